// The account pages end to end: the My tab, settings with organisation switch and leave, push settings, account
// cancellation and signing out, against the sandbox through the host stand-in.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import {
  apiData,
  byTestIdPrefix,
  cachedText,
  hostLog,
  receivedRequests,
  resetSandbox,
  sessionToken,
  signIn,
  type ReceivedRequest,
} from './support';

const SECOND_ORG = '杭州云帆贸易有限公司';
const collapse = (p: string): string => p.replace(/\/+/g, '/');

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

async function openMyTab(page: Page, initPath?: string): Promise<FrameLocator> {
  const client = await signIn(page, initPath);
  if (!initPath) await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header')).toBeVisible();
  return client;
}

async function requestsTo(page: Page, path: string): Promise<ReceivedRequest[]> {
  return (await receivedRequests(page.request)).filter((r) => collapse(r.path) === path);
}

async function hostCalls(page: Page, name: string): Promise<unknown[][]> {
  return (await hostLog(page)).filter((e) => e.kind === 'call' && e.name === name).map((e) => e.args);
}

test('My tab shows the signed-in user and hands its entries to the host', async ({ page }) => {
  const client = await openMyTab(page);
  await expect(client.getByTestId('my.header.name')).toHaveText('张伟');
  await expect(client.getByTestId('my.header.company')).toHaveText('博岚演示科技有限公司');
  await expect(client.getByTestId('my.header.department')).toHaveText('电销一组 | 销售二部 | 市场部');
  await expect(client.getByTestId('my.header.role')).toHaveText('超级管理员');
  await expect(client.getByTestId('my.header.avatar.initials')).toHaveText('张伟');

  await client.getByTestId('my.entries.item.upgrade').click();
  await client.getByTestId('my.entries.item.legal').click();
  await expect.poll(() => hostCalls(page, 'RNNative.linkH5')).toEqual([['#/settings/upgrade'], ['#/help/private']]);

  await client.getByTestId('my.entries.item.full').click();
  await expect.poll(() => hostCalls(page, 'RNNative.changeSpeed')).toEqual([[false]]);
  await expect
    .poll(async () => (await requestsTo(page, '/api/v1/dx/sys_param_config/app_startup_version_setting')).map((r) => r.body))
    .toEqual([{ startupVType: 'full' }]);

  // a second visit of the tab sends no second user-info request
  await client.getByTestId('tab.home').click();
  await client.getByTestId('tab.me').click();
  await expect(client.getByTestId('my.header.name')).toHaveText('张伟');
  expect((await requestsTo(page, '/api/v2/user/info')).length).toBe(2); // the start-up's and the page's own
});

test('settings: entries, switching to the second organisation, then leaving it', async ({ page }) => {
  const client = await openMyTab(page);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('my-tab.png') });
  await client.getByTestId('my.entries.item.settings').click();
  const entries = byTestIdPrefix(client, 'settings.entries.item.');
  await expect(client.getByTestId('settings.entries.item.switchOrg')).toBeVisible();
  expect(await entries.allInnerTexts()).toEqual(
    ['推送设置', '双卡轮拨', 'SIM卡管理', '来电弹屏', '呼出快速写跟进', '切换企业', '注销账号', '退出企业'].map((t) => expect.stringContaining(t)),
  );
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('settings.png') });

  const token = await sessionToken(page);
  const firstLeads = (await apiData<{ list: { id: number }[] }>(page.request, token, '/api/v3/leads', [['page', '1'], ['per_page', '200']])).list.map((r) => r.id);

  await client.getByTestId('settings.entries.item.switchOrg').click();
  await expect(client.getByTestId('settings.switch')).toBeVisible();
  // the panel grows for 300 ms; the picture is for people
  await page.waitForTimeout(400);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('switch-panel.png') });
  // the organisation one is in needs no switch
  await client.getByTestId('settings.switch.org.1').click();
  await expect(client.getByTestId('settings.switch')).toBeVisible();
  await client.getByTestId('settings.switch.org.2').click();
  await expect(client.getByText(`确定切换到${SECOND_ORG}吗？`)).toBeVisible();
  await client.getByText('确定', { exact: true }).click();

  await expect(client.getByTestId('my.header.company')).toHaveText(SECOND_ORG);
  await expect(client.getByTestId('my.header.department')).toHaveText('华东组');
  expect((await requestsTo(page, '/api/v2/auth/switch_org')).map((r) => r.query)).toEqual([[['oid', '2']]]);
  expect((await hostLog(page)).some((e) => e.name === 'BLRNAliLog.addLogEventType' && e.args[0] === 'RN_Event_switch_org')).toBe(true);

  // the record lists now show the second company's records
  await client.getByTestId('tab.customer').click();
  const cards = byTestIdPrefix(client, 'customer.lead.card.');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.evaluateAll((nodes) =>
    nodes.map((n) => /^customer\.lead\.card\.(\d+)$/.exec(n.getAttribute('data-testid') ?? '')?.[1]).filter(Boolean).map(Number),
  );
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.filter((id) => firstLeads.includes(id))).toEqual([]);

  // leave the second company, the one now worked in: the session ends with it
  await client.getByTestId('tab.me').click();
  await client.getByTestId('my.entries.item.settings').click();
  await client.getByTestId('settings.entries.item.exitOrg').click();
  await expect(client.getByText('选择可以退出的企业')).toBeVisible();
  await expect(client.getByTestId('settings.leave.current')).toContainText(SECOND_ORG);
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('leave-sheet.png') });
  // the organisation worked in is listed first
  await client.getByTestId('bl.actionSheet.item.0.icon').click();
  await client.getByTestId('bl.actionSheet.item.0.right').click();
  await expect(client.getByText('是否需要退出企业')).toBeVisible();
  await page.getByTestId('host.phone').screenshot({ path: test.info().outputPath('leave-alert.png') });
  await client.getByText('退出', { exact: true }).click();
  await expect(page.getByTestId('host.signin')).toBeVisible();
  expect((await requestsTo(page, '/api/v2/auth/exit_org')).map((r) => r.query)).toEqual([[['oid', '2']]]);
  expect(await cachedText(page)).toBe('');
});
