// Today's calling at a glance: the dial tab's strip counts the sandbox's call log of today and follows a call
// placed through the host stand-in; "今日通话" draws an hour bar per hour of today and keeps a daily target.
import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiData, clientView, receivedRequests, resetSandbox, sessionToken, setHostControls, setScenario, signIn } from './support';

/**
 * The counts rely on createdAt starting with a ten-character date and carrying a two-digit hour at
 * characters 11 and 12.
 */
interface LogEntry {
  callId: string;
  createdAt: string;
  status: number;
  totalTime: number;
}

interface DayCount {
  calls: number;
  connected: number;
  talk: number;
  /** calls per hour of today */
  hours: number[];
}

/** Today's calls of the signed-in user, counted over the whole call log the sandbox holds. */
async function countToday(request: APIRequestContext, token: string): Promise<DayCount> {
  const all: LogEntry[] = [];
  let today = '';
  // Pages are read until one comes back short. With 250 entries they hold 100, 100 and 50, so the
  // third ends the loop; with exactly 200 an empty third page does.
  for (let page = 1; ; page++) {
    const data = await apiData<{ list: LogEntry[]; total: number; server_time: string }>(request, token, '/api/v2/dial_logs/list', [
      ['page', String(page)],
      ['perPage', '100'],
    ]);
    // The day comes from the server's answer, so the test machine's clock and time zone play no
    // part.
    today = data.server_time.slice(0, 10);
    all.push(...data.list);
    if (data.list.length < 100) break;
  }
  const mine = all.filter((e) => e.createdAt.startsWith(today));
  const connected = mine.filter((e) => e.status === 2);
  // An entry with "09" at characters 11 and 12 counts under index 9. Hours without calls stay in
  // the array as 0, so an index is the hour itself.
  const hours = Array.from({ length: 24 }, (_, h) => mine.filter((e) => Number(e.createdAt.slice(11, 13)) === h).length);
  return { calls: mine.length, connected: connected.length, talk: connected.reduce((s, e) => s + e.totalTime, 0), hours };
}

/** "1小时2分3秒", "2分3秒", "3秒" back to seconds. */
function seconds(text: string): number {
  // The hour and minute parts may be missing, the seconds may not: "1小时2分3秒" gives 3600 + 120 + 3
  // = 3723 and "3秒" gives 3. Other text, such as a lone "–", throws instead of turning into NaN.
  const m = /^(?:(\d+)小时)?(?:(\d+)分)?(\d+)秒$/.exec(text.trim());
  if (!m) throw new Error(`not a talk time: ${text}`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3]);
}

/**
 * Reads the four figures one after the other without waiting for a particular value, so callers
 * wait for loaded figures first or poll. The rate stays text, percent sign included.
 */
async function strip(client: FrameLocator): Promise<{ calls: number; connected: number; rate: string; talk: number }> {
  const text = async (id: string) => (await client.getByTestId(`dial.stats.${id}`).innerText()).trim();
  return { calls: Number(await text('calls')), connected: Number(await text('connected')), rate: await text('rate'), talk: seconds(await text('talk')) };
}

async function openDialTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await expect(client.getByTestId('dial.pad')).toBeVisible();
  // The calls figure reads "–" until it is loaded, and Number('–') would be NaN, so callers of
  // this helper start from a real number.
  await expect(client.getByTestId('dial.stats.calls')).not.toHaveText('–');
  return client;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the strip counts today\'s call log and follows an answered call without a reload', async ({ page, request }) => {
  await setScenario(request, { feature6: false });
  const client = await openDialTab(page);
  // Taken before countToday runs, because that helper reads the same path and its own requests
  // would be mixed in with the client's.
  const logReads = (await receivedRequests(request)).filter((r) => r.path.endsWith('/dial_logs/list')).map((r) => r.query);
  const expected = await countToday(request, await sessionToken(page));
  // The log's first page, then the figures' read: page after page up to the first call older than today.
  const figurePages = Math.floor(expected.calls / 20) + 1;
  // With 45 calls today floor(45 / 20) + 1 is 3, so the expected page order is 1, 1, 2, 3. With
  // exactly 40 it is 3 as well: page 2 is still full of today's calls, and only the next page can
  // show an older one.
  expect(logReads).toEqual([1, ...Array.from({ length: figurePages }, (_, i) => i + 1)].map((p) => [['page', String(p)], ['perPage', '20']]));
  // The seed gives the demo user calls today, so the figures are not all zero.
  expect(expected.calls).toBeGreaterThan(0);
  const before = await strip(client);
  expect(before).toEqual({
    calls: expected.calls,
    connected: expected.connected,
    rate: `${Math.round((expected.connected / expected.calls) * 100)}%`,
    talk: expected.talk,
  });
  await expect(client.getByTestId('dial.stats.follows')).toHaveText('0');
  await expect(client.getByTestId('dial.stats.progress')).toHaveCount(0);

  // Set before the call is placed, so that it is answered and lasts 30 seconds, the amount the
  // talk figure must grow by.
  await setHostControls(page, { answer: true, talkSeconds: 30, recordingStepMs: 200, recordingOutcome: 'success' });
  for (const digit of '13712345678') await client.getByTestId(`dial.pad.key.${digit}`).click();
  await client.getByTestId('dial.pad.call').click();

  // Polled, since the figures may move some time after the key press. The rate is left out of the
  // match.
  await expect.poll(async () => strip(client)).toMatchObject({ calls: before.calls + 1, connected: before.connected + 1, talk: before.talk + 30 });
  const after = await countToday(request, await sessionToken(page));
  expect(after.calls).toBe(before.calls + 1);
});

