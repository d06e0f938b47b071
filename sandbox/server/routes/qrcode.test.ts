import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import { QR_ERRORS, SEEDED_QR_CODES } from './qrcode';

jest.setTimeout(30000);

let sandbox: Sandbox;
let dataDir: string;
let token: string;

type Body = { code: number; message: string; data?: Record<string, unknown> };

/**
 * With `auth` false no session header is sent, as from the other device. The raw text is returned
 * too, because the device page is HTML.
 */
async function call(method: string, target: string, body?: unknown, auth = true): Promise<{ status: number; body: Body; text: string }> {
  const res = await fetch(sandbox.url + target, {
    method,
    headers: { 'content-type': 'application/json', ...(auth ? { userToken: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // Stays in place when the reply is not JSON; -1 keeps such a page from passing for the success
  // code 0.
  let parsed: Body = { code: -1, message: '' };
  try {
    parsed = JSON.parse(text) as Body;
  } catch {
    // an HTML page
  }
  return { status: res.status, body: parsed, text };
}

const check = (code: unknown) => call('POST', '/api/v2/auth/check_qrcode', { code });
const approve = (code: unknown) => call('POST', '/api/v2/auth/qrcode_login', { code });
/**
 * The encoding matters: Base64 may contain `+`, which a query string would turn into a space.
 */
const status = async (code: string) => (await call('GET', `/__host/qrcode?code=${encodeURIComponent(code)}`, undefined, false)).body.data;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qrcode-routes-'));
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  token = createSession(sandbox.db, 1);
});

beforeEach(async () => {
  // The token from beforeAll is used after this, so a reset has to leave the session valid.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
});

afterAll(async () => {
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('seeded codes', () => {
  it.each([
    ['expired', SEEDED_QR_CODES.expired, QR_ERRORS.expired],
    ['already used', SEEDED_QR_CODES.used, QR_ERRORS.used],
    ['foreign', SEEDED_QR_CODES.foreign, QR_ERRORS.foreign],
    ['never issued', 'BLY-APP-bm90aGluZw==', QR_ERRORS.unknown],
  ])('a code that is %s is refused by the check and by the approval', async (_name, code, error) => {
    // The check comes first and must leave a refused code unchanged, or the approval would give
    // another error.
    for (const reply of [await check(code), await approve(code)]) {
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ code: error.code, message: error.message });
    }
  });

  it('a valid code is checked, approved once, and then counts as used', async () => {
    const code = SEEDED_QR_CODES.valid;
    expect((await check(code)).body.code).toBe(0);
    expect(await status(code)).toMatchObject({ status: 'scanned', user: null });
    expect((await approve(code)).body.code).toBe(0);
    expect(await status(code)).toMatchObject({ status: 'approved', user: '张伟' });
    expect((await approve(code)).body).toMatchObject(QR_ERRORS.used);
  });

  it('a code cut at its "=" is a different, unknown code', async () => {
    // Codes are looked up by their exact text and never decoded, so losing the padding is enough
    // to miss the row.
    expect((await check(SEEDED_QR_CODES.valid.replace(/=+$/, ''))).body).toMatchObject(QR_ERRORS.unknown);
  });

  // JSON.stringify drops an undefined value, so the cases are a missing code, an empty one and a
  // number.
  it.each([[undefined], [''], [42]])('a body with code %p is refused', async (code) => {
    expect((await check(code)).body.code).not.toBe(0);
  });

  it('needs a session', async () => {
    const reply = await call('POST', '/api/v2/auth/check_qrcode', { code: SEEDED_QR_CODES.valid }, false);
    expect(reply.status).toBe(401);
    expect(reply.body.code).toBe(100401);
  });
});

describe('the other device', () => {
  it('gets a fresh code with its QR picture, and sees it expire', async () => {
    const issued = (await call('POST', '/__host/qrcode', { ttlSeconds: 1 }, false)).body.data as Record<string, string>;
    expect(issued.code).toMatch(/^BLY-APP-[A-Za-z0-9+/]+==$/);
    expect(issued.text).toContain(`?code=${issued.code}&`);
    expect(issued.svg).toContain('<svg');
    expect(await status(issued.code)).toMatchObject({ status: 'pending' });
    // Waits just past the one-second lifetime. The server works out `expired` from the stored time
    // whenever it is asked.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await status(issued.code)).toMatchObject({ status: 'expired' });
    expect((await check(issued.code)).body).toMatchObject(QR_ERRORS.expired);
  });

  it('shows its page with the code escaped', async () => {
    const page = await call('GET', `/qrcode/device?code=${encodeURIComponent('BLY-APP-<b>"x"</b>')}`, undefined, false);
    expect(page.status).toBe(200);
    expect(page.text).toContain('博岚云扫码登录');
    expect(page.text).toContain('BLY-APP-&lt;b&gt;&quot;x&quot;&lt;/b&gt;');
    // The page holds the code twice, as text and inside its script, and this covers both.
    expect(page.text).not.toContain('<b>"x"</b>');
  });

  it.each([
    ['a code longer than any QR code holds', 'BLY-APP-' + 'x'.repeat(7992)],
    ['a code just over the bound', 'x'.repeat(513)],
  ])('answers %s with a 400 envelope', async (_, code) => {
    const page = await call('GET', `/qrcode/device?code=${encodeURIComponent(code)}`, undefined, false);
    expect([page.status, page.body]).toEqual([400, { code: 400, message: '二维码内容过长' }]);
  });

  it('issues a new code for a page opened without one', async () => {
    const page = await call('GET', '/qrcode/device', undefined, false);
    const code = /data-testid="device.code">([^<]+)</.exec(page.text)?.[1] ?? '';
    expect(code).toMatch(/^BLY-APP-/);
    expect(await status(code)).toMatchObject({ status: 'pending' });
  });
});
