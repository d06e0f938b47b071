// The filter page end to end: from the funnel of a record list through the fields, the pickers and "确定" to
// the list that reloads with the chosen parameters; later visits, clearing, closing, and bad picker input.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, byTestIdPrefix, receivedRequests, resetSandbox, sessionToken, signIn, type ReceivedRequest } from './support';

/**
 * Just the fields of a lead that these tests read. A lead without a region has null for
 * province_id and city_id, so a record needs a check before its ids are looked up in the region
 * tree.
 */
interface LeadRecord {
  id: number;
  status: string;
  status_mapped: string;
  user_id: number;
  province_id: number | null;
  city_id: number | null;
  labels_mapped: { id: number; content: string }[];
  created_at: string;
}
/**
 * total_count counts the matches of the whole query while list holds one page of them, so a
 * request with per_page 1 is enough to learn the total.
 */
interface ListData {
  list: LeadRecord[];
  total_count: number;
}
/**
 * One node of the location tree. The first test goes down two levels by sub, from country to
 * province to city; sub is absent where a node has nothing below it.
 */
interface Region {
  id: number;
  name: string;
  sub?: Region[];
}

/**
 * Separates filter parameters from others in the query, such as paging and sorting. A new filter
 * field needs its key here, or filterPairs drops it and the exact comparisons below can't see it.
 */
const FILTER_KEYS = ['status', 'user_id', 'country_id', 'province_id', 'city_id', 'label_id[]', 'source', 'created_at'];
// The lead filter fields in the seeded order.
const FIELD = { owner: 0, status: 2, source: 3, created: 4, area: 6, labels: 7 } as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Waits for a lead card so that the list's first load has been answered before a test clears the
 * request log. Otherwise that load could arrive later and be counted as a reload.
 */
async function openCustomerTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  return client;
}

async function openFilter(client: FrameLocator, subject = 'lead'): Promise<void> {
  await client.getByTestId(`customer.${subject}.filterbar.filter`).click();
  await expect(client.getByTestId('filter.field.0')).toBeVisible();
}

/**
 * Runs of slashes are collapsed before the comparison, so //api/v3/leads counts as /api/v3/leads.
 * The match is on the whole path: a longer one such as /api/v3/leads/5 is left out. The subject is
 * singular and gets its s here.
 */
