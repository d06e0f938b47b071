// The dial tab end to end: typing and calling from the pad, the call log following the host's recording
// states, the blacklist stop and a public-line call through the line choice and the daily pledge.
import { type FrameLocator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { byTestIdPrefix, hostCallRequests, receivedRequests, resetSandbox, setHostControls, setScenario, signIn } from './support';

const PLAIN_NUMBER = '13712345678';
const BARRED = '13900000001';
const BARRED_CALL_ANYWAY = '13900000002';
const FREQUENCY_LIMITED = '13900000003';

// Scenarios and faults are set on the sandbox over HTTP, outside the browser page, so a fresh page
// alone would not clear what an earlier test left there.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * A test that needs a scenario sets it before calling this, so that it already holds when the
 * client signs in. Host controls take the page, so a test that wants other ones sets them after
 * this returns; set earlier, they would be replaced by the ones below.
 */
async function openDialTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await expect(client.getByTestId('dial.pad')).toBeVisible();
  // A quick recording pace keeps the run short; the order of the states is the host's usual one.
  await setHostControls(page, { recordingStepMs: 300, answer: true, recordingOutcome: 'success' });
  return client;
}

/**
 * Takes digits only, as the pad names its * and # keys by word. The closing check compares the
 * whole line, so the pad must be empty beforehand, and it waits until each tap has been taken, so
 * a call placed next cannot go out with a shorter number.
 */
async function typeNumber(client: FrameLocator, number: string): Promise<void> {
  for (const digit of number) await client.getByTestId(`dial.pad.key.${digit}`).click();
  await expect(client.getByTestId('dial.pad.number')).toHaveText(number);
}

test('a number typed on the pad is called and its recording state follows the host to "录音已上传"', async ({ page, request }) => {
  // No line choice: the call goes straight to the host as an ordinary call.
  await setScenario(request, { feature6: false });
  // Holding the blacklist answer keeps the loading toast up long enough to be seen.
  await request.post('/__sandbox/fault', { data: { pathPattern: 'blackList/selectFilter', latencyMs: 1500, times: 1 } });
  const client = await openDialTab(page);
  await typeNumber(client, PLAIN_NUMBER);

  await client.getByTestId('dial.pad.call').click();
  // This has to be seen within the 1.5 s for which the blacklist answer is held, so nothing slow
  // may come between the tap and this line.
  await expect(client.getByText('请求中...')).toBeVisible();

  // The call reaches the host only once the held answer is in, hence the poll; the plain read
  // after it then finds the request.
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  const [call] = await hostCallRequests(page, 'callTell');
  expect(call).toMatchObject({ number: PLAIN_NUMBER, name: '', call_mode: 'common' });
  // The doubled backslash leaves \d in the pattern, which for this number reads
  // ^production_13712345678_\d{14}$. The anchors rule out anything before or after it.
  expect(String(call!.call_id)).toMatch(new RegExp(`^production_${PLAIN_NUMBER}_\\d{14}$`));
  expect(await hostCallRequests(page, 'callPublicTell')).toEqual([]);
  await expect(client.getByText('请求中...')).toBeHidden();

  // The log reloads by itself after the host's updates; the entry ends with the uploaded recording.
  const item = `dial.log.item.${String(call!.call_id)}`;
  // The row is found by the id of this very call, so an older entry for the same number cannot
  // satisfy the checks.
  await expect(client.getByTestId(item)).toBeVisible();
  await expect(client.getByTestId(item)).toContainText(PLAIN_NUMBER);
  await expect(client.getByTestId(`${item}.status`)).toHaveText('录音已上传');
  await expect(client.getByTestId(`${item}.reupload`)).toHaveCount(0);
});

