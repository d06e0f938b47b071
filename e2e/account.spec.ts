// The account pages end to end: the My tab, settings with organisation switch and leave, push settings, account
// cancellation and signing out, against the sandbox through the host stand-in.
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiData,
  byTestIdPrefix,
  clientView,
  hostLog,
  receivedRequests,
  resetSandbox,
  sessionToken,
  signIn,
  type ReceivedRequest,
} from './support';

/**
 * The name the sandbox gives organisation 2. It has to match exactly in the confirm text, the My
 * tab header and the leave sheet.
 */
const SECOND_ORG = '杭州云帆贸易有限公司';
/**
 * Turns each run of slashes into one, so a request logged as //api/v2/user/info still equals
 * /api/v2/user/info when requestsTo compares paths.
 */
const collapse = (p: string): string => p.replace(/\/+/g, '/');

// The tests leave an organisation, cancel an account and store push settings, and several of them
// count requests exactly. Each therefore starts from a reset sandbox, whatever ran before it.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Without initPath the view starts elsewhere and the My tab has to be tapped. With one, the path
 * itself must lead to a page that shows the header, since no tap follows. Returning after the
 * header is visible lets callers use the page's entries at once.
 */
async function openMyTab(page: Page, initPath?: string): Promise<FrameLocator> {
  const client = await signIn(page, initPath);
  if (!initPath) await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header')).toBeVisible();
  return client;
}

/**
 * Takes one snapshot of the matching requests and does not wait. Where a request may still be on
 * its way, the caller polls this or first awaits a visible effect of the answer. The path must
 * match in full once its slashes are collapsed.
 */
async function requestsTo(page: Page, path: string): Promise<ReceivedRequest[]> {
  return (await receivedRequests(page.request)).filter((r) => collapse(r.path) === path);
}

/**
 * Gives one argument list per call, so a single call with one argument 'x' comes back as [['x']].
 * The check on kind keeps out other log entries that carry the same name.
 */
async function hostCalls(page: Page, name: string): Promise<unknown[][]> {
  return (await hostLog(page)).filter((e) => e.kind === 'call' && e.name === name).map((e) => e.args);
}

test('My tab shows the signed-in user and hands its entries to the host', async ({ page }) => {
  const client = await openMyTab(page);
  await expect(client.getByTestId('my.header.name')).toHaveText('张伟');
  await expect(client.getByTestId('my.header.company')).toHaveText('博岚演示科技有限公司');
  await expect(client.getByTestId('my.header.department')).toHaveText('电销一组 | 销售二部 | 市场部');
  await expect(client.getByTestId('my.header.role')).toHaveText('超级管理员');
  await expect(client.getByTestId('my.header.avatar.initials')).toHaveText('张伟');

  await client.getByTestId('my.entries.item.upgrade').click();
  await client.getByTestId('my.entries.item.legal').click();
  // Both links arrive through the same host method, so one comparison covers the two taps and
  // their order: upgrade first, then legal.
  await expect.poll(() => hostCalls(page, 'RNNative.linkH5')).toEqual([['#/settings/upgrade'], ['#/help/private']]);

  await client.getByTestId('my.entries.item.full').click();
  // The tap has two effects, checked one after the other: the host is called with false, and the
  // server is sent the matching startup setting 'full'.
  await expect.poll(() => hostCalls(page, 'RNNative.changeSpeed')).toEqual([[false]]);
  await expect
    .poll(async () => (await requestsTo(page, '/api/v1/dx/sys_param_config/app_startup_version_setting')).map((r) => r.body))
    .toEqual([{ startupVType: 'full' }]);

  // a second visit of the tab sends no second user-info request
  await client.getByTestId('tab.home').click();
  await client.getByTestId('tab.me').click();
  // The header is awaited before the count below, because that count is read once and would not
  // wait for the page to settle.
  await expect(client.getByTestId('my.header.name')).toHaveText('张伟');
  expect((await requestsTo(page, '/api/v2/user/info')).length).toBe(2); // the start-up's and the page's own
});

