// The fault matrix: each screen's requests answered with a server error, a non-zero code, a body that is not
// JSON, no answer at all until the client's own time-out, and a 3-second delay. Each row checks the message
// or state the screen promises, that no page error or error boundary appears, and that what the user typed is
// still there. The time-out is reached by moving the page's clock past it, not by waiting 30 s.
import { type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { byTestIdPrefix, hostCallRequests, openFirstFollowUp, receivedRequests, resetSandbox, setScenario, signIn } from './support';

const CLIENT_TIMEOUT_MS = 30_000;

type FaultKind = '500' | 'code' | 'malformed' | 'hang' | 'latency';

interface Row {
  kind: FaultKind;
  /** the toast text the screen shows; undefined when the request finally succeeds */
  toast?: string;
}

/** Each screen's rows: the message is the failure's own, or the screen's fallback when there is none. */
function rows(fallback: string): Row[] {
  return [
    { kind: '500', toast: 'sandbox fault 500' },
    { kind: 'code', toast: 'sandbox fault 5' },
    // A body that does not decode fails with the status as its message.
    { kind: 'malformed', toast: '200' },
    { kind: 'hang', toast: fallback },
    { kind: 'latency' },
  ];
}

async function inject(request: APIRequestContext, pathPattern: string, kind: FaultKind, method?: string): Promise<void> {
  const fault: Record<string, unknown> = { pathPattern, times: 1, ...(method ? { method } : {}) };
  if (kind === '500') fault.status = 500;
  if (kind === 'code') fault.code = 5;
  if (kind === 'malformed') fault.malformed = true;
  if (kind === 'hang') fault.hang = true;
  if (kind === 'latency') fault.latencyMs = 3000;
  const res = await request.post('/__sandbox/fault', { data: fault });
  expect(res.ok()).toBeTruthy();
}

/** Lets the client's time-out fire for a request that will never be answered. */
async function passTimeout(page: Page, kind: FaultKind): Promise<void> {
  if (kind !== 'hang') return;
  // Give the request time to be sent before the clock jumps.
  await page.waitForTimeout(300);
  await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);
}