test('a number too long for its line is cut at its start: the digits typed last stay in sight', async ({ page }) => {
  const client = await openDialTab(page);
  // Twenty digits and then seven more characters, 27 in all. The * and # are there so that their
  // keys are covered too.
  const number = `${'1234567890'.repeat(2)}*#98765`;
  for (const key of number) await client.getByTestId(`dial.pad.key.${key === '*' ? 'star' : key === '#' ? 'hash' : key}`).click();
  const line = client.getByTestId('dial.pad.number');
  await expect(line).toHaveText(number);
  // Where the first and the last character are drawn, against the line's own box.
  const [first, last, box] = await line.evaluate((el) => {
    // The digits may sit in an inner span or directly in the line; either way the text node is
    // needed, because a range measures characters only inside one.
    const text = el.querySelector('span') ?? el;
    const node = Array.from(text.childNodes).find((n) => n.nodeType === Node.TEXT_NODE)!;
    // Measures the single character at index i. A range reports where the text is laid out even
    // when the line clips it, which is how a character out of sight can still be located.
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    const b = el.getBoundingClientRect();
    return [at(0), at((node.textContent ?? '').length - 1), { left: b.left, right: b.right }];
  });
  // One pixel of slack absorbs fractional text widths. The last of the three checks gives the test
  // its force: a number that fitted the line would pass the first two, but its first character
  // would not start left of the box.
  expect(last.right).toBeLessThanOrEqual(box.right + 1);
  expect(last.left).toBeGreaterThanOrEqual(box.left);
  expect(first.left).toBeLessThan(box.left);
});

test('a recording that failed to upload offers "重新上传", which has the host upload it again', async ({ page, request }) => {
  await setScenario(request, { feature6: false });
  const client = await openDialTab(page);
  // Has to follow openDialTab, which sets the outcome to success.
  await setHostControls(page, { recordingOutcome: 'uploadFail' });
  await typeNumber(client, PLAIN_NUMBER);
  await client.getByTestId('dial.pad.call').click();
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  const [call] = await hostCallRequests(page, 'callTell');
  const item = `dial.log.item.${String(call!.call_id)}`;
  await expect(client.getByTestId(`${item}.status`)).toHaveText('录音上传失败');

  // The host's outcome is switched before the tap; otherwise the second upload would fail like the
  // first and the status would never change.
  await setHostControls(page, { recordingOutcome: 'success' });
  await client.getByTestId(`${item}.reupload`).click();
  await expect(client.getByTestId(`${item}.status`)).toHaveText('录音已上传');
  await expect(client.getByTestId(`${item}.reupload`)).toHaveCount(0);
  // Re-uploading is no second call.
  expect(await hostCallRequests(page, 'callTell')).toHaveLength(1);
});

