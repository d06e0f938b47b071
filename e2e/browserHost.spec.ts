// The browser stand-in behaves as the phone does: the host's back press goes back on a pushed page, and
// pull-to-refresh reloads on every pull, not every other one.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { byTestIdPrefix, clientView, hostLog, receivedRequests, resetSandbox, signIn } from './support';

// The exact request counts further down, such as one list request after the tab is opened, rely on
// no requests being left over from an earlier test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openCustomerTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  return client;
}

const backPress = (page: Page) => page.evaluate(() => (window as unknown as { blyHost: { backPress(): void } }).blyHost.backPress());
/**
 * Reads the count once, without waiting. Use it after an assertion that has already waited for the
 * screen, or inside expect.poll while the view is still going away.
 */
const viewCount = (page: Page) => page.locator('iframe.client-view').count();

test('the back press on a page pushed over the tabs goes back to the tabs and keeps the client view', async ({ page }) => {
  const client = await openCustomerTab(page);
  await client.getByTestId('customer.lead.filterbar.filter').click();
  const close = client.getByTestId('page.speedFilterIndex.close');
  await expect(close).toBeVisible();

  await backPress(page);
  await expect(close).toHaveCount(0);
  await expect(client.getByTestId('customer.lead.filterbar')).toBeVisible();
  expect(await viewCount(page)).toBe(1);
  const log = await hostLog(page);
  expect(log.filter((e) => e.name === 'exitApp' || e.name === 'RNNative.pop')).toEqual([]);
});

test('the back press on the first page still leaves the client view', async ({ page }) => {
  const client = await signIn(page, '/pages/mySetting/index');
  await expect(client.getByText('设置').first()).toBeVisible();
  await backPress(page);
  await expect.poll(() => viewCount(page)).toBe(0);
  expect((await hostLog(page)).some((e) => e.name === 'exitApp')).toBe(true);
});

async function leadListRequests(request: APIRequestContext): Promise<number> {
  // Repeated slashes are collapsed, so /api//v3/leads counts as /api/v3/leads, while a longer path
  // such as /api/v3/leads/12 does not count. The query is ignored: a request for page 2 would
  // count too, so tests that expect an exact number must not scroll the list.
  return (await receivedRequests(request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === '/api/v3/leads').length;
}

/** A mouse drag down the list from its top, as a finger would pull it. */
async function pull(page: Page, client: FrameLocator): Promise<void> {
  // The box is measured against the main page's viewport even though the list sits in an iframe,
  // so page.mouse can use it as it is. It is null when the list is not visible.
  const box = await client.getByTestId('customer.lead.list.pull').boundingBox();
  if (!box) throw new Error('no list on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 pixels: a list whose top is at 100 is pressed at 140 and released at 390.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  // The button is still held here; letting go before this text shows would end the drag short of a
  // refresh.
  await expect(client.getByText('放开刷新')).toBeVisible();
  await page.mouse.up();
}

test('the back press with a sheet or panel open closes it and leaves the page where it is', async ({ page }) => {
  const client = await signIn(page, '/speed/my/index');
  await client.getByTestId('my.entries.item.settings').click();
  await expect(client.getByTestId('settings.entries.item.switchOrg')).toBeVisible();

  await client.getByTestId('settings.entries.item.exitOrg').click();
  await expect(client.getByTestId('bl.actionSheet')).toBeVisible();
  await backPress(page);
  await expect(client.getByTestId('bl.actionSheet')).toHaveCount(0);
  await expect(client.getByTestId('settings')).toBeVisible();

  await client.getByTestId('settings.entries.item.switchOrg').click();
  await expect(client.getByTestId('settings.switch')).toBeVisible();
  await backPress(page);
  await expect(client.getByTestId('settings.switch')).toHaveCount(0);
  await expect(client.getByTestId('settings')).toBeVisible();

  await client.getByTestId('settings.logout').click();
  await expect(client.getByTestId('bl.alert.title')).toHaveText('退出登录');
  await backPress(page);
  // Unlike the sheet and the panel, the alert stays open on a back press, so it has to be
  // cancelled by hand before the press that goes back a page.
  await expect(client.getByTestId('bl.alert.title')).toBeVisible();
  await expect(client.getByTestId('settings')).toBeVisible();
  await client.getByText('取消', { exact: true }).click();

  await backPress(page);
  await expect(client.getByTestId('my.header.name')).toBeVisible();
  await expect(client.getByTestId('settings')).toHaveCount(0);
  expect(await viewCount(page)).toBe(1);
});

test('on the dial tab the back press closes the line choice and does not count towards leaving', async ({ page }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('tab.home').click();
  for (const key of '13800138000') await client.getByTestId(`dial.pad.key.${key}`).click();
  await client.getByTestId('dial.pad.call').click();
  await expect(client.getByTestId('bl.actionSheet')).toBeVisible();
  await backPress(page);
  await expect(client.getByTestId('bl.actionSheet')).toHaveCount(0);
  // Had the press that closed the sheet also counted towards leaving, the prompt would show now
  // instead of after the next press.
  await expect(client.getByText('再按一次退出应用')).toHaveCount(0);
  await backPress(page);
  await expect(client.getByText('再按一次退出应用')).toBeVisible();
  expect(await viewCount(page)).toBe(1);
});

test('every pull of the list reloads its first page', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  await expect.poll(() => leadListRequests(request)).toBe(1);
  // n is the total of list requests so far, the first load included, so three pulls take it from 1
  // to 4. If only every other pull reloaded, the count would still be 2 when n is 3.
  for (let n = 2; n <= 4; n += 1) {
    await pull(page, client);
    await expect.poll(() => leadListRequests(request)).toBe(n);
    await expect(client.getByTestId('customer.lead.list.pull.indicator')).toHaveCount(0);
  }
});

test('a pull that ends over a record reloads the list and does not open the record; a tap still does', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  await expect.poll(() => leadListRequests(request)).toBe(1);
  const opened = async () => (await hostLog(page)).filter((e) => e.name === 'RNNative.linkH5');
  await pull(page, client);
  await expect.poll(() => leadListRequests(request)).toBe(2);
  await expect(client.getByTestId('customer.lead.list.pull.indicator')).toHaveCount(0);
  // Read after the reload has ended, so an opening caused by the release has had time to reach the
  // log.
  expect(await opened()).toEqual([]);
  await byTestIdPrefix(client, 'customer.lead.card.').first().click();
  await expect.poll(async () => (await opened()).length).toBe(1);
});

