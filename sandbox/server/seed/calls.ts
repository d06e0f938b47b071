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

/**
 * Records and their phones must be seeded first, since the targets are read from them. All random
 * values come from one stream, so adding, removing or reordering a draw changes every call after
 * it.
 */
export function seedCallLog(db: Db, rng: Rng, anchor: Date, demoUserId: number): void {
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
  // Sixty calls for the demo user, then sixty for owners of randomly picked records, placed
  // between 8:00 and 20:00.
  for (let i = 0; i < 60; i++) entries.push({ at: daysAgo(anchor, rng.int(0, 14), rng.int(8 * 3600, 20 * 3600)), user: demoUserId });
  for (let i = 0; i < 60; i++) {
    entries.push({ at: daysAgo(anchor, rng.int(0, 14), rng.int(8 * 3600, 20 * 3600)), user: rng.pick(targets).user_id });
  }
  // Oldest first, so insertion order and the counter in the call id both follow time.
  entries.sort((a, b) => a.at.getTime() - b.at.getTime());
  entries.forEach(({ at, user }, i) => {
    const incoming = rng.chance(0.1);
    // Some calls went to numbers that are no record of the CRM (typed on the dial pad).
    const target = rng.chance(0.85) ? rng.pick(targets) : null;
    const answered = rng.chance(0.6);
    const total = answered ? rng.int(15, 900) : 0;
    // Only an answered call can have a recording; an unanswered one makes no draw here.
    const uploaded = answered && rng.chance(0.8);
    // The counter keeps ids distinct whatever the random tail is: the first call starts with
    // "seed000001".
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
  });
}
