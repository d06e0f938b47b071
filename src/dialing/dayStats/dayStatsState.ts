// The day's figures as the dial tab's strip draws them. This holder is all the tab carries with it: what
// reads the call log and counts (./dayStatsStore) loads after the log's first page and writes in here.
import { useEffect, useState } from 'react';
import { formatHourMinSecond } from '../home/formatters';
import type { PeriodEntries } from './figures';

/** Talk time for the figures, as the log writes it, but "0秒" for none (the log's "未接通" says something else). */
export function formatTalk(seconds: number): string {
  return seconds > 0 ? formatHourMinSecond(seconds) : '0秒';
}

export interface TodayCounts {
  calls: number;
  connected: number;
  /** Whole percent of connected calls; 0 with no calls. */
  rate: number;
  /** Talk time of the connected calls, in seconds. */
  talkSeconds: number;
}

export interface DayStatsState {
  /** The entries read last, undefined before the first refresh succeeded. */
  period?: PeriodEntries;
  /** Today's counts of `period`, as of its last change. */
  today?: TodayCounts;
  /** The last refresh failed (the figures shown are older ones, if any). */
  failed: boolean;
  /** A refresh is running. */
  loading: boolean;
  /** The daily call target, undefined when none is set. */
  target?: number;
  followUps: number;
}

const EMPTY: DayStatsState = { failed: false, loading: false, followUps: 0 };

let state: DayStatsState = EMPTY;
const listeners = new Set<() => void>();

export function getDayStats(): DayStatsState {
  return state;
}

export function setDayStats(next: Partial<DayStatsState>, replace = false): void {
  state = replace ? { ...EMPTY, ...next } : { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

/** The state for a component, redrawn on every change. */
export function useDayStatsState(): DayStatsState {
  const [snapshot, setSnapshot] = useState(state);
  useEffect(() => {
    const listener = (): void => setSnapshot(state);
    listeners.add(listener);
    listener();
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return snapshot;
}

/** Forgets the figures and the components listening (tests). */
export function resetDayStatsState(): void {
  state = EMPTY;
  listeners.clear();
}
