// Two clicks within a few milliseconds on a button that starts something give one effect: one call, one
// picker, one saved follow-up, one removal, one published filter, one approved sign-in.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, hostCallRequests, receivedRequests, resetSandbox, setScenario, signIn } from './support';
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
  // One dblclick rather than two click calls: each click would first wait for the button to be
  // ready, which would spread the taps apart and could hang once the first tap has covered or
  // removed it.
  await target.dblclick();
  // Whatever a second effect would take to start.
  await page.waitForTimeout(1200);
}

/**
 * Runs of slashes are collapsed before comparing, so //api//v3/leads counts as /api/v3/leads.
 * Matching on the end of the path keeps out longer ones such as /api/v3/leads/5. An undefined
 * method matches every method.
 */
const requestsTo = async (request: APIRequestContext, method: string | undefined, path: string) =>
  (await receivedRequests(request)).filter((r) => (method === undefined || r.method === method) && r.path.replace(/\/+/g, '/').endsWith(path));

async function leadWithPhones(request: APIRequestContext, token: string, several: boolean): Promise<number> {
  const { list } = await apiData<{ list: { id: number }[] }>(request, token, '/api/v3/leads', [['per_page', '15'], ['page', '1'], ['sort', 'updated_at']]);
  const phones = await apiData<{ phone_datas: { entity_id: number }[] }>(request, token, '/api/pc/call_center/called_entities', [
    ['entity_ids', list.map((r) => r.id).join(',')],
    ['entity_class', 'Lead'],
  ]);
  // Phones come back as one flat list for all leads. With entity ids 7, 7 and 9, lead 7 counts two
  // and lead 9 one, so several picks 7 and its opposite picks 9. A lead without a phone fits
  // neither case.
  const count = (id: number) => phones.phone_datas.filter((p) => p.entity_id === id).length;
  const found = list.find((r) => (several ? count(r.id) > 1 : count(r.id) === 1));
  // Fails with a readable message when the seed has no such lead, ahead of the non-null assertion
  // in the return.
  expect(found, 'the seed has such a lead on the first page').toBeDefined();
  return found!.id;
}

/** A batch of the given leads (in the list's order), on its call page. */
async function openBatch(page: Page, ids: number[]): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  for (const id of ids) {
    await client.getByTestId(`batch.home.card.${id}`).scrollIntoViewIfNeeded();
    await client.getByTestId(`batch.home.card.${id}`).click();
  }
  await client.getByTestId('batch.home.bottom.next').click();
  // Callers tap rows straight after this returns, so the call page must be up first.
  await expect(client.getByTestId('batch.call')).toBeVisible();
  return client;
}

test('call key: one call', async ({ page }) => {
  const client = await signIn(page);
  for (const d of '13712345678') await client.getByTestId(`dial.pad.key.${d}`).click();
  await doubleTap(page, client, 'dial.pad.call');
  // A single read is enough because doubleTap has already waited 1.2 s for a second call to show
  // up.
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test('card call button: one call, or one number picker', async ({ page, request }) => {
  const client = await signIn(page);
  const token = await signInToken(request);
  await client.getByTestId('tab.customer').click();
  for (const several of [false, true]) {
    const id = await leadWithPhones(request, token, several);
    // A lead with one phone is called directly, while one with several opens the picker, so the
    // two passes cover both outcomes of the same button.
    await doubleTap(page, client, `customer.lead.card.${id}.call`);
    if (several) {
      await expect(client.getByTestId('bl.alert')).toHaveCount(1);
      await client.getByTestId('bl.alert').getByText('取消', { exact: true }).click();
    }
  }
  // Counts over both passes: the one call comes from the first lead, and the picker of the second
  // was cancelled without calling.
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test('batch row: one call and one follow-up editor', async ({ page, request }) => {
  // The lead has a single phone, so the tap on its row calls at once with no picker in between.
  const client = await openBatch(page, [await leadWithPhones(request, await signInToken(request), false)]);
  await doubleTap(page, client, 'batch.call.row.0');
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
  await expect(client.getByTestId('batch.call.follow.window')).toHaveCount(1);
});

test('"确定拨打": one call with the picked number', async ({ page, request }) => {
  // Several phones are needed here, since the picker under test opens only when there is a choice.
  const id = await leadWithPhones(request, await signInToken(request), true);
  const client = await openBatch(page, [id]);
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
  // Clears the recorded requests so that only what the double tap sends is counted.
  await request.delete('/__sandbox/requests');
  await doubleTap(page, client, 'batch.call.follow.right');
  expect(await requestsTo(request, 'POST', '/api/v2/revisit_logs')).toHaveLength(1);
});

test('removal: one entry goes', async ({ page, request }) => {
  const token = await signInToken(request);
  const { list } = await apiData<{ list: { id: number }[] }>(request, token, '/api/v3/leads', [['per_page', '3'], ['page', '1'], ['sort', 'updated_at']]);
  const client = await openBatch(page, list.map((r) => r.id));
  const rows = client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]');
  const before = await rows.count();
  // Three rows leave something for a second removal to take. With three, one removal leaves two
  // and a wrongly repeated one would leave one, which the count below tells apart.
  expect(before).toBeGreaterThanOrEqual(3);
  // In this mode a tap on a row selects it instead of calling, and the bottom button removes the
  // selection. The count of one is awaited before that button is tapped.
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
  // Only list requests carrying the chosen status are counted, so a plain reload of the list does
  // not disturb the result.
  const filtered = (await requestsTo(request, 'GET', '/api/v3/leads')).filter((r) => r.query.some(([k]) => k === 'status'));
  expect(filtered).toHaveLength(1);
  // The first tap closes the filter page; a second close would go one page too far and take the
  // customer tab away.
  await expect(client.getByTestId('customer.tabs.tab.0')).toBeVisible();
  await expect(client.getByTestId('filter')).toBeHidden();
});

test('"确认登录": one approval', async ({ page, request }) => {
  const client = await signIn(page, loginRoute(SEEDED_QR_CODES.valid));
  await expect(client.getByTestId('scanner.login.confirm')).toBeVisible();
  await doubleTap(page, client, 'scanner.login.confirm');
  // The method is left open, so a second request to this path counts whichever method it uses.
  expect(await requestsTo(request, undefined, '/api/v2/auth/qrcode_login')).toHaveLength(1);
});

/** The session token of a sign-in made only to ask the sandbox what the seed holds. */
async function signInToken(request: APIRequestContext): Promise<string> {
  const res = await request.post('/__host/login', { data: { phone: '13800138000', password: process.env.SANDBOX_PASSWORD ?? '123456' } });
  // Stops here if the sign-in is refused; otherwise an undefined token would surface later as a
  // puzzling failure in the seed queries.
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { token: string }).token;
}
