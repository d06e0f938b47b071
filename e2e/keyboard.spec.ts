// The dial pad, a record card, the batch rows and the filter page worked with the keyboard alone: Tab and
// Shift+Tab to move, Enter and Space to press. Nothing here clicks.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, hostCallRequests, hostLog, receivedRequests, resetSandbox, sessionToken, setHostControls, setScenario, signIn } from './support';

const PLAIN_NUMBER = '13712345678';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Ordinary calls only: no line choice between the press and the host's dialling.
  await setScenario(request, { feature6: false });
});

/** The testID of the focused element in the client view. */
function focused(client: FrameLocator): Promise<string | null> {
  return client.locator('body').evaluate((body) => body.ownerDocument.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses Tab (or Shift+Tab) until the element with `testID` has the focus; answers the stops on the way. */
async function tabTo(page: Page, client: FrameLocator, testID: string, back = false): Promise<(string | null)[]> {
  const stops: (string | null)[] = [];
  for (let i = 0; i < 250; i++) {
    const now = await focused(client);
    if (now === testID) return stops;
    stops.push(now);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${testID} is not reached with ${back ? 'Shift+Tab' : 'Tab'}`);
}

/** Gives the client view the keyboard, as the host's view has it on the phone. */
async function keyboardInto(client: FrameLocator): Promise<void> {
  await client.locator('body').evaluate((body) => body.ownerDocument.defaultView?.focus());
}

const KEY_ORDER = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'star', '0', 'hash'];

/** Types digits on the pad, moving between its keys with Tab and Shift+Tab. */
async function typeOnPad(page: Page, client: FrameLocator, digits: string): Promise<void> {
  for (const digit of digits) {
    const current = KEY_ORDER.indexOf((await focused(client))?.replace('dial.pad.key.', '') ?? '');
    const target = KEY_ORDER.indexOf(digit);
    // From the call key (below the keys) or a later key, the way is back.
    await tabTo(page, client, `dial.pad.key.${digit}`, current === -1 || current > target);
    await page.keyboard.press('Enter');
  }
}

test('the dial pad: digits, delete and call by keyboard; a folded pad leaves the tab order', async ({ page }) => {
  const client = await signIn(page);
  await expect(client.getByTestId('dial.pad')).toBeVisible();
  await setHostControls(page, { recordingStepMs: 300, answer: true, recordingOutcome: 'success' });
  await keyboardInto(client);
  // Backwards from the start: the search bar comes first, and focusing it folds the pad.
  await tabTo(page, client, 'dial.pad.call', true);

  await typeOnPad(page, client, `${PLAIN_NUMBER}9`);
  // Space presses a key as well as Enter.
  await tabTo(page, client, 'dial.pad.key.0');
  await page.keyboard.press(' ');
  await expect(client.getByTestId('dial.pad.number')).toHaveText(`${PLAIN_NUMBER}90`);
  await tabTo(page, client, 'dial.pad.delete', true);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('dial.pad.number')).toHaveText(PLAIN_NUMBER);

  await tabTo(page, client, 'dial.pad.call');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  expect((await hostCallRequests(page, 'callTell'))[0]).toMatchObject({ number: PLAIN_NUMBER, call_mode: 'common' });

  await tabTo(page, client, 'dial.pad.fold');
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('dial.pad.unfold')).toHaveAttribute('aria-expanded', 'false');
  // The folded pad is off screen: its keys are no stops on the way to the button that unfolds it.
  const stops = await tabTo(page, client, 'dial.pad.unfold', true);
  expect(stops.slice(1).filter((id) => id?.startsWith('dial.pad.'))).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('dial.pad.unfold')).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, client, 'dial.pad.key.5');
});

test('a record card: its call button calls the record, the card opens it', async ({ page, request }) => {
  const client = await signIn(page);
  await keyboardInto(client);
  await tabTo(page, client, 'tab.customer');
  await page.keyboard.press('Enter');
  const cards = byTestIdPrefix(client, 'customer.lead.card.');
  await expect(cards.first()).toBeVisible();
  const first = (await client.locator('[data-testid^="customer.lead.card."][role="link"]').first().getAttribute('data-testid'))!;
  const id = Number(first.split('.').pop());
  const token = await sessionToken(page);
  const { phone_datas: phones } = await apiData<{ phone_datas: { phone: string }[] }>(request, token, '/api/pc/call_center/called_entities', [
    ['with_contact', 'true'],
    ['entity_ids', String(id)],
    ['entity_class', 'Lead'],
  ]);

  await tabTo(page, client, `${first}.call`);
  await expect(client.getByTestId(`${first}.call`)).toHaveAttribute('aria-label', /^拨打.+/);
  await page.keyboard.press('Enter');
  if (phones.length > 1) {
    // The number picker takes the focus: the first number is one Tab away.
    await expect(client.getByTestId('bl.alert')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  }
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  expect((await hostCallRequests(page, 'callTell'))[0]).toMatchObject({ caller_id: id, caller_type: 'Lead', number: phones[0]!.phone });

  await tabTo(page, client, first, true);
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.name === 'RNNative.linkH5').map((e) => String(e.args[0])))
    .toEqual([expect.stringContaining(String(id))]);
});

test('batch rows: records chosen with Space, a row called with Enter, the follow-up written and saved', async ({ page, request }) => {
  // Hundreds of single key presses, each answered by a redraw: on a busy machine this walk nears the usual limit.
  test.slow();
  const client = await signIn(page);
  await setHostControls(page, { recordingStepMs: 300, answer: true, recordingOutcome: 'success' });
  await keyboardInto(client);
  await tabTo(page, client, 'tab.customer');
  await page.keyboard.press('Enter');
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  await tabTo(page, client, 'customer.batch');
  await page.keyboard.press('Enter');

  const boxes = client.locator('[data-testid^="batch.home.card."][role="checkbox"]');
  await expect(boxes.first()).toBeVisible();
  const [a, b] = [(await boxes.nth(0).getAttribute('data-testid'))!, (await boxes.nth(1).getAttribute('data-testid'))!];
  for (const card of [a, b]) {
    await tabTo(page, client, card);
    await page.keyboard.press(' ');
    await expect(client.getByTestId(card)).toHaveAttribute('aria-checked', 'true');
  }
  await expect(client.getByTestId('batch.home.bottom.count')).toHaveText('（2）');
  await tabTo(page, client, 'batch.home.bottom.next');
  await page.keyboard.press('Enter');

  await expect(client.getByTestId('batch.call.row.0')).toBeVisible();
  await tabTo(page, client, 'batch.call.row.0');
  await page.keyboard.press('Enter');
  // Which lead comes first follows the seed's clock: one with several numbers asks which to dial first.
  const picker = client.getByTestId('batch.call.picker.window');
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length > 0 || (await picker.isVisible())).toBe(true);
  if (await picker.isVisible()) {
    await tabTo(page, client, 'batch.call.picker.right');
    await page.keyboard.press('Enter');
  }
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  expect((await hostCallRequests(page, 'callTell'))[0]).toMatchObject({ caller_id: Number(a.split('.').pop()), caller_type: 'Lead' });

  // The follow-up sheet takes the focus; its status picker opens and answers from the keyboard.
  const sheet = client.getByTestId('batch.call.follow.sheet');
  await expect(sheet).toBeFocused();
  await tabTo(page, client, 'batch.call.follow.input');
  await page.keyboard.type('键盘写的跟进');
  await tabTo(page, client, 'batch.call.follow.status');
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('batch.call.status.panel')).toBeFocused();
  await tabTo(page, client, 'batch.call.status.item.1');
  const chosen = (await client.getByTestId('batch.call.status.item.1').innerText()).trim();
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('batch.call.follow.status.value')).toHaveText(chosen);

  await request.delete('/__sandbox/requests');
  await tabTo(page, client, 'batch.call.follow.right');
  await page.keyboard.press('Enter');
  await expect
    .poll(async () => (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.includes('revisit_logs')).map((r) => JSON.stringify(r.body)))
    .toEqual([expect.stringContaining('键盘写的跟进')]);
});

test('the filter page: a field, an option and "确定" by keyboard narrow the lead list', async ({ page, request }) => {
  const client = await signIn(page);
  await keyboardInto(client);
  await tabTo(page, client, 'tab.customer');
  await page.keyboard.press('Enter');
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  await tabTo(page, client, 'customer.lead.filterbar.filter');
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('filter.field.2')).toBeVisible();

  // The fields are tabs: the status field (the third) shows its options.
  await tabTo(page, client, 'filter.field.2');
  await page.keyboard.press(' ');
  await expect(client.getByTestId('filter.field.2')).toHaveAttribute('aria-selected', 'true');
  await expect(client.getByTestId('filter.option.0')).toBeVisible();
  await tabTo(page, client, 'filter.option.0');
  const option = (await client.getByTestId('filter.option.0').innerText()).trim();
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('filter.option.0')).toHaveAttribute('aria-checked', 'true');
  await expect(client.getByTestId('filter.field.2')).toHaveAttribute('aria-label', /已设置$/);

  await request.delete('/__sandbox/requests');
  await tabTo(page, client, 'filter.confirm');
  await page.keyboard.press('Enter');
  await expect(client.getByTestId('filter')).toBeHidden();
  await expect
    .poll(async () => (await receivedRequests(request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === '/api/v3/leads').map((r) => r.query.some(([k]) => k === 'status')))
    .toEqual([true]);
  expect(option).not.toBe('');
});

test('pieces slid out of sight leave the focus order: the closed search row, the closed notice', async ({ page }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  const takesFocus = (testID: string) =>
    client.getByTestId(testID).evaluate((el) => {
      (el as HTMLElement).focus();
      return el.ownerDocument.activeElement === el;
    });

  const search = ['customer.lead.filterbar.searchbar.input', 'customer.lead.filterbar.field', 'customer.lead.filterbar.searchbar.cancel'];
  for (const id of search) expect(await takesFocus(id), id).toBe(false);
  await client.getByTestId('customer.lead.filterbar.search').click();
  await expect(client.getByTestId('customer.lead.filterbar.searchbar.input')).toBeVisible();
  for (const id of search) expect(await takesFocus(id), id).toBe(true);
  await client.getByTestId('customer.lead.filterbar.search').click();
  await expect(client.getByTestId('customer.lead.filterbar.searchbar.input')).toBeHidden();
  for (const id of search) expect(await takesFocus(id), id).toBe(false);

  await expect(client.getByTestId('customer.notice.close')).toBeVisible();
  expect(await takesFocus('customer.notice.close')).toBe(true);
  await client.getByTestId('customer.notice.close').click();
  await expect(client.getByTestId('customer.notice')).toBeHidden();
  expect(await takesFocus('customer.notice.close')).toBe(false);
});
