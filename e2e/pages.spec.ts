// QR sign-in with Chromium's fake camera, the scan result and web view pages, the demonstration pages and the
// host console's "other device".
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { chromiumArgs, findChromium } from './playwright.config';
import { writeQrVideo } from './fakeCamera';
import { QR_ERRORS, SEEDED_QR_CODES, qrText } from '../sandbox/server/routes/qrcode';
import { cachedText, clientView, hostLog, receivedRequests, resetSandbox, sessionToken, signIn } from './support';

// Per worker: the texts name the worker's own server, so two workers write different files.
const cameraDir = path.join(process.env.E2E_DATA ?? '.cache', `cameras-${process.pid}`);

// The fake camera is chosen when Chromium starts: each scanned text gets a browser of its own.
const test = base.extend<{ cameraShowing: (name: string, text: string) => Promise<Page> }>({
  // Gives the test a function that starts a browser with `text` in front of its camera and returns
  // a page of it. It can be called more than once in a test; each browser and context is
  // remembered in the two arrays, which the teardown after `use` works through.
  cameraShowing: async ({ secretScan, baseURL }, use) => {
    const browsers: Browser[] = [];
    const contexts: BrowserContext[] = [];
    await use(async (name, text) => {
      fs.mkdirSync(cameraDir, { recursive: true });
      // Tests that pass the same `name` reuse one path, and each call overwrites it. Within one
      // test, two texts need two names, or the second would replace the video the first browser
      // plays.
      const file = path.join(cameraDir, `${name}.y4m`);
      // The video has to be complete before the launch, since Chromium gets its path as a start
      // argument.
      writeQrVideo(file, text);
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      });
      // Registered straight after the launch, so the browser is still closed if creating the
      // context fails.
      browsers.push(browser);
      // A context made by hand does not go through the built-in `page` fixture, so the base
      // address that relative paths need, the camera permission and the viewport are given here.
      const context = await browser.newContext({ baseURL, ignoreHTTPSErrors: true, permissions: ['camera'], viewport: { width: 1280, height: 800 } });
      // Watching begins before the context has a page, so nothing a page does comes earlier than
      // the watch.
      secretScan.watch(context);
      contexts.push(context);
      return context.newPage();
    });
    // What these browsers hold is read before they close.
    for (const context of contexts) await secretScan.collect(context);
    // Closing a browser closes its contexts too, so this loop must stay behind the collecting one.
    for (const browser of browsers) await browser.close();
  },
});

/**
 * Asks the host's endpoint what the server holds for a code, independently of what the client
 * shows. The code is encoded because its "=" characters have a meaning of their own in a query
 * string.
 */
