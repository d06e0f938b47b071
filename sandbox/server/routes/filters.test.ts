// The filter options service against the sandbox: real HTTP, real SQLite. The record lists must then
// narrow by every parameter the filter page can send.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createSession } from '../auth';
import { startSandbox, type Sandbox } from '../index';
import {
  getDepartmentAndUserList,
  getRightComponentDatas,
  getUserNamePinyin,
  labels,
  locationInternal,
  locationOverseas,
} from '../../../src/filters/filterService';
import { treeRoots, type TreeNode } from '../../../src/filters/tree';
import { pinyinLetter } from '../../../src/filters/pinyin';

// The hook below starts a real server and the tests make real HTTP calls, so the limit is 30
// seconds in place of Jest's default of five.
jest.setTimeout(30000);

/**
 * The name has to start with `mock`: Jest lifts the jest.mock calls above the imports and lets
 * their factories refer only to outer variables with that prefix. The address and token stay empty
 * until beforeAll fills them in on this same object.
 */
const mockConfig = { apiUrlBL: '', apiUrl: '', token: '', loginType: 'hybrid' };
jest.mock('../../../src/services/config', () => ({
  ...jest.requireActual('../../../src/services/config'),
  // Both getters read mockConfig when called, not when the factory runs. The factory runs while
  // the imports load, before the constant is assigned, so reading it there directly would throw.
  getConfig: () => mockConfig,
  getToken: () => mockConfig.token,
}));
jest.mock('../../../src/services/bridge', () => ({ getDeviceInfoUserAgent: () => '', toLogin: jest.fn() }));

let sandbox: Sandbox;
let dataDir: string;

type Body = { code: number; data: Record<string, any> };
/**
 * Calls the sandbox directly, not through the client's service. Checking the envelope's code here
 * makes a refused request fail at once, and not later as a missing property of `data`.
 */
async function list(target: string): Promise<Body['data']> {
  const res = await fetch(sandbox.url + target, { headers: { userToken: mockConfig.token } });
  const body = (await res.json()) as Body;
  expect(body.code).toBe(0);
  return body.data;
}
/**
 * The tests append more parameters with `&`, so this has to keep its query string. One page holds
 * at most 100 rows, while total_count counts all the matches.
 */
const LEADS = '/api/v3/leads?subject=lead&order=desc&name=sort&sort=updated_at&per_page=100';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'filters-routes-'));
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url after
  // the start.
  sandbox = await startSandbox({ port: 0, dataDir, dev: true, tls: false, webRoot: dataDir, log: () => undefined });
  mockConfig.apiUrlBL = mockConfig.apiUrl = `${sandbox.url}/`;
  mockConfig.token = createSession(sandbox.db, 1);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('filter options', () => {
  // The labels are compared in order. The two created_at rows differ by the last entry because the
  // server adds 自定义 only for a field whose filter type is `time`.
  it.each([
    ['leads', 'status', ['未处理', '跟进中', '已转化', '无效线索']],
    ['leads', 'created_at', ['今天', '昨天', '本周', '本月', '最近7天', '最近30天', '自定义']],
    ['contacts', 'created_at', ['今天', '昨天', '本周', '本月', '最近7天', '最近30天']],
  ])('%s %s offers %j', async (model, field, expected) => {
    expect((await getRightComponentDatas(model, field)).map((o) => o.label)).toEqual(expected);
  });

  it('offers the first 15 of a longer list, and pages and searches on request', async () => {
    // The seed has 20 products, so with pages of 15 the second page holds the remaining five and
    // shares none with the first.
    const first = await getRightComponentDatas('customers', 'sold_products_id');
    expect(first).toHaveLength(15);
    const second = await getRightComponentDatas('customers', 'sold_products_id', { page: 2 });
    expect(second.length).toBeGreaterThan(0);
    expect(second.some((o) => first.some((f) => f.value === o.value))).toBe(false);
    // The server searches before it pages, so all three matches arrive on the first page, in
    // product order.
    const found = await getRightComponentDatas('customers', 'sold_products_id', { query: '客户管理' });
    expect(found.map((o) => o.label)).toEqual(['客户管理标准版', '客户管理专业版', '客户管理旗舰版']);
  });

  it('asks v3 for the department field and draws user options with their departments', async () => {
    const departments = await getRightComponentDatas('leads', 'department_id');
    expect(departments[0]).toEqual({ label: '博岚演示科技有限公司', value: 1 });
    const users = await getRightComponentDatas('contacts', 'user');
    expect(users[0]).toEqual({ label: '张伟', value: 1, dep_name: '电销一组' });
  });

  it('fails as the HTTP client fails for an unknown model', async () => {
    // `deals` is not a key of the server's MODELS, which makes it answer 404; the client turns
    // that into a rejected promise carrying the code.
    await expect(getRightComponentDatas('deals', 'status')).rejects.toMatchObject({ name: 'ApiError', code: 404 });
  });

  it('lists every user of the organisation once, grouped by the pinyin the client indexes by', async () => {
    const users = await getUserNamePinyin();
    const total = (sandbox.db.prepare('SELECT COUNT(*) n FROM users WHERE organization_id = 1').get() as { n: number }).n;
    expect(new Set(users.map((u) => u.id)).size).toBe(total);
    const letters = users.map((u) => pinyinLetter(u.label));
    // The copy matters: sort() works in place, so sorting `letters` itself would compare the array
    // with itself and always pass.
    expect(letters).toEqual([...letters].sort());
    expect(new Set(letters).size).toBeGreaterThan(8);
  });
});

