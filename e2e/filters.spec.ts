import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { resetSandbox, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openFilterPage(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(client.getByTestId('customer.tabs.tab.0')).toBeVisible();
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await expect(client.getByTestId('filter')).toBeVisible();
  return client;
}

test('explore', async ({ page }) => {
  const client = await openFilterPage(page);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/filters-shots/1.png' });
  await client.getByTestId('filter.field.2').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/filters-shots/2.png' });
  await client.getByTestId('filter.field.4').click();
  await page.waitForTimeout(800);
  await client.getByTestId('filter.option.6').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/filters-shots/3.png' });
  await client.getByTestId('filter.field.6').click();
  await client.getByTestId('filter.area').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/filters-shots/4.png' });
  await page.keyboard.press('Escape');
  await client.getByTestId('filter.field.7').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/filters-shots/5.png' });
});
