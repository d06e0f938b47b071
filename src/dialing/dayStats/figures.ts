// The day's calling in figures, counted from call-log entries: calls placed, connected, talk time, calls
// per hour of today and per day of the last week. Also the paging that gathers a period's entries.
import dayjs from 'dayjs';
import { parseCallLogPage, PAGE_SIZE, type CallLogEntry } from '../home/callLog';
import { selectRecords } from '../firstRecords';

/** Status of an answered call. */
export const CONNECTED = 2;
/** Pages asked for at most in one refresh. */
export const MAX_PAGES = 20;
export const WEEK_DAYS = 7;

/** The entries of a period as far as they were read, newest first. */
export interface PeriodEntries {
  entries: CallLogEntry[];
  /** Midnight of the period's first day (ms). */
  since: number;
  /** The period had more entries than were read (the page bound was reached). */
  truncated: boolean;
}

export interface HourCount {
  hour: number;
  connected: number;
  missed: number;
}

export interface DayCount {
  /** Midnight of the day (ms). */
  day: number;
  calls: number;
  connected: number;
}

export interface DayFigures {
  calls: number;
  connected: number;
  /** Whole percent of connected calls; 0 with no calls. */
  rate: number;
  /** Talk time of the connected calls, in seconds. */
  talkSeconds: number;
  /** Average talk time of a connected call, whole seconds; 0 with none. */
  averageTalk: number;
  hours: HourCount[];
}

/** When the entry's call was made (ms, local time for a text without zone), or undefined when unreadable. */
export function entryTime(entry: CallLogEntry): number | undefined {
  if (entry.createdAt === '') return undefined;
  const at = dayjs(entry.createdAt);
  return at.isValid() ? at.valueOf() : undefined;
}

export function startOfDay(now: Date | number, daysBack = 0): number {
  return dayjs(now).startOf('day').subtract(daysBack, 'day').valueOf();
}

const talkOf = (entry: CallLogEntry): number => (entry.totalTime > 0 ? Math.floor(entry.totalTime) : 0);

/** Today's figures (the calendar day of `now`) from the entries read. */
export function dayFigures(entries: readonly CallLogEntry[], now: Date = new Date()): DayFigures {
  const from = startOfDay(now);
  const to = startOfDay(now, -1);
  const hours: HourCount[] = Array.from({ length: 24 }, (_, hour) => ({ hour, connected: 0, missed: 0 }));
  let calls = 0;
  let connected = 0;
  let talkSeconds = 0;
  for (const entry of entries) {
    const at = entryTime(entry);
    if (at === undefined || at < from || at >= to) continue;
    const slot = hours[new Date(at).getHours()]!;
    calls += 1;
    if (entry.status === CONNECTED) {
      connected += 1;
      talkSeconds += talkOf(entry);
      slot.connected += 1;
    } else {
      slot.missed += 1;
    }
  }
  return {
    calls,
    connected,
    rate: calls > 0 ? Math.round((connected / calls) * 100) : 0,
    talkSeconds,
    averageTalk: connected > 0 ? Math.round(talkSeconds / connected) : 0,
    hours,
  };
}

/** Calls of each of the last `days` days, oldest first, today last. */
export function dayTotals(entries: readonly CallLogEntry[], now: Date = new Date(), days = WEEK_DAYS): DayCount[] {
  const totals: DayCount[] = Array.from({ length: days }, (_, i) => ({ day: startOfDay(now, days - 1 - i), calls: 0, connected: 0 }));
  const from = totals[0]!.day;
  const to = startOfDay(now, -1);
  for (const entry of entries) {
    const at = entryTime(entry);
    if (at === undefined || at < from || at >= to) continue;
    // Days, not 24-hour steps: a day of a clock change is 23 or 25 hours long.
    const index = dayjs(at).startOf('day').diff(dayjs(from), 'day');
    const slot = totals[Math.min(days - 1, Math.max(0, index))]!;
    slot.calls += 1;
    if (entry.status === CONNECTED) slot.connected += 1;
  }
  return totals;
}

export type PageRequest = (page: number, perPage: number) => Promise<unknown>;

/**
 * The entries since midnight `daysBack` days ago: the log asked page by page, newest first, until an entry
 * is older than that, a page is short, or `MAX_PAGES` pages were read. Rejects when a page fails.
 */
export async function readPeriod(daysBack: number, now: Date = new Date(), request: PageRequest = selectRecords): Promise<PeriodEntries> {
  const since = startOfDay(now, daysBack);
  const entries: CallLogEntry[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const list = parseCallLogPage(await request(page, PAGE_SIZE));
    let older = false;
    for (const entry of list) {
      const at = entryTime(entry);
      if (at !== undefined && at < since) older = true;
      else entries.push(entry);
    }
    if (older || list.length < PAGE_SIZE) return { entries, since, truncated: false };
  }
  return { entries, since, truncated: true };
}