test.describe('a barred or frequency-limited number shows its alert', () => {
  for (const { number, buttons, dismiss } of [
    { number: BARRED, buttons: ['我知道了'], dismiss: '我知道了' },
    { number: BARRED_CALL_ANYWAY, buttons: ['仍要呼叫该号码', '我知道了'], dismiss: '我知道了' },
    { number: FREQUENCY_LIMITED, buttons: ['确定'], dismiss: '确定' },
  ]) {
    test(`${number}: ${buttons.join(' / ')}; "${dismiss}" places no call`, async ({ page, request }) => {
      await setScenario(request, { feature6: false });
      const client = await openDialTab(page);
      await typeNumber(client, number);
      await client.getByTestId('dial.pad.call').click();

      const alert = client.getByTestId('bl.alert');
      await expect(alert.getByTestId('bl.alert.title')).toHaveText('提示');
      await expect(alert.getByTestId('bl.alert.content')).not.toBeEmpty();
      // Given an array, toHaveText checks the number of buttons, their texts and their order in
      // one go.
      await expect(byTestIdPrefix(client, 'bl.alert.button.')).toHaveText(buttons);
      // Without exact, the text would match as a substring and could also hit the alert's message.
      await alert.getByText(dismiss, { exact: true }).click();
      await expect(alert).toBeHidden();
      await expect(client.getByText('请求中...')).toBeHidden();
      // These lists are read once, without polling, so the reads come after the alert and the
      // loading toast have gone; an empty list read any earlier would prove little.
      expect(await hostCallRequests(page, 'callTell')).toEqual([]);
      expect(await hostCallRequests(page, 'callPublicTell')).toEqual([]);
    });
  }

  test('a blacklist text far longer than the screen scrolls inside the alert, whose buttons stay on screen', async ({ page, request }) => {
    // The 18-character sentence repeated 60 times gives 1080 characters. The warning comes from
    // the scenario here, not from one of the special numbers, so the plain number is dialled.
    await setScenario(request, { feature6: false, blacklisted: 'warn', blacklistMessage: '该号码存在多次投诉记录，请谨慎拨打。'.repeat(60) });
    const client = await openDialTab(page);
    await typeNumber(client, PLAIN_NUMBER);
    await client.getByTestId('dial.pad.call').click();
    const alert = client.getByTestId('bl.alert');
    await expect(alert).toBeVisible();
    // Playwright gives boxes relative to the main page even for elements inside an iframe, so the
    // parts can be compared directly with the iframe's own box. With a frame at y 100 and 700
    // high, a button at y 750 may be at most 50 high.
    const frame = (await page.locator('iframe.client-view').last().boundingBox())!;
    for (const part of ['bl.alert.title', 'bl.alert.button.0', 'bl.alert.button.1']) {
      const box = (await client.getByTestId(part).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(frame.y);
      expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
    }
    // The first button is the one that goes on with the call, so tapping it also shows that it can
    // be reached and is not merely drawn inside the frame.
    await client.getByTestId('bl.alert.button.0').click();
    // Comparing the whole list of numbers checks at once that there is exactly one call and that
    // it has the right number.
    await expect.poll(async () => (await hostCallRequests(page, 'callTell')).map((c) => c.number)).toEqual([PLAIN_NUMBER]);
  });

  test('"仍要呼叫该号码" goes on and places the call', async ({ page, request }) => {
    await setScenario(request, { feature6: false });
    const client = await openDialTab(page);
    await typeNumber(client, BARRED_CALL_ANYWAY);
    await client.getByTestId('dial.pad.call').click();
    await client.getByTestId('bl.alert').getByText('仍要呼叫该号码', { exact: true }).click();
    await expect.poll(async () => (await hostCallRequests(page, 'callTell')).map((c) => c.number)).toEqual([BARRED_CALL_ANYWAY]);
  });
});

test.describe('the public line through the line choice and the pledge', () => {
  // Each row pairs a set of flags with the call mode they must lead to; caller says whether the
  // authorisation request has to carry the agent's bound number.
  for (const { mode, flags, caller } of [
    { mode: 'backLine', flags: { feature1: false, feature8: false }, caller: false },
    { mode: 'middle', flags: { feature1: true, feature8: false, boundNumbers: 'plain' }, caller: true },
  ]) {
    test(`reaches callPublicTell with mode "${mode}"`, async ({ page, request }) => {
      // Here feature6 is on, which brings up the line choice that the other calling tests switch
      // off. The row's flags are spread last, so they win over the shared ones.
      await setScenario(request, { publicLine: true, feature6: true, agentSeat: true, carousel: false, ...flags });
      const client = await openDialTab(page);
      await typeNumber(client, PLAIN_NUMBER);
      await client.getByTestId('dial.pad.call').click();

      const sheet = client.getByTestId('bl.actionSheet');
      // Both labels are checked before the tap because the tap goes by position: were the order to
      // change, the test would stop here instead of calling on the wrong line.
      await expect(sheet.getByTestId('bl.actionSheet.item.0')).toContainText('公费电话');
      await expect(sheet.getByTestId('bl.actionSheet.item.1')).toContainText('普通电话');
      await sheet.getByTestId('bl.actionSheet.item.0').click();

      // The pledge keeps the alert open until both phrases are typed exactly.
      const pledge = client.getByTestId('dialing.pledge');
      await expect(pledge).toBeVisible();
      // Only the trailing space is wrong; the second phrase is already right. The refusal
      // therefore shows that the input is compared as typed, without trimming.
      await client.getByTestId('dialing.pledge.input.1').fill('不辱骂 ');
      await client.getByTestId('dialing.pledge.input.2').fill('罚款');
      await client.getByText('我同意并遵守以上公约', { exact: true }).click();
      await expect(client.getByText('请正确填写承诺内容后再试')).toBeVisible();
      await expect(pledge).toBeVisible();
      expect(await hostCallRequests(page, 'callPublicTell')).toEqual([]);

      // Only the first phrase is filled in again, so the call below also depends on the second one
      // having survived the refusal.
      await client.getByTestId('dialing.pledge.input.1').fill('不辱骂');
      await client.getByText('我同意并遵守以上公约', { exact: true }).click();
      await expect(pledge).toBeHidden();

      await expect.poll(async () => (await hostCallRequests(page, 'callPublicTell')).length).toBe(1);
      const [call] = await hostCallRequests(page, 'callPublicTell');
      expect(call).toMatchObject({ number: PLAIN_NUMBER, call_mode: mode });
      // The authorisation gave the number the phone dials.
      expect(typeof call!.middle_call_number).toBe('string');
      expect(call!.middle_call_number).not.toBe('');
      expect(await hostCallRequests(page, 'callTell')).toEqual([]);
      // With a bound caller number the authorisation names it; on the callback line it stays empty.
      const auth = (await receivedRequests(request)).find((r) => r.path.includes('dav/auth'));
      // If no authorisation request was received, this is undefined and both branches below fail,
      // so a skipped authorisation cannot pass unnoticed.
      const callerNumber = (auth?.body as { caller_number?: unknown } | undefined)?.caller_number;
      if (caller) expect(callerNumber).toMatch(/^\d{6,}$/);
      else expect(callerNumber).toBe('');
    });
  }
});

test('a late region answer for an earlier number does not replace the region of the number shown', async ({ page, request }) => {
  const client = await openDialTab(page);
  // The look-up for the first number is held back until the second one has answered.
  await request.post('/__sandbox/fault', { data: { pathPattern: 'assists/attribution', latencyMs: 3000, times: 1 } });
  // Started before any typing and awaited only later: a wait begun after the answer would miss it,
  // and awaiting it here would block the test. The filter on the request body singles out the
  // look-up for the first number.
  const lateAnswer = page.waitForResponse((r) => r.url().includes('assists/attribution') && (r.request().postData() ?? '').includes('13800138000'));
  await typeNumber(client, '13800138000');
  // The first look-up must have reached the server before the number changes. It then takes up the
  // single delayed answer, and the second look-up is answered at once.
  await expect.poll(async () => (await receivedRequests(request)).some((r) => r.path.includes('attribution'))).toBe(true);

  // Eleven deletions, one for each digit of the first number, because typeNumber expects an empty
  // pad.
  for (let i = 0; i < 11; i++) await client.getByTestId('dial.pad.delete').click();
  await typeNumber(client, '01012345678');
  // Seen while the first answer is still held, this shows that the second one has landed. The same
  // check at the end shows that it was not overwritten.
  await expect(client.getByTestId('dial.pad.region')).toHaveText('北京');

  await lateAnswer;
  // Give the late answer every chance to land before looking again.
  await page.waitForTimeout(300);
  await expect(client.getByTestId('dial.pad.region')).toHaveText('北京');
});

test('a failed reload after a call update keeps the call log on screen and says so', async ({ page, request }) => {
  await setScenario(request, { feature6: false });
  const client = await openDialTab(page);
  // The parts of a row share its test id as a prefix, so the suffix is needed to count one element
  // per row.
  const rows = client.getByTestId('dial.log').locator('[data-testid^="dial.log.item."][data-testid$=".call"]');
  // Also guards the loop at the end, which would pass without checking anything if no row had been
  // noted.
  await expect(rows.first()).toBeVisible();
  // The list draws more rows as it settles; the first ones are there in any case.
  const shown = (await rows.evaluateAll((els) => els.slice(0, 5).map((el) => el.getAttribute('data-testid')))) as string[];

  // Every reload the call's recording updates ask for fails from here on.
  await request.post('/__sandbox/fault', { data: { pathPattern: 'dial_logs/list', status: 500, times: 50 } });
  await typeNumber(client, PLAIN_NUMBER);
  await client.getByTestId('dial.pad.call').click();
  await expect.poll(async () => (await hostCallRequests(page, 'callTell')).length).toBe(1);
  // The count includes the load that filled the log on opening, so a reload shows only as more
  // than one.
  await expect.poll(async () => (await receivedRequests(request)).filter((r) => r.path.includes('dial_logs/list')).length).toBeGreaterThan(1);

  await expect(client.getByTestId('bl.toast.text')).toBeVisible();
  // The rows are looked up by the ids noted earlier, so a log that was emptied and filled with
  // other entries would not pass.
  for (const id of shown) await expect(client.getByTestId(id)).toBeVisible();
  await expect(client.getByText('暂无记录')).toHaveCount(0);
});
