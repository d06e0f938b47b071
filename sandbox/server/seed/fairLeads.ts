// Leads of a trade fair in Suzhou, collected for calling in batches: many records that one filter (线索来源 "展会")
// and one search ("苏州") find together, more than two batches of 100. Older than every other lead (created and
// updated before them), so the lists' first pages show what they showed before.
import type { Db } from '../types';
import { daysAgo, formatDateTime } from './clock';
import { mobile, personName } from './gen';
import { STATUSES } from './labels';
import { COMPANY_CORES, COMPANY_FORMS, COMPANY_TRADES, INDUSTRIES, STREETS, TITLES } from './pools';
import { CHINA_COUNTRY_ID, places } from './regions';
import type { Rng } from './rng';

/**
 * Makes two full batches of 100 and a third of 80. The seed test adds this constant to 200 other
 * leads, so a new value here carries over to that check.
 */
export const FAIR_LEAD_COUNT = 280;
/**
 * Ids are set by hand and run from 4001 to 4280, a range that must stay clear of the ids
 * seedRecords has used before.
 */
export const FIRST_FAIR_LEAD_ID = 4001;
/** The source "展会" of the lead source options. */
export const FAIR_SOURCE = '3';
export const FAIR_CITY = '苏州';

interface Owner {
  id: number;
  name: string;
  department_id: number;
}

/**
 * Needs the users and the other records in place first. The order of the rng calls is part of the
 * data: an added or moved draw changes the leads that follow.
 */
export function seedFairLeads(db: Db, rng: Rng, anchor: Date): void {
  const owners = db
    .prepare(
      "SELECT id, name, department_id FROM users WHERE organization_id = 1 AND role IN ('销售代表', '超级管理员', '销售经理') ORDER BY id",
    )
    .all() as Owner[];
  // Takes names from records of each kind, so a fair lead doesn't share its company with a
  // customer either.
  const used = new Set((db.prepare('SELECT company_name FROM records').all() as Array<{ company_name: string }>).map((r) => r.company_name));
  const suzhou = places().filter((p) => p.city.startsWith(FAIR_CITY));
  const where = suzhou.length > 0 ? suzhou : places();
  // Entries of length two are the enabled ones. '5' carries a third element, 'disable', so '1' to
  // '4' remain.
  const statuses = STATUSES.lead.filter((s) => s.length === 2);
  const insRecord = db.prepare(
    `INSERT INTO records (id, kind, name, company_name, status, user_id, department_id, customer_id, source, country_id,
       province_id, city_id, district_id, address, created_at, updated_at, real_revisit_at, last_called_at, extra)
     VALUES (?, 'lead', ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?)`,
  );
  const insPhone = db.prepare('INSERT INTO record_phones (record_id, phone, field_name, position) VALUES (?, ?, ?, ?)');

  // Draws again until the name is new, which uses up more of the random stream. The loop ends only
  // while the three pools still hold an unused combination.
  const company = (): string => {
    for (;;) {
      const name = FAIR_CITY + rng.pick(COMPANY_CORES) + rng.pick(COMPANY_TRADES) + rng.pick(COMPANY_FORMS);
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };

  for (let i = 0; i < FAIR_LEAD_COUNT; i++) {
    const id = FIRST_FAIR_LEAD_ID + i;
    const who = rng.pick(owners);
    const place = rng.pick(where);
    // The two ranges lie far apart (190 to 230 days back, then 32 to 60), so a lead is never
    // updated before it was created.
    const createdDays = rng.int(190, 230);
    const created = daysAgo(anchor, createdDays, rng.int(9 * 3600, 17 * 3600));
    const updated = daysAgo(anchor, rng.int(32, 60), rng.int(9 * 3600, 17 * 3600));
    // The region leaves out repeated names: a place whose province and city are both "北京市" gives
    // "北京市 朝阳区".
    const extra = {
      title: rng.pick(TITLES),
      industry: rng.pick(INDUSTRIES)[0],
      email: '',
      'custom_field_template.name': '标准线索模板',
      user: { id: who.id, value: who.name },
      region: { value: [place.province, place.city, place.district].filter((n, j, all) => all.indexOf(n) === j).join(' ') },
      expected_amount: 0,
      employee_count: rng.int(5, 500),
      intended_products: { id: [], value: '' },
    };
    insRecord.run(
      id,
      personName(rng),
      company(),
      rng.pick(statuses)[0],
      who.id,
      who.department_id,
      FAIR_SOURCE,
      CHINA_COUNTRY_ID,
      place.provinceId,
      place.cityId,
      place.districtId,
      `${place.province === place.city ? '' : place.province}${place.city}${place.district}${rng.pick(STREETS)}${rng.int(1, 999)}号`,
      formatDateTime(created),
      formatDateTime(updated),
      JSON.stringify(extra),
    );
    insPhone.run(id, mobile(rng), 'mobile', 0);
    if (rng.chance(0.1)) insPhone.run(id, mobile(rng), 'phone', 1);
  }
}
