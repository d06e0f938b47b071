// How pages look in the browser: header lines, page-level scrolling, long names in the call log.
import { expect, test } from '@playwright/test';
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
  expect(line).toEqual({ color: 'rgb(229, 229, 229)', width: '1px' });
  await expect(client.getByTestId('page.pagesMySettingIndex.scroll')).toBeAttached();
});

test('a "scroll off" page has no page-level scrolling', async ({ page }) => {
  const client = await signIn(page, '/speed/filter/index');
  await expect(client.getByTestId('page.speedFilterIndex.frame')).toBeVisible();
  await expect(client.getByTestId('page.speedFilterIndex.scroll')).toHaveCount(0);
});
