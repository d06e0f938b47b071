/*
 * Pins the counting and paging of call-log entries to a fixed clock, so the results do not depend
 * on the day the tests run. The first half feeds hand-written entries to the day and week totals
 * and checks their boundaries at midnight. The second half serves a generated log through a fake
 * page request and checks which pages are asked for, what is kept and when reading stops.
 */
import { parseCallLogEntry, type CallLogEntry } from '../home/callLog';
import { formatTalk } from './dayStatsState';
import { dayFigures, dayTotals, MAX_PAGES, readPeriod } from './figures';

// This module supplies the default request of `readPeriod`; the tests here pass their own request
// instead.
jest.mock('../firstRecords', () => ({ selectRecords: jest.fn() }));

/**
 * Months count from 0 in this constructor, so 0 is January.
 */
const NOW = new Date(2027, 0, 2, 15, 30, 0); // 2 January, 15:30 local

const entry = (createdAt: string, status: number, totalTime: number): CallLogEntry =>
  parseCallLogEntry({ callId: `c-${createdAt}-${status}-${totalTime}`, createdAt, status, totalTime });

describe('the day figures of a fixed log', () => {
  // Averages and rates are rounded to whole numbers: 1 of 3 connected gives 33, and 45 seconds
  // over 2 connected calls is 22.5, which becomes 23. A call at 23:59:59 counts although it is
  // later than `NOW`, since the whole calendar day is taken.
  it.each<[string, CallLogEntry[], { calls: number; connected: number; rate: number; talkSeconds: number; averageTalk: number }]>([
    ['no calls', [], { calls: 0, connected: 0, rate: 0, talkSeconds: 0, averageTalk: 0 }],
    [
      'calls around midnight: the second before counts for yesterday, midnight itself for today',
      [entry('2027-01-01 23:59:59', 2, 40), entry('2027-01-02 00:00:00', 2, 20), entry('2027-01-02 23:59:59', 0, 0)],
      { calls: 2, connected: 1, rate: 50, talkSeconds: 20, averageTalk: 20 },
    ],
    [
      'unanswered calls count as calls only, even with a talk time the server sent',
      [entry('2027-01-02 09:00:00', 0, 0), entry('2027-01-02 09:10:00', 1, 15), entry('2027-01-02 10:00:00', 2, 61)],
      { calls: 3, connected: 1, rate: 33, talkSeconds: 61, averageTalk: 61 },
    ],
    [
      'a connected call of zero talk time is connected and adds nothing to the time',
      [entry('2027-01-02 11:00:00', 2, 0), entry('2027-01-02 11:05:00', 2, 45)],
      { calls: 2, connected: 2, rate: 100, talkSeconds: 45, averageTalk: 23 },
    ],
    [
      'an unreadable time counts nowhere',
      [entry('', 2, 30), entry('yesterday', 2, 30), entry('2027-01-02 08:00:00', 2, 30)],
      { calls: 1, connected: 1, rate: 100, talkSeconds: 30, averageTalk: 30 },
    ],
  ])('%s', (_name, entries, expected) => {
    // Matches the listed fields and ignores `hours`, which has its own test below.
    expect(dayFigures(entries, NOW)).toMatchObject(expected);
  });

  // The 23:00 call of 1 January shares its hour with one of today, so slot 23 would show two
  // connected calls if the day were not checked first.
  it('puts each call of today in its hour, connected and not connected apart', () => {
    const { hours } = dayFigures(
      [entry('2027-01-02 00:00:00', 2, 5), entry('2027-01-02 00:59:59', 0, 0), entry('2027-01-02 13:20:00', 0, 0), entry('2027-01-02 23:59:59', 2, 9), entry('2027-01-01 23:00:00', 2, 9)],
      NOW,
    );
    expect(hours).toHaveLength(24);
    const busy = hours.filter((h) => h.connected + h.missed > 0);
    expect(busy).toEqual([
      { hour: 0, connected: 1, missed: 1 },
      { hour: 13, connected: 0, missed: 1 },
      { hour: 23, connected: 1, missed: 0 },
    ]);
  });

  // The window runs from midnight of 27 December to the end of 2 January; the last entry misses it
  // by one second. Days without calls still get a row of zeros.
  it('totals the last seven days, oldest first, leaving out the eighth day back', () => {
    const totals = dayTotals(
      [entry('2027-01-02 00:00:01', 2, 5), entry('2027-01-01 23:59:59', 0, 0), entry('2026-12-27 00:00:00', 2, 3), entry('2026-12-26 23:59:59', 2, 3)],
      NOW,
    );
    expect(totals.map((t) => [new Date(t.day).getDate(), t.calls, t.connected])).toEqual([
      [27, 1, 1],
      [28, 0, 0],
      [29, 0, 0],
      [30, 0, 0],
      [31, 0, 0],
      [1, 1, 0],
      [2, 1, 1],
    ]);
  });

  // Zero is written by `formatTalk` itself; the other values go through the log's own formatter.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分0秒'],
    [3599, '59分59秒'],
    [3661, '1小时1分1秒'],
  ])('talk time %i s reads %s', (seconds, text) => {
    expect(formatTalk(seconds)).toBe(text);
  });
});

