import AsyncStorage from '@react-native-async-storage/async-storage';
import { actions, createAppStore, dispatch } from './store';
import { followUpsToday, loadFollowUpTally, recordFollowUp, resetFollowUpTally, subscribeFollowUps } from './followUpTally';

const MORNING = new Date(2027, 0, 2, 9, 0);
const EVENING = new Date(2027, 0, 2, 21, 0);
const NEXT_DAY = new Date(2027, 0, 3, 8, 0);

const signIn = (id: number, org = 1) => dispatch(actions.userInit({ id, organization_id: org }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFollowUpTally();
  createAppStore({});
  signIn(7);
});

it('counts the day\'s follow-ups, keeps them over a restart and starts again on the next day', async () => {
  const heard: number[] = [];
  const stop = subscribeFollowUps((n) => heard.push(n));
  await recordFollowUp(undefined, MORNING);
  await recordFollowUp(undefined, EVENING);
  expect(followUpsToday(EVENING)).toBe(2);
  expect(heard).toEqual([1, 2]);
  stop();

  resetFollowUpTally(); // a new start of the client reads it back
  expect(followUpsToday(EVENING)).toBe(0);
  expect(await loadFollowUpTally(EVENING)).toBe(2);
  expect(await loadFollowUpTally(NEXT_DAY)).toBe(0);
  await recordFollowUp(undefined, NEXT_DAY);
  expect(followUpsToday(NEXT_DAY)).toBe(1);
});

it('counts a follow-up with an id once, however often it is reported', async () => {
  await recordFollowUp('f-1', MORNING);
  await recordFollowUp('f-1', EVENING);
  await recordFollowUp('f-2', EVENING);
  expect(followUpsToday(EVENING)).toBe(2);
});

it('counts saves made one right after the other, before the stored tally was read', async () => {
  await Promise.all([recordFollowUp(undefined, MORNING), recordFollowUp(undefined, MORNING), recordFollowUp(undefined, MORNING)]);
  resetFollowUpTally();
  expect(await loadFollowUpTally(MORNING)).toBe(3);
});

it('keeps each user of the phone to their own count, and counts nothing before a user is known', async () => {
  await recordFollowUp(undefined, MORNING);
  signIn(8);
  expect(followUpsToday(MORNING)).toBe(0);
  await recordFollowUp(undefined, MORNING);
  await recordFollowUp(undefined, MORNING);
  signIn(7, 2); // the same user in another organisation
  expect(await loadFollowUpTally(MORNING)).toBe(0);
  signIn(7);
  expect(followUpsToday(MORNING)).toBe(1);

  dispatch(actions.userInit({}));
  await recordFollowUp(undefined, MORNING);
  expect(followUpsToday(MORNING)).toBe(0);
});

it.each([
  ['not JSON', '{'],
  ['not a tally', '[1,2]'],
  ['a count that is no count', '{"day":"2027-01-02","count":-3}'],
])('reads a stored value that is %s as none', async (_name, stored) => {
  await AsyncStorage.setItem('followUpTally-1-7', stored);
  expect(await loadFollowUpTally(MORNING)).toBe(0);
  await recordFollowUp(undefined, MORNING);
  expect(followUpsToday(MORNING)).toBe(1);
});
