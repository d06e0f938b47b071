// Two clicks within a few milliseconds on a button that starts something give one effect: one call, one
// picker, one saved follow-up, one removal, one published filter, one approved sign-in, one hand-over to the
// dialler or the full application. A control that closes or leaves a page takes the last tap of that page:
// the second tap reaches neither the page revealed nor the page opened.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, hostCallRequests, hostLog, receivedRequests, resetSandbox, setScenario, signIn } from './support';
import { SEEDED_QR_CODES } from '../sandbox/server/routes/qrcode';
import { loginRoute } from '../src/account/scanner/routes';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Ordinary calls straight away: the line choice would hold the second tap behind its own sheet.
  await setScenario(request, { feature6: false });
});

/** Both clicks land well within 30 ms of each other. */
async function doubleTap(page: Page, client: FrameLocator, testId: string): Promise<void> {
  const target = client.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await target.dblclick();
  // Whatever a second effect would take to start.
  await page.waitForTimeout(1200);
}

/**
 * Recorded requests whose path ends in the given one. Repeated slashes are collapsed first, so
 * "//api/v3/leads" still counts as "/api/v3/leads", and an undefined method lets every method
 * through.
 */
const requestsTo = async (request: APIRequestContext, method: string | undefined, path: string) =>
  (await receivedRequests(request)).filter((r) => (method === undefined || r.method === method) && r.path.replace(/\/+/g, '/').endsWith(path));

/**
 * Finds a lead on the list's first page that has exactly one phone number, or more than one when
 * several is true, and returns its id. The phone numbers of all leads on that page come in one
 * request and are counted per lead.
 */
async function leadWithPhones(request: APIRequestContext, token: string, several: boolean): Promise<number> {
  const { list } = await apiData<{ list: { id: number }[] }>(request, token, '/api/v3/leads', [['per_page', '15'], ['page', '1'], ['sort', 'updated_at']]);
  const phones = await apiData<{ phone_datas: { entity_id: number }[] }>(request, token, '/api/pc/call_center/called_entities', [
    ['entity_ids', list.map((r) => r.id).join(',')],
    ['entity_class', 'Lead'],
  ]);
  const count = (id: number) => phones.phone_datas.filter((p) => p.entity_id === id).length;
  // A lead without numbers has a count of 0 and matches neither case. With counts 0, 2, 1 the
  // second lead is taken when several is true and the third otherwise.
  const found = list.find((r) => (several ? count(r.id) > 1 : count(r.id) === 1));
  expect(found, 'the seed has such a lead on the first page').toBeDefined();
  return found!.id;
}

/** A batch of the given leads (in the list's order), on its call page. */
async function openBatch(page: Page, ids: number[]): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  // The cards are clicked in the order of ids. Tests that need one particular lead in row 0 pass a
  // single id.
  for (const id of ids) {
    await client.getByTestId(`batch.home.card.${id}`).scrollIntoViewIfNeeded();
    await client.getByTestId(`batch.home.card.${id}`).click();
  }
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  return client;
}