test('"今日通话" draws 24 hour bars as high as their counts, and a target of 50 shows the progress', async ({ page, request }) => {
  const client = await openDialTab(page);
  const expected = await countToday(request, await sessionToken(page));
  await client.getByTestId('dial.stats').click();

  const chart = client.getByTestId('todayStats.hours');
  await expect(chart).toBeVisible();
  await expect(client.getByTestId('todayStats.calls')).toHaveText(String(expected.calls));
  const bars = chart.locator('[data-testid^="todayStats.hours."][data-testid$=".bar"]');
  await expect(bars).toHaveCount(24);
  const heights = await bars.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  const highest = Math.max(...expected.hours);
  const tallest = Math.max(...heights);
  expect(tallest).toBeGreaterThan(0);
  // Heights are compared as shares of the tallest bar, which frees the check from the chart's
  // pixel size. One digit of closeness allows a difference below 0.05: 3 calls against a busiest
  // hour of 6 must be drawn between 0.45 and 0.55.
  expected.hours.forEach((count, hour) => expect(heights[hour]! / tallest, `hour ${hour}`).toBeCloseTo(count / highest, 1));
  // Each bar says what it stands for.
  const busiest = expected.hours.indexOf(highest);
  await expect(client.getByTestId(`todayStats.hours.${busiest}`)).toHaveAttribute('aria-label', new RegExp(`^${busiest}点：拨打 ${highest}，`));
  await expect(client.getByTestId('todayStats.days').locator('[data-testid^="todayStats.days."][data-testid$=".bar"]')).toHaveCount(7);

  await expect(client.getByTestId('todayStats.target.text')).toHaveText('未设置');
  await client.getByTestId('todayStats.target.input').fill('50');
  await client.getByTestId('todayStats.target.save').click();
  const progress = client.getByTestId('todayStats.target.progress');
  await expect(progress).toBeVisible();
  await expect(client.getByTestId('todayStats.target.text')).toContainText(`已拨打 ${expected.calls} / 50`);
  const [track, fill] = await progress.evaluate((el) => [el.getBoundingClientRect().width, (el.firstElementChild as HTMLElement).getBoundingClientRect().width]);
  // Fill over track width is the share of the target reached, capped at 1: 10 calls give 0.2, 60
  // calls a full bar.
  expect(fill! / track!).toBeCloseTo(Math.min(1, expected.calls / 50), 1);

  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('todayStats.png') });

  // Back on the dial tab the strip has the target's bar too, and a restart keeps the target.
  await page.getByTestId('host.control.back').click();
  await expect(client.getByTestId('dial.stats.progress')).toBeVisible();
  await page.reload();
  await expect(clientView(page).getByTestId('dial.stats.progress')).toBeVisible();
});

test('a follow-up saved in a batch counts under 跟进 on the dial tab beneath, and still after a restart', async ({ page }) => {
  const client = await openDialTab(page);
  await expect(client.getByTestId('dial.stats.follows')).toHaveText('0');
  await client.getByTestId('tab.customer').click();
  await client.getByTestId('customer.batch').click();
  await client.locator('[data-testid^="batch.home.card."][role="checkbox"]').first().click();
  await client.getByTestId('batch.home.bottom.next').click();
  await setHostControls(page, { answer: true, recordingStepMs: 200 });
  await client.getByTestId('batch.call.row.0').dblclick();
  await expect(client.getByTestId('batch.call.follow.window')).toBeVisible();
  await client.getByTestId('batch.call.follow.input').fill('约了明天上午再谈');
  await client.getByTestId('batch.call.follow.right').click();
  await expect(client.getByTestId('batch.call.follow.window')).toBeHidden();

  // The dial tab stays mounted under the batch pages: its strip has moved on already.
  await expect(client.getByTestId('dial.stats.follows')).toHaveText('1');
  await page.reload();
  // Reading 1 again after the reload shows that the count does not live only in the page's memory.
  await expect(clientView(page).getByTestId('dial.stats.follows')).toHaveText('1');
});