test('a user with a picture sees it instead of the initials', async ({ page }) => {
  // The host's sign-in form is filled in by hand because this test needs a different user from the
  // one openMyTab signs in.
  await page.goto('/');
  await page.getByTestId('host.signin.user').selectOption('13800138001');
  // The fallback applies only when the variable is unset; a variable set to an empty text would be
  // typed as it is.
  await page.getByTestId('host.signin.password').fill(process.env.SANDBOX_PASSWORD ?? '123456');
  await page.getByTestId('host.signin.submit').click();
  const client = clientView(page);
  await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header.name')).toHaveText('李娜');
  await expect(client.getByTestId('my.header.avatar.image')).toBeVisible();
  await expect(client.getByTestId('my.header.avatar.initials')).toHaveCount(0);
  // the picture really loaded
  await expect
    .poll(() => client.locator('[data-testid="my.header.avatar.image"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});

test('settings: entries, switching to the second organisation, then leaving it', async ({ page }) => {
  const client = await openMyTab(page);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('my-tab.png') });
  await client.getByTestId('my.entries.item.settings').click();
  const entries = byTestIdPrefix(client, 'settings.entries.item.');
  // allInnerTexts reads whatever is there without waiting, so the list must be on screen first.
  await expect(client.getByTestId('settings.entries.item.switchOrg')).toBeVisible();
  // The comparison fixes the number and order of the entries, while each text only has to contain
  // its label, leaving room for further text inside an entry.
  expect(await entries.allInnerTexts()).toEqual(
    ['推送设置', '双卡轮拨', 'SIM卡管理', '来电弹屏', '呼出快速写跟进', '切换企业', '注销账号', '退出企业'].map((t) => expect.stringContaining(t)),
  );
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('settings.png') });

  // Read before the switch: these ids belong to the first organisation and are compared with the
  // cards shown after it.
  const token = await sessionToken(page);
  const firstLeads = (await apiData<{ list: { id: number }[] }>(page.request, token, '/api/v3/leads', [['page', '1'], ['per_page', '200']])).list.map((r) => r.id);

  await client.getByTestId('settings.entries.item.switchOrg').click();
  await expect(client.getByTestId('settings.switch')).toBeVisible();
  // the panel grows for 300 ms; the picture is for people
  await page.waitForTimeout(400);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('switch-panel.png') });
  // the organisation one is in is marked and needs no switch: a tap on it only closes the panel
  await expect(client.getByTestId('settings.switch.org.1.current')).toBeVisible();
  // Tapping the current organisation must raise no confirm alert. That no switch request goes out
  // either is proved further down, where exactly one is expected in total.
  await client.getByTestId('settings.switch.org.1').click();
  await expect(client.getByTestId('settings.switch')).toHaveCount(0);
  await expect(client.getByTestId('bl.alert')).toHaveCount(0);
  // The previous tap closed the panel, so it has to be opened again before the second organisation
  // can be chosen.
  await client.getByTestId('settings.entries.item.switchOrg').click();
  await client.getByTestId('settings.switch.org.2').click();
  await expect(client.getByText(`确定切换到${SECOND_ORG}吗？`)).toBeVisible();
  // In this alert button 1 confirms; the switch happens only after it.
  await client.getByTestId('bl.alert.button.1').click();

  // Waiting for the new company name makes sure the switch has gone through before the request
  // list and the host log are read once each.
  await expect(client.getByTestId('my.header.company')).toHaveText(SECOND_ORG);
  await expect(client.getByTestId('my.header.department')).toHaveText('华东组');
  // The query is a list of name and value pairs, nested in a list of requests. One entry therefore
  // means one switch request, for organisation 2, and none for the earlier tap on organisation 1.
  expect((await requestsTo(page, '/api/v2/auth/switch_org')).map((r) => r.query)).toEqual([[['oid', '2']]]);
  expect((await hostLog(page)).some((e) => e.name === 'BLRNAliLog.addLogEventType' && e.args[0] === 'RN_Event_switch_org')).toBe(true);

  // the record lists now show the second company's records
  await client.getByTestId('tab.customer').click();
  const cards = byTestIdPrefix(client, 'customer.lead.card.');
  await expect(cards.first()).toBeVisible();
  // The prefix also matches elements inside a card, so the pattern accepts only ids that end in
  // the number. customer.lead.card.57 gives 57, while customer.lead.card.57.name gives undefined
  // and is filtered out.
  const shown = await cards.evaluateAll((nodes) =>
    nodes.map((n) => /^customer\.lead\.card\.(\d+)$/.exec(n.getAttribute('data-testid') ?? '')?.[1]).filter(Boolean).map(Number),
  );
  // Without this check an empty list would pass the next one, as no cards also means no cards of
  // the first company.
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((id) => firstLeads.includes(id))).toEqual([]);

  // leave the second company, the one now worked in: the session ends with it
  await client.getByTestId('tab.me').click();
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.entries.item.exitOrg').click();
  await expect(client.getByText('选择可以退出的企业')).toBeVisible();
  // The sheet must mark the second organisation as the current one, which shows that the switch
  // also reached the settings page.
  await expect(client.getByTestId('settings.leave.current')).toContainText(SECOND_ORG);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('leave-sheet.png') });
  // the organisation worked in is listed first
  await client.getByTestId('bl.actionSheet.item.0.icon').click();
  await client.getByTestId('bl.actionSheet.item.0.right').click();
  await expect(client.getByText('是否需要退出企业')).toBeVisible();
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('leave-alert.png') });
  await client.getByTestId('bl.alert.button.1').click();
  // The host's sign-in is awaited first; the exit request and the cache are then read once, after
  // the session has ended.
  await expect(page.getByTestId('host.signin')).toBeVisible();
  expect((await requestsTo(page, '/api/v2/auth/exit_org')).map((r) => r.query)).toEqual([[['oid', '2']]]);
  expect(await cachedScope(page)).toEqual(EMPTY_SCOPE);
});

