// The secret scan itself: it finds a token wherever one is put, and a development build (which logs more
// than a production one) shows none while it signs in, dials, browses and opens the account pages.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { type FrameLocator, type Page } from '@playwright/test';
import { SecretScan, expect, test } from './fixtures';
import { DEMO_PASSWORD, clientView, resetSandbox, setScenario } from './support';
import { settings } from '../src/services/settings';

const root = path.resolve(__dirname, '..');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function signInAt(page: Page, hostPage: string): Promise<FrameLocator> {
  await page.goto(hostPage);
  await expect(page.getByTestId('host.signin.user').locator('option').first()).toBeAttached();
  await page.getByTestId('host.signin.password').fill(DEMO_PASSWORD);
  await page.getByTestId('host.signin.submit').click();
  const client = clientView(page);
  await expect(client.getByTestId('tab.home')).toBeVisible();
  return client;
}

test('the scan finds a token in a console argument, a stored value, a page error, a bridge call, a query and a body, and names neither', async ({ browser, request }) => {
  // A context of its own, so the test's own scan (not this one's) sees the planted secrets.
  const context = await browser.newContext();
  const scan = new SecretScan(request);
  scan.watch(context);
  const page = await context.newPage();
  const client = await signInAt(page, '/');
  const token = await page.evaluate(() => (window as unknown as { blyHost: { token?: string } }).blyHost.token ?? '');
  expect(token.length).toBeGreaterThan(8);

  const frame = page.frames().find((f) => f.url().includes('client.html'))!;
  await frame.evaluate(
    ([t, app]) => {
      console.log('nested', { a: { b: [{ c: t }] } });
      console.warn(`plain ${app}`);
      localStorage.setItem('planted', JSON.stringify({ t }));
      setTimeout(() => {
        throw new Error(`thrown ${t}`);
      });
      // Handed to the host and sent to the server: the host log and the request log mask these.
      const view = Number(new URLSearchParams(location.search).get('view'));
      const host = (window.parent as unknown as { blyHostEndpoint: { invoke(v: number, m: string, f: string, a: unknown[]): unknown } }).blyHostEndpoint;
      host.invoke(view, 'RNSensors', 'track', ['RNProbe', JSON.stringify({ note: t })]);
      void fetch(`/api/v2/user/info?probe=${t}`);
      void fetch('/api/v2/probe', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ note: t }) });
    },
    [token, settings.appTokenProd],
  );
  await expect(client.getByTestId('tab.home')).toBeVisible();
  await expect.poll(async () => (await scan.findings()).length).toBeGreaterThanOrEqual(7);

  const found = await scan.findings();
  const joined = found.join('\n');
  expect(joined).not.toContain(token);
  expect(joined).not.toContain(settings.appTokenProd);
  for (const expected of [
    /<session token> in console\.log/,
    /<app token> in console\.warning/,
    /<session token> in storage of client\.html/,
    /<session token> in page error/,
    /<session token> in host call: …RNSensors\.track .*<session token>/,
    /<session token> in request sent: …GET \/api\/v2\/user\/info\?probe=<session token>/,
    /<session token> in request sent: …POST \/api\/v2\/probe\n\{"note":"<session token>"\}/,
  ]) {
    expect(joined).toMatch(expected);
  }
  await context.close();
  // The planted requests were this scan's to find; the test's own scan reads the same sandbox.
  await request.delete('/__sandbox/requests');
});

test('a development build leaks no secret while signing in, dialling, browsing and opening the account pages', async ({ page, request, sandbox }) => {
  test.setTimeout(180_000);
  // Built beside the run's own build; the sandbox serves it under /dev/.
  const out = path.join(sandbox.webDir, 'dev');
  execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', 'development', '--base', '/dev/', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, WEB_OUT_DIR: out },
    stdio: 'ignore',
  });
  await setScenario(request, { feature6: false });
  const client = await signInAt(page, '/dev/index.html');
  // Only React's development build keeps debugging fields on its fibers: this is the development build.
  const frame = page.frames().find((f) => f.url().includes('/dev/client.html'))!;
  const development = await frame.evaluate(() => {
    const node = document.querySelector('[data-testid="tab.home"]') as unknown as Record<string, unknown> | null;
    const key = node ? Object.keys(node).find((k) => k.startsWith('__reactFiber$')) : undefined;
    return key !== undefined && '_debugOwner' in (node![key] as object);
  });
  expect(development).toBe(true);

  for (const digit of '13712345678') await client.getByTestId(`dial.pad.key.${digit}`).click();
  await client.getByTestId('dial.pad.call').click();
  await expect(client.getByText('请求中...')).toBeHidden();

  await client.getByTestId('tab.customer').click();
  await expect(client.locator('[data-testid^="customer.lead.card."]').first()).toBeVisible();
  await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header.name')).toBeVisible();
  // The scan of the fixture runs when the test ends, over everything above.
});