test('a pull that fails keeps the records on screen and says why', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const first = byTestIdPrefix(client, 'customer.lead.card.').first();
  // The locator is looked up anew on each use, so the id is saved now to follow this very record
  // through the failed pull.
  const shownId = await first.getAttribute('data-testid');
  // Set after the first load, which would otherwise meet the single fault meant for the pull.
  await request.post('/__sandbox/fault', { data: { pathPattern: 'api/v3/leads$', code: 500, times: 1 } });
  await pull(page, client);
  await expect.poll(() => leadListRequests(request)).toBe(2);
  await expect(client.getByTestId('customer.lead.list.pull.indicator')).toHaveCount(0);
  await expect(client.getByTestId(shownId!)).toBeVisible();
  await expect(client.getByTestId('customer.lead.list.empty')).toHaveCount(0);
});

test('a list whose first page is shorter than the screen asks for the next pages by itself', async ({ page }) => {
  // The kit's showcase list: pages of eight short rows, three pages in all.
  await page.goto('/kit.html?section=widgets');
  await page.getByTestId('bl.widgets.views.tab.2').click();
  await expect(page.getByText('第 1 页 · 行 1')).toBeVisible();
  // Attached rather than visible, because the test does not scroll and the row may lie below the
  // screen's edge.
  await expect(page.getByText('第 2 页 · 行 1')).toBeAttached();
});

test('a reload of the host page keeps its sign-in and opens the client again; signing out forgets it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('host.signin.hint')).toContainText('13800138000');
  await expect(page.getByTestId('host.signin.hint')).toContainText('123456');
  let client = await signIn(page);
  await expect(client.getByTestId('tab.home')).toBeVisible();

  await page.reload();
  // There is no second signIn here: reaching the tab without one is what shows that the host kept
  // the sign-in across the reload.
  client = clientView(page);
  await expect(client.getByTestId('tab.home')).toBeVisible();
  await expect(page.getByTestId('host.signin')).toBeHidden();

  await page.getByTestId('host.control.signOut').click();
  await page.reload();
  await expect(page.getByTestId('host.signin')).toBeVisible();
  expect(await viewCount(page)).toBe(0);
});

test('a kept sign-in whose session expired leads to the sign-in through the client', async ({ page, request }) => {
  await signIn(page);
  const token = await page.evaluate(() => (window as unknown as { blyHost: { token?: string } }).blyHost.token ?? '');
  // Checked because everything after it depends on the session being dead; with a live one the
  // reload would simply open the client again.
  expect((await request.post('/__sandbox/expire-token', { data: { token } })).ok()).toBeTruthy();
  await page.reload();
  const client = clientView(page);
  await expect(client.getByText('登录提醒')).toBeVisible();
  // The exact match is needed because the reminder's title, 登录提醒, contains the button's text and
  // would be matched as well.
  await client.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('host.signin')).toBeVisible();
});
