/*
 * Checks how the host's call records are parsed and then merged into a stored batch. Most merge
 * cases start from a new `batch()` and pass hand-built calls to `takeUpLocalCalls`, then look at
 * the session entries and the call statistics, which have to change together. The last case runs
 * the whole path through `withLocalCalls` with a mocked bridge. Where nothing applies, identity is
 * checked with `toBe`, since the merge returns the very batch it was given.
 */
import { getRecording } from '../services/bridge';
import { localCallsFrom, takeUpLocalCalls, withLocalCalls, type LocalCall } from './hostRecords';
import type { StoredBatch } from './persist';
import { createSession, entriesFrom } from './session';

// Jest hoists this above the imports, so `hostRecords` also gets the mocked `getRecording`.
jest.mock('../services/bridge', () => ({ getRecording: jest.fn() }));

/**
 * The batch's start, and the limit below which an unknown call is ignored; the other times are
 * offsets from it.
 */
const STARTED = Date.parse('2027-01-02T09:00:00Z');

/** Records 1 (two numbers), 2, 3; record 1 already called as "c1" and answered. */
function batch(): StoredBatch {
  // The first number is written with spaces on purpose, so matching it needs the digits-only
  // comparison.
  const session = createSession(
    entriesFrom({
      phone_datas: [
        { phone: '138 0000 0001', entity_id: 1, callPhones: ['138 0000 0001', '13800000011'], callPhone: '138 0000 0001' },
        { phone: '13800000002', entity_id: 2, callPhones: ['13800000002'], callPhone: '13800000002' },
        { phone: '13800000003', entity_id: 3, callPhones: ['13800000003'], callPhone: '13800000003' },
      ],
    }),
  );
  // "c1" stands both here and in `stats.calls`; a later record with that id is therefore treated
  // as known, whatever its number or time.
  session.entries[0] = { ...session.entries[0]!, callId: 'c1', callStatus: 'CONNECTED', callStatusStr: '已接通' };
  return {
    version: 1,
    type: 'Lead',
    columns: [],
    session: { ...session, current: 'row1', next: 'row2' },
    keptText: '',
    stats: { startedAt: STARTED, calls: [{ callId: 'c1', rowKey: 'row0', connected: true, duration: 0 }], followUps: 1 },
  };
}

/**
 * `minutes` counts from the start: 4 gives four minutes after it, -1 a minute before it, and
 * undefined a call without a readable time.
 */
const call = (callId: string, number: string, minutes: number | undefined, duration: number): LocalCall => ({
  callId,
  number,
  at: minutes === undefined ? undefined : STARTED + minutes * 60_000,
  duration,
});

describe('reading the host\'s records', () => {
  // "b" gives its time in seconds, below the 1e12 limit, so it is multiplied by 1000 and equals
  // `STARTED`. "c" stays despite its unreadable time and missing number, whereas a missing id or a
  // non-numeric duration drops the record.
  it('takes id, number, time and talk time, and skips what is not a call', () => {
    const text = JSON.stringify([
      { callId: 'a', number: '13800000002', duration: 30, audioId: 0, time: '2027-01-02T09:05:00.000Z' },
      { callId: 'b', number: '13800000003', duration: 0, time: STARTED / 1000 },
      { callId: 'c', duration: 3, time: 'yesterday' },
      'x',
      { duration: 3 },
      { callId: 'd', duration: 'long' },
    ]);
    expect(localCallsFrom(text)).toEqual([
      { callId: 'a', number: '13800000002', at: STARTED + 5 * 60_000, duration: 30 },
      { callId: 'b', number: '13800000003', at: STARTED, duration: 0 },
      { callId: 'c', number: '', at: undefined, duration: 3 },
    ]);
  });

  // The first fails in `JSON.parse`; the other two are not strings and fail the array check.
  it.each([['not JSON', 'not json'], ['an object', {}], ['nothing', undefined]])('%s gives no calls', (_t, text) => {
    expect(localCallsFrom(text)).toEqual([]);
  });
});

describe('taking up the host\'s records', () => {
  // The pattern leaves the hour open and fixes the minute at 04.
  it('a call the batch never heard of counts for the entry that dials its number, with outcome, talk time and time', () => {
    const taken = takeUpLocalCalls(batch(), [call('c2', '13800000002', 4, 42)]);
    expect(taken.session.entries[1]).toMatchObject({ callId: 'c2', callStatus: 'CONNECTED', callStatusStr: '已接通', last_called_at: expect.stringMatching(/^2027-01-02 \d\d:04:00$/) });
    expect(taken.stats.calls).toContainEqual({ callId: 'c2', rowKey: 'row1', connected: true, duration: 42 });
    // The entry waiting as next was not reached.
    expect(taken.session.next).toBe('row2');
  });

  // A talk time of 0 turns the earlier connected outcome round, and the statistics row is
  // replaced, not added a second time.
  it('a call the batch knows by its id gives its outcome and talk time', () => {
    const taken = takeUpLocalCalls(batch(), [call('c1', '13800000001', 1, 0)]);
    expect(taken.session.entries[0]).toMatchObject({ callStatus: 'NOT_CONNECT' });
    expect(taken.stats.calls).toEqual([{ callId: 'c1', rowKey: 'row0', connected: false, duration: 0 }]);
  });

  it.each([
    ['placed before the batch started', call('old', '13800000002', -1, 30)],
    ['placed at no readable time', call('when', '13800000002', undefined, 30)],
    ['to a number of no entry', call('other', '13900000000', 2, 30)],
  ])('a call %s changes nothing', (_t, c) => {
    const b = batch();
    expect(takeUpLocalCalls(b, [c])).toBe(b);
  });

  // The calls are passed newest first: sorting applies "c3" (minute 5) before "c4" (minute 6), so
  // the unanswered "c4" sets the final state while both stay counted.
  it('numbers match whatever their spacing; the newest call of an entry decides its state', () => {
    const taken = takeUpLocalCalls(batch(), [call('c4', '13800000003', 6, 0), call('c3', '138-0000-0003', 5, 25)]);
    expect(taken.session.entries[2]).toMatchObject({ callId: 'c4', callStatus: 'NOT_CONNECT' });
    expect(taken.stats.calls.map((c) => c.callId)).toEqual(['c1', 'c3', 'c4']);
  });

  // Record 1 is no longer waiting to be called, so the match falls back to the first entry that
  // dials the number. On the second pass "c5" is known by its id and takes the update path.
  it('an entry\'s second number matches too, and taking up twice adds nothing', () => {
    const once = takeUpLocalCalls(batch(), [call('c5', '13800000011', 3, 12)]);
    expect(once.session.entries[0]).toMatchObject({ callId: 'c5', callStatus: 'CONNECTED' });
    expect(takeUpLocalCalls(once, [call('c5', '13800000011', 3, 12)]).stats).toEqual(once.stats);
  });

  // `STARTED + 1` is already in milliseconds and just past the start, so the call counts; the
  // rejection is caught and the same batch object comes back.
  it('the host\'s answer is read through the bridge; a failing host leaves the batch as it was', async () => {
    (getRecording as jest.Mock).mockResolvedValueOnce(JSON.stringify([{ callId: 'c2', number: '13800000002', duration: 8, time: STARTED + 1 }]));
    expect((await withLocalCalls(batch())).session.entries[1]).toMatchObject({ callId: 'c2', callStatus: 'CONNECTED' });
    (getRecording as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    const b = batch();
    await expect(withLocalCalls(b)).resolves.toBe(b);
  });
});
