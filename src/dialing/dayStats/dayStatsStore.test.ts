/*
 * Exercises the shared day-stats store: joining a freshly read period to an earlier one, queuing
 * refreshes, surviving a failed read, and keeping a target per signed-in user. Reading the log is
 * replaced by a mock, while the counting and day arithmetic stay real. The store holds its state
 * in module variables, so each test starts by resetting it and signing in user 7.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { actions, createAppStore, dispatch } from '../../services/store';
import { parseCallLogEntry } from '../home/callLog';
import { mergePeriods, parseTarget, refreshDayStats, resetDayStats, saveTarget, useDayStats } from './dayStatsStore';
import { readPeriod, startOfDay, type PeriodEntries } from './figures';

// Jest hoists this above the imports, so the store gets the mocked `readPeriod` too; `startOfDay`,
// `entryTime` and `dayFigures` remain the real ones.
jest.mock('./figures', () => ({ ...jest.requireActual('./figures'), readPeriod: jest.fn() }));
const read = readPeriod as jest.Mock;

const at = (createdAt: string) => parseCallLogEntry({ callId: createdAt, createdAt, status: 2, totalTime: 10 });
const period = (since: number, ...times: string[]): PeriodEntries => ({ entries: times.map(at), since, truncated: false });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDayStats();
  read.mockReset();
  createAppStore({});
  dispatch(actions.userInit({ id: 7, organization_id: 1 }));
});

describe('merging a fresh period into the one read before', () => {
  // Midnight of 27 December 2026, six days before `today`, so `before` covers seven calendar days.
  const week = startOfDay(new Date(2027, 0, 2), 6);
  const today = startOfDay(new Date(2027, 0, 2));
  const before = period(week, '2027-01-02 09:00:00', '2027-01-01 10:00:00', '2026-12-28 10:00:00');

  it('replaces today and keeps the older days of the week', () => {
    // The 09:00 call is in both periods but appears once: earlier entries stay only if older than
    // the fresh period's midnight.
    const merged = mergePeriods(before, period(today, '2027-01-02 11:00:00', '2027-01-02 09:00:00'));
    expect(merged.entries.map((e) => e.createdAt)).toEqual(['2027-01-02 11:00:00', '2027-01-02 09:00:00', '2027-01-01 10:00:00', '2026-12-28 10:00:00']);
    expect(merged.since).toBe(week);
  });

  it('takes a longer or a cut-off period alone', () => {
    // `toBe` checks that the fresh object itself comes back, with nothing merged in.
    const longer = period(week, '2027-01-02 11:00:00');
    expect(mergePeriods(period(today, '2027-01-02 09:00:00'), longer)).toBe(longer);
    const cut = { ...period(today, '2027-01-02 11:00:00'), truncated: true };
    expect(mergePeriods(before, cut)).toBe(cut);
  });
});

it('serves the asks made during a refresh with one more refresh, of the longest period asked for', async () => {
  let finish: (p: PeriodEntries) => void = () => undefined;
  // Holds the first read open until `finish` is called, so the next two asks arrive while it runs.
  read.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  read.mockResolvedValue(period(startOfDay(new Date(), 6)));
  const first = refreshDayStats(0);
  void refreshDayStats(6);
  const last = refreshDayStats(0);
  finish(period(startOfDay(new Date())));
  await Promise.all([first, last]);
  // The asks for 6 and 0 collapse into their maximum, 6, giving two reads instead of three.
  expect(read.mock.calls.map(([days]) => days)).toEqual([0, 6]);
});

it('keeps the figures shown when a refresh fails, and says it failed', async () => {
  const { result } = renderHook(() => useDayStats());
  read.mockResolvedValueOnce(period(startOfDay(new Date()), '2027-01-02 09:00:00'));
  await act(() => refreshDayStats());
  // The store catches this rejection, so the awaited refresh still resolves and the outcome shows
  // in the state.
  read.mockRejectedValueOnce(new Error('查询失败'));
  await act(() => refreshDayStats());
  expect(result.current.failed).toBe(true);
  expect(result.current.period?.entries).toHaveLength(1);
  expect(result.current.loading).toBe(false);
});

it('keeps a daily target for each user, none by default', async () => {
  const { result, rerender } = renderHook(() => useDayStats());
  // Lets the stored target, read asynchronously on mount, arrive before the check.
  await act(async () => undefined);
  expect(result.current.target).toBeUndefined();
  await act(() => saveTarget(50));
  expect(result.current.target).toBe(50);

  dispatch(actions.userInit({ id: 8, organization_id: 1 }));
  resetDayStats();
  const other = renderHook(() => useDayStats());
  await act(async () => undefined);
  expect(other.result.current.target).toBeUndefined();

  dispatch(actions.userInit({ id: 7, organization_id: 1 }));
  resetDayStats();
  rerender({});
  // A fresh mount is needed because the reset removed the earlier listeners and the mount effect
  // does not run again on a rerender.
  const again = renderHook(() => useDayStats());
  await act(async () => undefined);
  expect(again.result.current.target).toBe(50);
});

it.each([
  ['50', 50],
  [' 7 ', 7],
  ['0', undefined],
  ['10000', undefined],
  ['3.5', undefined],
  ['abc', undefined],
  [12, 12],
  [null, undefined],
])('a target of %j reads %j', (value, expected) => {
  expect(parseTarget(value)).toBe(expected);
});
