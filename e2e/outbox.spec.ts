// The follow-up outbox end to end: saves that fail on the way (a server error, no answer until the client's
// time-out, a body that is not JSON) are left to the outbox with "稍后自动上传并继续" and the batch goes on; a
// reload of the host page keeps them; once the route works again each follow-up reaches the sandbox exactly
// once and in the order written, also the one whose first attempt arrived although its answer never came.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, clientView, leadsWithPhones, receivedRequests, resetSandbox, sessionToken, setHostControls, signIn, type ListRecord } from './support';

const CLIENT_TIMEOUT_MS = 30_000;
const ROUTE = 'api/v2/revisit_logs';

interface RevisitLogs {
  list: { id: number; content: string; loggable_id: number }[];
}

type Fault = '500' | 'hang' | 'malformed';

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // Time runs as usual; a hang moves it on to the client's time-out.
  await page.clock.install();
});

/** Every follow-up save fails this way until the faults are cleared. */
async function failSaves(request: APIRequestContext, kind: Fault): Promise<void> {
  await request.delete('/__sandbox/faults');
  const fault: Record<string, unknown> = { pathPattern: ROUTE, method: 'POST' };
  if (kind === '500') fault.status = 500;
  if (kind === 'hang') fault.hang = true;
  if (kind === 'malformed') fault.malformed = true;
  expect((await request.post('/__sandbox/fault', { data: fault })).ok()).toBeTruthy();
}

async function openBatch(page: Page, request: APIRequestContext, count: number): Promise<{ client: FrameLocator; leads: ListRecord[]; token: string }> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  await expect(byTestIdPrefix(client, 'batch.home.card.').first()).toBeVisible();
  const token = await sessionToken(page);
  const leads = (await leadsWithPhones(request, token)).filter((r) => r.phones.length === 1).slice(0, count);
  expect(leads).toHaveLength(count);
  for (const r of leads) {
    await client.getByTestId(`batch.home.card.${r.id}`).scrollIntoViewIfNeeded();
    await client.getByTestId(`batch.home.card.${r.id}`).click();
  }
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  await setHostControls(page, { answer: true, recordingStepMs: 200 });
  return { client, leads, token };
}

/** Writes the follow-up of the open sheet, sees its save fail, and leaves it to the outbox. */
async function saveLater(page: Page, client: FrameLocator, lead: ListRecord, row: number, text: string, kind: Fault): Promise<void> {
  // The sheet of the call just placed (the one before may still be sliding out).
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await expect(client.getByTestId('batch.call.follow.name')).toContainText(lead.name);
  await client.getByTestId('batch.call.follow.input').fill(text);
  await client.getByTestId('batch.call.follow.right').click();
  if (kind === 'hang') {
    await page.waitForTimeout(300);
    await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
  }
  await expect(client.getByTestId('bl.toast.text').filter({ hasText: '可稍后自动上传' }).first()).toBeVisible({ timeout: 8000 });
  await client.getByTestId('batch.call.follow.later').click();
  await expect(client.getByTestId(`batch.call.row.${row}.pending`)).toHaveText('待上传');
  await expect(client.getByTestId(`batch.call.row.${row}.row.lastest_revisit_log.content`)).toContainText(text);
}

const logsOf = (request: APIRequestContext, token: string, id: number) =>
  apiData<RevisitLogs>(request, token, '/api/v2/revisit_logs', [['loggable_type', 'Lead'], ['loggable_id', String(id)]]);

