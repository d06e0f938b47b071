// Batch dialing end to end: from the customer tab's "批量" through the batch call page, with what the host
// received and what the sandbox stored checked beside what the screen shows.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, clientView, hostCallRequests, hostLog, leadsWithPhones, resetSandbox, sessionToken, setHostControls, signIn, type ListRecord } from './support';

/**
 * Only the fields the tests read. status_id can be null, so a comparison with a chosen status also
 * proves that one was stored.
 */
interface RevisitLogs {
  list: { content: string; status_id: number | null; category: number; loggable_type: string; loggable_id: number }[];
}

// Follow-ups and calls from one test would upset the exact counts in the next, so each begins with
// a reset sandbox.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waits for the first card and not just for the page, because the list loads after it; callers go
 * on to tap or count cards straight away.
 */
async function openBatchCreation(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  await expect(byTestIdPrefix(client, 'batch.home.card.').first()).toBeVisible();
  return client;
}

/**
 * Finds a card by record id, so the tests do not depend on the order of the list.
 */
const card = (client: FrameLocator, id: number) => client.getByTestId(`batch.home.card.${id}`);

test('a batch from selection to quitting: calls, follow-up with status, number picker, swipe removal', async ({ page, request }) => {
  const client = await openBatchCreation(page);
  const token = await sessionToken(page);
  const leads = await leadsWithPhones(request, token);
  // The number of phones decides the path on the call page: a record with one is dialled at once,
  // a record with several opens the picker first.
  const single = leads.filter((r) => r.phones.length === 1);
  const several = leads.find((r) => r.phones.length > 1)!;
  const [a, c] = [single[0]!, single[1]!];
  expect(several).toBeDefined();

  // The order of tapping becomes the order of the dial list. The record with several numbers is
  // tapped second and ends up in row 1.
  for (const r of [a, several, c]) {
    await card(client, r.id).scrollIntoViewIfNeeded();
    await card(client, r.id).click();
  }
  await expect(client.getByTestId('batch.home.bottom.count')).toHaveText('（3）');
  await client.getByTestId('batch.home.bottom.next').click();

  await expect(client.getByTestId('batch.call')).toBeVisible();
  await expect(client.getByTestId('batch.call.todo')).toHaveText(/3/);
  // The rows contain further elements whose ids share the prefix. Requiring the .lastCall ending
  // as well leaves one match per row.
  await expect(client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]')).toHaveCount(3);

  // A double tap on the first row places one call, with the entry's identity.
  await client.getByTestId('batch.call.row.0').dblclick();
  // The follow-up window is awaited before the calls are counted, as the count is read once and
  // would otherwise come too early.
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  const calls = await hostCallRequests(page, 'callTell');
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({ caller_id: a.id, caller_type: 'Lead', name_type: 'Lead', number: a.phones[0], call_mode: 'common' });
  expect(await hostCallRequests(page, 'callPublicTell')).toHaveLength(0);

  // Status, text, save: the sandbox holds the follow-up with the chosen status id.
  const statuses = (await apiData<{ lead: { field_name: string; field_values: { id: number; value: string; status: string }[] }[] }>(
    request,
    token,
    '/api/v2/field_maps/lead',
  )).lead.find((m) => m.field_name === 'status')!.field_values.filter((v) => v.status === 'enable');
  // Before anything is chosen the window already shows the first enabled status, so the test picks
  // the second to prove that the choice is saved.
  await expect(client.getByTestId('batch.call.follow.status.value')).toHaveText(statuses[0]!.value);
  await client.getByTestId('batch.call.follow.status').click();
  await client.getByTestId('batch.call.status.item.1').click();
  await expect(client.getByTestId('batch.call.follow.status.value')).toHaveText(statuses[1]!.value);
  await client.getByTestId('batch.call.follow.input').fill('客户有意向，下周再联系');
  // The label depends on what is left: with entries still to dial it saves and goes on, while for
  // the last one it reads just "保存".
  await expect(client.getByTestId('batch.call.follow.right')).toHaveText('保存并拨打下一个');
  // A double tap must neither save twice nor skip an entry: one follow-up is expected, and the
  // next row has to be the one that opens.
  await client.getByTestId('batch.call.follow.right').dblclick();

  await expect
    .poll(async () => (await apiData<RevisitLogs>(request, token, '/api/v2/revisit_logs', [['loggable_type', 'Lead'], ['loggable_id', String(a.id)]])).list)
    .toHaveLength(1);
  const [log] = (await apiData<RevisitLogs>(request, token, '/api/v2/revisit_logs', [['loggable_type', 'Lead'], ['loggable_id', String(a.id)]])).list;
  expect(log).toMatchObject({ content: '客户有意向，下周再联系', status_id: statuses[1]!.id, loggable_type: 'Lead', loggable_id: a.id });
  // The saved text shows in the row at once.
  await expect(client.getByTestId('batch.call.row.0.row.lastest_revisit_log.content')).toContainText('客户有意向，下周再联系');

  // The next entry has several numbers: the picker first, and the chosen number is called.
  await setHostControls(page, { answer: false });
  await expect(client.getByTestId('batch.call.picker.window')).toBeVisible();
  // The prefix matches more than the numbers themselves. Once elements without text are dropped, n
  // numbers leave 2n - 1 matches, for example 3 for a record with two.
  await expect(byTestIdPrefix(client, 'batch.call.picker.phone.').filter({ hasNotText: /^$/ })).toHaveCount(several.phones.length * 2 - 1);
  // Takes the second number, so a page that ignored the choice and dialled the first would be
  // caught.
  await client.getByTestId('batch.call.picker.phone.1').click();
  await client.getByTestId('batch.call.picker.right').click();
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(2);
  expect((await hostCallRequests(page, 'callTell'))[1]).toMatchObject({ caller_id: several.id, number: several.phones[1] });
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await expect(client.getByTestId('batch.call.follow.phone')).toContainText(several.phones[1]!);
  // The left button closes the window without dialling on; the total at the end of the test still
  // has to be two calls.
  await client.getByTestId('batch.call.follow.left').click();
  await expect(client.getByTestId('batch.call.follow.window')).toBeHidden();

  // Call updates from the host: answered and not answered.
  await expect(client.getByTestId('batch.call.row.0.status')).toHaveText('已接通');
  // An unanswered call counts as done as well: with rows 0 and 1 dialled, only one of the three is
  // left to do.
  await expect(client.getByTestId('batch.call.row.1.status')).toHaveText('未接通');
  await expect(client.getByTestId('batch.call.todo')).toHaveText(/1/);

  // Swipe the last row open and remove it.
  const row = client.getByTestId('batch.call.row.2');
  // The swipe is played with raw mouse moves measured from the row's box. It starts 20 px inside
  // the right edge and ends 120 px inside it, 100 px to the left at constant height. The steps add
  // moves in between, so the page sees a drag and not a jump.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // The remove control is tapped only after the swipe has been released, while the row is open.
  await client.getByTestId('batch.call.row.2.remove').click();
  await expect(client.getByTestId('batch.call.row.2')).toHaveCount(0);
  await expect(client.getByTestId('batch.call.todo')).toHaveText(/0/);

  // Quit through the alert, once however often back is pressed.
  await client.getByTestId('batch.call.back').click();
  // The second back comes from the host while the alert raised by the page's own control is open.
  // It must not stack another alert on top.
  await page.getByTestId('host.control.back').click();
  await expect(client.getByTestId('bl.alert')).toHaveCount(1);
  await expect(client.getByTestId('bl.alert.content')).toHaveText('退出后将会删除待拨列表信息，确定退出吗？');
  await client.getByTestId('bl.alert.button.1').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  await expect(client.getByTestId('batch.call')).toHaveCount(0);
  // Neither removing the row nor quitting may dial, so the total is unchanged.
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(2);
});

