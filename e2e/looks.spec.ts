// How pages look in the browser: header lines, page-level scrolling, long names in the call log.
import { expect, test } from './fixtures';
import { resetSandbox, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a stack page header ends in the "#e5e5e5" line, and a page without "scroll off" scrolls as a whole', async ({ page }) => {
  const client = await signIn(page, '/pages/mySetting/index');
  const background = client.getByTestId('page.header.background');
  await expect(background).toBeVisible();
  const line = await background.evaluate((el) => {
    const style = getComputedStyle(el);
    return { color: style.borderBottomColor, width: style.borderBottomWidth };
  });
  // Computed styles give colours in rgb() form: hex e5 is 14 × 16 + 5 = 229.
  expect(line).toEqual({ color: 'rgb(229, 229, 229)', width: '1px' });
  await expect(client.getByTestId('page.pagesMySettingIndex.scroll')).toBeAttached();
});

test('a "scroll off" page has no page-level scrolling', async ({ page }) => {
  const client = await signIn(page, '/speed/filter/index');
  await expect(client.getByTestId('page.speedFilterIndex.frame')).toBeVisible();
  // The frame is awaited first, because a count of 0 would also hold on a page that has not been
  // drawn yet.
  await expect(client.getByTestId('page.speedFilterIndex.scroll')).toHaveCount(0);
});

test('a long name in the call log is cut and leaves the call time its whole width', async ({ page, request }) => {
  await page.goto('/');
  // The host object is driven directly here: its token authorises the post below, and openView is
  // called only after the call has been stored.
  const token = await page.evaluate(async (password) => {
    const host = (window as unknown as { blyHost: { signIn(p: string, w: string): Promise<void>; token?: string } }).blyHost;
    const users = (await (await fetch('/__host/users')).json()) as { users: { phone: string }[] };
    await host.signIn(users.users[0]!.phone, password);
    return host.token!;
  }, process.env.SANDBOX_PASSWORD ?? '123456');
  const callId = `production_13512345678_${Date.now()}`;
  const name = '深圳市博岚云科技发展有限公司华南区域销售服务中心第一分部客户经理办公室';
  const added = await request.post('/__host/calls', {
    headers: { userToken: token },
    data: { callId, phoneNumber: '13512345678', name, totalTime: 35, status: 2, callMode: 'common', publicLine: false, recordableType: 'Lead', recordableId: 5 },
  });
  expect(added.ok()).toBeTruthy();
  await page.evaluate(() => (window as unknown as { blyHost: { openView(): number } }).blyHost.openView());

  const client = page.frameLocator('iframe.client-view >> nth=-1');
  const time = client.getByTestId(`dial.log.item.${callId}.time`);
  await expect(time).toContainText('今天');
  // A Range around the contents measures the laid-out text, while the element's own box gives the
  // room it has. If the long name squeezed the time, the box would come out narrower than the
  // text.
  const size = await time.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { box: el.getBoundingClientRect().width, text: range.getBoundingClientRect().width };
  });
  // The whole "今天 HH:mm:ss" fits on its line.
  expect(size.box).toBeGreaterThanOrEqual(size.text - 1);
  // Text that wraps in a narrow column shrinks along with its box and could pass the comparison
  // above, so a minimum width is required as well.
  expect(size.box).toBeGreaterThan(60);
  await expect(client.getByTestId(`dial.log.item.${callId}`)).toContainText(name.slice(0, 4));
});

test('the scanner\'s header is transparent over the camera, so its white back control can be seen', async ({ page }) => {
  const client = await signIn(page, '/scanner/home');
  await expect(client.getByTestId('scanner.back')).toBeVisible();
  // Nothing white is drawn behind the header: the page's black shows through at its top.
  await expect(client.getByTestId('page.header.background')).toHaveCount(0);
  // boundingBox measures from the main page's viewport, but elementsFromPoint inside the iframe
  // expects the frame's own, so the body's y is subtracted. With the control at y 150 and 40 high,
  // and the body at 100, the point is 150 - 100 + 20 = 70.
  const box = await client.getByTestId('scanner.back').boundingBox();
  // elementsFromPoint lists elements from the topmost down, so the first background that is not
  // fully transparent is the one seen at that point. If there is none, the empty string fails the
  // check below.
  const colour = await client.getByTestId('scanner.page').evaluate((el, y) => {
    const hit = document.elementsFromPoint(el.getBoundingClientRect().left + 200, y);
    const painted = hit.map((e) => getComputedStyle(e).backgroundColor).find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent');
    return painted ?? '';
  }, box!.y - (await client.locator('body').boundingBox())!.y + box!.height / 2);
  expect(colour).toBe('rgb(0, 0, 0)');
});