/** Page errors and error boundaries are collected for the whole test. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function expectSound(page: Page, client: FrameLocator, errors: string[]): Promise<void> {
  await expect(client.getByTestId('page.error')).toHaveCount(0);
  expect(errors).toEqual([]);
  // The client view is still open: nothing made the host close it.
  await expect(page.locator('iframe.client-view')).toHaveCount(1);
}

async function expectToast(client: FrameLocator, row: Row): Promise<void> {
  if (row.toast === undefined) return;
  await expect(client.getByTestId('bl.toast.text').filter({ hasText: row.toast }).first()).toBeVisible({ timeout: 8000 });
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  // The clock runs as usual; only a hang moves it on, to the client's time-out.
  await page.clock.install();
});

test.describe('dial log: a search keeps its text whatever the log answers', () => {
  for (const row of rows('查询失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      await expect(client.getByTestId('dial.pad')).toBeVisible();
      const input = client.getByTestId('dial.search.input');
      await input.click();
      await input.fill('138');
      await inject(request, 'dial_logs/list', row.kind, 'GET');
      await input.press('Enter');
      await passTimeout(page, row.kind);
      await expectToast(client, row);
      if (row.kind === 'latency') await expect(client.getByTestId('dial.search.results').locator('[data-testid^="dial.log.item."]').first()).toBeVisible({ timeout: 8000 });
      await expect(input).toHaveValue('138');
      await expectSound(page, client, errors);
    });
  }
});

test.describe('call flow: the pad keeps its number whatever the frequency check answers', () => {
  const NUMBER = '13712345678';
  for (const row of rows('拨打失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      await setScenario(request, { feature6: false });
      const errors = watchErrors(page);
      const client = await signIn(page);
      for (const digit of NUMBER) await client.getByTestId(`dial.pad.key.${digit}`).click();
      await inject(request, 'called_number_freq_limit', row.kind, 'GET');
      await client.getByTestId('dial.pad.call').click();
      await passTimeout(page, row.kind);
      await expectToast(client, row);
      if (row.kind === 'latency') await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length, { timeout: 8000 }).toBe(1);
      else expect(await hostCallRequests(page, 'callTell')).toEqual([]);
      // The loading toast is gone: the pad takes touches again.
      await expect(client.getByText('请求中...')).toBeHidden({ timeout: 8000 });
      await expect(client.getByTestId('dial.pad.number')).toHaveText(NUMBER);
      await expectSound(page, client, errors);
    });
  }
});

test.describe('record list: a search keeps its text; a failed reload empties the pane', () => {
  const bar = 'customer.lead.filterbar';
  for (const row of rows('查询失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      await client.getByTestId('tab.customer').click();
      await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
      await client.getByTestId(`${bar}.search`).click();
      const input = client.getByTestId(`${bar}.searchbar.input`);
      await input.fill('公司');
      await inject(request, 'api/v3/leads', row.kind, 'GET');
      await input.press('Enter');
      await passTimeout(page, row.kind);
      await expectToast(client, row);
      const cards = byTestIdPrefix(client, 'customer.lead.card.');
      if (row.kind === 'latency') {
        // The late answer is shown, and it was no failure.
        await page.waitForTimeout(3200);
        await expect(cards.first()).toBeVisible({ timeout: 8000 });
        await expect(client.getByTestId(`${bar}.count`)).toHaveText(/共 \d+ 条/);
        await expect(client.getByTestId('bl.toast.text')).toHaveCount(0);
      } else await expect(cards).toHaveCount(0);
      await expect(input).toHaveValue('公司');
      await expectSound(page, client, errors);
    });
  }
});

test.describe('filter page: a field whose options fail shows none, and the choices made stay', () => {
  // The lead filter fields in the seeded order: status, then source.
  const STATUS = 2;
  const SOURCE = 3;
  for (const row of rows('')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      await client.getByTestId('tab.customer').click();
      await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
      await client.getByTestId('customer.lead.filterbar.filter').click();
      await client.getByTestId(`filter.field.${STATUS}`).click();
      await client.getByTestId('filter.option.1').click();
      await inject(request, '/source/filter_options', row.kind, 'GET');
      await client.getByTestId(`filter.field.${SOURCE}`).click();
      await passTimeout(page, row.kind);
      // Option requests behind a screen fail silently: no options, no message.
      if (row.kind === 'latency') await expect(client.getByTestId('filter.option.0')).toBeVisible({ timeout: 8000 });
      else {
        await page.waitForTimeout(500);
        await expect(client.getByTestId('filter.option.0')).toHaveCount(0);
      }
      await expect(client.getByTestId(`filter.field.${STATUS}.dot`)).toHaveAttribute('aria-selected', 'true');
      await request.delete('/__sandbox/requests');
      await client.getByTestId('filter.confirm').click();
      await expect.poll(async () => (await receivedRequests(request)).some((r) => r.path.endsWith('/api/v3/leads') && r.query.some(([k]) => k === 'status'))).toBe(true);
      await expectSound(page, client, errors);
    });
  }
});

test.describe('batch follow-up: a failed save keeps the text and can be retried', () => {
  const TEXT = '客户说下周三上午再联系';
  for (const row of rows('保存失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      const follow = await openFirstFollowUp(client);
      await client.getByTestId('batch.call.follow.input').fill(TEXT);
      await inject(request, 'api/v2/revisit_logs', row.kind, 'POST');
      await client.getByTestId('batch.call.follow.right').click();
      await passTimeout(page, row.kind);
      if (row.kind === 'latency') {
        await expect(follow).toBeHidden({ timeout: 8000 });
      } else {
        await expectToast(client, row);
        await expect(follow).toBeVisible();
        await expect(client.getByTestId('batch.call.follow.input')).toHaveValue(TEXT);
        // Saving again works once the server answers.
        await client.getByTestId('batch.call.follow.right').click();
        await expect(follow).toBeHidden({ timeout: 8000 });
      }
      await expectSound(page, client, errors);
    });
  }
});

test.describe('batch creation: a failed numbers request keeps the selection', () => {
  for (const row of rows('创建失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      await client.getByTestId('tab.customer').click();
      await client.getByTestId('customer.batch').click();
      await byTestIdPrefix(client, 'batch.home.card.').first().click();
      await expect(client.getByTestId('batch.home.bottom.count')).toHaveText('（1）');
      await inject(request, 'call_center/called_entities', row.kind, 'GET');
      await client.getByTestId('batch.home.bottom.next').click();
      await passTimeout(page, row.kind);
      if (row.kind === 'latency') {
        await expect(client.getByTestId('batch.call')).toBeVisible({ timeout: 8000 });
      } else {
        await expectToast(client, row);
        await expect(client.getByTestId('batch.call')).toHaveCount(0);
        await expect(client.getByTestId('batch.home.bottom.count')).toHaveText('（1）');
      }
      await expectSound(page, client, errors);
    });
  }
});

test.describe('settings: a failed log out says so and stays', () => {
  for (const row of rows('请求失败')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      const client = await signIn(page);
      await client.getByTestId('tab.me').click();
      await client.getByTestId('my.entries.item.settings').click();
      await inject(request, 'api/v2/auth/logout', row.kind, 'POST');
      await client.getByTestId('settings.logout').click();
      await client.getByTestId('bl.alert.button.1').click();
      await passTimeout(page, row.kind);
      if (row.kind === 'latency') {
        await expect(page.getByTestId('host.signin')).toBeVisible({ timeout: 8000 });
        expect(errors).toEqual([]);
        return;
      }
      await expectToast(client, row);
      await expect(client.getByTestId('settings.logout')).toBeVisible();
      await expectSound(page, client, errors);
    });
  }
});

test.describe('push settings: a failed load shows every switch off and takes no change', () => {
  for (const row of rows('')) {
    test(`${row.kind}`, async ({ page, request }) => {
      const errors = watchErrors(page);
      await inject(request, 'api/v2/settings/show_notifications', row.kind, 'GET');
      const client = await signIn(page, '/pages/notify/index');
      await passTimeout(page, row.kind);
      const daily = client.getByTestId('notify.daily').locator('input');
      if (row.kind === 'latency') {
        // The seed has the daily reminder on.
        await expect(daily).toBeChecked({ timeout: 8000 });
      } else {
        await page.waitForTimeout(500);
        for (const id of ['notify.sales', 'notify.daily', 'notify.weekly', 'notify.monthly']) await expect(client.getByTestId(id).locator('input')).not.toBeChecked();
        // Switches stay inactive until the load succeeded: a flip sends nothing that could overwrite the stored ones.
        await request.delete('/__sandbox/requests');
        await client.getByTestId('notify.weekly').locator('input').click({ force: true });
        await page.waitForTimeout(300);
        expect((await receivedRequests(request)).filter((r) => r.path.includes('set_notifications'))).toEqual([]);
      }
      await expectSound(page, client, errors);
    });
  }
});