test('records without numbers: alone they give a toast, beside others they are left out of the dial list', async ({ page, request }) => {
  const client = await openBatchCreation(page);
  const token = await sessionToken(page);
  const leads = await leadsWithPhones(request, token);
  const none = leads.find((r) => r.phones.length === 0)!;
  const one = leads.find((r) => r.phones.length === 1)!;
  expect(none).toBeDefined();

  await card(client, none.id).scrollIntoViewIfNeeded();
  await card(client, none.id).click();
  // With only a record that has no number selected there is nothing to dial, so the page shows a
  // toast and stays.
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('bl.toast.text')).toHaveText('选择的客户暂无可用联系方式');
  await expect(client.getByTestId('batch.home')).toBeVisible();

  // The record without a number is still selected. The second one joins it, which makes a mixed
  // selection of two.
  await card(client, one.id).scrollIntoViewIfNeeded();
  await card(client, one.id).click();
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  // Two records were selected but only one becomes a row; the name check shows that it is the one
  // with a number.
  await expect(client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]')).toHaveCount(1);
  await expect(client.getByTestId('batch.call.row.0')).toContainText(one.name);
});

test('select all takes every listed record and says the limit; again it empties the selection', async ({ page }) => {
  const client = await openBatchCreation(page);
  // Counts whole cards only: the pattern rejects the ids of elements inside a card, which share
  // the prefix. The result is the number that selecting all must reach.
  const cards = await byTestIdPrefix(client, 'batch.home.card.').evaluateAll(
    (nodes) => nodes.filter((n) => /^batch\.home\.card\.\d+$/.test(n.getAttribute('data-testid') ?? '')).length,
  );
  // Makes sure the list is long enough for selecting all to mean something.
  expect(cards).toBeGreaterThan(15);
  await client.getByTestId('batch.home.bottom.group').click();
  await expect(client.getByTestId('bl.toast.text')).toHaveText('一次最多只能选择100个');
  // The toast about the limit of 100 appears, yet the number selected is the number of cards
  // listed.
  await expect(client.getByTestId('batch.home.bottom.count')).toHaveText(`（${cards}）`);
  await expect(client.getByTestId('batch.home.bottom.check')).toBeChecked();
  // Keeps the two taps well apart, so that the second counts as a new press and not as half of a
  // double tap.
  await page.waitForTimeout(700);
  await client.getByTestId('batch.home.bottom.group').click();
  await expect(client.getByTestId('batch.home.bottom.count')).toHaveText('（0）');
});

