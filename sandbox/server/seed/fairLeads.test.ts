/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import type { Db } from '../types';
import { seedCore } from './index';
import { FAIR_CITY, FAIR_LEAD_COUNT, FAIR_SOURCE, FIRST_FAIR_LEAD_ID } from './fairLeads';

/**
 * Both tests share this database and only read from it, so it is seeded once and closed after the
 * last.
 */
const db: Db = new Database(':memory:');
seedCore(db);
afterAll(() => db.close());

/**
 * First row of a query. T is a cast, so the column aliases in the SQL must match the type by hand.
 */
const one = <T>(sql: string, ...args: unknown[]): T => db.prepare(sql).get(...args) as T;

it('one filter and one search find more than two batches of fair leads, every one with a number', () => {
  const { n } = one<{ n: number }>(
    "SELECT COUNT(*) n FROM records WHERE kind = 'lead' AND source = ? AND company_name LIKE ?",
    FAIR_SOURCE,
    `%${FAIR_CITY}%`,
  );
  expect(n).toBeGreaterThan(250);
  const { without } = one<{ without: number }>(
    'SELECT COUNT(*) without FROM records r WHERE r.id >= ? AND NOT EXISTS (SELECT 1 FROM record_phones p WHERE p.record_id = r.id)',
    FIRST_FAIR_LEAD_ID,
  );
  expect(without).toBe(0);
  // An exact count from the first fair id upwards also shows that no other seeded record has an id
  // in that range.
  expect(one<{ n: number }>('SELECT COUNT(*) n FROM records WHERE id >= ?', FIRST_FAIR_LEAD_ID).n).toBe(FAIR_LEAD_COUNT);
});

it('they come after every other lead in the default order and by creation', () => {
  // The newest fair lead is compared with the oldest other lead, so one comparison per column
  // covers all pairs. The datetimes are text that sorts by time.
  const older = one<{ u: string; c: string }>("SELECT MAX(updated_at) u, MAX(created_at) c FROM records WHERE kind = 'lead' AND id >= ?", FIRST_FAIR_LEAD_ID);
  const others = one<{ u: string; c: string }>("SELECT MIN(updated_at) u, MIN(created_at) c FROM records WHERE kind = 'lead' AND id < ?", FIRST_FAIR_LEAD_ID);
  expect(older.u < others.u).toBe(true);
  expect(older.c < others.c).toBe(true);
});
