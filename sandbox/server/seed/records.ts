// Leads, customers and contacts of the demo company, with phone numbers and labels.
import type { Db } from '../types';
import { daysAgo, formatDateTime } from './clock';
import { landline, mobile, personName } from './gen';
import { labelIdsOf, STATUSES } from './labels';
import { INTENDED_PRODUCTS } from './pools';
import { CHINA_COUNTRY_ID, places } from './regions';
import { CITY_PREFIXES, COMPANY_CORES, COMPANY_FORMS, COMPANY_TRADES, INDUSTRIES, SOURCES, STREETS, TITLES } from './pools';
import type { Rng } from './rng';

/**
 * seed.test.ts expects exactly these three counts. Leads take ids 1001 to 1200; more than 1000 of
 * them would run into the customer ids at 2001.
 */
export const LEAD_COUNT = 200;
export const CUSTOMER_COUNT = 150;
export const CONTACT_COUNT = 150;
/** Ids are unique across the kinds: leads from 1001, customers from 2001, contacts from 3001. */
export const FIRST_ID = { lead: 1001, customer: 2001, contact: 3001 } as const;

/**
 * Both fields are copied into a record together, so its department is that of its owner.
 */
interface Owner {
  id: number;
  department_id: number;
}

/**
 * Repeats the four picks until the name is unused, and adds it to the caller's set. Customers and
 * leads pass the same set, so no company name occurs twice between them.
 */
function companyName(rng: Rng, used: Set<string>): string {
  for (;;) {
    const n = rng.pick(CITY_PREFIXES) + rng.pick(COMPANY_CORES) + rng.pick(COMPANY_TRADES) + rng.pick(COMPANY_FORMS);
    if (!used.has(n)) {
      used.add(n);
      return n;
    }
  }
}

/** How many numbers a record gets: mostly one, some two or three, some none. */
function phoneCount(rng: Rng, noneRate: number): number {
  // One draw is cut into bands. With noneRate 0.1, below 0.1 gives none, below 0.25 two, below
  // 0.32 three, and the remaining 68% one.
  const r = rng.next();
  if (r < noneRate) return 0;
  if (r < noneRate + 0.15) return 2;
  if (r < noneRate + 0.22) return 3;
  return 1;
}

/**
 * Users and labels must be seeded first, as both are read here. Customers come before contacts
 * because contacts are attached to stored customers. The order of draws from rng is part of the
 * result: moving one changes what follows it.
 */