// --- a batch that survives the end of the client, and the summary of a finished one ------------------------

async function batchOfThree(page: Page, request: APIRequestContext): Promise<{ client: FrameLocator; leads: Array<ListRecord & { phones: string[] }> }> {
  const client = await openBatchCreation(page);
  const token = await sessionToken(page);
  // Only records with one number are taken, so no picker comes between the calls and each row is
  // dialled directly.
  const leads = (await leadsWithPhones(request, token)).filter((r) => r.phones.length === 1).slice(0, 3);
  for (const r of leads) {
    await card(client, r.id).scrollIntoViewIfNeeded();
    await card(client, r.id).click();
  }
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  // The records are returned in the order they were tapped, so leads[1] is row 1 on the call page.
  return { client, leads };
}

/**
 * Expects the call for the row to be under way already. Saving dials the next entry by itself, so
 * the tests tap the first row and then call this for one row after the other.
 */
async function callAndSave(client: FrameLocator, row: number, status: string): Promise<void> {
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  // The status comes from the host's call update. Waiting for it before saving keeps a save from
  // running ahead of the call's outcome.
  await expect(client.getByTestId(`batch.call.row.${row}.status`)).toHaveText(status);
  await client.getByTestId('batch.call.follow.right').click();
  // The window must close before the helper returns, or the next use could mistake this row's
  // window for its own.
  await expect(client.getByTestId('batch.call.follow.window')).toBeHidden();
}

const storedBatchKeys = (page: Page) =>
  page.evaluate(() => {
    // Reads the storage of the first client frame, and the host page's own when no client frame is
    // there.
    const frame = document.querySelector<HTMLIFrameElement>('iframe.client-view');
    const storage = frame?.contentWindow?.localStorage ?? localStorage;
    return Object.keys(storage).filter((k) => k.includes('batchSession'));
  });

