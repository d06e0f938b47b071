// Seeded datetimes are offsets from an anchor day: the day of seeding (so the call log reads "今天", "昨天"),
// or SANDBOX_SEED_DATE (YYYY-MM-DD) when a test needs fixed dates.
export function anchorDay(): Date {
  const fixed = process.env.SANDBOX_SEED_DATE;
  const m = fixed ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(fixed) : null;
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:mm:ss", the form the services send. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const SIX_HOURS_MS = 6 * 3600 * 1000;

/**
 * The anchor day minus `days`, at the given seconds after midnight. Seeded data never lies in the future: a time
 * later today than now is folded back into the hours before now.
 */
export function daysAgo(anchor: Date, days: number, secondOfDay: number, now: Date = new Date()): Date {
  const d = new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - days);
  const t = d.getTime() + secondOfDay * 1000;
  const n = now.getTime();
  return new Date(t <= n ? t : n - ((t - n) % SIX_HOURS_MS) - 1000);
}
