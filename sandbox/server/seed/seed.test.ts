/**
 * @jest-environment node
 */
import Database from 'better-sqlite3';
import type { Db } from '../types';
import { seedCore } from './index';
import { daysAgo } from './clock';
import { FAIR_LEAD_COUNT } from './fairLeads';
import { FIRST_USER_PHONE } from './org';
import { COLUMNS, toListRecords, type RecordRow } from '../routes/recordsShared';
import { computeRows } from '../../../src/customers/card/rows';
import recordRoutes from '../routes/records';

/**
 * Each call builds its own in-memory database, so blocks don't see each other's rows. The caller
 * has to close it.
 */
function seeded(): Db {
  const db = new Database(':memory:');
  seedCore(db);
  return db;
}

/**
 * The query must name its result column n. An aggregate without GROUP BY gives one row even for an
 * empty table, so get finds a row for the queries used here.
 */
const count = (db: Db, sql: string, ...args: unknown[]): number =>
  (db.prepare(sql).get(...args) as { n: number }).n;

describe('core seed', () => {
  // Built while Jest collects the tests, not in a hook, and shared by the tests of this block,
  // which only read from it.
  const db = seeded();
  afterAll(() => db.close());

  // The lead count is 200 from seedRecords plus the fair's 280, so 480 in all.
  it.each([
    ["SELECT COUNT(*) n FROM records WHERE kind = 'lead'", 200 + FAIR_LEAD_COUNT],
    ["SELECT COUNT(*) n FROM records WHERE kind = 'customer'", 150],
    ["SELECT COUNT(*) n FROM records WHERE kind = 'contact'", 150],
    ['SELECT COUNT(*) n FROM users WHERE organization_id = 1', 30],
    ["SELECT COUNT(*) n FROM regions WHERE kind = 'country'", 6],
    ['SELECT MAX(level) n FROM departments', 3],
    ['SELECT MAX(level) n FROM regions', 3],
    ['SELECT COUNT(*) n FROM user_organizations WHERE user_id = 1', 2],
  ])('%s = %d', (sql, expected) => {
    expect(count(db, sql)).toBe(expected);
  });

  it('gives contacts none, one, two or three numbers, and every contact a customer', () => {
    // The inner query counts numbers per contact. LEFT JOIN keeps contacts without a phone, and
    // COUNT(p.id) gives 0 for them because it skips NULL; the outer query then groups by that
    // count.
    const spread = db
      .prepare(
        `SELECT n, COUNT(*) c FROM (SELECT r.id, COUNT(p.id) n FROM records r LEFT JOIN record_phones p ON p.record_id = r.id
         WHERE r.kind = 'contact' GROUP BY r.id) GROUP BY n ORDER BY n`,
      )
      .all() as Array<{ n: number; c: number }>;
    expect(spread.map((s) => s.n)).toEqual([0, 1, 2, 3]);
    // IS NOT treats NULL as a value, so a contact whose customer is missing is counted too. With
    // <> the comparison would yield NULL and the row would drop out.
    expect(count(db, "SELECT COUNT(*) n FROM records c LEFT JOIN records p ON p.id = c.customer_id WHERE c.kind = 'contact' AND p.kind IS NOT 'customer'")).toBe(0);
  });

  it('labels records only with labels of their own kind', () => {
    // Makes sure there are labels at all; with an empty table the zero expected below would prove
    // nothing.
    expect(count(db, 'SELECT COUNT(*) n FROM record_labels')).toBeGreaterThan(0);
    expect(
      count(
        db,
        `SELECT COUNT(*) n FROM record_labels rl JOIN records r ON r.id = rl.record_id JOIN labels l ON l.id = rl.label_id
         JOIN label_groups g ON g.id = l.group_id WHERE g.model_klass <> r.kind`,
      ),
    ).toBe(0);
  });

  it('gives the demo user records and a call log with answered and unanswered calls', () => {
    const demo = db.prepare('SELECT id, name FROM users WHERE phone = ?').get(FIRST_USER_PHONE) as { id: number; name: string };
    expect(demo.name).toBe('张伟');
    expect(count(db, 'SELECT COUNT(*) n FROM records WHERE user_id = ?', demo.id)).toBeGreaterThan(50);
    expect(count(db, 'SELECT COUNT(DISTINCT status) n FROM dial_logs WHERE user_id = ?', demo.id)).toBe(2);
  });

  it('stores every option set the record lists ask for', () => {
    const keys = (db.prepare('SELECT key FROM option_sets ORDER BY key').all() as Array<{ key: string }>).map((r) => r.key);
    for (const kind of ['lead', 'customer', 'contact']) {
      expect(keys).toEqual(expect.arrayContaining([`${kind}.sort_filter_group`, `${kind}.query_fields`]));
    }
    expect(keys).toEqual(expect.arrayContaining(['visible_tabs', 'permissions', 'lead.status_filter_options']));
  });

  it('is the same data on every fresh database', () => {
    const other = seeded();
    // Sorting by id makes the two JSON strings comparable character by character. A seed that drew
    // from an unseeded random source would fail here.
    const dump = (d: Db) => JSON.stringify(d.prepare('SELECT id, name, company_name, user_id, extra FROM records ORDER BY id').all());
    const phones = (d: Db) => JSON.stringify(d.prepare('SELECT record_id, phone FROM record_phones ORDER BY id').all());
    expect(dump(other)).toBe(dump(db));
    expect(phones(other)).toBe(phones(db));
    other.close();
  });
});

