// The kit's public surface. Pages import from 'bl-ui' only, never from a file inside it.
export * from './overlay';
export * from './list';
export * from './widgets';
export * from './inputs';
export * from './qr';
export * from './BLView';
export * from './screen';
export * from './theme';
export * from './lineIcons';
export * from './a11y';
