/*
 * Starts one sandbox server on a free port and checks its account routes over HTTP: user info,
 * switching and leaving organisations, logout, push settings, account cancellation and a start-up
 * setting. The server and its data directory live for the whole file, while a reset and a new
 * session come before each test, so no test may count on what an earlier one changed. Requests go
 * through call(), which sends the shared token unless given another. Where a second login is
 * needed, createSession() writes it straight to the server's database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession, userOfToken } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import { DEMO_USER_ID, FIRST_USER_PHONE, ORG_ID, SECOND_ORG_ID } from '../seed/org';

// Raises Jest's default of five seconds, for the hooks as well as the tests, since beforeAll has
// to start a server.
jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
/**
 * Replaced before each test, and once more inside the test that resets halfway. call() reads it as
 * a default parameter, evaluated at each call, so it picks up the current value.
 */
let token: string;

type Body = { code: number; message: string; data: any };

/**
 * Gives back both the HTTP status and the parsed body, because many refusals are checked by the
 * code in the body and others by the status. To pass another token on a GET, pass undefined as the
 * body: fetch throws when a GET carries one.
 */
async function call(method: string, target: string, body?: unknown, tok = token): Promise<{ status: number; body: Body }> {
  const res = await fetch(sandbox.url + target, {
    method,
    headers: { 'content-type': 'application/json', userToken: tok },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Body };
}

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so test runs side by side do not share a data directory.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'account-routes-'));
  // Port 0 lets the system choose a free port; sandbox.url is the one place to learn which.
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
});