async function listRequests(request: APIRequestContext, subject: string): Promise<ReceivedRequest[]> {
  return (await receivedRequests(request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === `/api/v3/${subject}s`);
}

/** The filter parameters of a list request, in the order sent. */
const filterPairs = (r: ReceivedRequest): [string, string][] => r.query.filter(([k]) => FILTER_KEYS.includes(k));

/**
 * Asks the server the same question the page asked, so the expected totals come from its data and
 * not from fixed numbers. It requests the list path again, so callers settle their count of lead
 * requests first.
 */
function replay(request: APIRequestContext, token: string, r: ReceivedRequest): Promise<ListData> {
  return apiData<ListData>(request, token, r.path.replace(/\/+/g, '/'), r.query);
}

/**
 * The prefix also matches ids of parts inside a card, so the pattern keeps those ending in the
 * number: customer.lead.card.12 counts, customer.lead.card.12.name would not. The callback runs in
 * the page and can't see outer variables, hence subject is passed as an argument. evaluateAll
 * doesn't wait for elements, so the caller polls.
 */
function cardCount(client: FrameLocator, subject = 'lead'): Promise<number> {
  return byTestIdPrefix(client, `customer.${subject}.card.`).evaluateAll(
    (nodes, s) => nodes.filter((n) => new RegExp(`^customer\\.${s}\\.card\\.\\d+$`).test(n.getAttribute('data-testid') ?? '')).length,
    subject,
  );
}

const dot = (client: FrameLocator, i: number) => client.getByTestId(`filter.field.${i}.dot`);

// Takes every filter value from one existing lead, sets them through the page, then checks the
// request sent, the totals and the cards drawn. Since that lead meets all the conditions, the
// narrowed list can't rightly be empty.
test('status, a user through the department picker, a region and two labels narrow the lead list in one reload', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);
  const all = await apiData<ListData>(request, token, '/api/v3/leads', [['per_page', '100']]);
  // A lead of the demo user (电销一组 under 销售一部) with a label and a city, so the narrowed list holds it.
  const mine = await apiData<ListData>(request, token, '/api/v3/leads', [['user_id', '1'], ['per_page', '100']]);
  const target = mine.list.find((r) => r.labels_mapped.length > 0 && r.city_id !== null)!;
  // The exclamation mark above only quiets the type checker; find still gives undefined when no
  // lead fits. This check turns that into a readable failure before target is used.
  expect(target, 'the seed has a lead of the demo user with a label and a city').toBeDefined();
  const china = ((await (await request.get('/api/v2/location/cascade.json')).json()) as Region[])[0]!;
  const province = china.sub!.find((p) => p.id === target.province_id)!;
  const city = province.sub!.find((c) => c.id === target.city_id)!;
  // Gives a label that differs from the target's first: 1 leads to 2, and any other, say 5, leads
  // to 1. The two label clicks below therefore never hit the same label.
  const otherLabel = target.labels_mapped[0]!.id === 1 ? 2 : 1;

  await openFilter(client);
  await request.delete('/__sandbox/requests');

  await client.getByTestId(`filter.field.${FIELD.status}`).click();
  await client.getByTestId('filter.options').getByText(target.status_mapped, { exact: true }).click();
  await expect(dot(client, FIELD.status)).toHaveAttribute('aria-selected', 'true');

  await client.getByTestId(`filter.field.${FIELD.owner}`).click();
  await client.getByTestId('filter.users.byDepartment').click();
  await expect(client.getByTestId('selectUser.crumbs.item.0')).toHaveText('负责人');
  // Goes down from department 11 to 111 and picks user 1, the user whose leads the target was
  // chosen from. Another user here would rule the target out.
  await client.getByTestId('selectUser.dept.11').click();
  await client.getByTestId('selectUser.dept.111').click();
  await client.getByTestId('selectUser.user.1').click();
  await expect(client.getByTestId('filter.user.1.check')).toBeVisible();

  await client.getByTestId(`filter.field.${FIELD.area}`).click();
  await client.getByTestId('filter.area').click();
  // A name may match more than one element, for instance where a city is called the same as its
  // province. Playwright refuses to click an ambiguous match, so last() takes the one latest in
  // the document.
  await client.getByTestId('bl.area').getByText('中国', { exact: true }).last().click();
  await client.getByTestId('bl.area').getByText(province.name, { exact: true }).last().click();
  await client.getByTestId('bl.area').getByText(city.name, { exact: true }).last().click();
  await expect(client.getByTestId('filter.area.text')).toHaveText(`中国${province.name}${city.name}`);

  await client.getByTestId(`filter.field.${FIELD.labels}`).click();
  await client.getByTestId(`filter.labels.label.${target.labels_mapped[0]!.id}`).click();
  await client.getByTestId(`filter.labels.label.${otherLabel}`).click();

  // Counted just before confirming instead of assumed to be zero, because the customer and contact
  // lists may have loaded since the log was cleared.
  const before = (await listRequests(request, 'customer')).length + (await listRequests(request, 'contact')).length;
  await client.getByTestId('filter.confirm').click();
  await expect(client.getByTestId('filter')).toBeHidden();

  await expect.poll(async () => (await listRequests(request, 'lead')).length).toBe(1);
  const [reload] = await listRequests(request, 'lead');
  // The order is part of the check: status comes before user_id, as the fields were filled above,
  // although the owner field has the lower index. Both labels travel in one parameter, joined by a
  // comma.
  expect(filterPairs(reload!)).toEqual([
    ['status', target.status],
    ['user_id', '1'],
    ['country_id', '1'],
    ['province_id', String(province.id)],
    ['city_id', String(city.id)],
    ['label_id[]', `${target.labels_mapped[0]!.id},${otherLabel}`],
  ]);
  const narrowed = await replay(request, token, reload!);
  expect(narrowed.total_count).toBeGreaterThan(0);
  expect(narrowed.total_count).toBeLessThan(all.total_count);
  await expect(client.getByTestId('customer.lead.filterbar.count')).toHaveText(`共 ${narrowed.total_count} 条`);
  // The bar shows the total, but only the first page is drawn: 40 matches give 15 cards, 3 matches
  // give 3.
  await expect.poll(() => cardCount(client)).toBe(Math.min(15, narrowed.total_count));
  // The other kinds have other fields: a lead filter leaves their lists alone.
  await page.waitForTimeout(300);
  expect((await listRequests(request, 'customer')).length + (await listRequests(request, 'contact')).length).toBe(before);
});

