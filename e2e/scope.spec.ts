// Everything of a signed-in user in an organisation goes together: after a switch of organisation the filter
// page opens empty and no batch of the old organisation is offered; after logging out no stored batch is left.
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { byTestIdPrefix, clientView, receivedRequests, resetSandbox, signIn } from './support';

const SECOND_ORG = '杭州云帆贸易有限公司';

// The reset also empties the sandbox's request log, so the request checks below see only what the
// running test caused.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Reads the host page's localStorage, not a frame's, so it can still be asked when no client view
 * is open.
 */
const storedBatchKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('batchSession-')));

/** Builds a batch of the first listed lead, then the host ends the view: the batch stays stored, and a new view opens. */
async function leaveABatchBehind(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  await expect(client.getByTestId('batch.home')).toBeVisible();
  const cards = client.locator('[data-testid^="batch.home.card."]');
  await cards.first().click();
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call')).toBeVisible();
  // Polled because the batch may be stored a moment after the call page shows; closing the view
  // before that could leave nothing behind to test.
  await expect.poll(() => storedBatchKeys(page)).toHaveLength(1);
  await page.evaluate(() => {
    const host = (window as unknown as { blyHost: { viewIds(): number[]; closeView(id: number): void; openView(): number } }).blyHost;
    // Every open view is closed first, so the one opened next has to start from what is stored,
    // not from a running client.
    for (const id of host.viewIds()) host.closeView(id);
    host.openView();
  });
  return clientView(page);
}

/**
 * Runs of slashes are collapsed before comparing, so a request logged as //api/v3//leads still
 * counts as /api/v3/leads.
 */
const leadListRequests = async (page: Page) =>
  (await receivedRequests(page.request)).filter((r) => r.method === 'GET' && r.path.replace(/\/+/g, '/') === '/api/v3/leads');

test('a switch of organisation: the filter page opens empty, the old values are not sent, no old batch is offered', async ({ page }) => {
  const client = await leaveABatchBehind(page);

  // a filter confirmed in the first organisation
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await client.getByTestId('filter.field.2').click();
  await client.getByTestId('filter.option.1').click();
  await client.getByTestId('filter.confirm').click();
  // Proves that this filter really sends a status key; without it, the check after the switch
  // could pass for a filter that never sent one.
  await expect.poll(async () => (await leadListRequests(page)).some((r) => r.query.some(([k]) => k === 'status'))).toBe(true);

  await client.getByTestId('tab.me').click();
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.entries.item.switchOrg').click();
  await client.getByTestId('settings.switch.org.2').click();
  await client.getByTestId('bl.alert.button.1').click();
  await expect(client.getByTestId('my.header.company')).toHaveText(SECOND_ORG);
  // The new company name can show before the stored batch is removed, hence the poll.
  await expect.poll(() => storedBatchKeys(page)).toEqual([]);

  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await expect(client.getByTestId('filter.field.0')).toBeVisible();
  const dots = client.locator('[data-testid^="filter.field."][data-testid$=".dot"]');
  // The loop below would pass on an empty list, so the dots must be there first.
  expect(await dots.count()).toBeGreaterThan(2);
  for (const dot of await dots.all()) await expect(dot).toHaveAttribute('aria-selected', 'false');
  // Drops the first organisation's requests, whose status key would otherwise fail the check
  // below.
  await page.request.delete('/__sandbox/requests');
  // A different field from the one set before: a status key sent now would have to come from the
  // old choice.
  await client.getByTestId('filter.field.3').click();
  await client.getByTestId('filter.option.0').click();
  await client.getByTestId('filter.confirm').click();
  // With no lead request logged yet, the list of sent keys would be empty and the check on it
  // would prove nothing.
  await expect.poll(async () => (await leadListRequests(page)).length).toBeGreaterThan(0);
  const sent = (await leadListRequests(page)).flatMap((r) => r.query.map(([k]) => k));
  expect(sent).not.toContain('status');

  await client.getByTestId('customer.batch').click();
  await expect(byTestIdPrefix(client, 'batch.home.card.').first()).toBeVisible();
  // A count of zero holds at once, so an alert that opens slightly late is given time to appear.
  await page.waitForTimeout(500);
  await expect(client.getByTestId('bl.alert')).toHaveCount(0);
});

test('logging out leaves no stored batch behind', async ({ page }) => {
  const client = await leaveABatchBehind(page);
  expect(await storedBatchKeys(page)).toHaveLength(1);
  await client.getByTestId('tab.me').click();
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.logout').click();
  await client.getByTestId('bl.alert.button.1').click();
  await expect(page.getByTestId('host.signin')).toBeVisible();
  // Read once, without polling: the batch must already be gone when the sign-in form shows.
  expect(await storedBatchKeys(page)).toEqual([]);
});