async function codeStatus(request: APIRequestContext, code: string): Promise<Record<string, unknown>> {
  const res = await request.get(`/__host/qrcode?code=${encodeURIComponent(code)}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Compares the end of the path only, so a prefix before `/api` makes no difference. The callers
 * count these entries to prove how often a code was checked or approved.
 */
async function qrRequests(request: APIRequestContext, which: 'check_qrcode' | 'qrcode_login') {
  return (await receivedRequests(request)).filter((r) => r.path.endsWith(`/api/v2/auth/${which}`));
}

/**
 * Takes the host page, not the client frame, because the closed notice belongs to the host. It
 * returns the pending assertion, so a caller that does not await it checks nothing.
 */
function viewClosed(page: Page) {
  return expect(page.getByTestId('host.closed')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test.describe('a valid sign-in code', () => {
  test('is checked, confirmed, signs the other device in and closes the client view', async ({ cameraShowing, request, baseURL }) => {
    const page = await cameraShowing('valid', qrText(baseURL!, SEEDED_QR_CODES.valid));
    // Opening straight on the scanner is enough: the code is already in front of the camera, so
    // the confirmation appears without a click.
    const client = await signIn(page, '/scanner/home');
    await expect(client.getByTestId('scanner.login')).toBeVisible();
    await expect(client.getByText('博岚云登录确认')).toBeVisible();
    await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('sign-in-confirmation.png') });
    // The code keeps its "==" all the way: parsed from the text, through the route, into the request.
    expect((await qrRequests(request, 'check_qrcode')).map((r) => r.body)).toEqual([{ code: SEEDED_QR_CODES.valid }]);
    // Reading the code only moves it to `scanned`; it becomes `approved` after the confirm button,
    // as checked again below.
    expect(await codeStatus(request, SEEDED_QR_CODES.valid)).toMatchObject({ status: 'scanned' });

    await client.getByTestId('scanner.login.confirm').click();
    await expect(client.getByText('登录成功')).toBeVisible();
    await viewClosed(page);
    expect(await codeStatus(request, SEEDED_QR_CODES.valid)).toMatchObject({ status: 'approved', user: '张伟' });
    expect((await qrRequests(request, 'qrcode_login')).map((r) => r.body)).toEqual([{ code: SEEDED_QR_CODES.valid }]);
  });

  test('a back press during a slow approval waits for it: one approval, no second confirmation', async ({ cameraShowing, request, baseURL }) => {
    const page = await cameraShowing('valid', qrText(baseURL!, SEEDED_QR_CODES.valid));
    const client = await signIn(page, '/scanner/home');
    await expect(client.getByTestId('scanner.login')).toBeVisible();
    // `times: 1` slows only the first approval, by three seconds. A second one sent by mistake
    // would be answered at normal speed and show up in the request count.
    await request.post('/__sandbox/fault', { data: { pathPattern: 'auth/qrcode_login', latencyMs: 3000, times: 1 } });
    await client.getByTestId('scanner.login.confirm').click();
    // The back press has to fall inside the three seconds, so the test first waits until the
    // server has logged the approval request.
    await expect.poll(async () => (await qrRequests(request, 'qrcode_login')).length).toBe(1);
    // `blyHost` lives on the window of the host page, so the press comes from outside the client,
    // as a device's back key would.
    await page.evaluate(() => (window as unknown as { blyHost: { backPress(): void } }).blyHost.backPress());
    // The page stays while the approval runs; its success is shown (for a moment only, so read from the log) and closes the view.
    await expect(client.getByTestId('scanner.login')).toBeVisible();
    await viewClosed(page);
    expect((await hostLog(page)).some((l) => l.name === 'BLRNAliLog.addLogEventType' && l.args[0] === 'RN_barScannerLoginSuccess')).toBe(true);
    // The scanner never came back under the code: it was checked once and approved once.
    const sent = { code: SEEDED_QR_CODES.valid };
    // Comparing the whole list, not just its first entry, is what rules out a second check or
    // approval.
    expect((await qrRequests(request, 'check_qrcode')).map((r) => r.body)).toEqual([sent]);
    expect((await qrRequests(request, 'qrcode_login')).map((r) => r.body)).toEqual([sent]);
    expect(await codeStatus(request, SEEDED_QR_CODES.valid)).toMatchObject({ status: 'approved' });
  });

  test('cancelling asks first, sends nothing and goes back to the scanner', async ({ cameraShowing, request, baseURL }) => {
    const page = await cameraShowing('valid', qrText(baseURL!, SEEDED_QR_CODES.valid));
    const client = await signIn(page, '/scanner/home');
    await client.getByTestId('scanner.login.cancel').click();
    await expect(client.getByText('确认退出当前授权登录吗？')).toBeVisible();
    // In this alert button 1 stays on the confirmation page and button 0 leaves it. Both answers
    // are tried, the harmless one first.
    await client.getByTestId('bl.alert.button.1').click();
    await expect(client.getByTestId('bl.alert')).toHaveCount(0);
    await expect(client.getByTestId('scanner.login')).toBeVisible();

    await client.getByTestId('scanner.login.cancel').click();
    await client.getByTestId('bl.alert.button.0').click();
    // Back on the scanner, which is armed again and reads the same code once more.
    await expect.poll(async () => (await qrRequests(request, 'check_qrcode')).length).toBe(2);
    // Covers both rounds of the alert: neither staying nor leaving may have sent an approval.
    expect(await qrRequests(request, 'qrcode_login')).toEqual([]);
  });
});

test.describe('a refused sign-in code', () => {
  test('shows the server\'s reason and scans again only after "确定"', async ({ cameraShowing, request, baseURL }) => {
    const page = await cameraShowing('expired', qrText(baseURL!, SEEDED_QR_CODES.expired));
    const client = await signIn(page, '/scanner/home');
    await expect(client.getByTestId('bl.alert.title')).toHaveText('温馨提示');
    // The expected message comes from the sandbox's own error table, so a change of wording there
    // needs no change here.
    await expect(client.getByTestId('bl.alert.content')).toHaveText(QR_ERRORS.expired.message);
    await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('scanner-refused.png') });
    // The camera still shows the code, but nothing is read while the alert is open.
    await page.waitForTimeout(1000);
    // Read once after the pause and not polled, because a poll would pass at once on the first
    // check and miss a later one.
    expect(await qrRequests(request, 'check_qrcode')).toHaveLength(1);
    await client.getByText('确定', { exact: true }).click();
    await expect.poll(async () => (await qrRequests(request, 'check_qrcode')).length).toBe(2);
    // The second refusal opens the alert again, and exactly one may be there, not two on top of
    // each other.
    await expect(client.getByTestId('bl.alert')).toHaveCount(1);
  });
});

test.describe('a plain text', () => {
  // Each part breaks under a different mistake: the escapes change if the text is URL-decoded,
  // `50%off` makes `decodeURIComponent` throw because `%of` is no valid escape, the tag vanishes
  // if the text is used as HTML, and `&c` is cut off if it is read as a query.
  const text = 'hello 你好 %E4%B8%AD 50%off <b>bold</b> a=b&c';

  test('is shown on the result page exactly as scanned, as text', async ({ cameraShowing }) => {
    const page = await cameraShowing('plain', text);
    const client = await signIn(page, '/scanner/home');
    await expect(client.getByTestId('scanner.result')).toBeVisible();
    // The result is drawn in a frame inside the client's own frame, so the lookup goes through
    // both.
    const content = client.frameLocator('[data-testid="scanner.result.html.web.frame"]').locator('.div_class');
    await expect(content).toHaveText(text);
    await expect(content.locator('b')).toHaveCount(0);
    // The frame took the height its content reported.
    await expect.poll(async () => (await client.getByTestId('scanner.result.html').boundingBox())?.height ?? 0).toBeGreaterThan(10);
    await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('scan-result.png') });
  });
});

test.describe('the web view page', () => {
  test('shows a sandbox page with the given title', async ({ page, baseURL }) => {
    // Two levels of encoding are needed: the code inside the address, then the whole address
    // inside the start path. Without the outer one, `&title=` and the address's own parameters
    // could not be told apart; the "&" in the title needs it for the same reason.
    const url = `${baseURL}/qrcode/device?code=${encodeURIComponent(SEEDED_QR_CODES.valid)}`;
    const client = await signIn(page, `/pages/webview/index?url=${encodeURIComponent(url)}&title=${encodeURIComponent('扫码登录 & 确认')}`);
    await expect(client.getByText('扫码登录 & 确认')).toBeVisible();
    const web = client.frameLocator('[data-testid="webview.page.web.frame"]');
    await expect(web.getByTestId('device.title')).toHaveText('博岚云扫码登录');
    await expect(web.getByTestId('device.code')).toHaveText(SEEDED_QR_CODES.valid);
  });

  // `undefined` stands for leaving the `url` parameter out altogether, which differs from sending
  // an empty one. All three cases must end at the same default address.
  for (const [name, url] of [
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/qrcode/device'],
  ] as const) {
    test(`with ${name} shows the product web site`, async ({ page }) => {
      const client = await signIn(page, url === undefined ? '/pages/webview/index' : `/pages/webview/index?url=${encodeURIComponent(url)}`);
      await expect(client.locator('[data-testid="webview.page.web.frame"]')).toHaveAttribute('src', 'https://www.bly-demo.com/');
    });
  }
});

test.describe('demonstration pages', () => {
  // The two `/pages/my/index` rows belong together: with parameters the values appear after the
  // labels, without them the labels stay and nothing such as "undefined" is printed.
  for (const [initPath, root, text] of [
    ['/pages/index/index', 'demo.index', '博岚云客户成功年：持续创造新价值，与客户共创共赢'],
    ['/pages/home/index', 'demo.home', 'Home Hello world!'],
    ['/pages/my/index?id=123&name=张三', 'demo.my', 'My Hello world! 外部传入的值id: 123 name: 张三'],
    ['/pages/my/index', 'demo.my', 'My Hello world! 外部传入的值id:  name: '],
    ['/pages/anim/index', 'demo.anim', '动画测试'],
  ] as const) {
    test(`${initPath} opens from initPath`, async ({ page }) => {
      const client = await signIn(page, initPath);
      await expect(client.getByTestId(root)).toBeVisible();
      await expect(client.getByText(text, { exact: true })).toBeVisible();
    });
  }

  test('the counter survives a restart through the persisted cache', async ({ page }) => {
    let client = await signIn(page, '/pages/index/index');
    await client.getByTestId('demo.index.counter').click();
    // The demonstration analytics reach the host's second analytics module.
    const analytics = (await hostLog(page)).filter((e) => e.name.startsWith('UMAnalyticsModule.')).map((e) => [e.name, ...e.args]);
    // The comparison is exact, so an additional analytics call or a different order fails as well.
    expect(analytics).toEqual([
      ['UMAnalyticsModule.onPageBegin', '/pages/index/index'],
      ['UMAnalyticsModule.onEvent', 'storeCounterTest'],
    ]);
    // Three additions and one subtraction bring the counter from 0 to 2, a value that a single
    // click or a reset could not produce.
    await client.getByTestId('demo.counter.add').click();
    await client.getByTestId('demo.counter.add').click();
    await client.getByTestId('demo.counter.add').click();
    await client.getByTestId('demo.counter.minus').click();
    await expect(client.getByTestId('demo.counter.value')).toHaveText('数值: 2');
    // The views are closed only once the cache holds the new number; closing earlier could lose it
    // and the next view would start from an older value.
    await expect.poll(() => cachedText(page)).toContain('"num":2');

    // All views are closed before the counter page opens, so the number shown there has to come
    // from the cache and not from a view still running.
    await page.evaluate(() => {
      const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
      for (const id of host.viewIds()) host.closeView(id);
      host.openView('/pages/counter/index');
    });
    client = clientView(page);
    await expect(client.getByTestId('demo.counter.value')).toHaveText('数值: 2');
  });

  test('the animation starts and stops', async ({ page }) => {
    const client = await signIn(page, '/pages/anim/index');
    const toggle = client.getByTestId('demo.anim.toggle');
    await expect(toggle).toHaveText('开始动画');
    await toggle.click();
    await expect(toggle).toHaveText('停止动画');
    const pin = client.getByTestId('demo.anim.pin');
    // The reference position is taken while the animation already runs. The poll then waits for
    // any vertical shift that rounds to a whole pixel, up or down, so it does not depend on the
    // direction or the distance.
    const start = (await pin.boundingBox())?.y ?? 0;
    await expect.poll(async () => Math.round(((await pin.boundingBox())?.y ?? 0) - start)).not.toBe(0);
    await toggle.click();
    await expect(toggle).toHaveText('开始动画');
  });
});

// No camera is involved: the code is read from the text of the device frame, and the approval goes
// directly to the API with the token of the signed-in phone.
test('the console\'s other device shows a sign-in code that the phone can approve', async ({ page, request }) => {
  await signIn(page);
  await page.getByTestId('host.qr.show').click();
  const device = page.frameLocator('[data-testid="host.qr.device"]');
  await expect(device.getByTestId('device.status')).toHaveText('等待扫码');
  await expect(device.locator('svg')).toBeVisible();
  // A missing text becomes an empty string, which then fails the pattern check with a clear
  // message.
  const code = (await device.getByTestId('device.code').textContent()) ?? '';
  expect(code).toMatch(/^BLY-APP-/);

  const token = await sessionToken(page);
  const approve = await request.post('/api/v2/auth/qrcode_login', { data: { code }, headers: { userToken: token } });
  // The result is carried by the `code` field in the body, so that is checked rather than the HTTP
  // status.
  expect(((await approve.json()) as { code: number }).code).toBe(0);
  // Nothing reloads the device frame here; the assertion retries until the frame has picked up the
  // approval by itself.
  await expect(device.getByTestId('device.status')).toHaveText('已登录：张伟');
});