test('a batch survives the view closing: the offer counts what is left, "继续" brings back states and the unsaved text', async ({ page, request }) => {
  const { client, leads } = await batchOfThree(page, request);
  // The host controls are set before the first tap, so that they already apply to the first call.
  await setHostControls(page, { recordingStepMs: 200 });
  const token = await sessionToken(page);
  await client.getByTestId('batch.call.row.0').click();
  // Saving row 0 also dials row 1, which is why the follow-up window is expected again without
  // another tap.
  await callAndSave(client, 0, '已接通');
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await expect(client.getByTestId('batch.call.row.1.status')).toHaveText('已接通');
  // Typed but not saved: this is the text that has to outlive the view.
  await client.getByTestId('batch.call.follow.input').fill('先记下，稍后保存');
  // Leaves the page a moment to store the draft before its view is taken away.
  await page.waitForTimeout(300);

  // The host ends the view: no quit alert, nothing deliberate.
  await page.evaluate(() => {
    // All views are closed through the host, which bypasses the page's back control and its alert.
    // The call page is then opened directly and finds the stored batch.
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
    for (const id of host.viewIds()) host.closeView(id);
    host.openView('/teleSales/batchTele/call');
  });
  const again = clientView(page);
  // Rows 0 and 1 have been dialled, so one of the three entries is left, even though the follow-up
  // of row 1 is unsaved.
  await expect(again.getByTestId('bl.alert.content')).toHaveText('继续上次的待拨列表（剩余 1 个）');
  await again.getByTestId('bl.alert.button.1').click();
  await expect(again.getByTestId('batch.call.row.0.status')).toHaveText('已接通');
  await expect(again.getByTestId('batch.call.row.1.status')).toHaveText('已接通');
  await expect(again.getByTestId('batch.call.follow.input')).toHaveValue('先记下，稍后保存');
  // Saves the restored text and, as in the first view, dials the entry that is left.
  await again.getByTestId('batch.call.follow.right').click();

  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(3);
  // Three calls in list order: resuming has neither repeated a finished entry nor skipped one.
  expect((await hostCallRequests(page, 'callTell')).map((c) => c.caller_id)).toEqual(leads.map((l) => l.id));
  // The draft must have been stored against the second record, whose call it belonged to, and
  // exactly once.
  const logs = await apiData<RevisitLogs>(request, token, '/api/v2/revisit_logs', [['loggable_type', 'Lead'], ['loggable_id', String(leads[1]!.id)]]);
  expect(logs.list.map((l) => l.content)).toEqual(['先记下，稍后保存']);
});

test('a finished batch sums up; "再拨未接通" calls the unanswered one again; "完成" keeps nothing', async ({ page, request }) => {
  const { client, leads } = await batchOfThree(page, request);
  // The queue answers the calls in turn: yes, no, yes. Together with the 20 seconds of talk it
  // fixes the figures checked in the summary.
  await setHostControls(page, { recordingStepMs: 200, talkSeconds: 20, answerQueue: [true, false, true] });
  await client.getByTestId('batch.call.row.0').click();
  await callAndSave(client, 0, '已接通');
  await callAndSave(client, 1, '未接通');
  // Row 2 is the last one, so the button no longer offers to dial on.
  await expect(client.getByTestId('batch.call.follow.right')).toHaveText('保存');
  await callAndSave(client, 2, '已接通');

  await expect(client.getByTestId('batch.call.summary.window')).toBeVisible();
  const value = (key: string) => client.getByTestId(`batch.call.summary.${key}`);
  await expect(value('entries')).toHaveText('3');
  await expect(value('calls')).toHaveText('3');
  await expect(value('connected')).toHaveText('2');
  await expect(value('notConnected')).toHaveText('1');
  // Two of three calls connected, 66.7 percent, shown rounded to 67.
  await expect(value('rate')).toHaveText('67%');
  // Only connected calls have talk time: 2 times 20 seconds makes 40.
  await expect(value('talk')).toHaveText('40秒');
  // The unanswered call was saved too, and its follow-up counts like the others.
  await expect(value('followUps')).toHaveText('3');
  // A finished batch stays stored while its summary is open; only ending it removes the entry.
  expect(await storedBatchKeys(page)).toHaveLength(1);

  await client.getByTestId('batch.call.summary.left').click();
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(4);
  // The fourth call goes to the second record, the only one that was not answered.
  expect((await hostCallRequests(page, 'callTell'))[3]).toMatchObject({ caller_id: leads[1]!.id });
  // The three queued answers are used up by now, and this fourth call is answered.
  await callAndSave(client, 1, '已接通');
  // The new call is added to the earlier ones instead of replacing the unanswered one, so the
  // count goes from 3 to 4.
  await expect(value('calls')).toHaveText('4');
  await client.getByTestId('batch.call.summary.right').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  await expect.poll(() => storedBatchKeys(page)).toEqual([]);
});

test('the quit alert leaves nothing stored; a damaged stored batch starts clean', async ({ page, request }) => {
  const { client } = await batchOfThree(page, request);
  // The batch is stored as soon as the call page has opened, before any call. This also makes the
  // empty result after quitting meaningful.
  await expect.poll(() => storedBatchKeys(page)).toHaveLength(1);
  await client.getByTestId('batch.call.back').click();
  await client.getByTestId('bl.alert.button.1').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  await expect.poll(() => storedBatchKeys(page)).toEqual([]);

  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe.client-view');
    const host = (window as unknown as { blyHost: { user?: { id: number } } }).blyHost;
    // Writes a JSON text that breaks off in the middle, under the key of the signed-in user. It
    // goes in while the view is still open, because the view's own storage is used for it.
    frame!.contentWindow!.localStorage.setItem(`batchSession-${host.user?.id ?? ''}`, '{"version":1,"session":');
  });
  await page.evaluate(() => {
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
    // The old views go first, so that the page opened next has to read the damaged entry afresh.
    for (const id of host.viewIds()) host.closeView(id);
    host.openView('/teleSales/batchTele/home?children=true&type=Lead&navTitle=线索');
  });
  const again = clientView(page);
  await expect(byTestIdPrefix(again, 'batch.home.card.').first()).toBeVisible();
  // The damaged entry must be removed and not merely skipped, and no offer to resume may come of
  // it.
  await expect.poll(() => storedBatchKeys(page)).toEqual([]);
  await expect(again.getByTestId('bl.alert')).toHaveCount(0);
});

