// A batch of the list the lead tab shows (a filter and a search applied), and the next batches of that list: each
// leaves out every record an earlier one held, called or removed, also after the client started again.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, clientView, receivedRequests, resetSandbox, sessionToken, setHostControls, signIn, type ReceivedRequest } from './support';

/**
 * One page of the lead list: `total_count` covers the whole filtered list, while `list` holds only
 * the records of the page asked for.
 */
interface ListData {
  list: { id: number }[];
  total_count: number;
  has_next_page: boolean;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Runs of slashes in the logged path are collapsed before comparing, so `//api/v3/leads` counts as
 * well. The log covers everything since it was last cleared, which is why the test deletes it
 * before a step whose requests it counts.
 */
const leadListRequests = async (request: APIRequestContext): Promise<ReceivedRequest[]> =>
  (await receivedRequests(request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === '/api/v3/leads');
/**
 * Gives the first value of a repeated key, and undefined only when the key is absent, so a
 * comparison with undefined tests presence.
 */
const value = (r: ReceivedRequest, key: string): string | undefined => r.query.find(([k]) => k === key)?.[1];
/**
 * Rewrites only the keys that are already there and keeps their order: page=3, per_page=20,
 * query=x with page 2 becomes page=2, per_page=100, query=x. A query without `page` or `per_page`
 * does not gain them.
 */
const withPage = (query: [string, string][], page: number): [string, string][] =>
  query.map(([k, v]): [string, string] => (k === 'page' ? ['page', String(page)] : k === 'per_page' ? ['per_page', '100'] : [k, v]));

/** The ids of the cards batch creation lists, in order. */
const homeCards = (client: FrameLocator): Promise<number[]> =>
  byTestIdPrefix(client, 'batch.home.card.').evaluateAll((nodes) =>
    nodes
      .map((n) => /^batch\.home\.card\.(\d+)$/.exec(n.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );

/**
 * Expects the call of `row` to be under way already. `finishBatch` starts only row 0 by hand;
 * saving one follow-up lets the batch go on to the next row, so the rows must be handled in order.
 */
async function callAndSave(client: FrameLocator, row: number): Promise<void> {
  // A record with several numbers asks for one first: its first.
  const picker = client.getByTestId('batch.call.picker.window');
  const follow = client.getByTestId('batch.call.follow.window');
  // `isVisible` below answers at once without waiting, so one of the two sheets must be up before
  // it is asked. Otherwise a picker that opens late would be missed.
  await expect(picker.or(follow)).toBeVisible();
  if (await picker.isVisible()) await client.getByTestId('batch.call.picker.right').click();
  await expect(follow).toBeVisible();
  await expect(client.getByTestId(`batch.call.row.${row}.status`)).toHaveText('已接通');
  await client.getByTestId('batch.call.follow.right').click();
  await expect(client.getByTestId('batch.call.follow.window')).toBeHidden();
}

/**
 * Takes every listed record into a batch, removes all but the first `keep` entries in selection mode, calls those
 * and saves their follow-ups, so the batch finishes with its summary.
 */
async function finishBatch(page: Page, client: FrameLocator, keep: number): Promise<void> {
  await client.getByTestId('batch.home.bottom.group').click();
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  await client.getByTestId('batch.call.mode').click();
  await client.getByTestId('batch.call.bottom.group').click();
  // The group button has selected every row, so a click on a row takes it out of the selection.
  // With `keep` at 2, rows 0 and 1 are spared and the bottom button removes the rest.
  for (let i = 0; i < keep; i++) await client.getByTestId(`batch.call.row.${i}`).click();
  await client.getByTestId('batch.call.bottom.next').click();
  // The count of the remaining rows shows that the removal is done before selection mode is left;
  // from then on a click on a row places a call.
  await expect(client.locator('[data-testid^="batch.call.row."][data-testid$=".lastCall"]')).toHaveCount(keep);
  await client.getByTestId('batch.call.mode').click();
  await setHostControls(page, { answer: true, talkSeconds: 20, recordingStepMs: 200 });
  await client.getByTestId('batch.call.row.0').click();
  for (let i = 0; i < keep; i++) await callAndSave(client, i);
  await expect(client.getByTestId('batch.call.summary.window')).toBeVisible();
}

// `pane.query`, captured from the lead tab, is the yardstick for the whole test: each expected
// request is that query with another page number, and each expected card list comes from asking
// the API the same question directly.
test('批量 lists what the lead tab shows; 下一批 takes the next records of that list, after a restart too', async ({ page, request }) => {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  const token = await sessionToken(page);

  // The filter 线索来源 = 展会, then a search for 苏州 in 公司名称.
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await client.getByTestId('filter.field.3').click();
  await byTestIdPrefix(client, 'filter.option.').filter({ hasText: '展会' }).first().click();
  await client.getByTestId('filter.confirm').click();
  // The search is set up only after a filtered request has reached the server, so the filter is
  // known to be in force by then.
  await expect.poll(async () => (await leadListRequests(request)).some((r) => value(r, 'source') !== undefined)).toBe(true);
  const bar = 'customer.lead.filterbar';
  await client.getByTestId(`${bar}.search`).click();
  await client.getByTestId(`${bar}.field`).click();
  await client.getByTestId('customer.lead.fields.1').click();
  await expect(client.getByTestId('customer.lead.fields')).toBeHidden();
  await client.getByTestId(`${bar}.searchbar.input`).fill('苏州');
  await client.getByTestId(`${bar}.searchbar.input`).press('Enter');
  await expect.poll(async () => (await leadListRequests(request)).some((r) => value(r, 'query') === '苏州')).toBe(true);
  // The last matching request is the one behind what the tab now shows, and it carries the filter
  // and the search together.
  const pane = (await leadListRequests(request)).filter((r) => value(r, 'query') === '苏州').pop()!;
  expect(value(pane, 'custom_field_name')).toBe('company_name');
  const whole = await apiData<ListData>(request, token, '/api/v3/leads', withPage(pane.query, 1));
  // Two batches take 200 records, so a total above 250 leaves more than 50 for the third.
  expect(whole.total_count).toBeGreaterThan(250);
  await expect(client.getByTestId(`${bar}.count`)).toHaveText(`共 ${whole.total_count} 条`);

  // 批量: the pane's own request with per_page=100&page=1, and exactly its records.
  await request.delete('/__sandbox/requests');
  await client.getByTestId('customer.batch').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  await expect.poll(async () => (await leadListRequests(request)).length).toBe(1);
  const [first] = await leadListRequests(request);
  // The query is an array of pairs, so this compares the order of the parameters as well as their
  // values.
  expect(first!.query).toEqual(withPage(pane.query, 1));
  await expect.poll(() => homeCards(client)).toEqual(whole.list.map((r) => r.id));
  await expect(client.getByTestId('batch.home.info.title')).toHaveText('线索');
  await expect(client.getByTestId('batch.home.info.count')).toHaveText(`共 ${whole.total_count} 条`);
  await expect(client.getByTestId('batch.home.info.applied')).toContainText('搜索公司名称“苏州”');
  await expect(client.getByTestId('batch.home.info.applied')).toContainText('筛选：线索来源');
  await client.getByTestId('batch.home.info.applied').click();
  await expect(client.getByTestId('bl.alert.content')).toContainText('线索来源：3');
  await expect(client.getByTestId('bl.alert.content')).toContainText('搜索公司名称：苏州');
  await client.getByTestId('bl.alert.button.0').click();
  await expect(client.getByTestId('bl.alert')).toHaveCount(0);
  const firstBatch = whole.list.map((r) => r.id);

  // The first batch: two called (their follow-ups move them to the top of the list), 98 removed.
  await finishBatch(page, client, 2);
  // Removed records count as taken just like called ones: of 260 records, 160 would be left.
  const left1 = whole.total_count - 100;
  await expect(client.getByTestId('batch.call.summary.next')).toHaveText(`下一批（剩余 ${left1} 条）`);
  await request.delete('/__sandbox/requests');
  await client.getByTestId('batch.call.summary.next').click();

  // The second batch: the list's second page, read past the first one.
  await expect(client.getByTestId('batch.home.info.taken')).toHaveText('前几批已取 100 条');
  // Page 1 is read again and yields nothing new. The two called records came from that page and
  // only moved to its top, so it still holds the same 100 ids and the second batch is exactly page
  // 2.
  await expect.poll(async () => (await leadListRequests(request)).map((r) => r.query)).toEqual([withPage(pane.query, 1), withPage(pane.query, 2)]);
  const page2 = await apiData<ListData>(request, token, '/api/v3/leads', withPage(pane.query, 2));
  await expect.poll(() => homeCards(client)).toEqual(page2.list.map((r) => r.id));
  expect((await homeCards(client)).filter((id) => firstBatch.includes(id))).toEqual([]);
  await expect(client.getByTestId('batch.home.info.applied')).toContainText('搜索公司名称“苏州”');
  const secondBatch = await homeCards(client);
  await finishBatch(page, client, 1);
  const left2 = whole.total_count - 200;
  await expect(client.getByTestId('batch.call.summary.next')).toHaveText(`下一批（剩余 ${left2} 条）`);
  await page.waitForTimeout(300);

  // The client starts again: the finished batch is offered, and its summary still offers the rest of the list.
  await page.reload();
  const again = clientView(page);
  await again.getByTestId('tab.customer').click();
  const token2 = await sessionToken(page);
  await again.getByTestId('customer.batch').click();
  await expect(again.getByTestId('bl.alert.content')).toHaveText('上次的批量拨号已完成，是否查看小结？');
  await again.getByTestId('bl.alert.button.1').click();
  await expect(again.getByTestId('batch.call.summary.next')).toHaveText(`下一批（剩余 ${left2} 条）`);
  await request.delete('/__sandbox/requests');
  await again.getByTestId('batch.call.summary.next').click();

  await expect(again.getByTestId('batch.home.info.taken')).toHaveText('前几批已取 200 条');
  // With 200 records taken, the first two pages are used up and the client has to read on to the
  // third.
  await expect.poll(async () => (await leadListRequests(request)).map((r) => value(r, 'page'))).toEqual(['1', '2', '3']);
  // The record called in the second batch moved from page 2 to the top and pushed one from page 1
  // down, so page borders no longer match the batches. Leaving out the taken ids across all three
  // pages gives the right remainder in list order.
  const rest = (await Promise.all([1, 2, 3].map((p) => apiData<ListData>(request, token2, '/api/v3/leads', withPage(pane.query, p)))))
    .flatMap((d) => d.list.map((r) => r.id))
    .filter((id) => !firstBatch.includes(id) && !secondBatch.includes(id));
  // Three pages hold at most 300 records, so this needs a total of no more than 300: with 280, the
  // pages give 280 ids, 200 are left out and 80 remain.
  expect(rest).toHaveLength(left2);
  await expect.poll(() => homeCards(again)).toEqual(rest);
});
