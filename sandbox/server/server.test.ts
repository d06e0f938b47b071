/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sandboxPassword } from './auth';
import { isLoopback, startSandbox, type Sandbox, type SandboxOptions } from './index';
import { FIRST_USER_PHONE } from './seed/org';
import { request, sessionHeaders, type TestResponse } from './testing/client';

// Jest's default of 5 seconds is short for tests that start servers, seed databases on disk and
// send bodies of 50 MB.
jest.setTimeout(30000);

const DEMO = { phone: FIRST_USER_PHONE, password: sandboxPassword() };
const tempDirs: string[] = [];
/**
 * Remembers each directory so that one hook can remove them all at the end.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  tempDirs.push(dir);
  return dir;
}
// A hook at file level runs after the afterAll hooks inside the describe blocks, so their servers
// have closed their database files before the directories go. With force, a directory that is
// already gone is no error.
afterAll(() => tempDirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * Port 0 lets the system pick a free port, so several sandboxes can run side by side; tests read
 * the address from sb.url. The options are spread last and so override these defaults, as dev:
 * false does further down.
 */
function start(options: Partial<SandboxOptions> & { dataDir: string }): Promise<Sandbox> {
  return startSandbox({ port: 0, host: '127.0.0.1', dev: true, log: () => undefined, ...options });
}

/**
 * Checks the status before it reads the token, so a failed sign-in shows up here and not as a
 * puzzling 401 later. Each call opens a new session.
 */
async function signIn(sb: Sandbox): Promise<string> {
  const res = await request(sb.url, 'POST', '/__host/login', { body: DEMO });
  expect(res.status).toBe(200);
  return (res.json as { token: string }).token;
}

/**
 * Only a cast, with no check of the shape. For a body that isn't JSON, res.json is undefined and
 * reading code from the result would throw, so the malformed-body test looks at res.json itself.
 */
const envelope = (res: TestResponse) => res.json as { code: number; message: string; data?: unknown };

