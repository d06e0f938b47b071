/*
 * Checks the dialing routes over HTTP against one sandbox server: number checks, call permission,
 * signed authorisation and binding, the call log, and areaOf() directly. scenario() resets the
 * server and sets the flags that steer its answers, so HTTP tests call it first and then send
 * their request. The session, user id and organisation id are set once in beforeAll and shared by
 * all tests. The seed date is fixed before the server starts, because the call log test depends on
 * it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import { areaOf, RULED_NUMBERS } from './dialing';
import { signature } from './dialingShared';

jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
let token: string;
/**
 * This id and the next are set in beforeAll, so code that runs while the tests are being declared
 * still finds them undefined.
 */
let userId: number;
let orgId: number;

// The fields these tests read; toMatchObject checks the rest.
type Data = Record<string, unknown> & {
  list: Array<Record<string, unknown>>;
  bind_id: string;
  call_number: string;
  audioUrl: string;
};
type Reply = { status: number; body: { code: number; message: string; data: Data } };

/**
 * The extra headers are spread last, so { userToken: '' } replaces the session instead of adding
 * to it.
 */
async function call(method: string, target: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(sandbox.url + target, {
    method,
    headers: { 'content-type': 'application/json', userToken: token, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/**
 * The reset comes first, so flags of an earlier test do not linger; {} therefore means the
 * defaults. The token is not renewed here, so the tests rely on it still working after a reset.
 */
async function scenario(flags: Record<string, unknown>): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
  await fetch(`${sandbox.url}/__sandbox/scenario`, { method: 'POST', body: JSON.stringify(flags) });
}

/**
 * Remembered before beforeAll overwrites it, so that afterAll can put it back.
 */
const seedDate = process.env.SANDBOX_SEED_DATE;

beforeAll(async () => {
  // Seeded calls of a past day, so a call made now is the newest one.
  process.env.SANDBOX_SEED_DATE = '2026-01-05';
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dialing-routes-'));
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  // Takes the user with the lowest id. Its organisation goes into the request URLs, which have to
  // agree with the session.
  const user = sandbox.db.prepare('SELECT id, organization_id FROM users ORDER BY id LIMIT 1').get() as {
    id: number;
    organization_id: number;
  };
  userId = user.id;
  orgId = user.organization_id;
  token = createSession(sandbox.db, userId);
});

afterAll(async () => {
  // An unset variable has to be deleted: assigning undefined to process.env would store the text
  // 'undefined'.
  if (seedDate === undefined) delete process.env.SANDBOX_SEED_DATE;
  else process.env.SANDBOX_SEED_DATE = seedDate;
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Appended to sandbox.url, the double slash stays in the path, so the server must accept //api as
 * well as /api.
 */
const permissionUrl = () => `//api/dx/dav/permission?userId=${userId}&organizationId=${orgId}&appType=production`;
const featureUrl = (f: number) => `/api/gray_releases/direct_permit?feature=${f}&organization_id=${orgId}&app_type=production`;
const bindUrl = () => `//api/midPhoneBind/call_numbers?organization_id=${orgId}&app_type=production&device_type=app&user_id=${userId}`;
/**
 * Returns the method, target and body in the order the table's test unpacks them; as const keeps
 * it a tuple instead of a plain array.
 */
const blacklist = (telephone: string) => ['POST', '/api/bls/blackList/selectFilter', { telephone, organizationId: orgId, callType: 0, appType: 'production' }] as const;

describe('scenario flags', () => {
  // Each row holds a title, the flags, the request and the expected data. The request is a
  // function because the table is built before beforeAll has set userId and orgId; built directly,
  // the URLs would contain "undefined".
  it.each<[string, Record<string, unknown>, () => readonly [string, string, unknown?], Record<string, unknown> | unknown[]]>([
    ['a plain number passes the blacklist', {}, () => blacklist('13512345678'), { isBlack: false }],
    ['a seeded barred number', {}, () => blacklist(RULED_NUMBERS.block), { isBlack: true, limitRule: 0 }],
    ['a seeded number with a warning', {}, () => blacklist(RULED_NUMBERS.warn), { isBlack: true, limitRule: 1 }],
    ['blacklisted "warn" with an empty text', { blacklisted: 'warn', blacklistMessage: '' }, () => blacklist('13512345678'), { isBlack: true, limitRule: 1, mes: '' }],
    ['blacklisted "block"', { blacklisted: 'block' }, () => blacklist('13512345678'), { isBlack: true, limitRule: 0 }],
    ['no frequency limit', {}, () => ['GET', '/api/v1/anti_seal_number/called_number_freq_limit/13512345678'], { errorCode: 0 }],
    ['a seeded frequency-limited number', {}, () => ['GET', `/api/v1/anti_seal_number/called_number_freq_limit/${RULED_NUMBERS.frequency}`], { errorCode: 1 }],
    ['frequency-limited with the default text', { frequencyLimited: true }, () => ['GET', '/api/v1/anti_seal_number/called_number_freq_limit/13512345678'], { errorCode: 1, msg: '' }],
    ['rotation off by default', {}, () => ['GET', `/v1/carousel/${userId}/configs`], { enable: false }],
    ['rotation on', { carousel: true }, () => ['GET', `/v1/carousel/${userId}/configs`], { enable: true }],
    ['agent seat signed out', { agentSeat: false }, () => ['GET', '/api/v2/call_agents/current'], { login: false }],
    ['agent seat signed in', { agentSeat: true }, () => ['GET', '/api/v2/call_agents/current'], { login: true }],
    ['the seeded public-line account', {}, () => ['GET', permissionUrl()], { permission: true, organizationEnable: true, hasHuaWeiPhone: true, netCallPackageStatus: 1 }],
    ['public line off', { publicLine: false }, () => ['GET', permissionUrl()], { permission: false }],
    ['no credit', { noCredit: true }, () => ['GET', permissionUrl()], { outboundType: 1, netCallPackageStatus: 0, surplusMinute: 0, balance: 0 }],
    ['organisation disabled', { organizationDisabled: '本月额度已用完' }, () => ['GET', permissionUrl()], { organizationEnable: false, limitMessage: '本月额度已用完' }],
    ['no callback line', { noCallbackLine: true }, () => ['GET', permissionUrl()], { hasHuaWeiPhone: false }],
    ['feature 6 on by default', {}, () => ['GET', featureUrl(6)], { allow: true }],
    ['feature 6 off', { feature6: false }, () => ['GET', featureUrl(6)], { allow: false }],
    ['feature 1 off by default', {}, () => ['GET', featureUrl(1)], { allow: false }],
    ['feature 8 on', { feature8: true }, () => ['GET', featureUrl(8)], { allow: true }],
    ['bound numbers without transfer', { boundNumbers: 'plain' }, () => ['GET', bindUrl()], [{ transfer: false }, { transfer: false }]],
    ['bound numbers with transfer', { boundNumbers: 'transfer' }, () => ['GET', bindUrl()], [{ transfer: true }, { transfer: true }]],
    ['no bound number', { boundNumbers: 'none' }, () => ['GET', bindUrl()], [{ primary_num: '' }]],
    ['attribution of a landline', {}, () => ['POST', '/api/ozcall/assists/attribution', { phone: '0755-12345678' }], { area: '广东 深圳' }],
  ])('%s', async (_name, flags, requestOf, expected) => {
    await scenario(flags);
    const [method, target, body] = requestOf();
    const reply = await call(method, target, body);
    expect(reply.status).toBe(200);
    // The code stays 0 even for barred numbers or missing credit: these restrictions are reported
    // in the data, not as failed requests.
    expect(reply.body.code).toBe(0);
    // toMatchObject ignores extra fields in objects but compares the length of arrays, so the case
    // without a bound number expects exactly one entry, with an empty primary_num, and not an
    // empty list.
    expect(reply.body.data).toMatchObject(expected);
  });

  it('answers another organisation\'s blacklist query with an error', async () => {
    await scenario({});
    // Adding 100 makes the id differ from the organisation of the session, which is what must be
    // refused.
    const reply = await call('POST', '/api/bls/blackList/selectFilter', { telephone: '13512345678', organizationId: orgId + 100, callType: 0 });
    expect(reply.body.code).not.toBe(0);
  });

  it('refuses API calls without a session', async () => {
    const reply = await call('GET', '/api/v2/call_agents/current', undefined, { userToken: '' });
    expect(reply.body.code).toBe(100401);
  });
});

describe('authorisation and binding', () => {
  // The signature is made from the time stamp alone, as text, so encryption and time_stamp must
  // come from the same ts. The default is evaluated on each call and gives a fresh time.
  const signed = (extra: Record<string, unknown>, ts = Date.now()) => ({ ...extra, encryption: signature(String(ts)), time_stamp: ts });
  // A function, so that each request is signed with the current time and userId is read after
  // beforeAll has set it.
  const authBody = () =>
    signed({ user_id: userId, app_type: 'production', call_number: '13512345678', caller_number: '', entity_id: 'c-1', entity_type: 'Lead', sim_number: 0, organization_id: orgId, call_id: 'c-1' });

  it('authorises and binds a signed call', async () => {
    await scenario({});
    const auth = await call('POST', '//api/dx/dav/auth/v1', authBody());
    expect(auth.body.code).toBe(0);
    expect(auth.body.data.call_number).toMatch(/^95013\d{5}$/);
    const ts = Date.now();
    // The bind_id handed out by the authorisation links the two steps, so authorisation must come
    // first and the call_id must be the one it was given, c-1.
    const bound = await call('POST', '//api/dx/dav/binding/v1', signed({ bind_id: auth.body.data.bind_id, call_id: 'c-1', start_time: ts }, ts));
    expect(bound.body.code).toBe(0);
    // Same bind_id and a valid signature, but another call: it must not be found.
    const wrongCall = await call('POST', '//api/dx/dav/binding/v1', signed({ bind_id: auth.body.data.bind_id, call_id: 'c-2', start_time: ts }, ts));
    expect(wrongCall.body.code).toBe(404);
  });

  // The first case carries a properly made signature, only for a different time stamp. In the
  // second, JSON.stringify drops the undefined field, so time_stamp is absent from the request.
  // The third is signed correctly and fails through the flag alone.
  it.each([
    ['a wrong signature', {}, () => ({ ...authBody(), encryption: signature('1700000000000') }), 401],
    ['no time stamp', {}, () => ({ ...authBody(), time_stamp: undefined }), 401],
    ['authFails', { authFails: '鉴权失败' }, authBody, 5001],
  ])('rejects %s', async (_name, flags, bodyOf, code) => {
    await scenario(flags);
    expect((await call('POST', '//api/dx/dav/auth/v1', bodyOf())).body.code).toBe(code);
  });

  it('fails the binding under bindingFails', async () => {
    await scenario({ bindingFails: true });
    // The binding needs a bind_id even here, so the authorisation is requested first; the 5002
    // must come from the second step.
    const auth = await call('POST', '//api/dx/dav/auth/v1', authBody());
    const ts = Date.now();
    const bound = await call('POST', '//api/dx/dav/binding/v1', signed({ bind_id: auth.body.data.bind_id, call_id: 'c-1', start_time: ts }, ts));
    expect(bound.body).toMatchObject({ code: 5002, message: '号码绑定失败' });
  });
});

describe('call log and the host stand-in', () => {
  // The callId is fixed on purpose: posting the same object twice is what produces the conflict.
  const newCall = { callId: 'production_13512345678_20261223101010', phoneNumber: '13512345678', name: '王五', totalTime: 35, status: 2, callMode: 'backLine', publicLine: true, recordableType: 'Lead', recordableId: 5 };

  it('shows a call the host wrote first, and its recording once uploaded', async () => {
    await scenario({});
    expect((await call('POST', '/__host/calls', newCall)).body.code).toBe(0);
    expect((await call('POST', '/__host/calls', newCall)).status).toBe(409);

    const page = await call('GET', '/api/v2/dial_logs/list?page=1&perPage=20');
    expect(page.body.data.list).toHaveLength(20);
    // The seeded calls lie on a past day, so the new call must come first. Its audioUrl is empty
    // until the upload, and Lead and backLine come back as display texts.
    expect(page.body.data.list[0]).toMatchObject({ callId: newCall.callId, phoneNumber: '13512345678', name: '王五', totalTime: 35, status: 2, audioUrl: '', recordableName: '线索', callModeDesc: '公费电话', callType: 1 });

    // No address is sent, so the server makes one from its own origin and the call id.
    const audio = await call('POST', `/__host/calls/${newCall.callId}/audio`, { recordStatus: 5 });
    expect(audio.body.data.audioUrl).toBe(`${sandbox.url}/recordings/${newCall.callId}.mp3`);
    const after = await call('GET', '/api/v2/dial_logs/list?page=1&perPage=20&keyword=13512345678');
    // The array must match in full, so the keyword has to narrow the log to this single call.
    expect(after.body.data.list).toEqual([expect.objectContaining({ callId: newCall.callId, audioUrl: audio.body.data.audioUrl })]);
  });

  // These refusals are checked by HTTP status, not by the code in the body. A recording address is
  // accepted only on the sandbox's own origin, so the third case gets 400.
  it.each([
    ['no session', '/__host/calls', newCall, { userToken: '' }, 401],
    ['no phone number', '/__host/calls', { ...newCall, phoneNumber: '' }, {}, 400],
    ['an audio URL of another origin', `/__host/calls/seed/audio`, { audioUrl: 'https://elsewhere.test/a.mp3' }, {}, 400],
    ['an unknown call', '/__host/calls/nope/audio', {}, {}, 404],
  ])('refuses %s', async (_name, target, body, headers, status) => {
    await scenario({});
    expect((await call('POST', target, body, headers)).status).toBe(status);
  });

  it('pages the log: a short last page, and no keyword match gives none', async () => {
    await scenario({});
    // Counted in the database, so the test does not depend on how many calls are seeded.
    const { n } = sandbox.db.prepare('SELECT COUNT(*) AS n FROM dial_logs WHERE user_id = ?').get(userId) as { n: number };
    const last = Math.ceil(n / 20);
    const page = await call('GET', `/api/v2/dial_logs/list?page=${last}&perPage=20`);
    // With 45 calls the last page is 3 and holds 45 - 40 = 5. With 40 it is page 2 and full, with
    // 20.
    expect(page.body.data.list).toHaveLength(n - (last - 1) * 20);
    // %25 decodes to a percent sign, so the keyword arrives as %%none; it must give an empty list,
    // not an error.
    const none = await call('GET', '/api/v2/dial_logs/list?page=1&perPage=20&keyword=%25%25none');
    expect(none.body.data.list).toEqual([]);
  });
});

// Area codes are found with a dash or brackets around them and with three digits (010) or four
// (0571). A number with no known area gives an empty text.
describe('areaOf', () => {
  it.each([
    ['010-87654321', '北京'],
    ['(0571)1234567', '浙江 杭州'],
    ['12345', ''],
  ])('%s → %s', (phone, area) => {
    expect(areaOf(phone)).toBe(area);
  });

  it('names the carrier of a mobile number', () => {
    // Only the ending is fixed, a space and the carrier, so the region in front may be anything.
    expect(areaOf('13812345678')).toMatch(/ 移动$/);
  });
});