// The steps build on each other: the status applied first must still be there on the next visit,
// when source joins it, and both must survive a closed visit until the reset.
test('a later visit opens with the filters applied, adds a key, and "重置" + "确定" removes them all', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);
  const all = await apiData<ListData>(request, token, '/api/v3/leads', [['per_page', '1']]);

  await openFilter(client);
  await client.getByTestId(`filter.field.${FIELD.status}`).click();
  await client.getByTestId('filter.option.1').click();
  await client.getByTestId('filter.confirm').click();
  // The log wasn't cleared in this test yet, so it can hold the unfiltered first load. The poll
  // therefore looks for a request with filter parameters, and the next line takes the latest one.
  await expect.poll(async () => (await listRequests(request, 'lead')).some((r) => filterPairs(r).length > 0)).toBe(true);
  const status = filterPairs((await listRequests(request, 'lead')).pop()!);
  expect(status.map(([k]) => k)).toEqual(['status']);

  await request.delete('/__sandbox/requests');
  await openFilter(client);
  await expect(dot(client, FIELD.status)).toHaveAttribute('aria-selected', 'true');
  await client.getByTestId(`filter.field.${FIELD.source}`).click();
  await client.getByTestId('filter.option.0').click();
  await client.getByTestId('filter.confirm').click();
  await expect.poll(async () => (await listRequests(request, 'lead')).length).toBe(1);
  const both = filterPairs((await listRequests(request, 'lead'))[0]!);
  expect(both.map(([k]) => k)).toEqual(['status', 'source']);
  // The second visit touched only the source, so the status must be sent again with the same
  // value.
  expect(both[0]).toEqual(status[0]);
  const narrowed = await replay(request, token, (await listRequests(request, 'lead'))[0]!);
  await expect(client.getByTestId('customer.lead.filterbar.count')).toHaveText(`共 ${narrowed.total_count} 条`);

  // The close icon sends nothing.
  await request.delete('/__sandbox/requests');
  await openFilter(client);
  await client.getByTestId(`filter.field.${FIELD.labels}`).click();
  await client.getByTestId('filter.labels.label.1').click();
  await client.getByTestId('page.speedFilterIndex.close').click();
  await expect(client.getByTestId('filter')).toBeHidden();
  // A poll for an empty log would pass at once, so a fixed wait gives an unwanted request time to
  // show up.
  await page.waitForTimeout(300);
  expect(await listRequests(request, 'lead')).toEqual([]);

  await openFilter(client);
  // The label picked before closing was never confirmed, so it must be gone, while the applied
  // status remains for the reset to clear.
  await expect(dot(client, FIELD.labels)).toHaveAttribute('aria-selected', 'false');
  await client.getByTestId('filter.reset').click();
  await expect(dot(client, FIELD.status)).toHaveAttribute('aria-selected', 'false');
  await client.getByTestId('filter.confirm').click();
  await expect.poll(async () => (await listRequests(request, 'lead')).length).toBe(1);
  expect(filterPairs((await listRequests(request, 'lead'))[0]!)).toEqual([]);
  await expect(client.getByTestId('customer.lead.filterbar.count')).toHaveText(`共 ${all.total_count} 条`);

  // Nothing applied and nothing chosen: "确定" changes nothing.
  await request.delete('/__sandbox/requests');
  await openFilter(client);
  await client.getByTestId('filter.confirm').click();
  await page.waitForTimeout(300);
  expect(await listRequests(request, 'lead')).toEqual([]);
});

