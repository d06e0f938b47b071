/*
 * Checks how the client starts inside the host page: the loading view and tabs, the page named by
 * initPath, cached permissions and an expired session. Results are judged by the client's screen
 * and state, the host's log and the requests the sandbox received. The expiry tests sign in
 * through the page's blyHost object, not the signIn helper, so that the token can be expired
 * before they call openView.
 */
import { expect, test } from './fixtures';
import { cachedText, clientState, clientView, hostLog, receivedRequests, resetSandbox, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('start-up shows the loading view, then the dial tab with its three tabs', async ({ page }) => {
  // Every frame notes whether the loading text was ever on screen: it may be there for a moment only.
  await page.addInitScript(() => {
    const seen = () => document.body?.innerText.includes('加载中...');
    // The flag is only ever set, never cleared, so a loading text that vanishes quickly can still
    // be proved later.
    const observer = new MutationObserver(() => {
      if (seen()) (window as unknown as { sawLoading: boolean }).sawLoading = true;
    });
    // This script runs before the document is parsed, when there is no body to observe yet. Once
    // attached, the observer reacts to added nodes and changed text at any depth.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
  });
  const client = await signIn(page);
  for (const [id, text] of [['tab.home', '拨号'], ['tab.customer', '客户'], ['tab.me', '我的']]) {
    await expect(client.getByTestId(id)).toContainText(text);
  }
  // Each frame has its own window and so its own flag; the one that matters is in the client
  // view's iframe, not in the host page.
  const sawLoading = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.client-view');
    return (frame?.contentWindow as unknown as { sawLoading?: boolean }).sawLoading === true;
  });
  expect(sawLoading).toBe(true);
  expect((await hostLog(page)).some((e) => e.name === 'RNNative.hideLoading')).toBe(true);
  await expect(client.getByTestId('dial.pad.key.1')).toBeVisible();
  // The pad opens with a 300 ms animation; the picture is for people, so let it settle.
  await page.waitForTimeout(600);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('dial-tab.png') });
});

test('initPath with a query opens that page with its parameters as texts', async ({ page }) => {
  const client = await signIn(page, '/pages/my/index?id=123');
  // The query gives no name, so its place stays empty.
  await expect(client.getByTestId('demo.my.params')).toHaveText('My Hello world! 外部传入的值id: 123 name: ');
});

test('an initPath that names no page opens the dial tab', async ({ page }) => {
  const client = await signIn(page, '/no/such/page');
  await expect(client.getByTestId('tab.home')).toBeVisible();
});

test('permissions cached by a previous run are there before the request answers', async ({ page, request }) => {
  let client = await signIn(page);
  // A snapshot taken too early could hold the state from before the permissions arrived, so at
  // least one visible tab is awaited. Missing state counts as 0 and keeps the poll going.
  await expect.poll(async () => ((await clientState(page))?.permissions as { visible_tabs?: unknown[] } | undefined)?.visible_tabs?.length ?? 0).toBeGreaterThan(0);
  const first = (await clientState(page))?.permissions;
  await expect.poll(() => cachedText(page)).toContain('visible_tabs');

  // The next run finds the cache while the permission request hangs.
  const fault = await request.post('/__sandbox/fault', { data: { pathPattern: 'api/v3/permissions', hang: true } });
  expect(fault.ok()).toBeTruthy();
  await page.evaluate(() => (window as unknown as { blyHost: { openView(): number } }).blyHost.openView());
  client = clientView(page);
  await expect(client.getByTestId('tab.home')).toBeVisible();
  // With the request left hanging, a match with the first run's value can only come from what was
  // cached.
  expect((await clientState(page))?.permissions).toEqual(first);
});

test('an expired session asks to sign in again and hands over to the host sign-in', async ({ page, request }) => {
  await page.goto('/');
  const token = await page.evaluate(async (password) => {
    const host = (window as unknown as { blyHost: { signIn(p: string, w: string): Promise<void>; token?: string } }).blyHost;
    const users = (await (await fetch('/__host/users')).json()) as { users: { phone: string }[] };
    await host.signIn(users.users[0]!.phone, password);
    return host.token!;
  }, process.env.SANDBOX_PASSWORD ?? '123456');
  const expire = await request.post('/__sandbox/expire-token', { data: { token } });
  expect(expire.ok()).toBeTruthy();

  // Listening starts before the view opens, so the start-up's own console output is searched for
  // the token as well.
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  await page.evaluate(() => (window as unknown as { blyHost: { openView(): number } }).blyHost.openView());
  const client = clientView(page);
  // The start-up's requests meet the expired session together; one prompt stands for them all.
  await expect(client.getByText('登录提醒')).toBeVisible();
  await expect(client.getByText('会话失效，重新登录')).toBeVisible();
  // Late failures of the same start-up must not stack a second prompt over the first.
  await page.waitForTimeout(1000);
  await expect(client.getByText('登录提醒')).toHaveCount(1);
  // The match has to be exact, because "登录" is also part of the prompt's title and message.
  await client.getByText('登录', { exact: true }).click();
  await expect.poll(async () => (await hostLog(page)).some((e) => e.name === 'RNNative.toLogin')).toBe(true);
  await expect(page.getByTestId('host.signin')).toBeVisible();
  // With no lines collected, the search for the token below would pass without having looked at
  // anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.includes(token))).toEqual([]);
});

test('an expired session on the customer tab shows one sign-in prompt, however many requests fail', async ({ page, request }) => {
  await page.goto('/');
  const token = await page.evaluate(async (password) => {
    const host = (window as unknown as { blyHost: { signIn(p: string, w: string): Promise<void>; token?: string } }).blyHost;
    const users = (await (await fetch('/__host/users')).json()) as { users: { phone: string }[] };
    await host.signIn(users.users[0]!.phone, password);
    return host.token!;
  }, process.env.SANDBOX_PASSWORD ?? '123456');
  expect((await request.post('/__sandbox/expire-token', { data: { token } })).ok()).toBeTruthy();
  // Empties the request record, so that the count below takes in only what is sent after the
  // session has expired.
  await request.delete('/__sandbox/requests');

  await page.evaluate(() => (window as unknown as { blyHost: { openView(path: string): number } }).blyHost.openView('/speed/customer/index'));
  const client = clientView(page);
  await expect(client.getByText('登录提醒')).toBeVisible();
  // The tab's option sets, permissions and three lists all answer 100401; wait until they have.
  await expect.poll(async () => (await receivedRequests(request)).filter((r) => r.path.startsWith('/api/')).length).toBeGreaterThan(5);
  // A request that is already recorded may still have its answer on the way; the pause lets late
  // failures reach the page before the prompts are counted.
  await page.waitForTimeout(500);
  await expect(client.getByTestId('bl.alert')).toHaveCount(1);

  await client.getByText('登录', { exact: true }).click();
  // Counts the hand-overs, where the previous test asks only for at least one.
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.name === 'RNNative.toLogin').length).toBe(1);
});