/** What the client keeps in the browser's storage (shared by the host page and its client views). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * Has the same shape as the fallbacks in cachedScope. A cache that is gone and a cache whose
 * sections were emptied both compare equal to it.
 */
const EMPTY_SCOPE = { permissions: [], organization_setting: {}, sortFilters: [] };

/** What the stored cache holds of the signed-in scope: the permissions, the organisation's settings, the lead filters. */
async function cachedScope(page: Page): Promise<Record<string, unknown>> {
  const cache = await page.evaluate(() => {
    // The cache is encoded twice: the first parse yields a text, the second the object itself. A
    // missing entry becomes an empty object, so the lookups below fall through to their defaults
    // instead of throwing.
    const stored = localStorage.getItem('bly_store_cache');
    return stored === null ? {} : (JSON.parse(JSON.parse(stored) as string) as Record<string, Record<string, unknown> | undefined>);
  });
  // Each section may be absent, so every value has a default of the right kind: a list for
  // permissions and filters, an object for the settings.
  return {
    permissions: cache.permissions?.permissions ?? [],
    organization_setting: cache.permissions?.organization_setting ?? {},
    sortFilters: cache.leadSortOption?.sortFilters ?? [],
  };
}

test('log out: the cache holds nothing of the session, the session ends and the host shows its sign-in', async ({ page }) => {
  const client = await openMyTab(page);
  // The permissions must have reached the cache before logging out, or finding it empty afterwards
  // would prove nothing.
  await expect.poll(async () => (await cachedScope(page)).permissions).not.toEqual([]);
  // Kept from before the log out, so that the same token can be tried again once the session is
  // over.
  const token = await sessionToken(page);
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.logout').click();
  await expect(client.getByText('退出后将不再收到消息，确定退出吗？')).toBeVisible();
  // Button 0 declines. No log out request may have been sent, and the page must still be usable
  // for the second attempt.
  await client.getByTestId('bl.alert.button.0').click();
  expect(await requestsTo(page, '/api/v2/auth/logout')).toEqual([]);

  await client.getByTestId('settings.logout').click();
  await client.getByTestId('bl.alert.button.1').click();
  await expect(page.getByTestId('host.signin')).toBeVisible();
  expect(await requestsTo(page, '/api/v2/auth/logout')).toHaveLength(1);
  expect(await cachedScope(page)).toEqual(EMPTY_SCOPE);
  // Sends the old token straight to the server. The 401 shows that the session ended there too and
  // was not merely forgotten by the client.
  const after = await page.request.get('/api/v2/user/info', { headers: { userToken: token } });
  expect(after.status()).toBe(401);
});