export function seedRecords(db: Db, rng: Rng, anchor: Date): void {
  // The demo user owns about a quarter of the records; the rest is spread over the sales staff.
  const org1 = db
    .prepare("SELECT id, department_id FROM users WHERE organization_id = 1 AND role IN ('销售代表', '超级管理员', '销售经理') ORDER BY id")
    .all() as Owner[];
  const org2 = db.prepare('SELECT id, department_id FROM users WHERE organization_id = 2 ORDER BY id').all() as Owner[];
  // Sorting by id puts the demo user first, since user 1 holds one of the selected roles.
  const demo = org1[0] as Owner;
  // The demo user is also among the 20 people in org1, so the real share is 0.25 + 0.75 / 20,
  // nearly 29%.
  const owner = (): Owner => (rng.chance(0.25) ? demo : rng.pick(org1));
  const where = places();
  const usedCompanies = new Set<string>();

  const insRecord = db.prepare(
    `INSERT INTO records (id, kind, name, company_name, status, user_id, department_id, customer_id, source, country_id,
       province_id, city_id, district_id, address, created_at, updated_at, real_revisit_at, last_called_at, extra)
     VALUES (@id, @kind, @name, @company_name, @status, @user_id, @department_id, @customer_id, @source, @country_id,
       @province_id, @city_id, @district_id, @address, @created_at, @updated_at, @real_revisit_at, @last_called_at, @extra)`,
  );
  const insPhone = db.prepare('INSERT INTO record_phones (record_id, phone, field_name, position) VALUES (?, ?, ?, ?)');
  const insLabel = db.prepare('INSERT INTO record_labels (record_id, label_id, position) VALUES (?, ?, ?)');
  const labelsOf = { lead: labelIdsOf(db, 'lead'), customer: labelIdsOf(db, 'customer'), contact: labelIdsOf(db, 'contact') };

  const add = (
    kind: 'lead' | 'customer' | 'contact',
    id: number,
    name: string,
    company: string,
    who: Owner,
    customerId: number | null,
    phones: Array<[string, string]>,
    extra: Record<string, unknown>,
  ): void => {
    const place = rng.pick(where);
    const createdDays = rng.int(3, 180);
    // The last argument is a second of the day between 8:00 and 19:00, which keeps the times
    // within working hours.
    const created = daysAgo(anchor, createdDays, rng.int(8 * 3600, 19 * 3600));
    // The cap keeps the day of the update from preceding the day of creation: a record made 10
    // days ago was updated 0 to 10 days ago, one made 120 days ago 0 to 30.
    const updated = daysAgo(anchor, rng.int(0, Math.min(createdDays, 30)), rng.int(8 * 3600, 19 * 3600));
    const revisit = rng.chance(0.7) ? daysAgo(anchor, rng.int(0, 40), rng.int(8 * 3600, 19 * 3600)) : null;
    // A record without numbers cannot have been called. The chance is then not drawn at all, so
    // the number of phones also affects the later random values.
    const called = phones.length > 0 && rng.chance(0.5) ? daysAgo(anchor, rng.int(0, 20), rng.int(8 * 3600, 19 * 3600)) : null;
    // Only two-element entries are candidates; a status entry with a further element is never
    // given to a seeded record.
    const statuses = STATUSES[kind].filter((s) => s.length === 2);
    insRecord.run({
      id,
      kind,
      name,
      company_name: company,
      status: rng.pick(statuses)[0],
      user_id: who.id,
      department_id: who.department_id,
      customer_id: customerId,
      source: kind === 'contact' ? null : rng.pick(SOURCES)[0],
      country_id: CHINA_COUNTRY_ID,
      province_id: place.provinceId,
      city_id: place.cityId,
      district_id: place.districtId,
      address: `${place.province === place.city ? '' : place.province}${place.city}${place.district}${rng.pick(STREETS)}${rng.int(1, 999)}号`,
      created_at: formatDateTime(created),
      updated_at: formatDateTime(updated),
      real_revisit_at: revisit ? formatDateTime(revisit) : null,
      last_called_at: called ? formatDateTime(called) : null,
      extra: JSON.stringify(extra),
    });
    // The index becomes the position, so the stored order is the order of the list, starting at 0.
    phones.forEach(([field, phone], i) => insPhone.run(id, phone, field, i));
    if (kind !== 'contact') {
      // sample does not repeat an item of the list, which the primary key on record and label
      // relies on. Contacts get no labels.
      rng.sample(labelsOf[kind], rng.int(0, 3)).forEach((labelId, i) => insLabel.run(id, labelId, i));
    }
  };

  // The first number is a mobile one under 'mobile', the second a mobile one under 'phone', and
  // the third a landline under the given field. A count of 0 gives an empty list.
  const numbers = (count: number, landlineField: string): Array<[string, string]> =>
    Array.from({ length: count }, (_, i): [string, string] =>
      i === 0 ? ['mobile', mobile(rng)] : i === 1 ? ['phone', mobile(rng)] : [landlineField, landline(rng)],
    );

  for (let i = 0; i < CUSTOMER_COUNT; i++) {
    const company = companyName(rng, usedCompanies);
    // This number lives only in the extra JSON under 'address.tel'; it is drawn apart from the
    // rows in record_phones.
    const tel = rng.chance(0.6) ? landline(rng) : '';
    const phones = numbers(phoneCount(rng, 0.1), 'tel');
    // A customer is itself a company, so the same string fills both name and company_name, and
    // customer_id stays null.
    add('customer', FIRST_ID.customer + i, company, company, owner(), null, phones, {
      industry: rng.pick(INDUSTRIES)[0],
      'address.tel': tel,
      'custom_field_template.name': rng.pick(['标准客户模板', '大客户模板', '渠道客户模板']),
      remark: rng.chance(0.3) ? '客户对产品价格比较敏感，需要重点跟进' : '',
    });
  }

  // Read back from the table because the owners were drawn inside the loop above. The fixed order
  // pairs the same contact with the same customer on each run.
  const customers = db.prepare("SELECT id, name, user_id, department_id FROM records WHERE kind = 'customer' ORDER BY id").all() as Array<{
    id: number;
    name: string;
    user_id: number;
    department_id: number;
  }>;
  for (let i = 0; i < CONTACT_COUNT; i++) {
    // With equal counts contact 3001 belongs to customer 2001, 3002 to 2002 and so on; the modulo
    // would start over if there were more contacts.
    const c = customers[i % customers.length] as (typeof customers)[number];
    // A contact takes owner and department from its customer instead of drawing its own.
    add('contact', FIRST_ID.contact + i, personName(rng), c.name, { id: c.user_id, department_id: c.department_id }, c.id,
      numbers(phoneCount(rng, 0.12), 'tel'), { title: rng.pick(TITLES), email: rng.chance(0.5) ? `contact${i + 1}@example.com` : '' });
  }

  // The last ten, ids 1191 to 1200, go to users of organisation 2. The length check matters
  // because pick throws on an empty list.
  for (let i = 0; i < LEAD_COUNT; i++) {
    // A few leads belong to the second company, whose users see them after switching organisation.
    const who = i >= LEAD_COUNT - 10 && org2.length > 0 ? rng.pick(org2) : owner();
    add('lead', FIRST_ID.lead + i, personName(rng), companyName(rng, usedCompanies), who, null, numbers(phoneCount(rng, 0.08), 'tel'), {
      title: rng.pick(TITLES),
      industry: rng.pick(INDUSTRIES)[0],
      email: rng.chance(0.4) ? `lead${i + 1}@example.com` : '',
      'custom_field_template.name': '标准线索模板',
    });
  }
}