test('a custom date range open at its end filters by the chosen start day', async ({ page, request }) => {
  const client = await openCustomerTab(page);
  const token = await sessionToken(page);
  const all = await apiData<ListData>(request, token, '/api/v3/leads', [['per_page', '100'], ['sort', 'created_at'], ['order', 'asc']]);
  // The middle of the leads in date order, index 30 of 60, leaves some on each side. The first ten
  // characters are the day. The seed needs a lead on an earlier day, or the narrowed total would
  // equal the full one.
  const start = all.list[Math.floor(all.list.length / 2)]!.created_at.slice(0, 10);

  await openFilter(client);
  await client.getByTestId(`filter.field.${FIELD.created}`).click();
  await client.getByTestId('filter.options').getByText('自定义', { exact: true }).click();
  await expect(client.getByTestId('filter.range.start.text')).toHaveText('-/-/-');
  // Choosing the custom entry alone is no filter yet; the dot comes on once a day is set.
  await expect(dot(client, FIELD.created)).toHaveAttribute('aria-selected', 'false');
  await client.getByTestId('filter.range.start.input').fill(start);
  await expect(client.getByTestId('filter.range.start.text')).toHaveText(start);
  await expect(client.getByTestId('filter.range.end.input')).toHaveAttribute('min', start);
  await expect(dot(client, FIELD.created)).toHaveAttribute('aria-selected', 'true');

  await request.delete('/__sandbox/requests');
  await client.getByTestId('filter.confirm').click();
  await expect.poll(async () => (await listRequests(request, 'lead')).length).toBe(1);
  const reload = (await listRequests(request, 'lead'))[0]!;
  // The comma stays with nothing after it: that is how a range without an end day is sent.
  expect(filterPairs(reload)).toEqual([['created_at', `${start},`]]);
  const narrowed = await replay(request, token, reload);
  expect(narrowed.total_count).toBeGreaterThan(0);
  expect(narrowed.total_count).toBeLessThan(all.total_count);
  // Days written as year, month and day with leading zeros sort as text in date order, so a string
  // comparison is enough. The start day itself belongs to the range.
  expect(narrowed.list.every((r) => r.created_at.slice(0, 10) >= start)).toBe(true);
});

/** The letter heading each shown user row is under, by user id, in the order drawn. */
function lettersOfRows(client: FrameLocator): Promise<Record<string, string>> {
  // Walks the elements in document order, remembering the last heading and noting it for each user
  // row after it: heading B followed by row 9001 gives 9001 the letter B. The patterns are
  // anchored, so ids of parts such as filter.user.1.check are passed over. A row before any
  // heading gets an empty letter.
  return client.getByTestId('filter.users.book').evaluate((book) => {
    const under: Record<string, string> = {};
    let letter = '';
    for (const node of Array.from(book.querySelectorAll('[data-testid]'))) {
      const id = node.getAttribute('data-testid') ?? '';
      const heading = /^filter\.users\.book\.group\.(.+)$/.exec(id);
      const row = /^filter\.user\.(\d+)$/.exec(id);
      if (heading) letter = heading[1]!;
      else if (row) under[row[1]!] = letter;
    }
    return under;
  });
}

// Names the seed lacks, whose first characters sit at the start of their letters in pinyin order.
const EDGE_USERS = [
  { id: 9001, label: '巴特尔', dep_name: '销售一部', letter: 'B', initials: 'bte' },
  { id: 9002, label: '戚继光', dep_name: '销售一部', letter: 'Q', initials: 'qjg' },
  { id: 9003, label: '他塔', dep_name: '销售二部', letter: 'T', initials: 'tt' },
  { id: 9004, label: '重阳', dep_name: '销售二部', letter: 'C', initials: 'cy' },
  { id: 9005, label: '王西西', dep_name: '市场部', letter: 'W', initials: 'wxx' },
  { id: 9006, label: '张七七', dep_name: '市场部', letter: 'Z', initials: 'zqq' },
];

