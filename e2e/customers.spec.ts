// The customer tab end to end: paged lead lists, switching panes, searching in a chosen field, calling a
// record with several numbers and opening a record's detail in the host.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  apiData,
  byTestIdPrefix,
  hostCallRequests,
  hostLog,
  receivedRequests,
  resetSandbox,
  sessionToken,
  setScenario,
  signIn,
  type ReceivedRequest,
} from './support';

interface ListRecord {
  id: number;
  name: string;
  company_name?: string;
}
/**
 * total_count is for the whole query, while list holds just one page of it.
 */
interface ListData {
  list: ListRecord[];
  total_count: number;
}
interface PhoneData {
  phone_datas: { phone: string; entity_id: number; entity_class: string; name: string; company_name: string }[];
}

/**
 * The order is that of the tabs and panes, since an index into this array is used in the tabs'
 * test ids. The words also form the card ids and, with an s added, the API paths.
 */
const SUBJECTS = ['lead', 'customer', 'contact'] as const;
const CLASSES = { lead: 'Lead', customer: 'Customer', contact: 'Contact' } as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Returns once the tab strip shows, when the cards may still be loading, so tests poll for cards
 * before using them.
 */
async function openCustomerTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(client.getByTestId('customer.tabs.tab.0')).toBeVisible();
  return client;
}

/** The ids of the cards a pane shows, in order. */
function cardIds(client: FrameLocator, subject: string): Promise<number[]> {
  // Does not wait, and gives an empty list when no card is there yet. The prefix also finds parts
  // inside a card; the anchored pattern turns customer.lead.card.12 into 12 and drops
  // customer.lead.card.12.call. The subject is passed as an argument because the callback runs in
  // the browser and cannot see this function's variables.
  return byTestIdPrefix(client, `customer.${subject}.card.`).evaluateAll(
    (nodes, s) =>
      nodes
        .map((n) => new RegExp(`^customer\\.${s}\\.card\\.(\\d+)$`).exec(n.getAttribute('data-testid') ?? ''))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => Number(m[1])),
    subject,
  );
}

/** The list requests of a kind the sandbox received, oldest first. */
async function listRequests(request: APIRequestContext, subject: string): Promise<ReceivedRequest[]> {
  return (await receivedRequests(request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === `/api/v3/${subject}s`);
}

/**
 * Undefined means the key was not sent at all, which the search test relies on after cancelling.
 * For a repeated key the first value is taken.
 */
const queryValue = (r: ReceivedRequest, key: string): string | undefined => r.query.find(([k]) => k === key)?.[1];

/** What the sandbox answers to the same list query, for comparing with the screen. */
function replay(request: APIRequestContext, token: string, r: ReceivedRequest): Promise<ListData> {
  // Keeps only the last part of the recorded path, leads from /api/v3/leads, and sends the
  // recorded query pairs again unchanged, so page, sort and search are those the client asked for.
  return apiData<ListData>(request, token, `/api/v3/${r.path.split('/').pop()}`, r.query);
}

test('the lead list shows 15 records a page and loads the next page on scrolling', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);
  await expect.poll(async () => (await cardIds(client, 'lead')).length).toBe(15);

  const [first] = await listRequests(request, 'lead');
  expect(first).toBeDefined();
  expect([queryValue(first!, 'page'), queryValue(first!, 'per_page'), queryValue(first!, 'sort')]).toEqual(['1', '15', 'updated_at']);
  const page1 = await replay(request, token, first!);
  expect(await cardIds(client, 'lead')).toEqual(page1.list.map((r) => r.id));
  await expect(client.getByTestId('customer.lead.filterbar.count')).toHaveText(`共 ${page1.total_count} 条`);

  const cards = byTestIdPrefix(client, 'customer.lead.card.');
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(async () => (await cardIds(client, 'lead')).length).toBe(30);
  const second = (await listRequests(request, 'lead')).find((r) => queryValue(r, 'page') === '2');
  expect(second && queryValue(second, 'per_page')).toBe('15');
  const page2 = await replay(request, token, second!);
  // Comparing both pages joined, in order, catches a record that is repeated, skipped or misplaced
  // where the second page is appended.
  expect(await cardIds(client, 'lead')).toEqual([...page1.list, ...page2.list].map((r) => r.id));
});

