import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, signIn } from './support';

const paths = [
  '/speed/home/index',
  '/speed/customer/index',
  '/speed/my/index',
  '/speed/filter/index',
  '/pages/mySetting/index',
  '/pages/notify/index',
  '/pages/home/index',
  '/scanner/home',
  '/cancelAccount/pages/confirm',
  '/cancelAccount/pages/index',
  '/pages/webview/index',
  '/scanner/login?code=BLY-APP-c2FuZGJveC12YWxpZA%3D%3D',
  '/pages/index/index',
  '/pages/my/index',
  '/scanner/result?data=abc&type=QR_CODE',
  '/teleSales/batchTele/home',
  '/pages/counter/index',
  '/pages/anim/index',
];

async function scan(page: Page, name: string) {
  await page.waitForTimeout(1500);
  const r = await new AxeBuilder({ page }).include(['iframe.client-view', 'body']).analyze();
  for (const v of r.violations) {
    console.log(`${name} | ${v.impact} | ${v.id} | ${v.nodes.length} | ${v.nodes.slice(0, 4).map((n) => n.target.join(' ') + ' :: ' + n.html.slice(0, 140)).join(' || ')}`);
  }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

for (const p of paths) {
  test(`axe ${p}`, async ({ page }) => {
    await signIn(page, p);
    await scan(page, p);
  });
}
