/*
 * Checks that a batch survives the trip through storage, that damaged data is refused and removed
 * without an error, and that the summary figures come out right. The storage tests start from one
 * small valid batch and change a single part of it, so a refusal points to the rule that part
 * breaks. The signed-in user decides the storage key, so the store is set up before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAppStore } from '../services/store';
import {
  clearStoredBatch,
  parseStoredBatch,
  readStoredBatch,
  storedBatchKey,
  writeStoredBatch,
  type StoredBatch,
} from './persist';
import { createSession, entriesFrom } from './session';
import { formatSeconds, summarize, withCallDuration, withPlacedCall } from './summary';

/**
 * Gives a fresh object each time. The three entries get the keys row0 to row2, so followFor names
 * a row that exists, as the parser demands.
 */
const batch = (): StoredBatch => ({
  version: 1,
  type: 'Lead',
  columns: [],
  session: createSession(entriesFrom({ phone_datas: [1, 2, 3].map((id) => ({ phone: `p${id}`, entity_id: id, callPhones: [`p${id}`], callPhone: `p${id}` })) })),
  keptText: '',
  followFor: 'row1',
  stats: { startedAt: 1000, calls: [], followUps: 0 },
});

beforeEach(async () => {
  createAppStore({ user: { userInfo: { id: 42 }, loginInfo: {}, myPageData: {} } });
  await AsyncStorage.clear();
});

it('keeps one batch per user', () => {
  expect(storedBatchKey()).toBe('batchSession-42');
});

it('a stored batch reads back whole; writing the same batch again writes nothing', async () => {
  const spy = jest.spyOn(AsyncStorage, 'setItem');
  const text = writeStoredBatch(batch(), undefined);
  expect(writeStoredBatch(batch(), text)).toBe(text);
  expect(spy).toHaveBeenCalledTimes(1);
  // writeStoredBatch starts the write without waiting for it, so the test yields once before
  // reading.
  await Promise.resolve();
  expect(await readStoredBatch()).toEqual(batch());
  await clearStoredBatch();
  expect(await readStoredBatch()).toBeUndefined();
  spy.mockRestore();
});

const damaged: Array<[string, (b: StoredBatch) => unknown]> = [
  ['another version', (b) => ({ ...b, version: 2 })],
  ['entries that are not a list', (b) => ({ ...b, session: { ...b.session, entries: 'x' } })],
  ['an entry without its numbers', (b) => ({ ...b, session: { ...b.session, entries: [{ rowKey: 'row0' }] } })],
  ['an unknown call state', (b) => ({ ...b, session: { ...b.session, entries: b.session.entries.map((e) => ({ ...e, callStatus: 'X' })) } })],
  ['a current row that is not in the list', (b) => ({ ...b, session: { ...b.session, current: 'row9' } })],
  ['two rows with one key', (b) => ({ ...b, session: { ...b.session, entries: [b.session.entries[0], b.session.entries[0]] } })],
  ['no statistics', (b) => ({ ...b, stats: undefined })],
  ['a call without id', (b) => ({ ...b, stats: { ...b.stats, calls: [{ rowKey: 'row0', connected: true, duration: 1 }] } })],
];

it.each(damaged)('%s is refused', (_t, damage) => {
  // The JSON round trip gives the parser what storage would give it; a field set to undefined,
  // like the missing statistics, disappears on the way.
  expect(parseStoredBatch(JSON.parse(JSON.stringify(damage(batch()))))).toBeUndefined();
});

// The three cases fail at different points: JSON.parse throws, the parser refuses, or the batch is
// valid but has no entries. The last one clears followFor too, as row1 would otherwise be an
// unknown row and the parser would refuse it before the check for entries.
it.each([['not JSON', '{batch'], ['JSON of a damaged batch', JSON.stringify({ version: 1 })], ['an empty batch', JSON.stringify({ ...batch(), session: { entries: [] }, followFor: undefined })]])(
  '%s in storage is dropped, never thrown',
  async (_t, text) => {
    await AsyncStorage.setItem(storedBatchKey()!, text);
    await expect(readStoredBatch()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(storedBatchKey()!)).toBeNull();
  },
);

describe('the run of the list the batch came from', () => {
  const run = { type: 'Lead', navTitle: '线索', params: { source: '3', per_page: 100, page: 1 }, taken: ['1', '2', '3'], left: 180 };

  it('is stored with the batch and read back with it', async () => {
    writeStoredBatch({ ...batch(), run }, undefined);
    await Promise.resolve();
    expect((await readStoredBatch())?.run).toEqual(run);
  });

  // The ids in taken are numbers here instead of texts, which costs the run but not the batch.
  it('damaged, it is left out and the batch still goes on', () => {
    const read = parseStoredBatch(JSON.parse(JSON.stringify({ ...batch(), run: { ...run, taken: [1, 2] } })));
    expect(read).toBeDefined();
    expect(read).not.toHaveProperty('run');
  });
});

describe('summary', () => {
  it('counts calls, connected and not, the rate, the talk time and the time taken', () => {
    let stats = batch().stats;
    for (const id of ['a', 'b', 'c']) stats = withPlacedCall(stats, { callId: id, rowKey: 'row0', connected: true, duration: 0 });
    // Call b ends with 0 s of talk and counts as not connected although it was placed as
    // connected: 2 of 3 gives 67%. Talk time is 20 + 0 + 45 = 65 s, and the 125,000 ms since the
    // start read as 2 min 5 s.
    stats = withCallDuration(withCallDuration(withCallDuration(stats, 'a', 20), 'b', 0), 'c', 45);
    stats = { ...stats, followUps: 3 };
    expect(summarize(batch().session, stats, 1000 + 125_000)).toEqual({
      entries: 3,
      calls: 3,
      connected: 2,
      notConnected: 1,
      rate: '67%',
      talk: '1分5秒',
      followUps: 3,
      took: '2分5秒',
    });
  });

  it('an update for a call of another batch changes nothing', () => {
    const stats = batch().stats;
    // toBe asks for the very same object, not an equal copy.
    expect(withCallDuration(stats, 'other', 30)).toBe(stats);
  });

  // 3725 is 3600 + 2 × 60 + 5; units that would lead with zero are left out, and a negative time
  // reads as zero.
  it.each([[0, '0秒'], [59, '59秒'], [61, '1分1秒'], [3725, '1小时2分5秒'], [-3, '0秒']])('%d seconds read %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text);
  });
});