test('panes switch by tab and by swipe, and the tab follows the swipe', async ({ page }) => {
  const client = await openCustomerTab(page);
  const pane = (i: number) => client.getByTestId(`customer.${SUBJECTS[i]!}`);
  const tab = (i: number) => client.getByTestId(`customer.tabs.tab.${i}`);
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  // At least nine tenths of the pane must be in view, which a pager resting halfway between two
  // panes cannot meet.
  await expect(pane(0)).toBeInViewport({ ratio: 0.9 });

  // A swipe begins with a touch on the pager; the browser's horizontal scroll moves it.
  const pager = client.getByTestId('customer.pager');
  const swipe = async (deltaX: number) => {
    await pager.dispatchEvent('touchstart');
    // Wheel events go to whatever is under the mouse, so the mouse has to be over the pager first.
    await pager.hover();
    await page.mouse.wheel(deltaX, 0);
  };
  await swipe(375);
  await expect(pane(1)).toBeInViewport({ ratio: 0.9 });
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await cardIds(client, 'customer')).length).toBeGreaterThan(0);

  // The loop starts from pane 1. The step from 2 to 0 jumps over the middle pane, and ending on 1
  // leaves the last swipe a pane to move on to.
  for (const i of [2, 0, 1]) {
    await tab(i).click();
    await expect(pane(i)).toBeInViewport({ ratio: 0.9 });
    await expect(tab(i)).toHaveAttribute('aria-selected', 'true');
  }
  await expect.poll(async () => (await cardIds(client, 'contact')).length).toBeGreaterThan(0);

  await swipe(375);
  await expect(pane(2)).toBeInViewport({ ratio: 0.9 });
  await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
});

test('a search in the chosen field narrows the list and cancelling restores it', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);
  await expect.poll(async () => (await cardIds(client, 'lead')).length).toBe(15);
  const [first] = await listRequests(request, 'lead');
  const all = await replay(request, token, first!);
  // Taken from a record on the first page, so the search has something to find; records without a
  // company are passed over.
  const company = all.list.find((r) => r.company_name)?.company_name;
  expect(company).toBeTruthy();

  const bar = 'customer.lead.filterbar';
  await client.getByTestId(`${bar}.search`).click();
  await client.getByTestId(`${bar}.field`).click();
  await client.getByTestId('customer.lead.fields.1').click();
  await expect(client.getByTestId('customer.lead.fields')).toBeHidden();
  await expect(client.getByTestId(`${bar}.field`)).toContainText('公司名称');

  await client.getByTestId(`${bar}.searchbar.input`).fill(company!);
  await client.getByTestId(`${bar}.searchbar.input`).press('Enter');
  await expect.poll(async () => (await listRequests(request, 'lead')).some((r) => queryValue(r, 'query') === company)).toBe(true);
  const searched = (await listRequests(request, 'lead')).find((r) => queryValue(r, 'query') === company)!;
  expect([queryValue(searched, 'custom_field_name'), queryValue(searched, 'page')]).toEqual(['company_name', '1']);
  const narrowed = await replay(request, token, searched);
  expect(narrowed.total_count).toBeGreaterThan(0);
  // Without this, a search that the sandbox ignored would pass, as the screen and the replay would
  // both show the full list.
  expect(narrowed.total_count).toBeLessThan(all.total_count);
  await expect(client.getByTestId(`${bar}.count`)).toHaveText(`共 ${narrowed.total_count} 条`);
  await expect.poll(() => cardIds(client, 'lead')).toEqual(narrowed.list.map((r) => r.id));

  await client.getByTestId(`${bar}.searchbar.cancel`).click();
  await expect(client.getByTestId(`${bar}.count`)).toHaveText(`共 ${all.total_count} 条`);
  await expect.poll(() => cardIds(client, 'lead')).toEqual(all.list.map((r) => r.id));
  // Cancelling has to send a fresh request with neither key; if the old list were put back without
  // one, the search request would still be the last.
  const last = (await listRequests(request, 'lead')).pop()!;
  expect([queryValue(last, 'query'), queryValue(last, 'custom_field_name')]).toEqual([undefined, undefined]);
});