test('call key: one call', async ({ page }) => {
  const client = await signIn(page);
  for (const d of '13712345678') await client.getByTestId(`dial.pad.key.${d}`).click();
  await doubleTap(page, client, 'dial.pad.call');
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test('card call button: one call, or one number picker', async ({ page, request }) => {
  const client = await signIn(page);
  const token = await signInToken(request);
  await client.getByTestId('tab.customer').click();
  // The lead with one number is called at once, the one with several opens a picker. The picker is
  // cancelled, so the single call expected after the loop is the first round's.
  for (const several of [false, true]) {
    const id = await leadWithPhones(request, token, several);
    await doubleTap(page, client, `customer.lead.card.${id}.call`);
    if (several) {
      await expect(client.getByTestId('bl.alert')).toHaveCount(1);
      await client.getByTestId('bl.alert').getByText('取消', { exact: true }).click();
    }
  }
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test('batch row: one call and one follow-up editor', async ({ page, request }) => {
  const client = await openBatch(page, [await leadWithPhones(request, await signInToken(request), false)]);
  await doubleTap(page, client, 'batch.call.row.0');
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
  await expect(client.getByTestId('batch.call.follow.window')).toHaveCount(1);
});

test('"确定拨打": one call with the picked number', async ({ page, request }) => {
  const id = await leadWithPhones(request, await signInToken(request), true);
  const client = await openBatch(page, [id]);
  // For a lead with several numbers this click opens the picker, and the call waits for the
  // confirm button tapped twice below. The one call found at the end therefore belongs to that
  // button.
  await client.getByTestId('batch.call.row.0').click();
  await expect(client.getByTestId('batch.call.picker.window')).toBeVisible();
  await doubleTap(page, client, 'batch.call.picker.right');
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test('"保存": one follow-up record', async ({ page, request }) => {
  const client = await openBatch(page, [await leadWithPhones(request, await signInToken(request), false)]);
  await client.getByTestId('batch.call.row.0').click();
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await client.getByTestId('batch.call.follow.input').fill('双击只保存一次');
  // Empties the record of requests once the editor is filled, so that what is counted below comes
  // from the double tap alone.
  await request.delete('/__sandbox/requests');
  await doubleTap(page, client, 'batch.call.follow.right');
  expect(await requestsTo(request, 'POST', '/api/v2/revisit_logs')).toHaveLength(1);
});

test('removal: one entry goes', async ({ page, request }) => {
  const token = await signInToken(request);
  const { list } = await apiData<{ list: { id: number }[] }>(request, token, '/api/v3/leads', [['per_page', '3'], ['page', '1'], ['sort', 'updated_at']]);
  const client = await openBatch(page, list.map((r) => r.id));
  // Matches one element per row by its ".lastCall" ending, so the number of matches is the number
  // of rows. The prefix alone would match the row element as well and count too many.
  const rows = client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]');
  const before = await rows.count();
  // count() does not wait for rows to appear. The minimum of 3 makes sure the starting number is
  // real and that a second removal would still have a row to take.
  expect(before).toBeGreaterThanOrEqual(3);
  await client.getByTestId('batch.call.mode').click();
  await client.getByTestId('batch.call.row.0').click();
  await expect(client.getByTestId('batch.call.bottom.count')).toHaveText('（1）');
  await doubleTap(page, client, 'batch.call.bottom.next');
  await expect(rows).toHaveCount(before - 1);
  await expect(client.getByTestId('bl.alert')).toHaveCount(0);
});

test('"确定" of the filter page: one filtered reload, and the customer tab stays', async ({ page, request }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await client.getByTestId('filter.field.2').click();
  await client.getByTestId('filter.option.1').click();
  await request.delete('/__sandbox/requests');
  await doubleTap(page, client, 'filter.confirm');
  // Only reads that carry a status parameter are counted; a plain read of the list is not a
  // filtered reload.
  const filtered = (await requestsTo(request, 'GET', '/api/v3/leads')).filter((r) => r.query.some(([k]) => k === 'status'));
  expect(filtered).toHaveLength(1);
  await expect(client.getByTestId('customer.tabs.tab.0')).toBeVisible();
  await expect(client.getByTestId('filter')).toBeHidden();
});

test('"确认登录": one approval', async ({ page, request }) => {
  // The sign-in goes straight to the approval page of a seeded QR code, so no scanning step is
  // needed.
  const client = await signIn(page, loginRoute(SEEDED_QR_CODES.valid));
  await expect(client.getByTestId('scanner.login.confirm')).toBeVisible();
  await doubleTap(page, client, 'scanner.login.confirm');
  // No method is named, so a request of any kind to this path counts towards the one allowed.
  expect(await requestsTo(request, undefined, '/api/v2/auth/qrcode_login')).toHaveLength(1);
});

// A press that closes or leaves a page is the last one that page's gesture delivers: the second tap of a quick
// double tap lands on nothing, not on what the page revealed (or opened) has under the finger.

/** Two taps at the centre of the control: in one double click, or as two clicks 40 ms apart. */
type Taps = 'dblclick' | 'two clicks 40 ms apart';

/**
 * Runs one of the two gestures. The double click goes through the locator, which waits until the
 * control can be clicked; the other variant sends raw mouse clicks with a gap in which the page
 * may change. Both wait 1.2 seconds afterwards, so callers can check the result directly.
 */
async function tapTwice(page: Page, client: FrameLocator, testId: string, taps: Taps): Promise<void> {
  if (taps === 'dblclick') {
    const target = client.getByTestId(testId);
    await target.scrollIntoViewIfNeeded();
    await target.dblclick();
    await page.waitForTimeout(1200);
  } else {
    await quickTaps(page, client, testId, 2);
  }
}

/** `count` clicks 40 ms apart at the centre of the control, as quick taps of a finger. */
async function quickTaps(page: Page, client: FrameLocator, testId: string, count: number): Promise<void> {
  const target = client.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  // Raw clicks do not wait for the control to take them: the window of the navigation that led here ends first.
  await expect(client.getByTestId('app.pressBlock')).toHaveCount(0);
  // The point is worked out once, before the first click. Later taps go to the same coordinates
  // even when the control has moved or its page has closed, so they hit whatever lies there by
  // then, as a finger would.
  const box = await target.boundingBox();
  expect(box, `${testId} is on screen`).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  for (let i = 0; i < count; i += 1) {
    // The pause comes between clicks only: 2 taps have one gap of 40 ms, 4 taps have three, 120 ms
    // in all.
    if (i > 0) await page.waitForTimeout(40);
    await page.mouse.click(x, y);
  }
  await page.waitForTimeout(1200);
}

/**
 * Maps a tab's key to the name of its page. inFront uses it to leave the tab pages out of the
 * pushed ones and to name the page of the chosen tab. A tab missing here would have its visible
 * page reported as a pushed one.
 */
const TAB_PAGES: Record<string, string> = { home: 'speedHomeIndex', customer: 'speedCustomerIndex', me: 'speedMyIndex' };

/** The page in front: a page pushed over the tabs, else the page of the chosen tab. */
async function inFront(client: FrameLocator): Promise<string> {
  const shown: string[] = [];
  // all() takes the frames as they are at that moment, without waiting, so the page must have
  // settled; the wait at the end of tapTwice provides for that.
  for (const frame of await client.locator('[data-testid^="page."][data-testid$=".frame"]').all()) {
    // Cuts "page.speedFilterIndex.frame" down to "speedFilterIndex", the form in which the tests
    // name a page.
    const name = (await frame.getAttribute('data-testid'))!.replace(/^page\.|\.frame$/g, '');
    if (!Object.values(TAB_PAGES).includes(name) && (await frame.isVisible())) shown.push(name);
  }
  // Two visible pushed pages are reported together, joined by " + ". A comparison with one name
  // then fails and its message shows both.
  if (shown.length > 0) return shown.join(' + ');
  for (const [tab, name] of Object.entries(TAB_PAGES)) {
    if ((await client.getByTestId(`tab.${tab}`).getAttribute('aria-selected')) === 'true') return name;
  }
  return 'none';
}

async function openCustomerTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  return client;
}

/** The filter page of the leads, with the owner field's user picker opened at 销售一部. */
async function openUserPicker(page: Page): Promise<FrameLocator> {
  const client = await openCustomerTab(page);
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await client.getByTestId('filter.field.0').click();
  await client.getByTestId('filter.users.byDepartment').click();
  await expect(client.getByTestId('selectUser.crumbs.item.0')).toHaveText('负责人');
  await client.getByTestId('selectUser.dept.11').click();
  await expect(client.getByTestId('selectUser.user.3')).toBeVisible();
  return client;
}

async function openSettings(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.me').click();
  await client.getByTestId('my.entries.item.settings').click();
  await expect(client.getByTestId('settings')).toBeVisible();
  return client;
}

/**
 * The pattern is case-sensitive and matches "back" anywhere in the link's accessible name, so it
 * may find several links; headerBackTestId insists on exactly one.
 */
const headerBack = (client: FrameLocator) => client.getByRole('link', { name: /back/ });

// Registers the whole group twice, once per gesture. A double click may be over before the page
// changes, while the 40 ms gap may let the second tap arrive after it, so handling one gesture
// does not prove the other.
for (const taps of ['dblclick', 'two clicks 40 ms apart'] as const) {
  test.describe(`closing controls, ${taps}`, () => {
    test('picker cell 王强: he is the one chosen, and his id is what the filter sends', async ({ page, request }) => {
      const client = await openUserPicker(page);
      await tapTwice(page, client, 'selectUser.user.3', taps);
      expect(await inFront(client)).toBe('speedFilterIndex');
      await expect(client.getByTestId('filter.user.3.check')).toBeVisible();
      // The prefix ends with a dot, so "filter.users.byDepartment" is not matched. Exactly one
      // check mark means the second tap chose nobody in addition.
      await expect(byTestIdPrefix(client, 'filter.user.').and(client.locator('[data-testid$=".check"]'))).toHaveCount(1);
      await request.delete('/__sandbox/requests');
      await client.getByTestId('filter.confirm').click();
      await expect.poll(async () => (await requestsTo(request, 'GET', '/api/v3/leads')).length).toBe(1);
      const [reload] = await requestsTo(request, 'GET', '/api/v3/leads');
      // Keeping every pair with this key leaves repeated parameters visible: a second chosen user
      // sent as another user_id would fail the comparison.
      expect(reload!.query.filter(([k]) => k === 'user_id')).toEqual([['user_id', '3']]);
    });

    test('first breadcrumb: the picker closes and the filter page takes no tap', async ({ page }) => {
      const client = await openUserPicker(page);
      await tapTwice(page, client, 'selectUser.crumbs.item.0', taps);
      expect(await inFront(client)).toBe('speedFilterIndex');
      // A tap that reached the owner field would show as a selected dot, which is why the dot is
      // checked as well as the page in front.
      await expect(client.getByTestId('filter.field.0.dot')).toHaveAttribute('aria-selected', 'false');
      await expect(client.getByTestId('filter.users.byDepartment')).toBeVisible();
    });

    test('"确定" of the filter page: the customer tab stays in front', async ({ page }) => {
      const client = await openCustomerTab(page);
      await client.getByTestId('customer.lead.filterbar.filter').click();
      await client.getByTestId('filter.field.2').click();
      await client.getByTestId('filter.option.1').click();
      await tapTwice(page, client, 'filter.confirm', taps);
      expect(await inFront(client)).toBe('speedCustomerIndex');
    });

    test('the filter page\'s close icon: back on the list, nothing else opens', async ({ page }) => {
      const client = await openCustomerTab(page);
      await client.getByTestId('customer.lead.filterbar.filter').click();
      await tapTwice(page, client, 'page.speedFilterIndex.close', taps);
      expect(await inFront(client)).toBe('speedCustomerIndex');
    });

    test('"取消" and the back arrow of batch creation: "批量" under the finger does not open it again', async ({ page }) => {
      const client = await openCustomerTab(page);
      // Both controls are tried in one session, so the second round also depends on the first
      // having left the customer tab in front: "批量" is clicked again to reopen the page.
      for (const control of ['batch.home.cancel', 'batch.home.back']) {
        await client.getByTestId('customer.batch').click();
        await expect(client.getByTestId('batch.home')).toBeVisible();
        await tapTwice(page, client, control, taps);
        expect(await inFront(client), control).toBe('speedCustomerIndex');
      }
    });

    test('"创建批量拨号": the call page opens and its rows take no tap', async ({ page, request }) => {
      const token = await signInToken(request);
      const { list } = await apiData<{ list: { id: number }[] }>(request, token, '/api/v3/leads', [['per_page', '3'], ['page', '1'], ['sort', 'updated_at']]);
      const client = await openCustomerTab(page);
      await client.getByTestId('customer.batch').click();
      for (const { id } of list) await client.getByTestId(`batch.home.card.${id}`).click();
      await tapTwice(page, client, 'batch.home.bottom.next', taps);
      expect(await inFront(client)).toBe('teleSalesBatchTeleCall');
      // A tap that reached a row could place a call or open the follow-up editor, so both are
      // ruled out here along with any alert.
      expect(await hostCallRequests(page, 'callTell')).toHaveLength(0);
      await expect(client.getByTestId('batch.call.follow.window')).toHaveCount(0);
      await expect(client.getByTestId('bl.alert')).toHaveCount(0);
    });

    test('the header\'s back: one page back, though the close icon of the page revealed is under the finger', async ({ page }) => {
      const client = await openUserPicker(page);
      await tapTwice(page, client, await headerBackTestId(client), taps);
      expect(await inFront(client)).toBe('speedFilterIndex');
    });

    test('a page\'s own back arrow: one page back, though the header\'s back of the page revealed is under the finger', async ({ page }) => {
      const client = await openSettings(page);
      await client.getByTestId('settings.entries.item.cancel').click();
      await expect(client.getByTestId('cancel.verify')).toBeVisible();
      // The settings page and the page opened from it both lie over the tab, so a second step back
      // would make inFront report speedMyIndex instead of pagesMySettingIndex.
      await tapTwice(page, client, 'cancel.verify.back', taps);
      expect(await inFront(client)).toBe('pagesMySettingIndex');
    });
  });
}

/** The header's own back control carries no testID of ours: it gets one for the taps. */
async function headerBackTestId(client: FrameLocator): Promise<string> {
  await expect(headerBack(client)).toHaveCount(1);
  // The attribute is put on the live element only. Call this on the page about to be left, right
  // before the taps, because a newly created header does not carry it.
  await headerBack(client).evaluate((el) => el.setAttribute('data-testid', 'test.header.back'));
  return 'test.header.back';
}

test('My page: quick taps on "切换到完整版" switch once and send one start-up setting', async ({ page, request }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header.name')).not.toHaveText('');
  await request.delete('/__sandbox/requests');
  // Four taps spread over three gaps outlast a double click, so a guard that swallows only one
  // extra tap would show up here.
  await quickTaps(page, client, 'my.entries.item.full', 4);
  // The switch is counted in the host's log and the setting in the sandbox's requests: the two
  // effects are recorded separately, and each must happen once.
  const switches = (await hostLog(page)).filter((e) => e.kind === 'call' && e.name === 'RNNative.changeSpeed');
  expect(switches).toHaveLength(1);
  expect(await requestsTo(request, 'POST', '/api/v1/dx/sys_param_config/app_startup_version_setting')).toHaveLength(1);
});

test('My page: quick taps on "客服电话" open the dialler once', async ({ page }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.me').click();
  await quickTaps(page, client, 'my.entries.item.service', 4);
  const opened = (await hostLog(page)).filter((e) => e.kind === 'call' && e.name === 'openLink');
  // The outer array has one entry per opening and the inner one holds that call's arguments, so
  // this demands one opening with a single "tel:" link.
  expect(opened.map((e) => e.args)).toEqual([[expect.stringMatching(/^tel:/)]]);
});

/** The session token of a sign-in made only to ask the sandbox what the seed holds. */
async function signInToken(request: APIRequestContext): Promise<string> {
  // Signs in by a plain request without a page, so a test can learn lead ids before it opens the
  // client. The password can be set through SANDBOX_PASSWORD.
  const res = await request.post('/__host/login', { data: { phone: '13800138000', password: process.env.SANDBOX_PASSWORD ?? '123456' } });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}
