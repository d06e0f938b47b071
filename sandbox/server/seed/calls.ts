// The call log: calls to seeded records over the last days, most of them by the demo user.
import type { Db } from '../types';
import { daysAgo, formatDateTime } from './clock';
import { mobile } from './gen';
import type { Rng } from './rng';

/**
 * The class name goes into `entity_class`, the Chinese name into `recordable_name`.
 */
const KIND_NAMES: Record<string, [string, string]> = {
  lead: ['Lead', '线索'],
  customer: ['Customer', '客户'],
  contact: ['Contact', '联系人'],
};

// The demo user's calling of the last week on top of the calls above, so the day's figures and their charts
// have something to show from the first start: calls today spread over the hours gone by, a few each day before.
const DEMO_TODAY_CALLS = 14;
const DEMO_CALLS_PER_EARLIER_DAY = 3;
const WEEK_DAYS = 7;

/** Seconds of the anchor day that have passed: the whole day for a fixed day in the past. */
function secondsGone(anchor: Date, now: Date): number {
  const gone = Math.floor((now.getTime() - anchor.getTime()) / 1000);
  return Math.max(60, Math.min(86_399, gone));
}

export function seedCallLog(db: Db, rng: Rng, anchor: Date, demoUserId: number, now: Date = new Date()): void {
  const targets = db
    .prepare(
      `SELECT r.id, r.kind, r.name, r.user_id, p.phone FROM records r JOIN record_phones p ON p.record_id = r.id AND p.position = 0
       ORDER BY r.id`,
    )
    .all() as Array<{ id: number; kind: string; name: string; user_id: number; phone: string }>;
  const ins = db.prepare(
    `INSERT INTO dial_logs (user_id, call_id, phone_number, name, created_at, total_time, status, audio_url, call_type,
       recordable_name, call_mode_desc, record_status, entity_class, entity_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const entries: Array<{ at: Date; user: number }> = [];
  for (let i = 0; i < 60; i++) entries.push({ at: daysAgo(anchor, rng.int(0, 14), rng.int(8 * 3600, 20 * 3600), now), user: demoUserId });
  for (let i = 0; i < 60; i++) {
    entries.push({ at: daysAgo(anchor, rng.int(0, 14), rng.int(8 * 3600, 20 * 3600), now), user: rng.pick(targets).user_id });
  }
  entries.sort((a, b) => a.at.getTime() - b.at.getTime());
  const insert = ({ at, user }: { at: Date; user: number }, i: number): void => {
    const incoming = rng.chance(0.1);
    // Some calls went to numbers that are no record of the CRM (typed on the dial pad).
    const target = rng.chance(0.85) ? rng.pick(targets) : null;
    const answered = rng.chance(0.6);
    const total = answered ? rng.int(15, 900) : 0;
    const uploaded = answered && rng.chance(0.8);
    const callId = `seed${String(i + 1).padStart(6, '0')}${rng.int(100000, 999999)}`;
    const [entityClass, kindName] = target ? (KIND_NAMES[target.kind] ?? ['', '']) : ['', ''];
    ins.run(
      user,
      callId,
      target ? target.phone : mobile(rng),
      target ? target.name : '',
      formatDateTime(at),
      total,
      answered ? 2 : 0,
      uploaded ? `/recordings/${callId}.mp3` : '',
      incoming ? 4 : 1,
      target ? kindName : '未知号码',
      rng.chance(0.3) ? '公费电话' : '普通电话',
      uploaded ? 6 : answered ? rng.pick([1, 2, 3, 5]) : 0,
      target ? entityClass : null,
      target ? target.id : null,
    );
  };
  entries.forEach(insert);
  // Drawn after the calls above, so those stay as they were.
  const week: Array<{ at: Date; user: number }> = [];
  const today = secondsGone(anchor, now);
  for (let i = 0; i < DEMO_TODAY_CALLS; i++) week.push({ at: daysAgo(anchor, 0, rng.int(0, today), now), user: demoUserId });
  for (let day = 1; day < WEEK_DAYS; day++) {
    for (let i = 0; i < DEMO_CALLS_PER_EARLIER_DAY; i++) week.push({ at: daysAgo(anchor, day, rng.int(8 * 3600, 21 * 3600), now), user: demoUserId });
  }
  week.sort((a, b) => a.at.getTime() - b.at.getTime());
  week.forEach((entry, i) => insert(entry, entries.length + i));
}