describe('sessions and the core endpoints', () => {
  let sb: Sandbox;
  let token: string;
  beforeAll(async () => {
    sb = await start({ dataDir: tempDir() });
    token = await signIn(sb);
  });
  afterAll(() => sb.close());

  it('lists the sign-in choices, demo user first, without secrets', async () => {
    // Sent without session headers, since the choices are needed before anyone has signed in.
    const res = await request(sb.url, 'GET', '/__host/users');
    const users = (res.json as { users: Array<Record<string, unknown>> }).users;
    expect(users[0]).toMatchObject({ id: 1, phone: DEMO.phone, name: '张伟' });
    expect(users.length).toBeGreaterThanOrEqual(30);
    expect(Object.keys(users[0] ?? {})).not.toEqual(expect.arrayContaining(['token', 'password']));
  });

  // A wrong password and an unknown phone get the same 401, so the status doesn't tell which of
  // the two was wrong. A missing password or a missing body is a malformed request and gets 400.
  it.each([
    [{ phone: DEMO.phone, password: 'wrong' }, 401],
    [{ phone: '19999999999', password: DEMO.password }, 401],
    [{ phone: DEMO.phone }, 400],
    [undefined, 400],
  ])('refuses the sign-in %j', async (body, status) => {
    const res = await request(sb.url, 'POST', '/__host/login', { body });
    expect(res.status).toBe(status);
    expect(res.json).not.toHaveProperty('token');
  });

  it.each([
    ['no session headers', {}],
    ['an unknown token', sessionHeaders('f'.repeat(48))],
    ['an empty Authorization token', { Authorization: 'Token token=, device=zered_idiz' }],
  ])('answers %s with 401 and code 100401', async (_, headers) => {
    const res = await request(sb.url, 'GET', '/api/v2/user/info', { headers });
    expect(res.status).toBe(401);
    expect(envelope(res).code).toBe(100401);
  });

  // The headers are functions because it.each reads its table while the tests are collected,
  // before beforeAll has set token. Plain objects would hold undefined.
  it.each([
    ['Authorization only', () => ({ Authorization: `Token token=${token}, device=zered_idiz` })],
    ['userToken only', () => ({ userToken: token })],
  ])('accepts the token from %s', async (_, headers) => {
    const res = await request(sb.url, 'GET', '/api/v2/user/info', { headers: headers() });
    expect(res.status).toBe(200);
    expect(envelope(res)).toMatchObject({ code: 0, data: { id: 1, organization_id: 1, phone: DEMO.phone } });
  });

  // Repeated slashes, a trailing slash and a query string must not change which route is found.
  it.each(['//api/v2/user/info', '/api//v2/user/info/', '///api/v2/user/info?x=1'])('serves %s as the same route', async (target) => {
    const res = await request(sb.url, 'GET', target, { headers: sessionHeaders(token) });
    expect(envelope(res)).toMatchObject({ code: 0, data: { id: 1 } });
  });

  // Each row pairs a path with the field of data that must hold a list with at least one entry. A
  // missing field fails too, as undefined is not greater than 0.
  it.each([
    ['api/v2/leads/status/filter_options?page=1&per_page=100&query=', 'options'],
    ['api/v3/leads/sort_filter_group?login_type=hybrid', 'sorts'],
    ['api/v3/visible_tabs?model_klass=customer&login_type=hybrid', 'filters'],
    ['api/v3/contacts/sort_filter_group', 'filters'],
    ['api/v2/custom_fields/query_fields?entity_type=lead', 'query_fields'],
    ['api/v2/custom_fields/query_fields?entity_type=customer', 'query_fields'],
    ['api/v2/custom_fields/query_fields?entity_type=contact', 'query_fields'],
  ])('serves the option set %s', async (apiName, field) => {
    const res = await request(sb.url, 'GET', `/${apiName}`, { headers: sessionHeaders(token) });
    const data = envelope(res).data as Record<string, unknown[]>;
    expect(envelope(res).code).toBe(0);
    expect(data[field]?.length).toBeGreaterThan(0);
  });

  // The HTTP status stays 200 and only the envelope's code reports the failure, so a client has to
  // look at both.
  it('refuses an option set of an unknown kind with a failed envelope', async () => {
    const res = await request(sb.url, 'GET', '/api/v2/custom_fields/query_fields?entity_type=deal', { headers: sessionHeaders(token) });
    expect(res.status).toBe(200);
    expect(envelope(res).code).toBe(422);
  });

  it('serves the permission set with views of each kind', async () => {
    const res = await request(sb.url, 'GET', '/api/v3/permissions', { headers: sessionHeaders(token) });
    const data = envelope(res).data as { visible_tabs: Array<{ subject: string }>; organization_setting: Record<string, unknown> };
    // Compared as sets, because a kind may have several views and their order doesn't matter here.
    expect(new Set(data.visible_tabs.map((t) => t.subject))).toEqual(new Set(['lead', 'customer', 'contact']));
    expect(data.organization_setting).toHaveProperty('public_line', true);
  });

  it('answers an unknown path with 404 and a known path with another method with 405, both as JSON', async () => {
    const missing = await request(sb.url, 'GET', '/api/v9/nothing', { headers: sessionHeaders(token) });
    const wrongMethod = await request(sb.url, 'DELETE', '/api/v3/permissions', { headers: sessionHeaders(token) });
    expect([missing.status, envelope(missing).code]).toEqual([404, 404]);
    expect([wrongMethod.status, envelope(wrongMethod).code]).toEqual([405, 405]);
  });

  it('ends a session on expire-token, and then answers 100401', async () => {
    // Uses a session of its own: expiring the shared token would break the later tests of this
    // block.
    const own = await signIn(sb);
    expect((await request(sb.url, 'GET', '/api/v3/permissions', { headers: { userToken: own } })).status).toBe(200);
    const expire = await request(sb.url, 'POST', '/__sandbox/expire-token', { body: { token: own } });
    expect(expire.status).toBe(200);
    const after = await request(sb.url, 'GET', '/api/v3/permissions', { headers: { userToken: own } });
    expect([after.status, envelope(after).code]).toEqual([401, 100401]);
    // other sessions live on
    expect((await request(sb.url, 'GET', '/api/v3/permissions', { headers: { userToken: token } })).status).toBe(200);
    const unknown = await request(sb.url, 'POST', '/__sandbox/expire-token', { body: { token: 'nope' } });
    expect(unknown.status).toBe(404);
  });
});