// The route is set up before signing in, so the user list can't be fetched ahead of it.
test('the user list puts names under their pinyin letters and finds them by their initials', async ({ page }) => {
  // The server's answer with the edge names added to its groups.
  const seeded = new Map<string, number>();
  await page.route('**/api/v3/contacts/user_name_pinyin/filter_options*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { users: { id: number; label: string }[] }[] };
    // Filled before the edge names are added, so it maps only the server's own names to their ids.
    for (const user of body.data.flatMap((g) => g.users)) seeded.set(user.label, user.id);
    // The expected letter and initials are left out of the answer, so the page can't simply copy
    // them from it.
    body.data.push({ users: EDGE_USERS.map(({ id, label, dep_name }) => ({ id, label, dep_name })) });
    await route.fulfill({ response, json: body });
  });
  const client = await openCustomerTab(page);
  await openFilter(client);
  // Reading the rows doesn't wait for them, so the last added user must be in the list first. It
  // need only be attached, as it may be scrolled out of view.
  await expect(client.getByTestId('filter.user.9006')).toBeAttached();
  const under = await lettersOfRows(client);
  expect(Object.fromEntries(EDGE_USERS.map((u) => [u.label, under[String(u.id)]]))).toEqual(
    Object.fromEntries(EDGE_USERS.map((u) => [u.label, u.letter])),
  );
  // The seeded users keep their letters; 曾 is read zeng as a family name.
  const seededLetter = (label: string): string | undefined => under[String(seeded.get(label))];
  // A name missing from the server's answer yields undefined here and fails the comparison.
  expect(['张伟', '曾春梅', '蔡海燕', '萧平'].map(seededLetter)).toEqual(['Z', 'Z', 'C', 'X']);

  const search = client.getByTestId('filter.users.search.input');
  for (const user of EDGE_USERS) {
    await search.fill(user.initials);
    await expect(client.getByTestId(`filter.user.${user.id}`), user.initials).toBeVisible();
    await expect(client.getByTestId(`filter.users.book.group.${user.letter}`)).toBeVisible();
  }
});

test('the user list index keeps jumping while dragged, brings the letter\'s heading to the top, and selects no text', async ({ page }) => {
  const client = await openCustomerTab(page);
  await openFilter(client);
  const book = client.getByTestId('filter.users.book');
  await expect(book.getByTestId('filter.users.book.group.Z')).toBeAttached();
  await expect(byTestIdPrefix(client, 'filter.users.book.group.#')).toHaveCount(0);

  const index = client.getByTestId('filter.users.book.index');
  const bubble = client.getByTestId('filter.users.book.bubble');
  // Playwright gives the box relative to the main page's viewport even for an element inside a
  // frame, so it can be used for page.mouse directly.
  const box = (await index.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 4);
  await page.mouse.down();
  await expect(bubble).toBeVisible();
  const first = await bubble.textContent();
  // Drag to the bottom of the column (drifting sideways off it as a thumb does), then back up a little.
  await page.mouse.move(x + 12, box.y + box.height - 2, { steps: 8 });
  await expect(bubble).toHaveText('Z');
  // Checked while the button is still down: the list must follow the drag and not wait for the
  // release.
  await expect(book.getByTestId('filter.users.book.group.Z')).toBeInViewport();
  await page.mouse.move(x, box.y + box.height / 2, { steps: 4 });
  await expect(bubble).not.toHaveText('Z');
  // Which letter lies halfway depends on the column's layout, so it is read from the bubble and
  // used below to find the heading.
  const middle = (await bubble.textContent())!;
  await page.mouse.up();
  await expect(bubble).toBeHidden();
  expect(first).not.toBe('Z');

  // The drag selected nothing, and the letter it ended on has its heading at the top of the list.
  expect(await book.evaluate((node) => node.ownerDocument.getSelection()?.toString() ?? '')).toBe('');
  const listTop = (await client.getByTestId('filter.users.book.list').boundingBox())!.y;
  const heading = book.getByTestId(`filter.users.book.group.${middle}`);
  // Polled because the list may still be settling. A heading without a box counts as -100, far
  // from the list's top, so the poll goes on; one pixel is allowed for fractional positions.
  await expect.poll(async () => Math.abs(((await heading.boundingBox())?.y ?? -100) - listTop)).toBeLessThanOrEqual(1);

  await client.getByTestId('filter.users.search.input').fill('zw');
  await expect(client.getByTestId('filter.user.1')).toBeVisible();
  await expect(byTestIdPrefix(client, 'filter.users.book.group.').first()).toHaveAttribute('data-testid', 'filter.users.book.group.Z');
});

test('a department picker opened with broken tree text shows an empty picker', async ({ page }) => {
  const client = await signIn(page, '/speed/department/index?children=true&type=部门&field_name=department_id&data=%25E4%7Bbroken');
  // The search box is awaited first, since the zero counts below would also hold on a page that
  // isn't drawn yet.
  await expect(client.getByTestId('department.search')).toBeVisible();
  await expect(client.getByTestId('department.crumbs')).toHaveCount(0);
  await expect(byTestIdPrefix(client, 'department.dept.')).toHaveCount(0);
});
