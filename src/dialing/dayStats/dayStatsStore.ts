// What the day's figures are drawn from, shared by the dial tab's strip and the "今日通话" page: the call
// log entries of the period read last, the daily target, and the follow-ups this client counted.
// One refresh runs at a time; asks that come while it runs are served by one more refresh after it.
import { useEffect } from 'react';
import { followUpsToday, loadFollowUpTally, subscribeFollowUps } from '../../services/followUpTally';
import { currentScopeText } from '../../services/scope';
import { readJSON, writeJSON } from '../../services/store';
import { getDayStats, resetDayStatsState, setDayStats, useDayStatsState, type DayStatsState } from './dayStatsState';
import { dayFigures, entryTime, readPeriod, startOfDay, type PeriodEntries } from './figures';

export type { DayStatsState } from './dayStatsState';

export const MAX_TARGET = 9999;

let scope = '';
let running: Promise<void> | undefined;
let wanted: number | undefined;
let stopFollowUps: (() => void) | undefined;

/** The signed-in user in their organisation, as a text; the figures of one never show for another. */
function currentScope(): string {
  return currentScopeText() ?? '-';
}

/**
 * Today's counts go with every change, so the strip needs none of the counting code; they and the
 * follow-ups are taken again each time, so the first change after midnight starts the new day.
 */
function set(next: Partial<DayStatsState>): void {
  const period = next.period ?? getDayStats().period;
  setDayStats({ followUps: followUpsToday(), ...next, ...(period ? { today: dayFigures(period.entries, new Date()) } : {}) });
}

/** A new signed-in scope starts from nothing and reads its own target and follow-ups. */
function ensureScope(): void {
  const now = currentScope();
  if (now === scope) return;
  scope = now;
  setDayStats({ followUps: followUpsToday() }, true);
  stopFollowUps?.();
  stopFollowUps = subscribeFollowUps(() => set({}));
  const forScope = scope;
  void loadFollowUpTally().then((count) => {
    if (forScope === scope) set({ followUps: count });
  });
  void readJSON(targetKey()).then(
    (stored) => {
      if (forScope === scope) set({ target: parseTarget(stored) });
    },
    () => undefined, // an unreadable target is none
  );
}

/**
 * Entries of a shorter period read now replace those of its days, and the older days of a longer period
 * read before stay: the strip's refresh of today keeps the week the page read. A period cut off by the
 * page bound leaves a gap before it, so it stands alone.
 */
export function mergePeriods(previous: PeriodEntries | undefined, fresh: PeriodEntries): PeriodEntries {
  if (!previous || fresh.truncated || previous.since >= fresh.since) return fresh;
  const older = previous.entries.filter((entry) => {
    const at = entryTime(entry);
    return at !== undefined && at < fresh.since;
  });
  return { entries: [...fresh.entries, ...older], since: previous.since, truncated: previous.truncated };
}

async function runRefresh(daysBack: number): Promise<void> {
  const forScope = scope;
  set({ loading: true });
  try {
    const fresh = await readPeriod(daysBack);
    if (forScope !== scope) return;
    // A period read before midnight no longer covers today's start: it is not merged into a new day.
    const shown = getDayStats().period;
    const previous = shown && shown.since <= startOfDay(new Date()) ? shown : undefined;
    set({ period: mergePeriods(previous, fresh), failed: false });
  } catch {
    // Figures behind the screen: a failure keeps what was shown; the page says so.
    if (forScope === scope) set({ failed: true });
  } finally {
    if (forScope === scope) set({ loading: false });
  }
}

/**
 * Reads the call log since midnight `daysBack` days ago (0: today only). While a refresh runs, the asks
 * that come are served together by one refresh after it, of the longest period asked for.
 */
export function refreshDayStats(daysBack = 0): Promise<void> {
  ensureScope();
  if (running) {
    wanted = Math.max(wanted ?? 0, daysBack);
    return running;
  }
  const run = async (days: number): Promise<void> => {
    await runRefresh(days);
    const again = wanted;
    wanted = undefined;
    if (again !== undefined) await run(again);
  };
  running = run(daysBack).finally(() => {
    running = undefined;
  });
  return running;
}

function targetKey(): string {
  return `dailyCallTarget-${scope}`;
}

/** A target as stored or typed: a whole number from 1 to MAX_TARGET, else none. */
export function parseTarget(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_TARGET ? n : undefined;
}

/** Sets the signed-in user's daily target (undefined: none); resolves once it is stored. */
export async function saveTarget(target: number | undefined): Promise<void> {
  ensureScope();
  await writeJSON(targetKey(), target);
  set({ target });
}

/** The state for a component; mounting one reads the signed-in user's target and follow-ups if not yet read. */
export function useDayStats(): DayStatsState {
  useEffect(() => ensureScope(), []);
  return useDayStatsState();
}

/** Forgets everything (tests). */
export function resetDayStats(): void {
  scope = '';
  running = undefined;
  wanted = undefined;
  stopFollowUps?.();
  stopFollowUps = undefined;
  resetDayStatsState();
}