test('a record with three numbers offers them in a picker and calls the chosen one with its identity', async ({ page, request }) => {
  // An ordinary call straight away: the line choice is the dial tab's business.
  await setScenario(request, { feature6: false });
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);

  // The first record of a first page, of any kind, that has three numbers.
  let found: { index: number; subject: (typeof SUBJECTS)[number]; record: ListRecord; phones: PhoneData['phone_datas'] } | undefined;
  for (const [index, subject] of SUBJECTS.entries()) {
    // The same page, size and sort as the client's own first lead request, so a record found here
    // should have its card on the pane without loading more.
    const data = await apiData<ListData>(request, token, `/api/v3/${subject}s`, [['page', '1'], ['per_page', '15'], ['sort', 'updated_at']]);
    for (const record of data.list) {
      const phones = await apiData<PhoneData>(request, token, '/api/pc/call_center/called_entities', [
        ['entity_ids', String(record.id)],
        ['entity_class', CLASSES[subject]],
      ]);
      if (phones.phone_datas.length === 3) {
        found = { index, subject, record, phones: phones.phone_datas };
        // Leaves only the loop over records; the check on found after it ends the loop over kinds.
        break;
      }
    }
    if (found) break;
  }
  expect(found, 'the seed has a record with three numbers on a first page').toBeDefined();
  const { index, subject, record, phones } = found!;

  await client.getByTestId(`customer.tabs.tab.${index}`).click();
  await client.getByTestId(`customer.${subject}.card.${record.id}.call`).click();
  const alert = client.getByTestId('bl.alert');
  await expect(alert.getByTestId('bl.alert.title')).toHaveText('选择号码进行呼叫');
  // Given an array, this checks the number and order of the buttons too: three numbers make
  // exactly four buttons, with cancel last.
  await expect(byTestIdPrefix(client, 'bl.alert.button.')).toHaveText([...phones.map((p) => p.phone), '取消']);

  // The second number, so that a picker which dialled the first one whatever was tapped would
  // fail.
  const chosen = phones[1]!;
  await alert.getByText(chosen.phone, { exact: true }).click();
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  const [call] = await hostCallRequests(page, 'callTell');
  // The name and company come from the chosen number's entry, the id and class from the record
  // whose card was tapped. Fields of the call that are not listed here are not compared.
  expect(call).toMatchObject({
    number: chosen.phone,
    name: chosen.name,
    name_type: CLASSES[subject],
    caller_type: CLASSES[subject],
    caller_id: record.id,
    companyName: chosen.company_name,
    call_mode: 'common',
  });
});

test('tapping a card opens its detail route in the host', async ({ page }) => {
  const client = await openCustomerTab(page);
  await expect.poll(async () => (await cardIds(client, 'lead')).length).toBe(15);
  const [id] = await cardIds(client, 'lead');
  // The card's own area, away from its call button.
  await client.getByTestId(`customer.lead.card.${id!}`).click({ position: { x: 60, y: 12 } });
  // Comparing the whole array also makes sure that one tap opens the detail once, not twice.
  await expect
    .poll(async () => (await hostLog(page)).filter((e) => e.name === 'RNNative.linkH5').map((e) => e.args[0]))
    .toEqual([`#/leads-details/${id!}/sales-activities`]);
});

test('a quick click on the sort icon opens the sorts, and choosing one reloads the list in that order', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  await expect.poll(async () => (await cardIds(client, 'lead')).length).toBeGreaterThan(0);
  // Cleared only after cards are on screen, so the first load's request is gone too and a match
  // below has to come from choosing the sort.
  await request.delete('/__sandbox/requests');
  await client.getByTestId('customer.lead.filterbar.sort').click();
  await expect(client.getByTestId('customer.lead.menu.item.1')).toContainText('最新创建');
  await client.getByTestId('customer.lead.menu.item.1').click();
  await expect
    .poll(async () => (await listRequests(request, 'lead')).map((r) => [queryValue(r, 'sort'), queryValue(r, 'order')]))
    .toContainEqual(['created_at', 'desc']);
});

test('a sound or video attachment starts in its tile once its card rests in view; tiles below the screen stay empty', async ({ page }) => {
  // The batch choice lists every lead as a card in one scroll view, so some tiles are far below the screen.
  const client = await signIn(page, '/teleSales/batchTele/home?type=Lead&navTitle=线索');
  const list = client.getByTestId('batch.home.list');
  const tiles = list.locator('[data-testid="attach.media"]');
  await expect.poll(() => tiles.count()).toBeGreaterThan(2);
  // The callback below runs in the browser, so the list is handed to it as an element handle; the
  // list and its tiles are in the same iframe, as such a handle requires.
  const listNode = await list.elementHandle();
  // Where each tile is against the list's bottom edge, and whether it plays.
  const state = () =>
    tiles.evaluateAll((nodes, l) => {
      // A tile counts as below only when its top is past this edge: with the edge at 700, a top at
      // 710 is below, while one at 690 is partly in view and is not.
      const bottom = (l as Element).getBoundingClientRect().bottom;
      return nodes.map((n) => ({ below: n.getBoundingClientRect().top > bottom, video: n.tagName === 'VIDEO' }));
    }, listNode);
  await tiles.first().scrollIntoViewIfNeeded();
  await expect.poll(async () => (await state()).some((t) => !t.below && t.video)).toBe(true);
  // That nothing starts cannot be polled for, since such a check would pass at once. The fixed
  // second gives a tile below the screen time to start if it were going to.
  await page.waitForTimeout(1000);
  const now = await state();
  // Makes the next check mean something: with no tile below the edge, it would pass on an empty
  // list.
  expect(now.some((t) => t.below)).toBe(true);
  expect(now.filter((t) => t.below).some((t) => t.video)).toBe(false);
});
