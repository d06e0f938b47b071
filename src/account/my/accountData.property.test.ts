// Property runs where server data enters the account pages: the user record, organisation lists, push settings and
// the agreement version file. Whatever arrives, the pages get values of the right form, never an exception.
import fc from 'fast-check';
import { agreementOf, defaultAgreementUrl } from '../cancel/cancelService';
import { notifyValuesOf } from '../notify/notifyService';
import { orgListOf } from '../settings/orgService';
import { myPageDataFrom, nameInitials } from './myPageData';

const json = fc.jsonValue({ maxDepth: 4 });
/**
 * Adds what JSON cannot carry, undefined, and strings of arbitrary code points, including those
 * that take two UTF-16 units.
 */
const field = fc.oneof(json, fc.constant(undefined), fc.string({ unit: 'binary', maxLength: 30 }));

test('the user record: six fields of the right type from any answer', () => {
  const keys = ['avatar_url', 'name', 'organization_name', 'organization_oid', 'department_name', 'assist_departments', 'role'];
  // The dictionary draws any subset of the known keys, so records with missing fields are tried as
  // well as full ones.
  fc.assert(
    fc.property(fc.dictionary(fc.constantFrom(...keys), field), (data) => {
      const record = myPageDataFrom(data);
      expect(Object.keys(record).sort()).toEqual(
        ['avatarUrl', 'departmentName', 'organizationId', 'organizationName', 'role', 'userName'].sort(),
      );
      // The id is put into the address of the settings page, so NaN or Infinity must not come out
      // even when organization_oid is a text, a list or absent.
      expect(Number.isFinite(record.organizationId)).toBe(true);
      for (const [k, v] of Object.entries(record)) if (k !== 'organizationId') expect(typeof v).toBe('string');
      // A text or a number is shown as its text; anything else as nothing.
      const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
      // For example 7 gives "7", while true, null and a list give an empty string. The department
      // is checked for its type alone, as it is joined from two source fields.
      expect([record.avatarUrl, record.userName, record.organizationName, record.role]).toEqual(
        [data.avatar_url, data.name, data.organization_name, data.role].map(text),
      );
    }),
  );
});

test('initials are whole code points of the name: never half of a surrogate pair', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (name) => {
      // Array.from splits by code point, so an emoji counts as one here although its string length
      // is 2.
      const points = Array.from(name);
      const initials = Array.from(nameInitials(name));
      expect(initials.length).toBeLessThanOrEqual(4);
      // a run of the name's own code points, from its start or its end
      const start = points.slice(0, initials.length).join('');
      const end = points.slice(points.length - initials.length).join('');
      expect([start, end]).toContain(initials.join(''));
      // Initials are empty for an empty name alone: even a name of one space must leave something
      // in the badge.
      expect(nameInitials(name) === '').toBe(name === '');
    }),
  );
});

test('organisation lists: every entry with an id, in order, id and name as text; the rest left out', () => {
  // Covers ids and names that are texts, numbers or of a wrong type; with no required keys, either
  // may also be missing.
  const idOrName = fc.oneof(fc.string({ maxLength: 6 }), fc.integer(), fc.constantFrom<unknown>(undefined, null, '', true, [1], { a: 1 }));
  const entry = fc.oneof(fc.record({ oid: idOrName, name: idOrName }, { requiredKeys: [] }), json);
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  fc.assert(
    fc.property(fc.array(entry, { maxLength: 6 }), (entries) => {
      // An id is its text without surrounding spaces; none, or 0, is what a page holds before the user record came.
      const want = entries
        .filter(isRecord)
        .map((e) => ({ oid: text(e.oid).trim(), name: text(e.name) }))
        .filter((o) => o.oid !== '' && o.oid !== '0');
      // An oid of 7 is kept as "7", while 0, " 0 " and a blank text are dropped. Names are not
      // trimmed, and an entry with a valid id stays even when its name comes out empty.
      expect(orgListOf({ data: { org_list: entries } })).toEqual(want);
    }),
  );
  fc.assert(
    fc.property(json, (body) => {
      const list = isRecord(body) && isRecord(body.data) ? body.data.org_list : undefined;
      // Asserts just for bodies without a list at data.org_list; bodies that have one are the
      // subject of the property above.
      if (!Array.isArray(list)) expect(orgListOf(body)).toEqual([]);
    }),
  );
});

test('push settings: a switch is on only for true or "true"', () => {
  fc.assert(
    fc.property(fc.oneof(json, fc.dictionary(fc.constantFrom('ding_everyday_data', 'daily', 'weekly', 'monthly'), json)), (data) => {
      const values = notifyValuesOf(data);
      // Lists and plain values count as having no settings, which makes all four switches off.
      const raw = (key: string): unknown => (data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)[key] : undefined);
      // Truthy values such as 1 or "TRUE" leave a switch off.
      const on = (v: unknown) => v === true || v === 'true';
      expect(values).toEqual({
        sales: on(raw('ding_everyday_data')),
        daily: on(raw('daily')),
        weekly: on(raw('weekly')),
        monthly: on(raw('monthly')),
      });
    }),
  );
});

test('the agreement file: an address always, and a version text of only the "versio" keys', () => {
  fc.assert(
    fc.property(fc.oneof(json, fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('version', 'app_version', 'Account_Cancellation_Agreement')), json)), (file) => {
      const { agreementUrl, version } = agreementOf(file);
      expect(typeof agreementUrl).toBe('string');
      expect(agreementUrl).not.toBe('');
      const record = file && typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, unknown>) : undefined;
      if (!record) {
        expect(agreementUrl).toBe(defaultAgreementUrl());
        // Returns before the parse below, because the default version is a plain date text and not
        // JSON.
        return;
      }
      const parsed = JSON.parse(version) as Record<string, unknown>;
      // Matching is by substring, so "app_version" and even "conversion" are kept. Comparing the
      // key lists as they stand also checks that the file's order survives.
      expect(Object.keys(parsed)).toEqual(Object.keys(record).filter((k) => k.includes('versio')));
    }),
  );
});