test('a failed log out says so and stays on the page', async ({ page }) => {
  const client = await openMyTab(page);
  await client.getByTestId('my.entries.item.settings').click();
  // Set after signing in and before the tap, so the log out request is the one that meets the
  // error.
  await page.request.post('/__sandbox/fault', { data: { pathPattern: 'api/v2/auth/logout', code: 500 } });
  await client.getByTestId('settings.logout').click();
  await client.getByTestId('bl.alert.button.1').click();
  await expect(client.getByText('sandbox fault 500')).toBeVisible();
  await expect(client.getByTestId('settings.logout')).toBeVisible();
  // The cache may go only after a successful log out; after a failed one the user is still signed
  // in and the stored entry stays.
  expect(await storedKeys(page)).toContain('bly_store_cache');
});

test('push settings: a change is stored, a failed one is put back', async ({ page }) => {
  // Declared with let because the end of the test moves on to a second view.
  let client = await signIn(page, '/pages/notify/index');
  // the seed: sales brief and daily reminder on
  await expect(client.getByTestId('notify.sales').locator('input')).toBeChecked();
  await expect(client.getByTestId('notify.daily').locator('input')).toBeChecked();
  await expect(client.getByTestId('notify.monthly').locator('input')).not.toBeChecked();
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('notify.png') });

  await client.getByTestId('notify.monthly').locator('input').click();
  // A save sends all three report switches and not just the changed one, with the values as texts.
  // Here monthly turns 'true' while daily and weekly repeat the seed.
  await expect.poll(async () => (await requestsTo(page, '/api/v2/settings/set_notifications')).map((r) => r.body)).toEqual([
    { params: { daily: 'true', weekly: 'false', monthly: 'true' } },
  ]);
  await client.getByTestId('notify.sales').locator('input').click();
  // The sales brief is stored through an endpoint of its own, which takes a type and a real
  // boolean instead of the texts used above.
  await expect.poll(async () => (await requestsTo(page, '/api/v2/settings/push_settings')).map((r) => r.body)).toEqual([
    { type: 'ding_everyday_data', value: false },
  ]);

  // With times set to 1 the fault hits just the next save, so the weekly switch fails while the
  // earlier changes stay stored.
  await page.request.post('/__sandbox/fault', { data: { pathPattern: 'api/v2/settings/set_notifications', code: 500, times: 1 } });
  await client.getByTestId('notify.weekly').locator('input').click();
  // The message is awaited before the switch is read, since the switch goes back only as a result
  // of the failure.
  await expect(client.getByText('sandbox fault 500')).toBeVisible();
  await expect(client.getByTestId('notify.weekly').locator('input')).not.toBeChecked();

  // a new view reads what was stored
  await page.evaluate(() => (window as unknown as { blyHost: { openView(p: string): number } }).blyHost.openView('/pages/notify/index'));
  // The first view is still in the page, so the last matching frame is the newly opened one.
  client = page.frameLocator('iframe.client-view >> nth=-1');
  await expect(client.getByTestId('notify.monthly').locator('input')).toBeChecked();
  await expect(client.getByTestId('notify.sales').locator('input')).not.toBeChecked();
  await expect(client.getByTestId('notify.weekly').locator('input')).not.toBeChecked();
});

