// The sign-in, so tests of this folder's route files can get a session.
export { default } from '../../routes/session';