beforeEach(async () => {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  // Comes after the reset, so the token does not depend on sessions surviving it.
  token = createSession(sandbox.db, DEMO_USER_ID);
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so it is not still working on files
  // being deleted.
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The path is the kind plus an s: 'lead' reads /api/v3/leads. It asks for one page of 200, so ids
 * beyond that are not compared; the server's order is kept.
 */
async function recordIds(kind: string): Promise<number[]> {
  const r = await call('GET', `/api/v3/${kind}s?page=1&per_page=200`);
  return (r.body.data.list as Array<{ id: number }>).map((x) => x.id);
}

describe('user info and organisations', () => {
  test('the user record carries avatar, current organisation id and assist departments in order', async () => {
    const { body } = await call('GET', '/api/v2/user/info');
    expect(body.data).toMatchObject({
      name: '张伟',
      organization_oid: ORG_ID,
      department_name: '电销一组',
      avatar_url: '',
      assist_departments: [{ name: '销售二部' }, { name: '市场部' }],
    });
  });

  test('a seeded picture is an absolute address on this origin, and is served', async () => {
    // User 2 has a stored picture, unlike the demo user, whose avatar_url is empty in the test
    // above. The shared token stays as it is.
    const other = createSession(sandbox.db, 2);
    const url = (await call('GET', '/api/v2/user/info', undefined, other)).body.data.avatar_url as string;
    // The table stores only a path, and avatarUrlOf() puts the origin in front: the server's URL
    // plus /avatars/2.svg.
    expect(url).toBe(`${sandbox.url}/avatars/2.svg`);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  test('both lists hold the two organisations of the demo user', async () => {
    for (const p of ['/api/v2/auth/org_all_list', '/api/v2/auth/org_list']) {
      const { body } = await call('GET', p);
      // toEqual also compares the order, so both routes must list the first organisation first.
      expect(body.data.org_list.map((o: { oid: number }) => o.oid)).toEqual([ORG_ID, SECOND_ORG_ID]);
    }
  });

  test('switching moves the user, the records and the place in the company, and back again', async () => {
    const before = await recordIds('lead');
    const switched = await call('GET', `/api/v2/auth/switch_org?oid=${SECOND_ORG_ID}`);
    expect(switched.body.code).toBe(0);
    const info = (await call('GET', '/api/v2/user/info')).body.data;
    // The assist departments are looked up per organisation, so the two of the first organisation
    // must not follow the user here.
    expect(info).toMatchObject({ organization_oid: SECOND_ORG_ID, department_name: '华东组', role: '销售代表', assist_departments: [] });
    const after = await recordIds('lead');
    // Without this the next check would also pass on an empty list.
    expect(after.length).toBeGreaterThan(0);
    expect(after.filter((id) => before.includes(id))).toEqual([]);

    await call('GET', `/api/v2/auth/switch_org?oid=${ORG_ID}`);
    const back = (await call('GET', '/api/v2/user/info')).body.data;
    expect(back).toMatchObject({ organization_oid: ORG_ID, department_name: '电销一组', role: '超级管理员' });
    // Compares ids and order, so the round trip must neither lose nor rearrange records.
    expect(await recordIds('lead')).toEqual(before);
  });

  // 422 stands for input that is no usable id, 403 for a proper id of an organisation the user
  // does not belong to. In the last case %20 decodes to a space, so the server gets "1 OR 1" and
  // must refuse it whole instead of reading the leading 1.
  test.each([
    ['no oid', '/api/v2/auth/switch_org', 422],
    ['an oid of another company', '/api/v2/auth/switch_org?oid=999', 403],
    ['an oid that is not a number', '/api/v2/auth/exit_org?oid=1%20OR%201', 422],
  ])('%s is refused', async (_name, target, code) => {
    expect((await call('GET', target)).body.code).toBe(code);
  });

  test('leaving another organisation keeps the session; leaving the current one ends it', async () => {
    // The second organisation is not the current one here, so the same token must still work for
    // the calls that follow.
    const left = await call('GET', `/api/v2/auth/exit_org?oid=${SECOND_ORG_ID}`);
    expect(left.body.data).toEqual({ oid: SECOND_ORG_ID, session_ended: false });
    expect((await call('GET', '/api/v2/auth/org_all_list')).body.data.org_list).toHaveLength(1);
    // the only organisation left cannot be left
    expect((await call('GET', `/api/v2/auth/exit_org?oid=${ORG_ID}`)).body.code).toBe(422);

    // The first half has used up a membership. The reset brings it back, and a new session is made
    // for leaving the current organisation instead.
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    token = createSession(sandbox.db, DEMO_USER_ID);
    const current = await call('GET', `/api/v2/auth/exit_org?oid=${ORG_ID}`);
    expect(current.body.data.session_ended).toBe(true);
    // Asks the session store directly, which shows that the session itself is gone and not just
    // that a route refused it.
    expect(userOfToken(sandbox.db, token)).toBeNull();
    // A new login must land in the organisation that remains, so leaving also has to move the
    // user's current organisation.
    const next = createSession(sandbox.db, DEMO_USER_ID);
    expect((await call('GET', '/api/v2/user/info', undefined, next)).body.data.organization_oid).toBe(SECOND_ORG_ID);
  });

  test('logout ends only the session it was sent with', async () => {
    // Two sessions of the same user: ending sessions by user instead of by token would fail the
    // last check.
    const other = createSession(sandbox.db, DEMO_USER_ID);
    expect((await call('POST', '/api/v2/auth/logout')).body.code).toBe(0);
    expect((await call('GET', '/api/v2/user/info')).status).toBe(401);
    expect((await call('GET', '/api/v2/user/info', undefined, other)).status).toBe(200);
  });
});

describe('push settings', () => {
  test('are stored per user and read back', async () => {
    expect((await call('GET', '/api/v2/settings/show_notifications')).body.data).toEqual({
      ding_everyday_data: true,
      daily: true,
      weekly: false,
      monthly: false,
    });
    // The two routes take different types: this one a real boolean, the next one the texts 'true'
    // and 'false' under params. Both are read back as booleans.
    await call('PUT', '/api/v2/settings/push_settings', { type: 'ding_everyday_data', value: false });
    await call('PUT', '/api/v2/settings/set_notifications', { params: { daily: 'true', weekly: 'false', monthly: 'true' } });
    expect((await call('GET', '/api/v2/settings/show_notifications')).body.data).toEqual({
      ding_everyday_data: false,
      daily: true,
      weekly: false,
      monthly: true,
    });
    // Monthly is now true for the demo user, so false for user 2 shows that the settings are not
    // shared.
    const someoneElse = createSession(sandbox.db, 2);
    expect((await call('GET', '/api/v2/settings/show_notifications', undefined, someoneElse)).body.data.monthly).toBe(false);
  });

  test.each([
    ['a text value', '/api/v2/settings/push_settings', { type: 'ding_everyday_data', value: 'false' }],
    ['another type', '/api/v2/settings/push_settings', { type: 'weekly', value: true }],
    ['a boolean reminder', '/api/v2/settings/set_notifications', { params: { daily: true, weekly: 'false', monthly: 'false' } }],
    ['a missing reminder', '/api/v2/settings/set_notifications', { params: { daily: 'true' } }],
  ])('%s is refused and changes nothing', async (_name, target, body) => {
    expect((await call('PUT', target, body)).body.code).toBe(422);
    // The default is true, so the first case would read false here if its text had been stored.
    expect((await call('GET', '/api/v2/settings/show_notifications')).body.data.ding_everyday_data).toBe(true);
  });
});

describe('account cancellation', () => {
  // Takes the first message in the host's inbox, so call it right after a code was sent. An empty
  // inbox makes it throw.
  async function lastCode(): Promise<string> {
    const inbox = (await call('GET', '/__host/sms')).body.data as Array<{ code: string }>;
    return inbox[0]!.code;
  }

  const application = { protocol_link: 'https://static/agreement.html', agreement_version: '{"version":"1"}', device: 'android' };

  test('code, confirmation, application; then the account cannot sign in', async () => {
    // The steps have a fixed order: applying before a code was confirmed gives 403.
    expect((await call('POST', '/api/v2/user/agree_delete_account', application)).body.code).toBe(403);
    expect((await call('POST', '/api/v2/user/send_phone_code', { phone: '13900000000' })).body.code).toBe(422);
    expect((await call('POST', '/api/v2/user/send_phone_code', { phone: FIRST_USER_PHONE })).body.code).toBe(0);
    // Asking again straight away is limited, so the code read below is the one from the request
    // before.
    expect((await call('POST', '/api/v2/user/send_phone_code', { phone: FIRST_USER_PHONE })).body.code).toBe(429);
    const code = await lastCode();
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await call('POST', '/api/v2/user/confirm_phone_code', { phone_code: wrong })).body.message).toBe('验证码错误');
    expect((await call('POST', '/api/v2/user/confirm_phone_code', { phone_code: code })).body.code).toBe(0);
    // a code works once
    expect((await call('POST', '/api/v2/user/confirm_phone_code', { phone_code: code })).body.code).toBe(422);
    // The empty link is refused with 422, and the confirmation must survive that, because the next
    // line applies without a new code.
    expect((await call('POST', '/api/v2/user/agree_delete_account', { ...application, protocol_link: '' })).body.code).toBe(422);
    expect((await call('POST', '/api/v2/user/agree_delete_account', application)).body.code).toBe(0);

    const login = await fetch(`${sandbox.url}/__host/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: FIRST_USER_PHONE, password: process.env.SANDBOX_PASSWORD ?? '123456' }),
    });
    expect(login.status).toBe(403);
    expect(((await login.json()) as Body).message).toBe('该账号已申请注销，无法登录');
  });

  test('the agreement version file is plain JSON naming the agreement page, which is served', async () => {
    const res = await fetch(`${sandbox.url}/user-agreement/bly-app-version.json`);
    const file = (await res.json()) as Record<string, string>;
    expect(Object.keys(file)).toEqual(['version', 'app_version', 'Account_Cancellation_Agreement']);
    // fetch in Node needs an absolute URL, so the file has to name the page with its origin.
    const page = await fetch(file.Account_Cancellation_Agreement!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('注销协议');
  });
});

test('the start-up version setting takes "full" and refuses other types', async () => {
  const target = '/api/v1/dx/sys_param_config/app_startup_version_setting';
  expect((await call('POST', target, { startupVType: 'full' })).body.data).toEqual({ startupVType: 'full' });
  expect((await call('POST', target, { startupVType: 'lite' })).body.code).toBe(422);
});

describe('after a switch every route sees the records of the organisation switched to', () => {
  // The demo user owns records of the first organisation; once in the second one they are no longer its records.
  const customerOptions = async (): Promise<number[]> => {
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const data = (await call('GET', `/api/v3/leads/customer_id/filter_options?page=${page}&per_page=100`)).body.data;
      ids.push(...(data.options as Array<{ value: number }>).map((o) => o.value));
      // The loop has no end condition of its own and stops here. With 150 options, page 1 gives
      // 100 and page 2 reaches 150; with none, 0 >= 0 returns after the first page.
      if (ids.length >= data.total_count) return ids;
    }
  };
  const allCustomerIds = async (): Promise<number[]> => {
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const data = (await call('GET', `/api/v3/customers?page=${page}&per_page=100`)).body.data;
      ids.push(...(data.list as Array<{ id: number }>).map((x) => x.id));
      if (!data.has_next_page) return ids;
    }
  };
  const revisitLogsStatus = async (id: number): Promise<number> =>
    (await call('GET', `/api/v2/revisit_logs?loggable_type=Customer&loggable_id=${id}`)).body.code;

  test.each([
    ['in the first organisation', false],
    ['in the second organisation', true],
  ])('%s: the customer options and the follow-up logs agree with the customer list', async (_case, switched) => {
    // Read before the switch, so that the second case has ids that belong to the first
    // organisation only.
    const firstOrgCustomers = await allCustomerIds();
    if (switched) expect((await call('GET', `/api/v2/auth/switch_org?oid=${SECOND_ORG_ID}`)).body.code).toBe(0);
    const listed = await allCustomerIds();
    // Sorted as numbers on both sides, because the two routes may order differently and the
    // default sort compares as text.
    expect((await customerOptions()).sort((a, b) => a - b)).toEqual([...listed].sort((a, b) => a - b));
    if (!switched) expect(await revisitLogsStatus(listed[0]!)).toBe(0);
    // the first organisation's customers are not the second's, whoever owns them
    if (switched) expect(await revisitLogsStatus(firstOrgCustomers.find((id) => !listed.includes(id))!)).toBe(404);
  });
});