test('push settings: with the first save slow and the next one failing, the switches end as the server holds them', async ({ page, request }) => {
  const client = await signIn(page, '/pages/notify/index');
  const input = (key: string) => client.getByTestId(`notify.${key}`).locator('input');
  await expect(input('daily')).toBeChecked();
  // The two faults are armed in the order the saves will meet them: the first save is held for
  // 2500 ms, the second is refused.
  await page.request.post('/__sandbox/fault', { data: { pathPattern: 'api/v2/settings/set_notifications', latencyMs: 2500, times: 1 } });
  await page.request.post('/__sandbox/fault', { data: { pathPattern: 'api/v2/settings/set_notifications', code: 500, times: 1 } });
  await input('weekly').click();
  // The pause separates the two taps yet is far shorter than the 2500 ms delay, so monthly is
  // tapped while the weekly save is still unanswered.
  await page.waitForTimeout(200);
  await input('monthly').click();
  await expect(client.getByText('sandbox fault 500')).toBeVisible({ timeout: 10_000 });
  const token = await sessionToken(page);
  // Asks the server directly, so that the switches can be compared with what is really stored.
  const server = () => apiData<Record<string, boolean>>(request, token, '/api/v2/settings/show_notifications');
  // once the slow save has landed, the server holds weekly on and monthly off, and so do the switches
  await expect.poll(async () => (await server()).weekly, { timeout: 10_000 }).toBe(true);
  expect(await server()).toMatchObject({ ding_everyday_data: true, daily: true, weekly: true, monthly: false });
  await expect(input('weekly')).toBeChecked();
  await expect(input('monthly')).not.toBeChecked();
  // Both bodies carry the full set. The second repeats weekly as 'true', so the refusal of monthly
  // must not take weekly back with it.
  expect((await requestsTo(page, '/api/v2/settings/set_notifications')).map((r) => r.body)).toEqual([
    { params: { daily: 'true', weekly: 'true', monthly: 'false' } },
    { params: { daily: 'true', weekly: 'true', monthly: 'true' } },
  ]);
});

test('push settings that failed to load say so; a tap loads them again', async ({ page }) => {
  // Set before signing in, because the page loads its settings as soon as it opens. The single use
  // lets the second load succeed.
  await page.request.post('/__sandbox/fault', { data: { pathPattern: 'api/v2/settings/show_notifications', code: 500, times: 1 } });
  const client = await signIn(page, '/pages/notify/index');
  await expect(client.getByTestId('notify.loadFailed.text')).toHaveText('sandbox fault 500');
  // Until the settings are known the switches are locked, so nobody can save values built on an
  // unread state.
  await expect(client.getByTestId('notify.daily').locator('input')).toBeDisabled();
  await client.getByTestId('notify.loadFailed').click();
  await expect(client.getByTestId('notify.loadFailed')).toHaveCount(0);
  await expect(client.getByTestId('notify.daily').locator('input')).toBeChecked();
  await expect(client.getByTestId('notify.daily').locator('input')).toBeEnabled();
});

/** The static-content service lives outside the sandbox's origin: its address is answered from the sandbox's copy. */
async function serveStaticContent(page: Page): Promise<void> {
  // Covers both the static and the static-test host. The pattern has no end anchor, so a query
  // after the file name still matches.
  await page.route(/^https:\/\/static(-test)?\.bly-demo\.com\/user-agreement\/bly-app-version\.json/, async (route) => {
    // Requests made through page.request are not caught by page routes, so this one reaches the
    // sandbox and does not loop back into the handler.
    const response = await page.request.get('/user-agreement/bly-app-version.json');
    // The client reads this file from another origin, so the answer carries headers that allow any
    // origin.
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: await response.text(),
    });
  });
}