describe('reading a period page by page', () => {
  /** A log of `count` calls, one every `minutes` back from 15:00 today, served by pages. */
  function log(count: number, minutes: number) {
    const start = new Date(2027, 0, 2, 15, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    // Index 0 is the newest call, the order in which `readPeriod` expects the log.
    const all = Array.from({ length: count }, (_, i) => {
      const at = new Date(start.getTime() - i * minutes * 60_000);
      return {
        callId: `c${i}`,
        createdAt: `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`,
        status: i % 2 === 0 ? 2 : 0,
        totalTime: i % 2 === 0 ? 10 : 0,
      };
    });
    // Pages count from 1, and a page past the end is an empty list, which ends the reading as a
    // short page.
    return jest.fn(async (page: number, perPage: number) => ({ code: 0, data: { list: all.slice((page - 1) * perPage, page * perPage) } }));
  }

  // With 20 entries a page, the 181 calls of today end at index 180, the first entry of page 10,
  // and index 181 on that page is already too old. For the week, today gives 31 calls and six full
  // days give 48 each, 319 in all; the first older call, index 319, is the last entry of page 16.
  it.each([
    // name, calls, minutes apart, days back, pages asked for, entries kept, cut off by the bound
    ['a short first page ends it', 7, 5, 0, 1, 7, false],
    ['a full last page asks for one more, which is empty', 40, 5, 0, 3, 40, false],
    ['the first entry older than the period ends it (15:00 back to midnight is 181 calls)', 200, 5, 0, 10, 181, false],
    ['more calls today than the bound: the most recent 400 are read', 1000, 1, 0, MAX_PAGES, 400, true],
    ['the bound holds for the week too', 5000, 5, 6, MAX_PAGES, 400, true],
    ['a week within the bound is read whole, up to the first call of the eighth day back', 400, 30, 6, 16, 6 * 48 + 31, false],
  ])('%s', async (_name, calls, minutes, daysBack, pages, kept, truncated) => {
    const request = log(calls, minutes);
    const period = await readPeriod(daysBack, NOW, request);
    // Pages must be asked for in order from 1, with none repeated or skipped.
    expect(request.mock.calls.map(([page]) => page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(period.entries).toHaveLength(kept);
    expect(period.truncated).toBe(truncated);
    // A day number below 1 rolls back into the previous month: 2 - 6 = -4 means 27 December.
    expect(period.since).toBe(new Date(2027, 0, 2 - daysBack).getTime());
  });

  it('fails with the page that failed, asking for no further one', async () => {
    // The first page is full and within the period, so a second one is asked for, and its error
    // must reach the caller instead of a partial period.
    const request = jest.fn().mockResolvedValueOnce({ data: { list: Array.from({ length: 20 }, () => ({ createdAt: '2027-01-02 10:00:00' })) } }).mockRejectedValueOnce(new Error('查询失败'));
    await expect(readPeriod(0, NOW, request)).rejects.toThrow('查询失败');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