// --- selection mode ---------------------------------------------------------------------------------------

test('selection mode slides the checkbox column and the removal bar in and out every time; "移除列表" removes', async ({ page, request }) => {
  const { client } = await batchOfThree(page, request);
  const column = client.getByTestId('batch.call.row.0.checkColumn');
  const bar = client.getByTestId('batch.call.bottom');
  // A column without a box counts as width 0, so a column taken out of the layout and one shrunk
  // to nothing both pass as closed.
  const columnWidth = async () => (await column.boundingBox())?.width ?? 0;

  // Two rounds, because the movement has to work again after the column and the bar have been
  // closed once.
  for (let round = 0; round < 2; round++) {
    await client.getByTestId('batch.call.mode').click();
    await expect(client.getByTestId('batch.call.mode')).toHaveText('取消');
    // The width changes gradually, so it is polled until the column is clearly open.
    await expect.poll(columnWidth).toBeGreaterThan(20);
    // A ratio of 1 asks for the whole bar to be inside the view, not just its edge.
    await expect(bar).toBeInViewport({ ratio: 1 });
    await client.getByTestId('batch.call.mode').click();
    await expect(client.getByTestId('batch.call.mode')).toHaveText('批量');
    await expect.poll(columnWidth).toBe(0);
    await expect(bar).not.toBeInViewport();
  }

  await client.getByTestId('batch.call.mode').click();
  await expect(bar).toBeInViewport({ ratio: 1 });
  // In selection mode a tap on a row selects it and does not dial; the last line of the test
  // confirms that no call was placed.
  await client.getByTestId('batch.call.row.1').click();
  await expect(client.getByTestId('batch.call.bottom.count')).toHaveText('（1）');
  await expect(client.getByTestId('batch.call.bottom.next')).toBeInViewport({ ratio: 1 });
  await client.getByTestId('batch.call.bottom.next').click();
  await expect(client.getByTestId('batch.call.row.1')).toHaveCount(0);
  // One of the three rows is gone, and the other two are still listed.
  await expect(client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]')).toHaveCount(2);
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(0);
});

test('a double tap on "拨打下一个客户" places one call, for the next entry, and offers its follow-up', async ({ page, request }) => {
  const client = await openBatchCreation(page);
  const token = await sessionToken(page);
  const leads = await leadsWithPhones(request, token);
  const several = leads.find((r) => r.phones.length > 1)!;
  const [b, c] = leads.filter((r) => r.phones.length === 1);
  // The record with several numbers comes first, so that tapping row 0 opens the picker, where the
  // button under test is found.
  for (const r of [several, b!, c!]) {
    await card(client, r.id).scrollIntoViewIfNeeded();
    await card(client, r.id).click();
  }
  await client.getByTestId('batch.home.bottom.next').click();
  await client.getByTestId('batch.call.row.0').click();
  await expect(client.getByTestId('batch.call.picker.window')).toBeVisible();
  // This button passes over the current entry and dials the next. If the second tap counted as
  // well, it would go on to the third record.
  await client.getByTestId('batch.call.picker.left').dblclick();

  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await expect(client.getByTestId('batch.call.follow.name')).toContainText(b!.name);
  // Past the calling guard and the hand-over delay: nothing more was dialled.
  await page.waitForTimeout(1500);
  // One call in all, to the second record: nothing went to the passed entry or to the third.
  expect((await hostCallRequests(page, 'callTell')).map((r) => r.caller_id)).toEqual([b!.id]);
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
});

