import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import { timeRange } from './records';

// Thirty seconds for a test or hook instead of Jest's default five, since the setup hook starts a
// whole server.
jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
let token: string;
let user: { id: number; organization_id: number };

/**
 * A code of 0 means success; the refusal cases below only check that it is something else.
 */
type Body = { code: number; message: string; data: Record<string, any> };

/**
 * Reads the token at call time, so it works only after the setup hook. The HTTP status is not
 * checked here: a refusal comes back as an ordinary Body, and the caller judges its code.
 */
async function call(method: string, target: string, body?: unknown): Promise<Body> {
  const res = await fetch(sandbox.url + target, {
    method,
    headers: { 'content-type': 'application/json', userToken: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}
const get = (target: string) => call('GET', target);
const ids = (b: Body) => b.data.list.map((r: { id: number }) => r.id);
/**
 * Cases append their own parameters to this, so it has to keep its query string. Newest update
 * first is what the follow-up case relies on.
 */
const LIST = '/api/v3/leads?subject=lead&order=desc&name=sort&sort=updated_at';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'records-routes-'));
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  // The lowest user id makes the choice repeatable. The session is then written straight into the
  // server's own database, so no login request is needed.
  user = sandbox.db.prepare('SELECT id, organization_id FROM users ORDER BY id LIMIT 1').get() as typeof user;
  token = createSession(sandbox.db, user.id);
});