describe('request bodies', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await start({ dataDir: tempDir() });
  });
  afterAll(() => sb.close());

  it.each([
    ['just over 1 MB', 1024 * 1024 + 1],
    ['of 50 MB', 50 * 1024 * 1024],
  ])('answers a body %s with a 413 envelope, not a reset connection', async (_, size) => {
    // The 2 taken off make room for the quotes around a JSON string. For the first row that is
    // 1048575 characters plus 2, or 1048577 bytes, one more than 1 MB.
    const res = await request(sb.url, 'POST', '/__host/login', { body: 'x'.repeat(size - 2) });
    expect(res.status).toBe(413);
    expect(envelope(res)).toMatchObject({ code: 413, message: expect.stringContaining('请求体过大') });
    // The connection is still good for the next request.
    expect((await request(sb.url, 'GET', '/__host/users')).status).toBe(200);
  });

  it('takes a body of 1 MB', async () => {
    // The 200 bytes left over hold the phone, the password, the keys and the punctuation, so the
    // whole body stays within 1 MB. The sign-in must succeed despite the extra pad field.
    const res = await request(sb.url, 'POST', '/__host/login', { body: { phone: DEMO.phone, password: DEMO.password, pad: 'x'.repeat(1024 * 1024 - 200) } });
    expect(res.status).toBe(200);
  });
});

describe('reset', () => {
  it('leaves a file of the seed\'s size, however much was written before', async () => {
    const dataDir = tempDir();
    const sb = await start({ dataDir });
    const file = path.join(dataDir, fs.readdirSync(dataDir).find((f) => /\.(db|sqlite)$/.test(f))!);
    // Adds the write-ahead log to the main file, since SQLite may keep recent writes there until a
    // checkpoint.
    const size = () => fs.statSync(file).size + (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);
    // A first reset gives the baseline, so the two sizes compared at the end were both taken right
    // after a reset.
    expect((await request(sb.url, 'POST', '/__sandbox/reset')).status).toBe(200);
    const seeded = size();
    sb.db.exec('CREATE TABLE filler (text TEXT)');
    const insert = sb.db.prepare('INSERT INTO filler (text) VALUES (?)');
    for (let i = 0; i < 40; i++) insert.run('x'.repeat(1024 * 1024));
    // Moves the log's pages into the main file and cuts the log to zero length. Otherwise the same
    // filler could be counted in both files.
    sb.db.pragma('wal_checkpoint(TRUNCATE)');
    // Proves the file really grew before the second reset. 40 rows of 1 MB were written, and
    // asking for 30 leaves some slack.
    expect(size()).toBeGreaterThan(seeded + 30 * 1024 * 1024);
    expect((await request(sb.url, 'POST', '/__sandbox/reset')).status).toBe(200);
    // Deleting rows would not be enough: SQLite keeps freed pages in the file until it is vacuumed
    // or replaced. The factor 1.2 allows for small differences between two resets.
    expect(size()).toBeLessThan(seeded * 1.2);
    await sb.close();
  });
});

