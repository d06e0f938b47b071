// Accessibility of every page of the page table and of every kind of overlay, checked by axe-core in the
// browser: serious and critical violations fail; colour contrast is reported (the colours are the product's).
// Beside axe, every control in the tab order must say what it is (a role) and what it does (a name).
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { pages } from '../src/app/pages';
import { SEEDED_QR_CODES } from '../sandbox/server/routes/qrcode';
import { expect, test } from './fixtures';
import { byTestIdPrefix, resetSandbox, signIn } from './support';

// The client is one view inside the host's phone frame, not a web page of its own.
const NOT_FOR_A_PHONE_VIEW: Record<string, string> = {
  region: 'a phone screen has no page landmarks; the host draws everything around the view',
  'landmark-one-main': 'no document landmarks inside a native view either',
  'page-has-heading-one': 'screens carry the navigation bar title, not a document heading',
  bypass: 'one screen at a time, no repeated page navigation to skip',
};

// Reported in the test's attachments, never failed: the colours are the product's own.
const REPORTED_ONLY = ['color-contrast'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

// Rules that must run on every view, whatever a release of axe tags them (some were experimental, off by
// default, before they became part of the standard set): a control's name holds its visible text (WCAG 2.5.3).
const REQUIRED_RULES = ['label-content-name-mismatch'];

// The audit runs the axe release the project installs, not a copy bundled with the Playwright runner.
const AXE_VERSION = (JSON.parse(readFileSync(require.resolve('axe-core/package.json'), 'utf8')) as { version: string }).version;

function describe(v: Result): string {
  const nodes = v.nodes.slice(0, 5).map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`);
  return `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n${nodes.join('\n')}`;
}

/** Runs axe over `scope` (the client view's document, or the kit page), fails on serious and critical. */
async function axeCheck(page: Page, what: string, scope: 'client' | 'page' = 'client'): Promise<void> {
  const rules = Object.fromEntries([
    ...Object.keys(NOT_FOR_A_PHONE_VIEW).map((id) => [id, { enabled: false }]),
    ...REQUIRED_RULES.map((id) => [id, { enabled: true }]),
  ]);
  let builder = new AxeBuilder({ page }).options({ rules });
  if (scope === 'client') builder = builder.include(['iframe.client-view', 'body']);
  const results = await builder.analyze();
  const { violations } = results;
  expect(results.testEngine.version, 'axe release').toBe(AXE_VERSION);
  const ran = new Set([...results.passes, ...violations, ...results.incomplete, ...results.inapplicable].map((r) => r.id));
  expect(REQUIRED_RULES.filter((id) => !ran.has(id)), `rules not run on ${what}`).toEqual([]);
  expect(Object.keys(NOT_FOR_A_PHONE_VIEW).filter((id) => ran.has(id)), `rules run though left out on ${what}`).toEqual([]);
  const reported = violations.filter((v) => REPORTED_ONLY.includes(v.id));
  if (reported.length > 0) {
    await test.info().attach(`contrast ${what}`, { body: reported.map(describe).join('\n'), contentType: 'text/plain' });
  }
  const failing = violations.filter((v) => !REPORTED_ONLY.includes(v.id) && FAILING_IMPACTS.has(v.impact ?? ''));
  expect(failing.map(describe), `axe on ${what}`).toEqual([]);
}

/**
 * Controls in the tab order without a role or without a name. React Native for the web makes every
 * pressable a focusable element; one drawn from views alone has neither unless it is given them.
 */
function unnamedControls(root: Locator): Promise<string[]> {
  return root.evaluate((body) => {
    const native = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME', 'VIDEO']);
    const out: string[] = [];
    for (const el of Array.from(body.querySelectorAll<HTMLElement>('[tabindex="0"]'))) {
      if (native.has(el.tagName)) continue;
      const role = el.getAttribute('role');
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
      if (!role || !name) out.push(`${el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120)}: ${role ? 'no name' : 'no role'}`);
    }
    return out;
  });
}

async function checkView(page: Page, client: FrameLocator, what: string): Promise<void> {
  expect(await unnamedControls(client.locator('body')), `controls without role or name on ${what}`).toEqual([]);
  await axeCheck(page, what);
}

/** Where the keyboard's focus is in the client view: the testID of the focused element or of its nearest named parent. */
function focusedInside(client: FrameLocator, testID: string): Promise<boolean> {
  return client.locator('body').evaluate((body, id) => {
    const active = body.ownerDocument.activeElement;
    return !!active && !!active.closest(`[data-testid="${id}"]`);
  }, testID);
}

// Large text: the system font scale of 1.3, which the browser has no setting for, laid over every text.
const FONT_SCALE = 1.3;

// Lines of a record's data end in an ellipsis by design (the card's control reads out all of its text in full);
// the search-field selector is one line at most 75 wide by the product's layout, its text named in full too.
const CUT_BY_DESIGN = /\.card\.\d+$|^dial\.log\.item\.|^batch\.call\.row\.\d+$|\.filterbar\.field$/;

/** Captions of controls that large text cuts off or pushes out of a clipping box. */
async function cutCaptions(client: FrameLocator): Promise<string[]> {
  return client.locator('body').evaluate(
    (body, { scale, byDesign }) => {
      const texts = Array.from(body.querySelectorAll<HTMLElement>('[dir="auto"]')).filter((el) => el.innerText.trim() !== '' && el.offsetParent !== null);
      for (const el of texts) {
        const cs = getComputedStyle(el);
        const line = parseFloat(cs.lineHeight);
        el.style.fontSize = `${parseFloat(cs.fontSize) * scale}px`;
        if (!Number.isNaN(line)) el.style.lineHeight = `${line * scale}px`;
      }
      const design = new RegExp(byDesign);
      const out: string[] = [];
      for (const el of texts) {
        const control = el.closest<HTMLElement>('[role="button"],[role="tab"],[role="radio"],[role="menuitem"],[role="checkbox"],[role="link"],[role="switch"]');
        const id = control?.getAttribute('data-testid') ?? '';
        if (!control || design.test(id)) continue;
        let cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
        const r = el.getBoundingClientRect();
        for (let box = el.parentElement; box && !cut && box !== control.parentElement; box = box.parentElement) {
          const bs = getComputedStyle(box);
          if (bs.overflowX !== 'hidden' && bs.overflowY !== 'hidden') continue;
          const b = box.getBoundingClientRect();
          cut = r.bottom > b.bottom + 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.left < b.left - 1;
        }
        if (cut) out.push(`${id || control.outerHTML.slice(0, 80)}: "${el.innerText.trim()}"`);
      }
      return out;
    },
    { scale: FONT_SCALE, byDesign: CUT_BY_DESIGN.source },
  );
}

type Visit = (page: Page) => Promise<FrameLocator>;

const open =
  (route: string, ready: string): Visit =>
  async (page) => {
    const client = await signIn(page, route);
    await expect(client.getByTestId(ready).first()).toBeVisible();
    return client;
  };

async function customerTab(page: Page): Promise<FrameLocator> {
  const client = await signIn(page);
  await client.getByTestId('tab.customer').click();
  await expect(byTestIdPrefix(client, 'customer.lead.card.').first()).toBeVisible();
  return client;
}

async function leadFilter(page: Page): Promise<FrameLocator> {
  const client = await customerTab(page);
  await client.getByTestId('customer.lead.filterbar.filter').click();
  await expect(client.getByTestId('filter.field.0')).toBeVisible();
  return client;
}

async function batchCall(page: Page): Promise<FrameLocator> {
  const client = await customerTab(page);
  await client.getByTestId('customer.batch').click();
  const cards = byTestIdPrefix(client, 'batch.home.card.');
  await expect(cards.first()).toBeVisible();
  await client.locator('[data-testid^="batch.home.card."][role="checkbox"]').first().click();
  await client.getByTestId('batch.home.bottom.next').click();
  await expect(client.getByTestId('batch.call.row.0')).toBeVisible();
  return client;
}

// How each page of the table is reached; pickers and the batch call page only from the pages that open them.
const VISITS: Record<string, Visit> = {
  speedHomeIndex: open('/speed/home/index', 'dial.pad'),
  speedCustomerIndex: open('/speed/customer/index', 'customer.lead.filterbar'),
  speedMyIndex: open('/speed/my/index', 'my.entries'),
  speedFilterIndex: leadFilter,
  speedDepartmentIndex: async (page) => {
    const client = await leadFilter(page);
    await client.getByTestId('filter.field.1').click();
    await client.getByTestId('filter.department.byDepartment').click();
    await expect(byTestIdPrefix(client, 'department.dept.').first()).toBeVisible();
    return client;
  },
  speedSelectByDepartmentIndex: async (page) => {
    const client = await leadFilter(page);
    await client.getByTestId('filter.field.0').click();
    await client.getByTestId('filter.users.byDepartment').click();
    await expect(byTestIdPrefix(client, 'selectUser.dept.').first()).toBeVisible();
    return client;
  },
  pagesMySettingIndex: open('/pages/mySetting/index', 'settings.entries'),
  pagesNotifyIndex: open('/pages/notify/index', 'notify'),
  pagesHomeIndex: open('/pages/home/index', 'demo.home'),
  scannerHome: open('/scanner/home', 'scanner.page'),
  cancelAccountPagesConfirm: open('/cancelAccount/pages/confirm', 'cancel.confirm.agree'),
  cancelAccountPagesIndex: open('/cancelAccount/pages/index', 'cancel.verify'),
  pagesWebviewIndex: open('/pages/webview/index?url=about%3Ablank&title=%E5%B8%AE%E5%8A%A9', 'webview.page'),
  scannerLogin: open(`/scanner/login?code=${encodeURIComponent(SEEDED_QR_CODES.valid)}`, 'scanner.login'),
  pagesIndexIndex: open('/pages/index/index', 'demo.index'),
  pagesMyIndex: open('/pages/my/index?id=123', 'demo.my'),
  scannerResult: open('/scanner/result?data=BLY-OTHER-42&type=QR_CODE', 'scanner.result'),
  teleSalesBatchTeleHome: async (page) => {
    const client = await customerTab(page);
    await client.getByTestId('customer.batch').click();
    await expect(byTestIdPrefix(client, 'batch.home.card.').first()).toBeVisible();
    return client;
  },
  teleSalesBatchTeleCall: batchCall,
  pagesCounterIndex: open('/pages/counter/index', 'demo.counter'),
  pagesAnimIndex: open('/pages/anim/index', 'demo.anim'),
  speedTodayStatsIndex: open('/speed/todayStats/index', 'todayStats.hours'),
};

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('every page of the page table is visited', () => {
  expect(Object.keys(VISITS).sort()).toEqual(pages.map((p) => p.name).sort());
});

test.describe('pages', () => {
  for (const entry of pages) {
    test(`${entry.name} (${entry.path})`, async ({ page }) => {
      const visit = VISITS[entry.name];
      test.skip(!visit, 'listed by the test above');
      const client = await visit!(page);
      await checkView(page, client, entry.name);
      expect(await cutCaptions(client), `captions cut at font scale ${FONT_SCALE}`).toEqual([]);
    });
  }
});

// Every kind of overlay the kit draws, open on its showcase page.
const KIT_OVERLAYS: Array<[demo: string, root: string]> = [
  ['alert', 'bl.alert'],
  ['alertList', 'bl.alert'],
  ['alertClose', 'bl.alert'],
  ['sheet', 'bl.actionSheet'],
  ['popup', 'bl.popup'],
  ['toast', 'bl.toast'],
  ['toastPlain', 'bl.toast'],
  ['toastLoading', 'bl.toast'],
  ['loading', 'bl.loading'],
];

test.describe('kit overlays', () => {
  for (const [demo, root] of KIT_OVERLAYS) {
    test(demo, async ({ page }) => {
      await page.goto('/kit.html?section=overlays');
      await page.getByTestId(`kit.overlays.${demo}`).click();
      await expect(page.getByTestId(root)).toBeVisible();
      expect(await unnamedControls(page.locator('body'))).toEqual([]);
      await axeCheck(page, `kit overlay ${demo}`, 'page');
    });
  }

  test('a toast is read out and a dialog takes the focus, which goes back where it was after', async ({ page }) => {
    await page.goto('/kit.html?section=overlays');
    await page.getByTestId('kit.overlays.toast').click();
    await expect(page.getByTestId('bl.toast')).toHaveAttribute('role', 'alert');
    await expect(page.getByTestId('bl.toast')).toHaveAttribute('aria-live', 'polite');

    const opener = page.getByTestId('kit.overlays.alert');
    await opener.focus();
    await page.keyboard.press('Enter');
    const alert = page.getByTestId('bl.alert');
    await expect(alert).toHaveAttribute('role', 'dialog');
    await expect(alert).toHaveAttribute('aria-modal', 'true');
    await expect(alert).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('bl.alert.button.0')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test.describe('overlays of the pages', () => {
  test('settings: the log-out alert, the organisation pop-up and the leave sheet', async ({ page }) => {
    const client = await open('/pages/mySetting/index', 'settings.entries')(page);
    await client.getByTestId('settings.logout').click();
    await expect(client.getByTestId('bl.alert')).toBeVisible();
    expect(await focusedInside(client, 'bl.alert')).toBe(true);
    await checkView(page, client, 'log-out alert');
    await client.getByTestId('bl.alert.button.0').click();

    await client.getByTestId('settings.entries.item.switchOrg').click();
    await expect(client.getByTestId('settings.switch')).toBeVisible();
    await expect(client.getByTestId('bl.popup')).toHaveAttribute('aria-label', '选择可以切换的企业');
    await checkView(page, client, 'organisation pop-up');
    await client.getByTestId('settings.switch.cancel').click();
    await expect(client.getByTestId('bl.popup')).toHaveCount(0);

    await client.getByTestId('settings.entries.item.exitOrg').click();
    await expect(client.getByTestId('bl.actionSheet')).toBeVisible();
    expect(await focusedInside(client, 'bl.actionSheet')).toBe(true);
    await checkView(page, client, 'leave sheet');
  });

  test('customer tab: the view menu and the search-field panel', async ({ page }) => {
    const client = await customerTab(page);
    await client.getByTestId('customer.lead.filterbar.view').click();
    await expect(client.getByTestId('customer.lead.menu.item.0')).toBeVisible();
    await checkView(page, client, 'view menu');
    await client.getByTestId('customer.lead.menu.item.0').click();
    await expect(client.getByTestId('customer.lead.menu.item.0')).toHaveCount(0);

    await client.getByTestId('customer.lead.filterbar.search').click();
    await client.getByTestId('customer.lead.filterbar.field').click();
    await expect(client.getByTestId('customer.lead.fields')).toBeVisible();
    await checkView(page, client, 'search-field panel');
  });

  test('filter page: the area picker', async ({ page }) => {
    const client = await leadFilter(page);
    await client.getByTestId('filter.field.6').click();
    await client.getByTestId('filter.area').click();
    await expect(client.getByTestId('bl.area')).toBeVisible();
    await checkView(page, client, 'area picker');
  });

  test('batch call: the follow-up sheet and its status picker', async ({ page }) => {
    const client = await batchCall(page);
    await client.getByTestId('batch.call.row.0').click();
    // Which lead comes first follows the seed's clock: one with several numbers asks which to dial first.
    const picker = client.getByTestId('batch.call.picker.window');
    const follow = client.getByTestId('batch.call.follow.window');
    await expect(picker.or(follow)).toBeVisible();
    if (await picker.isVisible()) await client.getByTestId('batch.call.picker.right').click();
    await expect(follow).toBeVisible();
    await checkView(page, client, 'follow-up sheet');
    await client.getByTestId('batch.call.follow.status').click();
    await expect(client.getByTestId('batch.call.status.panel')).toBeVisible();
    await checkView(page, client, 'status picker');
  });
});