afterAll(async () => {
  // The server is closed before the directory it was given for its data is deleted.
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('record lists', () => {
  it('pages 15 at a time with a total and every kind of column', async () => {
    const first = await get(`${LIST}&page=1&per_page=15`);
    expect(first.code).toBe(0);
    expect(first.data.list).toHaveLength(15);
    expect(first.data.has_next_page).toBe(true);
    const second = await get(`${LIST}&page=2&per_page=15`);
    // No id may appear on both pages. This holds for rows with equal updated_at too, because the
    // list breaks ties by id.
    expect(ids(second).some((id: number) => ids(first).includes(id))).toBe(false);
    const types = new Set(first.data.user_config_columns.map((c: { field_type: string }) => c.field_type));
    expect([...types]).toEqual(expect.arrayContaining(['text_field', 'select', 'datetime_field', 'file_field']));
    expect(first.data.user_config_columns.some((c: { visible: boolean }) => !c.visible)).toBe(true);
    const updated = first.data.list.map((r: { updated_at: string }) => r.updated_at);
    // The timestamps compare as text, so an ascending sort turned round must equal the order
    // received. Equal values cannot upset this check.
    expect([...updated].sort().reverse()).toEqual(updated);
  });

  it('the last page says there is no next one', async () => {
    const { data } = await get(`${LIST}&page=1&per_page=15`);
    // With 31 records, for example, the last page is ceil(31 / 15) = 3 and must hold 31 - 2 * 15 =
    // 1 record.
    const last = Math.ceil(data.total_count / 15);
    const end = await get(`${LIST}&page=${last}&per_page=15`);
    expect(end.data.has_next_page).toBe(false);
    expect(end.data.list.length).toBe(data.total_count - (last - 1) * 15);
  });

  it.each([
    ['created_at', 'asc'],
    ['real_revisit_at', 'desc'],
  ])('sorts by %s %s', async (sort, order) => {
    const { data } = await get(`/api/v3/customers?sort=${sort}&order=${order}&per_page=30`);
    // Nulls are dropped first because the route puts them last in both directions, which a plain
    // text sort would not reproduce.
    const values = data.list.map((r: Record<string, string | null>) => r[sort]).filter((v: string | null) => v !== null);
    const sorted = [...values].sort();
    expect(values).toEqual(order === 'asc' ? sorted : sorted.reverse());
  });

  it('ignores a sort that is not a known column', async () => {
    const res = await get(`${LIST}&sort=${encodeURIComponent('id; DROP TABLE records')}`);
    expect(res.code).toBe(0);
    expect((await get(LIST)).data.total_count).toBe(res.data.total_count);
  });

  it('searches in the chosen field', async () => {
    const someone = (await get(`${LIST}&per_page=1`)).data.list[0];
    const byName = await get(`${LIST}&query=${encodeURIComponent(someone.name)}&custom_field_name=name`);
    // The search matches anywhere in the name, so other records may be found too, as long as their
    // names contain the text.
    expect(byName.data.list.every((r: { name: string }) => r.name.includes(someone.name))).toBe(true);
    const byPhone = await get(`${LIST}&query=${someone.mobile}&custom_field_name=phone`);
    expect(ids(byPhone)).toContain(someone.id);
    // Without a known field the search covers name, company and phone and would find this record
    // by its name. Its absence shows that custom_field_name narrows the search to one column.
    const wrongField = await get(`${LIST}&query=${encodeURIComponent(someone.name)}&custom_field_name=email`);
    expect(ids(wrongField)).not.toContain(someone.id);
  });

  it('the "my" view lists only own records', async () => {
    const mine = await get(`${LIST}&tab_type=my&per_page=100`);
    const owners = new Set(mine.data.list.map((r: { user_id: number }) => r.user_id));
    // Comparing with exactly one owner also fails on an empty list, which would give an empty set.
    expect([...owners]).toEqual([user.id]);
    expect(mine.data.total_count).toBeLessThan((await get(LIST)).data.total_count);
  });

  it('takes label filters repeated or comma-joined, and region filters', async () => {
    // %5B%5D is an encoded [] and %2C an encoded comma: the first request repeats the key, the
    // second sends one value "1,2".
    const repeated = await get(`${LIST}&label_id%5B%5D=1&label_id%5B%5D=2&per_page=100`);
    const joined = await get(`${LIST}&label_id%5B%5D=1%2C2&per_page=100`);
    expect(repeated.data.total_count).toBeGreaterThan(0);
    expect(ids(joined)).toEqual(ids(repeated));
    // One matching label is enough, as the filter asks for label 1 or 2, not both.
    expect(
      repeated.data.list.every((r: { labels_mapped: Array<{ id: number }> }) => r.labels_mapped.some((l) => l.id <= 2)),
    ).toBe(true);
    // Taking the province from a listed record guarantees that the filter has something to find.
    const province = repeated.data.list[0].province_id;
    const byProvince = await get(`${LIST}&country_id=1&province_id=${province}&per_page=100`);
    expect(byProvince.data.total_count).toBeGreaterThan(0);
    expect(byProvince.data.list.every((r: { province_id: number }) => r.province_id === province)).toBe(true);
  });

  it('gives customers their address object with its telephone', async () => {
    const { data } = await get('/api/v3/customers?per_page=50');
    // If no customer had a telephone, find would give undefined and the next line would throw, so
    // the case cannot pass by accident. The same number is also expected under the flat key
    // "address.tel".
    const withTel = data.list.find((r: { address: { tel: string } }) => r.address.tel !== '');
    expect(withTel.address).toEqual({ value: expect.any(String), tel: withTel['address.tel'] });
  });

  it('serves the attachments it lists', async () => {
    const { data } = await get(`${LIST}&per_page=100`);
    const files = data.list.flatMap((r: { attachments: Array<{ file_url: string; file_content_type: string }> }) => r.attachments);
    expect(files.some((f: { file_content_type: string }) => f.file_content_type.includes('image'))).toBe(true);
    expect(files.some((f: { file_content_type: string }) => !f.file_content_type.includes('image'))).toBe(true);
    // Only the path of the absolute file_url is used, so the request goes to this server. It
    // carries no token, as the file route is public.
    const res = await fetch(sandbox.url + new URL(files[0].file_url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(files[0].file_content_type);
  });
});

describe('numbers, field maps, shortcuts and follow-ups', () => {
  it('lists the numbers of several records in the order of their ids', async () => {
    // One lead with three numbers and one with a single number make the grouping visible: the
    // answer must have 1 + 3 = 4 entries, with the single one first because its id is sent first.
    const phones = sandbox.db
      .prepare("SELECT record_id FROM record_phones p JOIN records r ON r.id = p.record_id WHERE r.kind = 'lead' GROUP BY record_id HAVING COUNT(*) = 3 LIMIT 1")
      .get() as { record_id: number };
    const other = sandbox.db
      .prepare("SELECT record_id FROM record_phones p JOIN records r ON r.id = p.record_id WHERE r.kind = 'lead' GROUP BY record_id HAVING COUNT(*) = 1 LIMIT 1")
      .get() as { record_id: number };
    const { data } = await get(
      `/api/pc/call_center/called_entities?with_contact=true&entity_ids=${other.record_id}%2C${phones.record_id}&entity_class=Lead`,
    );
    expect(data.phone_datas.map((p: { entity_id: number }) => p.entity_id)).toEqual([
      other.record_id,
      phones.record_id,
      phones.record_id,
      phones.record_id,
    ]);
    // toEqual also rejects additional fields, so this fixes the exact shape of an entry.
    expect(data.phone_datas[0]).toEqual({
      phone: expect.any(String),
      entity_id: other.record_id,
      entity_class: 'Lead',
      name: expect.any(String),
      company_name: expect.any(String),
    });
  });

  it('rejects an unknown entity class', async () => {
    expect((await get('/api/pc/call_center/called_entities?entity_ids=1&entity_class=Robot')).code).not.toBe(0);
  });

  it('answers field maps with enabled and disabled statuses', async () => {
    const { data } = await get('/api/v2/field_maps/customer');
    const status = data.customer.find((m: { field_name: string }) => m.field_name === 'status');
    const states = new Set(status.field_values.map((v: { status: string }) => v.status));
    expect([...states].sort()).toEqual(['disable', 'enable']);
    const revisit = await get('/api/v2/field_maps/revisit_log?hide_system_column=true');
    expect(revisit.data.revisit_log.map((m: { field_name: string }) => m.field_name)).toContain('category');
  });

  it('answers status shortcuts for the last model_klass', async () => {
    // Both classes are valid, so only the order of the repeated key decides that customer is used.
    const { data } = await get('/api/pc/customs?model_klass=lead&model_klass=customer');
    const status = data.filter_columns.find((c: { name: string }) => c.name === 'status');
    expect(status.links[0]).toMatchObject({ name: '初次接触', conds: { type: 'and', filters: [{ query: 'status=1' }] } });
  });

  it('stores a follow-up record and marks the record followed up', async () => {
    const lead = (await get(`${LIST}&per_page=1`)).data.list[0];
    const statuses = (await get('/api/v2/field_maps/lead')).data.lead.find((m: { field_name: string }) => m.field_name === 'status');
    // The request sends the option's id, while the record and the log store its key, so the checks
    // below compare with target.key.
    const target = statuses.field_values[1];
    const res = await call('POST', '/api/v2/revisit_logs', {
      attachment_ids: [],
      attachment_file_ids: [],
      at_user_ids: [],
      revisit_log: { category: 1, content: '已沟通', loggable_type: 'Lead', loggable_id: lead.id, loggable_attributes: { status: target.id } },
    });
    expect(res.code).toBe(0);
    const row = sandbox.db.prepare('SELECT content, status FROM revisit_logs WHERE id = ?').get(res.data.id);
    expect(row).toEqual({ content: '已沟通', status: target.key });
    // Saving sets updated_at to the current time, so the lead must still come first in the
    // newest-first list.
    const after = (await get(`${LIST}&per_page=1`)).data.list[0];
    expect(after).toMatchObject({ id: lead.id, status: target.key, real_revisit_at_in_word: 0, 'lastest_revisit_log.content': '已沟通' });
  });

  it('takes a follow-up text of up to 10,000 characters and refuses a longer one, storing nothing', async () => {
    const lead = (await get(`${LIST}&per_page=1`)).data.list[0];
    const save = (content: string) =>
      call('POST', '/api/v2/revisit_logs', { revisit_log: { category: 1, content, loggable_type: 'Lead', loggable_id: lead.id } });
    const count = () => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM revisit_logs').get() as { n: number }).n;
    // Characters, not UTF-16 units: a character outside the basic plane counts once.
    expect((await save('跟'.repeat(9_999) + '😀')).code).toBe(0);
    const before = count();
    const refused = await save('跟'.repeat(10_001));
    expect(refused.code).not.toBe(0);
    expect(refused.message).toBe('跟进内容过长');
    expect(count()).toBe(before);
    expect((await get(`${LIST}&per_page=1`)).data.list[0]['lastest_revisit_log.content']).toHaveLength(10_001);
  });

  it('refuses a follow-up record for an unknown record', async () => {
    // This relies on id 1 not being a lead of the user's organization.
    const res = await call('POST', '/api/v2/revisit_logs', { revisit_log: { loggable_type: 'Lead', loggable_id: 1 } });
    expect(res.code).not.toBe(0);
  });
});

// The clock is fixed at 10 March 2026, 15:00 (month 2 is March). The second date of a range is
// exclusive, so "7" runs from 3 March through the whole of 10 March.
it.each([
  ['today', ['2026-03-10', '2026-03-11']],
  ['yesterday', ['2026-03-09', '2026-03-10']],
  ['7', ['2026-03-03', '2026-03-11']],
  ['2026-01-01,2026-01-31', ['2026-01-01', '2026-02-01']],
  ['2026-01-01,', ['2026-01-01', '9999-12-31']],
  [',2026-01-31', ['0000-01-01', '2026-02-01']],
  [',', undefined],
  ['whenever', undefined],
])('time filter %s', (value, range) => {
  expect(timeRange(value, new Date(2026, 2, 10, 15, 0))).toEqual(range);
});

it('reaches a customer without numbers through its contacts', async () => {
  // Looks for a customer with no number of its own but at least one contact that has one, the only
  // situation in which with_contact changes the answer.
  const customer = sandbox.db
    .prepare(
      `SELECT c.id FROM records c WHERE c.kind = 'customer' AND NOT EXISTS (SELECT 1 FROM record_phones p WHERE p.record_id = c.id)
       AND EXISTS (SELECT 1 FROM records k JOIN record_phones p ON p.record_id = k.id WHERE k.customer_id = c.id) LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  expect(customer).toBeDefined();
  // The expectation above has already failed the test when nothing was found; this return only
  // narrows the type.
  if (!customer) return;
  const target = `/api/pc/call_center/called_entities?entity_ids=${customer.id}&entity_class=Customer`;
  expect((await get(target)).data.phone_datas).toEqual([]);
  const { data } = await get(`${target}&with_contact=true`);
  expect(data.phone_datas.length).toBeGreaterThan(0);
  // The numbers belong to contacts, but the entries must carry the customer's id and class.
  expect(data.phone_datas.every((p: { entity_id: number; entity_class: string }) => p.entity_id === customer.id && p.entity_class === 'Customer')).toBe(true);
});