describe('department tree', () => {
  it('has three levels below the root with users at every level', async () => {
    const [root] = treeRoots(await getDepartmentAndUserList());
    expect(root?.department.label).toBe('博岚演示科技有限公司');
    const levels: TreeNode[][] = [[root as TreeNode]];
    // Each pass collects the children of the last level and stops when none has any, so no empty
    // level is added at the end.
    while ((levels[levels.length - 1] as TreeNode[]).some((n) => n.childrens.length > 0)) {
      levels.push((levels[levels.length - 1] as TreeNode[]).flatMap((n) => n.childrens));
    }
    // The count includes the root's own level: the root, its children and their children.
    expect(levels).toHaveLength(3);
    for (const level of levels) expect(level.some((n) => n.users.length > 0)).toBe(true);
  });
});

describe('regions and labels', () => {
  it('fetches the cascade plainly, without the session headers', async () => {
    // Empties the request log, so the cascade.json entry found below comes from this test's own
    // call.
    await fetch(`${sandbox.url}/__sandbox/requests`, { method: 'DELETE' });
    const china = await locationInternal();
    expect(china).toHaveLength(1);
    expect(china[0]).toMatchObject({ id: 1, name: '中国' });
    expect(china[0]?.sub?.map((p) => p.name)).toContain('浙江省');
    expect(china[0]?.sub?.[0]?.sub?.[0]).not.toHaveProperty('sub');
    const log = (await (await fetch(`${sandbox.url}/__sandbox/requests`)).json()) as { data?: Array<{ path: string; headers: Record<string, string> }> };
    const sent = (log.data ?? []).find((r) => r.path.endsWith('cascade.json'));
    // Node lower-cases header names, hence `usertoken`. If no request was logged, `sent` is
    // undefined and toHaveProperty throws even after `not`, so the check cannot pass for want of
    // an entry.
    expect(sent?.headers).not.toHaveProperty('usertoken');
    expect(sent?.headers).not.toHaveProperty('authorization');
  });

  it('offers overseas countries and the label groups of a kind', async () => {
    expect((await locationOverseas()).map((c) => c.name)).toContain('日本');
    const groups = await labels('lead');
    expect(groups.map((g) => g.group_name)).toEqual(['意向程度', '客户类型', '跟进阶段', '未分类']);
    // The last group's labels come without a colour, as the server may send them.
    expect(groups[3]?.labels.map((l) => l.color)).toEqual([null, '']);
    expect(groups[0]?.labels[0]).toMatchObject({ content: '高意向', color: '#FC8352' });
  });
});

describe('record lists narrow by what the filter page sends', () => {
  let all: number;
  beforeAll(async () => {
    // The unfiltered total is the baseline for the tests below. This hook runs after the file's
    // outer beforeAll, so the sandbox is already up.
    all = (await list(LEADS)).total_count;
  });

  it.each([
    ['status', 'status=2', (r: any) => r.status === '2'],
    ['a user', 'user_id=1', (r: any) => r.user_id === 1],
    ['an overseas country', 'country_id=900002&province_id=&city_id=', (r: any) => r.country_id === 900002],
    ['a range open at its end', `created_at=${encodeURIComponent('2000-01-01,')}`, () => true],
  ])('%s', async (_name, query, holds) => {
    const data = await list(`${LEADS}&${query}`);
    // `every` is true for an empty list, so the next check means something only when there are
    // matches.
    expect(data.total_count).toBeGreaterThan(0);
    expect(data.list.every(holds)).toBe(true);
    // A range starting in 2000 takes in all the seeded leads, so only the other filters have to
    // lower the total.
    if (!query.startsWith('created_at')) expect(data.total_count).toBeLessThan(all);
  });

  it('a range narrows to the days it includes, on either side', async () => {
    const rows = sandbox.db.prepare("SELECT created_at FROM records WHERE kind = 'lead' ORDER BY created_at").all() as Array<{ created_at: string }>;
    // Takes the day of the median lead, so that both half-open ranges have rows to return.
    const middle = (rows[Math.floor(rows.length / 2)] as { created_at: string }).created_at.slice(0, 10);
    const until = await list(`${LEADS}&created_at=${encodeURIComponent(`,${middle}`)}`);
    const from = await list(`${LEADS}&created_at=${encodeURIComponent(`${middle},`)}`);
    expect(until.list.every((r: { created_at: string }) => r.created_at.slice(0, 10) <= middle)).toBe(true);
    expect(from.list.every((r: { created_at: string }) => r.created_at.slice(0, 10) >= middle)).toBe(true);
    // Both ranges include the middle day, so its leads count twice: 10 leads with 2 on that day
    // would give 12. If both left the day out, the sum would drop below `all`.
    expect(until.total_count + from.total_count).toBeGreaterThan(all - 1);
  });

  it('customers by sold product, collaborator and former owner; contacts by birthday month', async () => {
    for (const query of ['sold_products_id=501', 'assist_user_ids=1', 'before_user_id=1']) {
      const data = await list(`/api/v3/customers?per_page=100&${query}`);
      expect(data.total_count).toBeGreaterThan(0);
    }
    const march = await list('/api/v3/contacts?per_page=100&birth_date=03');
    expect(march.total_count).toBeGreaterThan(0);
    expect(march.list.every((r: { birth_date: string }) => r.birth_date.slice(5, 7) === '03')).toBe(true);
  });
});
