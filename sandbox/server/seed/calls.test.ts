/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import type { Db } from '../types';
import { createCoreSchema } from './schema';
import { seedOrganizations, DEMO_USER_ID } from './org';
import { seedRecords } from './records';
import { seedCallLog } from './calls';
import { createRng } from './rng';
import { formatDateTime } from './clock';

/**
 * The order matters: calls are drawn from records and their first numbers, so both must exist
 * before seedCallLog runs. Fixed generator seeds make each run draw the same data.
 */
function callLog(anchor: Date, now: Date): Db {
  const db = new Database(':memory:');
  createCoreSchema(db);
  seedOrganizations(db, createRng(1001));
  seedRecords(db, createRng(2002), anchor);
  seedCallLog(db, createRng(3003), anchor, DEMO_USER_ID, now);
  return db;
}

/**
 * Characters 12 and 13 of "2027-01-02 15:30:00" are the hour, 15. from is included and to is not.
 */
const hoursOf = (db: Db, from: string, to: string): number[] =>
  (
    db
      .prepare(`SELECT DISTINCT CAST(substr(created_at, 12, 2) AS INTEGER) h FROM dial_logs WHERE user_id = ? AND created_at >= ? AND created_at < ? ORDER BY h`)
      .all(DEMO_USER_ID, from, to) as Array<{ h: number }>
  ).map((r) => r.h);

describe('the demo user\'s call log', () => {
  // Months count from 0, so both times are on 2 January. At 01:05 most of the day is still ahead,
  // which tests that seeded times stay before now.
  it.each([
    ['seeded in the afternoon', new Date(2027, 0, 2, 15, 30)],
    ['seeded just after 1 o\'clock', new Date(2027, 0, 2, 1, 5)],
  ])('%s: calls today in the hours gone by, none later than now, and calls on each of the six days before', (_name, now) => {
    const anchor = new Date(2027, 0, 2);
    const db = callLog(anchor, now);
    const today = hoursOf(db, '2027-01-02 00:00:00', '2027-01-03 00:00:00');
    // At 01:05 only the hours 0 and 1 have begun, so one distinct hour is enough there.
    expect(today.length).toBeGreaterThanOrEqual(now.getHours() >= 12 ? 5 : 1);
    expect(Math.max(...today)).toBeLessThanOrEqual(now.getHours());
    const { n: later } = db.prepare('SELECT COUNT(*) n FROM dial_logs WHERE created_at > ?').get(formatDateTime(now)) as { n: number };
    expect(later).toBe(0);
    for (let day = 1; day < 7; day++) {
      // Day numbers below 1 roll back: for day 2, the date is 31 December 2026.
      const d = new Date(2027, 0, 2 - day);
      const from = formatDateTime(d);
      const to = formatDateTime(new Date(2027, 0, 3 - day));
      expect(hoursOf(db, from, to).length).toBeGreaterThan(0);
    }
    const statuses = db.prepare("SELECT DISTINCT status FROM dial_logs WHERE user_id = ? AND created_at >= '2027-01-02' ORDER BY status").all(DEMO_USER_ID);
    // Seeded calls are either answered (2) or not (0), and today's must show both.
    expect(statuses).toEqual([{ status: 0 }, { status: 2 }]);
    db.close();
  });
});