test('a call the host placed while the view died counts on resume: its state, the offer\'s count and the summary', async ({ page, request }) => {
  const { client, leads } = await batchOfThree(page, request);
  await setHostControls(page, { recordingStepMs: 200, talkSeconds: 20 });
  // The host dials at once but is slow to answer the client: the view dies in between.
  await request.post('/__sandbox/fault', { data: { method: 'POST', pathPattern: '^/__host/calls$', latencyMs: 4000, times: 1 } });
  await client.getByTestId('batch.call.row.0').click();
  // The log entry shows that the host has taken the call. Closing the view earlier would test a
  // call that was never placed.
  await expect.poll(async () => (await hostLog(page)).some((e) => e.name === 'callRequest')).toBe(true);
  await page.evaluate(() => {
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
    for (const id of host.viewIds()) host.closeView(id);
    host.openView('/teleSales/batchTele/call');
  });

  const again = clientView(page);
  // The client never received the answer for row 0, yet that entry counts as called: two of three
  // are left.
  await expect(again.getByTestId('bl.alert.content')).toHaveText('继续上次的待拨列表（剩余 2 个）');
  await again.getByTestId('bl.alert.button.1').click();
  await expect(again.getByTestId('batch.call.row.0.status')).toHaveText('已接通');
  // The "--" stands in a row without a last call, so its absence shows that the call's details
  // were recovered too.
  await expect(again.getByTestId('batch.call.row.0.lastCall')).not.toContainText('--');
  await expect(again.getByTestId('batch.call.todo')).toHaveText(/2/);

  // After resuming, the next call waits for a tap; from then on saving leads from row to row
  // again.
  await again.getByTestId('batch.call.row.1').click();
  await callAndSave(again, 1, '已接通');
  await callAndSave(again, 2, '已接通');
  await expect(again.getByTestId('batch.call.summary.window')).toBeVisible();
  await expect(again.getByTestId('batch.call.summary.calls')).toHaveText('3');
  // Three answered calls of 20 seconds make 60, shown as one minute and zero seconds. The
  // recovered call is included.
  await expect(again.getByTestId('batch.call.summary.talk')).toHaveText('1分0秒');
  // Each record was called once and in order, so resuming did not dial the first one again.
  expect((await hostCallRequests(page, 'callTell')).map((c) => c.caller_id)).toEqual(leads.map((l) => l.id));
});

test('closed while the summary shows: batch creation offers the summary, "完成" ends it and the offer is gone', async ({ page, request }) => {
  const { client } = await batchOfThree(page, request);
  await setHostControls(page, { recordingStepMs: 200, talkSeconds: 20, answerQueue: [true, false, true] });
  await client.getByTestId('batch.call.row.0').click();
  await callAndSave(client, 0, '已接通');
  await callAndSave(client, 1, '未接通');
  await callAndSave(client, 2, '已接通');
  await expect(client.getByTestId('batch.call.summary.window')).toBeVisible();
  // Gives the page time to store the finished state before the view is closed.
  await page.waitForTimeout(300);

  // Used twice: first to find the offer, then to show that it does not return. Closing all views
  // each time makes the page start from storage alone.
  const reopenCreation = () =>
    page.evaluate(() => {
      const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(p: string): number } }).blyHost;
      for (const id of host.viewIds()) host.closeView(id);
      host.openView('/teleSales/batchTele/home?children=true&type=Lead&navTitle=线索');
    });
  await reopenCreation();
  let again = clientView(page);
  // With nothing left to dial the offer is about the summary, not about continuing the list.
  await expect(again.getByTestId('bl.alert.content')).toHaveText('上次的批量拨号已完成，是否查看小结？');
  await again.getByTestId('bl.alert.button.1').click();
  await expect(again.getByTestId('batch.call.summary.window')).toBeVisible();
  // The figures must match the calls made in the first view: three calls, two of them connected, 2
  // times 20 seconds of talk.
  await expect(again.getByTestId('batch.call.summary.calls')).toHaveText('3');
  await expect(again.getByTestId('batch.call.summary.connected')).toHaveText('2');
  await expect(again.getByTestId('batch.call.summary.talk')).toHaveText('40秒');
  await again.getByTestId('batch.call.summary.right').click();
  await expect(again.getByTestId('batch.home')).toBeVisible();
  // The stored entry has to be gone before the page is opened again, or the offer could come back.
  await expect.poll(() => storedBatchKeys(page)).toEqual([]);

  await reopenCreation();
  again = clientView(page);
  await expect(byTestIdPrefix(again, 'batch.home.card.').first()).toBeVisible();
  // An alert that comes late would slip past an immediate check for none, so the page gets half a
  // second to show one.
  await page.waitForTimeout(500);
  await expect(again.getByTestId('bl.alert')).toHaveCount(0);
});