describe('the control API', () => {
  let sb: Sandbox;
  let token: string;
  const waits: number[] = [];
  beforeAll(async () => {
    sb = await start({
      dataDir: tempDir(),
      // Stands in for the real delay: it notes the milliseconds asked for and resolves at once, so
      // the latency test can check the value without waiting.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    token = await signIn(sb);
  });
  afterAll(() => sb.close());
  // The tests share one server, and its faults and request log outlive a single test. Without
  // this, a fault without a count would also hit the tests that follow.
  beforeEach(async () => {
    await request(sb.url, 'DELETE', '/__sandbox/faults');
    await request(sb.url, 'DELETE', '/__sandbox/requests');
  });

  const get = (target: string) => request(sb.url, 'GET', target, { headers: sessionHeaders(token) });
  const fault = (body: unknown) => request(sb.url, 'POST', '/__sandbox/fault', { body });

  // A status alone is repeated as the envelope's code, a code alone leaves the HTTP status at 200,
  // and with both each goes to its own place.
  it.each([
    [{ status: 500 }, 500, 500],
    [{ code: 1000102 }, 200, 1000102],
    [{ status: 401, code: 100401 }, 401, 100401],
  ])('answers a faulted path with %j', async (f, status, code) => {
    expect((await fault({ pathPattern: 'api/v3/permissions', ...f })).status).toBe(200);
    const res = await get('/api/v3/permissions');
    expect([res.status, envelope(res).code]).toEqual([status, code]);
  });

  it('sends a malformed body that is not JSON', async () => {
    // The pattern is only a part of the path: "user/info" matches /api/v2/user/info.
    await fault({ pathPattern: 'user/info', malformed: true });
    const res = await get('/api/v2/user/info');
    expect(res.status).toBe(200);
    expect(res.json).toBeUndefined();
  });

  it('applies a counted fault only that many times, and only to its method', async () => {
    // The POST comes first to show that another method neither gets the fault nor uses up its
    // single count: it meets the usual 405. The first GET then takes the 503, and the second is
    // answered normally.
    await fault({ pathPattern: 'permissions', method: 'GET', status: 503, times: 1 });
    expect((await request(sb.url, 'POST', '/api/v3/permissions', { headers: sessionHeaders(token) })).status).toBe(405);
    expect((await get('/api/v3/permissions')).status).toBe(503);
    expect((await get('/api/v3/permissions')).status).toBe(200);
  });

  it('delays a request by the latency and then answers it normally', async () => {
    // Emptied in place, because the wait function given to the server holds on to this same array.
    waits.length = 0;
    await fault({ pathPattern: 'user/info', latencyMs: 1500 });
    const res = await get('/api/v2/user/info');
    expect(envelope(res).code).toBe(0);
    expect(waits).toEqual([1500]);
  });

  it('refuses a fault without a path pattern', async () => {
    const res = await fault({ status: 500 });
    expect(res.status).toBe(400);
    expect(envelope(res).message).toMatch(/pathPattern/);
  });

  it('logs what it received, in order, with secrets masked', async () => {
    // The name b comes twice with its values out of order, to show that the log neither merges nor
    // sorts the query.
    await get('/api/v3/leads/sort_filter_group?login_type=hybrid&b=2&b=1');
    await request(sb.url, 'POST', '//api/x', { headers: sessionHeaders(token), body: { a: 1, token } });
    const res = await request(sb.url, 'GET', '/__sandbox/requests');
    const log = envelope(res).data as Array<{ method: string; path: string; query: unknown; body: unknown; headers: Record<string, string> }>;
    // Exactly two entries: the control calls themselves are not logged. The path is stored with
    // its double slash reduced to one, and a path that no route serves is logged too.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/v3/leads/sort_filter_group'],
      ['POST', '/api/x'],
    ]);
    // Pairs, not an object, since an object could keep only one value for b.
    expect(log[0]?.query).toEqual([['login_type', 'hybrid'], ['b', '2'], ['b', '1']]);
    expect(log[1]?.body).toEqual({ a: 1, token: expect.stringMatching(/\*\*\*$/) });
    expect(log[0]?.headers).toMatchObject({ authorization: expect.stringMatching(/^Token token=.+\*\*\*, device=zered_idiz$/), crmplatformtype: 'zizuvive' });
    // Searches the whole raw answer, so a token left in a field that the checks above don't name
    // would be found as well.
    expect(res.text).not.toContain(token);
    await request(sb.url, 'DELETE', '/__sandbox/requests');
    expect(envelope(await request(sb.url, 'GET', '/__sandbox/requests')).data).toEqual([]);
  });


  it('merges scenario flags and reads them back', async () => {
    await request(sb.url, 'POST', '/__sandbox/scenario', { body: { blacklist: true, simCount: 2 } });
    // null removes a flag, while 0 is a value to keep: simCount disappears, credit stays as 0, and
    // blacklist survives from the first call because it isn't mentioned.
    await request(sb.url, 'POST', '/__sandbox/scenario', { body: { simCount: null, credit: 0 } });
    expect(envelope(await request(sb.url, 'GET', '/__sandbox/scenario')).data).toEqual({ blacklist: true, credit: 0 });
  });

  it('keeps a hung request open until the server closes', async () => {
    // Needs a server of its own, since the test ends by closing it under an open request.
    const other = await start({ dataDir: tempDir() });
    await request(other.url, 'POST', '/__sandbox/fault', { body: { pathPattern: '/__host/users', hang: true } });
    const hung = request(other.url, 'GET', '/__host/users');
    // Both outcomes are handled from the start, so the rejection on close doesn't count as
    // unhandled. Turning them into words lets the last line tell a dropped connection from a late
    // answer.
    const settled = hung.then(
      () => 'answered',
      () => 'dropped',
    );
    // the request arrives (it shows in the log; it may come in after the first look) but gets no answer
    let seen = false;
    // Looks up to 100 times, each after a full round trip, and stops at the first sighting. The
    // limit makes the test fail rather than loop forever if the request never arrives.
    for (let i = 0; i < 100 && !seen; i++) {
      const log = envelope(await request(other.url, 'GET', '/__sandbox/requests')).data as Array<{ path: string }>;
      seen = log.some((r) => r.path === '/__host/users');
    }
    expect(seen).toBe(true);
    // Closing must not wait for the hung request, which would never finish; it has to cut the
    // connection.
    await other.close();
    await expect(settled).resolves.toBe('dropped');
  });
});