test('five follow-ups through a failing route, a reload between them: each reaches the sandbox once, in order', async ({ page, request }) => {
  // Six entries: the sixth one's sheet is closed once the five are written, which ends the calling.
  const { client, leads: six, token } = await openBatch(page, request, 6);
  const leads = six.slice(0, 5);
  const texts = leads.map((_, i) => `第${i + 1}条：约下周再谈`);

  await client.getByTestId('batch.call.row.0').click();
  await failSaves(request, '500');
  await saveLater(page, client, leads[0]!, 0, texts[0]!, '500');
  // The batch goes on without waiting: the next call follows and its sheet opens.
  await failSaves(request, 'hang');
  await saveLater(page, client, leads[1]!, 1, texts[1]!, 'hang');
  // That attempt arrived although its answer never came: the sandbox holds it as the client sent it.
  const posts = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === `/${ROUTE}`);
  const hung = posts.find((r) => JSON.stringify(r.body).includes(texts[1]!))!;
  expect(hung.body).toMatchObject({ revisit_log: { content: texts[1], loggable_id: leads[1]!.id } });
  await request.delete('/__sandbox/faults');
  const arrived = await request.post(`/${ROUTE}`, { data: hung.body, headers: { userToken: token } });
  expect(arrived.ok()).toBeTruthy();
  await failSaves(request, 'malformed');
  await saveLater(page, client, leads[2]!, 2, texts[2]!, 'malformed');
  await expect(client.getByTestId('batch.call.outbox')).toHaveText(/^3 条跟进记录待上传/);
  await expect(client.getByTestId('batch.call.follow.name')).toContainText(leads[3]!.name);

  // The host page reloads in the middle of the batch: the client starts again on the dial tab, with the count.
  await page.reload();
  let again = clientView(page);
  await expect(again.getByTestId('dial.outbox')).toHaveText(/^3 条跟进记录待上传/);
  await page.evaluate(() => {
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
    for (const id of host.viewIds()) host.closeView(id);
    host.openView('/teleSales/batchTele/call');
  });
  again = clientView(page);
  await expect(again.getByTestId('bl.alert.content')).toContainText('继续上次的待拨列表');
  await again.getByTestId('bl.alert.button.1').click();
  for (const row of [0, 1, 2]) await expect(again.getByTestId(`batch.call.row.${row}.pending`)).toHaveText('待上传');
  await expect(again.getByTestId('batch.call.row.3.pending')).toHaveCount(0);

  // The sheet of the fourth was open when the page went: it is back.
  await failSaves(request, '500');
  await saveLater(page, again, leads[3]!, 3, texts[3]!, '500');
  await failSaves(request, 'hang');
  await saveLater(page, again, leads[4]!, 4, texts[4]!, 'hang');
  await expect(again.getByTestId('batch.call.outbox')).toHaveText(/^5 条跟进记录待上传/);
  await expect(again.getByTestId('batch.call.follow.name')).toContainText(six[5]!.name);
  await again.getByTestId('batch.call.follow.close').click();
  await expect(again.getByTestId('batch.call.follow.window')).toHaveCount(0);

  // The list: who, what, when and the last error; then the route works again.
  await again.getByTestId('batch.call.outbox').click();
  await expect(again.getByTestId('outbox.list')).toBeVisible();
  for (const [i, lead] of leads.entries()) {
    await expect(again.getByTestId(`outbox.list.row.${i}.name`)).toHaveText(lead.name);
    await expect(again.getByTestId(`outbox.list.row.${i}.text`)).toHaveText(texts[i]!);
    await expect(again.getByTestId(`outbox.list.row.${i}.error`)).not.toBeEmpty();
  }
  await request.delete('/__sandbox/faults');
  // A resend still hanging ends at its time-out; then "立即上传".
  await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
  await again.getByTestId('outbox.list.send').click();
  await expect(again.getByTestId('outbox.list.empty')).toBeVisible({ timeout: 15_000 });
  await expect(again.getByTestId('bl.toast.text').filter({ hasText: '跟进记录已全部上传' }).first()).toBeVisible();
  await again.getByTestId('outbox.list.close').click();
  await expect(again.getByTestId('batch.call.outbox')).toHaveCount(0);
  await expect(again.locator('[data-testid^="batch.call.row."][data-testid$=".pending"]')).toHaveCount(0);

  // Exactly once each, and the sender's in the order written (the second one arrived on its first attempt).
  const logs = await Promise.all(leads.map((l) => logsOf(request, token, l.id)));
  expect(logs.map((l) => l.list.map((x) => x.content))).toEqual(texts.map((t) => [t]));
  const ids = logs.map((l) => l.list[0]!.id);
  const resent = [ids[0]!, ids[2]!, ids[3]!, ids[4]!];
  expect(resent).toEqual([...resent].sort((a, b) => a - b));
});

test('logout with follow-ups waiting asks first; declining keeps them', async ({ page, request }) => {
  const { client, leads } = await openBatch(page, request, 2);
  await client.getByTestId('batch.call.row.0').click();
  await failSaves(request, '500');
  await saveLater(page, client, leads[0]!, 0, '先记下', '500');

  await page.evaluate(() => {
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
    for (const id of host.viewIds()) host.closeView(id);
    host.openView('/pages/mySetting/index');
  });
  const settings = clientView(page);
  await settings.getByTestId('settings.logout').click();
  await expect(settings.getByTestId('bl.alert.content')).toHaveText('还有 1 条跟进记录未上传，退出后将丢失，确定退出吗？');
  await settings.getByTestId('bl.alert.button.0').click();
  await expect(settings.getByTestId('bl.alert')).toHaveCount(0);
  await expect(settings.getByTestId('settings.logout')).toBeVisible();
  expect((await receivedRequests(request)).filter((r) => r.path.includes('auth/logout'))).toHaveLength(0);
});