test('account cancellation through every step; the cancelled account can no longer sign in', async ({ page }) => {
  // The route must be in place before the client opens, or an early request for the file would go
  // out to the real address.
  await serveStaticContent(page);
  const client = await openMyTab(page);
  const token = await sessionToken(page);
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.entries.item.cancel').click();
  await expect(client.getByTestId('cancel.verify.phone')).toHaveValue('13800138000');

  await client.getByTestId('cancel.verify.code.send').click();
  await expect(client.getByText('短信验证码已发送，请注意查收')).toBeVisible();
  await expect(client.getByTestId('cancel.verify.code.send')).toContainText('s 后重新获取');
  // the host's phone receives the code
  await page.getByTestId('host.control.sms').click();
  // The message arrives some time after the tap. Exactly one is expected, which also makes the
  // lookup on the next line unambiguous.
  await expect.poll(async () => (await hostLog(page)).filter((e) => e.name === 'sms').length).toBe(1);
  const message = String((await hostLog(page)).find((e) => e.name === 'sms')?.args[0]);
  const code = /验证码为(\d{6})/.exec(message)?.[1] ?? '';
  // The code read out of the message text is checked against the one the sandbox lists, so a later
  // refusal cannot come from misreading the text.
  expect(code).toBe((await apiData<{ code: string }[]>(page.request, token, '/__host/sms'))[0]?.code);

  const next = client.getByTestId('cancel.verify.next');
  // Five of the six digits must not be enough to go on.
  await client.getByTestId('cancel.verify.code').fill(code.slice(0, 5));
  await expect(next).toBeDisabled();
  // a wrong code: the error is shown and the typed code stays
  const wrong = code === '000000' ? '111111' : '000000';
  // Any six digits enable the button; whether they are right shows only after pressing it. The
  // wrong code is chosen to differ from the real one even if that happens to be all zeros.
  await client.getByTestId('cancel.verify.code').fill(wrong);
  await expect(next).toBeEnabled();
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('cancel-verify.png') });
  await next.click();
  await expect(client.getByText('验证码错误')).toBeVisible();
  await expect(client.getByTestId('cancel.verify.code')).toHaveValue(wrong);
  await client.getByTestId('cancel.verify.code').fill(code);
  await next.click();

  await expect(client.getByText('注销账号有以下风险')).toBeVisible();
  const submit = client.getByTestId('cancel.confirm.submit');
  await expect(submit).toBeDisabled();
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('cancel-risks.png') });
  // the agreement opens in the web view page
  await client.getByTestId('cancel.confirm.agreement').click();
  await expect(client.getByTestId('page.pagesWebviewIndex.frame')).toBeVisible();
  // The agreement is a frame inside the client's own frame, so it is looked up from the client and
  // not from the page.
  const agreementFrame = client.frameLocator('iframe[src*="/user-agreement/Account_Cancellation_Agreement.html"]');
  await expect(agreementFrame.getByText('博岚云账号注销协议（沙箱）')).toBeVisible();
  // Going back must return to the risks step, not to the start of the cancellation.
  await client.getByRole('link', { name: /back/ }).click();
  await expect(client.getByText('注销账号有以下风险')).toBeVisible();

  // Only ticking the agreement unlocks the button; having opened and read it does not.
  await client.getByTestId('cancel.confirm.agree').click();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(client.getByText('确认注销账号吗？')).toBeVisible();
  // Here button 0 is the confirming one, unlike the switch, leave and log out alerts, where it is
  // button 1.
  await client.getByTestId('bl.alert.button.0').click();
  await expect(client.getByText('注销申请提交成功')).toBeVisible();
  // The dialling follows the submit message with some delay, so the log is polled for up to five
  // seconds.
  await expect.poll(() => hostCalls(page, 'openLink'), { timeout: 5000 }).toEqual([['tel:4008001234']]);
  const [application] = await requestsTo(page, '/api/v2/user/agree_delete_account');
  // The link is matched by its ending, whatever origin it has. The agreement version is sent as
  // one JSON text, not as a nested object, so spacing and key order count.
  expect(application?.body).toEqual({
    protocol_link: expect.stringMatching(/\/user-agreement\/Account_Cancellation_Agreement\.html$/),
    agreement_version: '{"version":"2024-03-01 10:00","app_version":"1.8.0"}',
    device: 'android',
  });

  // a second press dials at once, without a new application
  await submit.click();
  await expect.poll(() => hostCalls(page, 'openLink')).toHaveLength(2);
  // The host log now holds two dial calls, while the server has still received a single
  // application.
  expect(await requestsTo(page, '/api/v2/user/agree_delete_account')).toHaveLength(1);

  // the back control closes the client view, and the account cannot sign in again
  await client.getByTestId('cancel.confirm.back').click();
  await expect.poll(async () => (await hostLog(page)).some((e) => e.name === 'RNNative.pop')).toBe(true);
  // Signing out through the host brings back the form, so that the refusal is tested on a fresh
  // sign-in and not on the old session.
  await page.getByTestId('host.control.signOut').click();
  await page.getByTestId('host.signin.password').fill(process.env.SANDBOX_PASSWORD ?? '123456');
  await page.getByTestId('host.signin.submit').click();
  await expect(page.getByTestId('host.signin.error')).toHaveText('该账号已申请注销，无法登录');
});