describe('the control API', () => {
  const SECRET = 'c0ntrol-secret-of-the-harness';
  let sb: Sandbox;
  beforeAll(async () => {
    // With controlToken set, control calls need the x-sandbox-control header even from this
    // machine.
    sb = await start({ dataDir: tempDir(), controlToken: SECRET });
  });
  afterAll(() => sb.close());

  it('listens on the loopback address unless told otherwise', async () => {
    // Calls startSandbox directly because the start helper passes a host, which would hide the
    // default being checked.
    const own = await startSandbox({ port: 0, dataDir: tempDir(), dev: false, log: () => undefined });
    expect(own.host).toBe('127.0.0.1');
    await own.close();
  });

  // The wrong secret has the right length and differs in its last letter, and the prefix is one
  // letter short, so a comparison that stops early or ignores the length would fail.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-sandbox-control': 'c0ntrol-secret-of-the-harnesz' }],
    ['a prefix of the secret', { 'x-sandbox-control': SECRET.slice(0, -1) }],
  ])('answers a caller with %s as if it did not exist', async (_, headers) => {
    // A 404 gives no hint that the route exists, unlike 401 or 403. The target is part of the
    // compared array so that a failure names its route.
    for (const [method, target] of [['POST', '/__sandbox/reset'], ['GET', '/__sandbox/requests'], ['GET', '/__sandbox/sessions'], ['POST', '/__sandbox/expire-token']] as const) {
      const res = await request(sb.url, method, target, { headers });
      expect([target, res.status]).toEqual([target, 404]);
    }
  });

  it('lists the session tokens handed out since a time to the holder of the secret only', async () => {
    const own = await signIn(sb);
    // A pause of a few milliseconds puts the first session clearly before since; within the same
    // millisecond it could be listed too.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const since = Date.now();
    const [a, b] = [await signIn(sb), await signIn(sb)];
    const listed = envelope(await request(sb.url, 'GET', `/__sandbox/sessions?since=${since}`, { headers: { 'x-sandbox-control': SECRET } })).data as string[];
    expect(listed).toEqual(expect.arrayContaining([a, b]));
    expect(listed).not.toContain(own);
  });

  it('keeps its secret out of the request log', async () => {
    // Sends the secret to an ordinary route, because that request is logged and its headers go
    // into the log.
    await request(sb.url, 'GET', '/__host/users', { headers: { 'x-sandbox-control': SECRET } });
    const log = await request(sb.url, 'GET', '/__sandbox/requests', { headers: { 'x-sandbox-control': SECRET } });
    expect(log.status).toBe(200);
    expect(log.text).toContain('/__host/users');
    expect(log.text).not.toContain(SECRET);
  });

  // Without a secret, a loopback caller may still reset the data, but the list of session tokens
  // stays closed and answers 404.
  it('without a secret, lists no session tokens even to a loopback caller', async () => {
    const open = await start({ dataDir: tempDir() });
    await signIn(open);
    expect((await request(open.url, 'GET', '/__sandbox/sessions')).status).toBe(404);
    expect((await request(open.url, 'POST', '/__sandbox/reset')).status).toBe(200);
    await open.close();
  });

  // Covers the 127.x.x.x range, IPv6 loopback and IPv4 addresses written in IPv6 form, where only
  // the mapped part decides. An unknown address counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('without a secret, takes a control call from %s: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('route files, seeds and restarts', () => {
  const routesDir = path.join(__dirname, 'testing', 'routes');
  // Returns the texts in the order the server lists them, so the comparisons below check order as
  // well as content.
  const notes = async (sb: Sandbox, token: string) =>
    (envelope(await request(sb.url, 'GET', '/api/v1/notes', { headers: { userToken: token } })).data as Array<{ text: string }>).map(
      (n) => n.text,
    );

  it('seeds a route file added to an existing database once, keeps writes across restarts, and resets', async () => {
    const dataDir = tempDir();
    // first start without the notes file: the core seed only
    let sb = await start({ dataDir });
    // This one token is used through both restarts below, so it works there only if sessions are
    // kept in the data directory and not in memory.
    const token = await signIn(sb);
    expect((await request(sb.url, 'GET', '/api/v1/notes', { headers: { userToken: token } })).status).toBe(404);
    await sb.close();

    // Same data directory, now with the extra routes: the notes seed has to run on a database that
    // already exists.
    sb = await start({ dataDir, routesDir });
    expect(sb.modules.map((m) => m.name)).toEqual(['notes', 'session']);
    expect(await notes(sb, token)).toEqual(['种子备注']);
    const written = await request(sb.url, 'POST', '/api/v1/notes', { headers: { userToken: token }, body: { text: '客户下周回电' } });
    expect(envelope(written).code).toBe(0);
    await sb.close();

    // a restart neither seeds again nor loses the write; the session survives too
    sb = await start({ dataDir, routesDir });
    expect(await notes(sb, token)).toEqual(['种子备注', '客户下周回电']);
    // The seeded note has id 1, so the one written before the restart must be found under 2.
    const byId = await request(sb.url, 'GET', '/api/v1/notes/2', { headers: { userToken: token } });
    expect(envelope(byId).data).toEqual({ id: 2, text: '客户下周回电' });

    // A reset seeds the route files again too: the written note goes and the seeded one is there
    // exactly once.
    expect((await request(sb.url, 'POST', '/__sandbox/reset')).status).toBe(200);
    expect(await notes(sb, token)).toEqual(['种子备注']);
    await sb.close();
  });

  // The handler's error message becomes the envelope's message, and the caller gets a normal JSON
  // answer.
  it('turns a failing handler into a 500 envelope', async () => {
    const sb = await start({ dataDir: tempDir(), routesDir });
    const token = await signIn(sb);
    const res = await request(sb.url, 'GET', '/api/v1/boom', { headers: { userToken: token } });
    expect([res.status, envelope(res)]).toEqual([500, { code: 500, message: 'boom' }]);
    await sb.close();
  });

  // The same loopback call without a secret that works with dev on gets 404 here, so dev alone
  // switches these routes off.
  it('serves no control API outside development', async () => {
    const sb = await start({ dataDir: tempDir(), dev: false });
    expect((await request(sb.url, 'POST', '/__sandbox/reset')).status).toBe(404);
    expect((await request(sb.url, 'GET', '/__sandbox/requests')).status).toBe(404);
    expect((await request(sb.url, 'GET', '/__sandbox/sessions')).status).toBe(404);
    await sb.close();
  });
});