/**
 * The owner comes from an inner join and is present; the place names come from left joins and may
 * be null.
 */
interface FieldRow {
  id: number;
  kind: 'lead' | 'customer' | 'contact';
  extra: string;
  owner: string;
  user_id: number;
  province: string | null;
  city: string | null;
  district: string | null;
}

/**
 * Values of the field types beyond text, select, time and file: money and other numbers (zero among them),
 * a multiple choice, the owner and the region, in the forms the server sends them; and a label without a
 * colour on some records. Its own random stream, so the records seeded before stay as they were.
 */
export function seedRecordFields(db: Db, rng: Rng): void {
  // Ordering by id ties each record to the same part of the random stream. Regions must be seeded
  // before, or the names come back null.
  const rows = db
    .prepare(
      `SELECT r.id, r.kind, r.extra, r.user_id, u.name AS owner, p.name AS province, c.name AS city, d.name AS district
       FROM records r JOIN users u ON u.id = r.user_id LEFT JOIN regions p ON p.id = r.province_id
       LEFT JOIN regions c ON c.id = r.city_id LEFT JOIN regions d ON d.id = r.district_id ORDER BY r.id`,
    )
    .all() as FieldRow[];
  const setExtra = db.prepare('UPDATE records SET extra = ? WHERE id = ?');
  const insLabel = db.prepare('INSERT INTO record_labels (record_id, label_id, position) VALUES (?, ?, ?)');
  // The -1 stands in for a record without labels, so that the first one gets position 0.
  const lastLabel = db.prepare('SELECT COALESCE(MAX(position), -1) AS n FROM record_labels WHERE record_id = ?');
  const colourless = { lead: labelIdsOf(db, 'lead', true), customer: labelIdsOf(db, 'customer', true), contact: [] as number[] };

  for (const row of rows) {
    const extra = JSON.parse(row.extra) as Record<string, unknown>;
    // Drops missing names and repeats. 北京市 is both province and city, so the region reads "北京市
    // 东城区" and not "北京市 北京市 东城区".
    const region = [row.province, row.city, row.district].filter((n, i, all): n is string => Boolean(n) && all.indexOf(n) === i);
    extra.user = { id: row.user_id, value: row.owner };
    extra.region = { value: region.join(' ') };
    if (row.kind !== 'contact') {
      // Whole yuan, cents, or nothing yet (0 shows as "--").
      extra.expected_amount = rng.pick([0, rng.int(1, 500) * 1000, rng.int(100000, 9999999) / 100]);
      extra.employee_count = rng.chance(0.2) ? 0 : rng.int(5, 2000);
      const products = rng.sample(INTENDED_PRODUCTS, rng.int(0, 3));
      // Ids and names come from the same sample and stay in step. Drawing no product leaves an
      // empty list and an empty string.
      extra.intended_products = { id: products.map(([id]) => id), value: products.map(([, name]) => name).join('、') };
      const labels = colourless[row.kind];
      // The length is tested first, since pick would throw when there is no such label for the
      // kind.
      if (labels.length > 0 && rng.chance(0.2)) {
        insLabel.run(row.id, rng.pick(labels), (lastLabel.get(row.id) as { n: number }).n + 1);
      }
    }
    // Writes the whole document back; keys set by seedRecords survive because the object was
    // parsed from the stored text.
    setExtra.run(JSON.stringify(extra), row.id);
  }
}
