// Dates of the date picker as the callers pass them: YYYY-MM-DD texts in local time.
import dayjs from 'dayjs';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function parseDay(text: string | undefined): Date | undefined {
  if (!text || !DAY.test(text)) return undefined;
  const d = dayjs(text);
  // "2026-02-31" would roll over into March: only a date that reads back the same is one.
  return d.isValid() && d.format('YYYY-MM-DD') === text ? d.toDate() : undefined;
}

export function formatDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The date the picker opens on: the chosen one, else today, kept inside the bounds. */
export function startDay(value: string | undefined, min: string, max: string): Date {
  const low = parseDay(min);
  const high = parseDay(max);
  let d = parseDay(value) ?? new Date();
  if (low && d < low) d = low;
  if (high && d > high) d = high;
  return d;
}