describe('the web build', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    // A tiny build made by hand. Each file has its own content, so the tests can tell which one
    // was served and not only that something was.
    const webRoot = tempDir();
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>host</title>');
    fs.writeFileSync(path.join(webRoot, 'client.html'), '<!doctype html><title>client</title>');
    fs.writeFileSync(path.join(webRoot, 'assets', 'app-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'assets', 'font.woff2'), 'x');
    sb = await start({ dataDir: tempDir(), webRoot });
  });
  afterAll(() => sb.close());

  // The last row asks for a page that is no file. Because it accepts HTML, it gets index.html, so
  // the client's own router can take over.
  it.each([
    ['/', {}, 200, 'text/html; charset=utf-8', 'host'],
    ['/client.html?view=2', {}, 200, 'text/html; charset=utf-8', 'client'],
    ['/assets/app-1a2b.js', {}, 200, 'text/javascript; charset=utf-8', 'console'],
    ['/assets/font.woff2', {}, 200, 'font/woff2', 'x'],
    ['/pages/my/index', { accept: 'text/html' }, 200, 'text/html; charset=utf-8', 'host'],
  ])('GET %s', async (target, headers, status, type, content) => {
    const res = await request(sb.url, 'GET', target, { headers });
    expect([res.status, res.headers['content-type']]).toEqual([status, type]);
    expect(res.text).toContain(content);
  });

  // The encoded dots spell "..", a path that climbs out of the web root. /pages/my/index is also
  // in the table above; here it comes without an Accept header for HTML and so gets the 404
  // envelope, not the index page.
  it.each(['/assets/missing.js', '/%2e%2e/%2e%2e/etc/passwd', '/pages/my/index'])('does not serve %s as a file', async (target) => {
    const res = await request(sb.url, 'GET', target);
    expect(res.status).toBe(404);
    expect(envelope(res).code).toBe(404);
  });
});