describe('field types a card draws', () => {
  const db = seeded();
  // Runs the record routes' own seed on top of the core seed, since the card fields checked below
  // are read after both.
  recordRoutes.seed?.(db);
  afterAll(() => db.close());
  const list = (kind: string) =>
    toListRecords(db, db.prepare('SELECT * FROM records WHERE kind = ? ORDER BY id').all(kind) as RecordRow[], 'https://sandbox');

  it.each(['lead', 'customer'] as const)('%s columns hold money, numbers, a multiple choice, the owner and the region', (kind) => {
    const types = new Set(COLUMNS[kind].map((c) => c.field_type));
    for (const t of ['money_field', 'number_field', 'custom_field_multi_select', 'user_field', 'region_field']) expect(types).toContain(t);

    const records = list(kind);
    // Gives the text a card draws for one label, per record, or undefined where the row is absent
    // or not a text row. Labels are matched whole, with their full-width colon.
    const shown = (label: string) =>
      records.map((r) => {
        const row = computeRows(r, COLUMNS[kind] as unknown as Parameters<typeof computeRows>[1], kind === 'lead' ? 'Lead' : 'Customer').rows.find((x) => x.label === label);
        return row && row.kind === 'text' ? row.value : undefined;
      });
    // Numbers as numbers: some zero (drawn "--"), some with cents.
    expect(records.some((r) => r.expected_amount === 0)).toBe(true);
    expect(records.some((r) => typeof r.expected_amount === 'number' && !Number.isInteger(r.expected_amount))).toBe(true);
    expect(shown('预计金额：')).toContain('--');
    expect(shown('人员规模：').some((v) => v !== undefined && /^\d+$/.test(v))).toBe(true);
    // "、" joins several choices, so finding it proves that some record holds more than one
    // product.
    expect(shown('意向产品：').some((v) => v?.includes('、'))).toBe(true);
    const owners = new Set((db.prepare('SELECT name FROM users').all() as { name: string }[]).map((u) => u.name));
    // The drawn owner has to be the name of a real user; an undefined row fails as well.
    expect(shown('负责人：').every((v) => v !== undefined && owners.has(v))).toBe(true);
    expect(shown('所在地区：').every((v) => v !== undefined && v !== '--')).toBe(true);
  });

  it('some records carry labels without a colour: none at all, or an empty one', () => {
    const colours = list('lead')
      .concat(list('customer'))
      .flatMap((r) => (r.labels_mapped as { color: unknown }[]).map((l) => l.color));
    expect(colours).toContain(null);
    expect(colours).toContain('');
    // Labels without a colour have to stay the minority: more than half of the colours must start
    // with "#".
    expect(colours.filter((c) => typeof c === 'string' && c.startsWith('#')).length).toBeGreaterThan(colours.length / 2);
  });
});

describe('daysAgo', () => {
  const now = new Date(2026, 4, 10, 9, 0, 0);
  const anchor = new Date(2026, 4, 10);
  // With now at 9:00 on the anchor day, yesterday 20:00 and today 8:00 are already past and come
  // back as asked. Today 10:00 would lie in the future, so the expected result is an earlier time,
  // 7:59:59. Months count from 0, so 4 is May.
  it.each([
    [1, 20 * 3600, new Date(2026, 4, 9, 20, 0, 0)],
    [0, 8 * 3600, new Date(2026, 4, 10, 8, 0, 0)],
    [0, 10 * 3600, new Date(2026, 4, 10, 7, 59, 59)],
  ])('%d days before at second %d', (days, second, expected) => {
    expect(daysAgo(anchor, days, second, now)).toEqual(expected);
  });
});
