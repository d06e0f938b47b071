/*
 * Checks over HTTP that follow-ups saved for a lead come back in its revisit logs and in its row
 * of the lead list. One server, data directory and session serve all tests with no reset between
 * them, so what a test writes stays for the next. The option ids are read from the field maps
 * first, then used in the saves and compared with the answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';

jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
let token: string;

type Body = { code: number; message: string; data: Record<string, any> };

async function call(method: string, target: string, body?: unknown): Promise<Body> {
  const res = await fetch(sandbox.url + target, {
    method,
    headers: { 'content-type': 'application/json', userToken: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'batch-routes-'));
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  const user = sandbox.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number };
  token = createSession(sandbox.db, user.id);
});

afterAll(async () => {
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('a saved follow-up shows in the record\'s revisit logs with its status id, and in its card row', async () => {
  // The count of two below needs this lead to start without follow-ups.
  const lead = (await call('GET', '/api/v3/leads?per_page=1')).data.list[0] as { id: number };
  const statuses = (await call('GET', '/api/v2/field_maps/lead')).data.lead.find((m: { field_name: string }) => m.field_name === 'status')
    .field_values as Array<{ id: number; value: string }>;
  const target = statuses[1]!;
  const category = (await call('GET', '/api/v2/field_maps/revisit_log?hide_system_column=true')).data.revisit_log.find(
    (m: { field_name: string }) => m.field_name === 'category',
  ).field_values[0] as { id: number; value: string };
  // Two saves, so that the order newest first can be told from the order of writing.
  for (const content of ['第一次', '第二次']) {
    const saved = await call('POST', '/api/v2/revisit_logs', {
      revisit_log: { category: category.id, content, loggable_type: 'Lead', loggable_id: lead.id, loggable_attributes: { status: target.id } },
    });
    expect(saved.code).toBe(0);
  }
  const logs = await call('GET', `/api/v2/revisit_logs?loggable_type=Lead&loggable_id=${lead.id}`);
  expect(logs.data.total_count).toBe(2);
  expect(logs.data.list.map((l: { content: string }) => l.content)).toEqual(['第二次', '第一次']);
  expect(logs.data.list[0]).toMatchObject({ status_id: target.id, status_name: target.value, category: category.id, category_name: category.value });

  const listed = (await call('GET', '/api/v3/leads?per_page=1')).data;
  // The dotted name is one flat key of the row, not a path into a nested object.
  expect(listed.list[0]).toMatchObject({ id: lead.id, 'lastest_revisit_log.content': '第二次' });
  expect(listed.user_config_columns).toContainEqual(expect.objectContaining({ name: 'lastest_revisit_log.content', visible: true }));
});

// A missing id turns into NaN and gives 422. Id 1001 asked for as a Customer gives 404, because
// the lookup matches the kind together with the id.
it.each([
  ['an unknown kind', '?loggable_type=Robot&loggable_id=1001', 422],
  ['no id', '?loggable_type=Lead', 422],
  ['a record of another kind', '?loggable_type=Customer&loggable_id=1001', 404],
])('%s is refused', async (_t, query, code) => {
  expect((await call('GET', `/api/v2/revisit_logs${query}`)).code).toBe(code);
});
