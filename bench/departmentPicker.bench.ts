// Benchmark: the user picker ("按部门选择" on the filter page) for an organisation of 2,000 users, at 4× CPU
// slowdown in Chromium. The department tree travels in the picker's route, so its size is what is measured.
//   open       from the tap on "按部门选择" to the picker's first row on screen
//   user list  from the filter page's first frame to its first user row (the letter-indexed list)
// Each is also measured for the seeded small organisation in the same run; the ratio big / small is reported.
// Aims: picker open under 500 ms, at most 3× the small organisation's. Reports, never fails on a number.
//
//   node --import tsx bench/departmentPicker.bench.ts [--runs N]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Frame, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/playwright.config';
import { startSandbox } from '../sandbox/server/index';
import type { Db } from '../sandbox/server/types';

const root = path.resolve(__dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const PASSWORD = process.env.SANDBOX_PASSWORD ?? '123456';
/**
 * The user count must stay a multiple of 40, the number of departments, to be spread evenly. The
 * phone goes to the first user created, who is the one that signs in.
 */
const BIG_ORG = { id: 3, userPhone: '13600000000', users: 2000 };
const SMALL_ORG_PHONE = '13700000031';

/**
 * Upper middle value for an even count, NaN for an empty list; the input keeps its order.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林高罗郑梁谢宋唐许韩冯邓曹'.split('');
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超霞平刚文华红'.split('');

/** An organisation of 2,000 users: 5 divisions of 8 departments of 50 users each. */
function addBigOrganisation(db: Db): void {
  // The organisation goes in first, since the departments, users and memberships below refer to
  // its id.
  db.prepare("INSERT INTO organizations (id, name, short_name, credit, setting) VALUES (?, '压测集团', '压测', 0, '{}')").run(BIG_ORG.id);
  const dept = db.prepare('INSERT INTO departments (id, organization_id, parent_id, name, level, position) VALUES (?, ?, ?, ?, ?, ?)');
  // Ten values are bound per user; the role, organisation name and empty avatar are the same for
  // all and stand in the SQL.
  const user = db.prepare(
    `INSERT INTO users (id, uid, name, phone, role, department_id, department_name, organization_id, organization_name, email,
       avatar, is_admin, name_pinyin) VALUES (?, ?, ?, ?, '销售代表', ?, ?, ?, '压测集团', ?, '', ?, ?)`,
  );
  const member = db.prepare('INSERT INTO user_organizations (user_id, organization_id, is_current) VALUES (?, ?, 1)');
  // One transaction commits the 4,046 inserts together, or none of them if one fails.
  // transaction() returns a function, hence the call at the end.
  db.transaction(() => {
    dept.run(3000, BIG_ORG.id, null, '压测集团', 1, 0);
    // Runs on across departments without restarting, so users get 100000 to 101999. The sign-in
    // check in measure relies on this range.
    let id = 100000;
    for (let d = 0; d < 5; d++) {
      const division = 3100 + d;
      dept.run(division, BIG_ORG.id, 3000, `事业部${d + 1}`, 2, d);
      for (let g = 0; g < 8; g++) {
        // Ten ids are set aside per division and eight used, so they cannot overlap: division 3102
        // with g = 5 gives 31025.
        const group = division * 10 + g;
        const name = `事业部${d + 1}销售${g + 1}组`;
        dept.run(group, BIG_ORG.id, division, name, 3, g);
        // 2000 / 40 gives 50 users per department.
        for (let u = 0; u < BIG_ORG.users / 40; u++, id++) {
          // Padding to eight digits makes eleven-digit numbers: id 100001 becomes 13600100001.
          const phone = id === 100000 ? BIG_ORG.userPhone : `136${String(id).padStart(8, '0')}`;
          const surname = SURNAMES[id % SURNAMES.length] as string;
          // The name is picked from the id, so it is the same on every run: 100001 takes surname
          // 11 and given characters 11 and 20. Only the first user is an administrator.
          user.run(id, `big${id}`, surname + GIVEN[(id >> 3) % GIVEN.length] + GIVEN[id % GIVEN.length], phone, group, name, BIG_ORG.id, `u${id}@example.com`, id === 100000 ? 1 : 0, 'z');
          member.run(id, BIG_ORG.id);
        }
      }
    }
  })();
}

/**
 * Polls every 50 ms until the host page has added the client's iframe.
 */
async function clientFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes('client.html'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
}

/** Milliseconds from `start` (a click, or nothing: from now) until an element matching `selector` is drawn. */
async function timeUntilDrawn(frame: Frame, selector: string, start?: () => Promise<void>): Promise<number> {
  // The selector is passed as an argument because a function run in the page cannot see variables
  // of this script.
  await frame.evaluate((sel) => {
    const w = window as unknown as { __bench: { from?: number; drawn?: number } };
    // A fresh object drops the marks of the previous measurement; measure times two things on the
    // same page, and an old drawn mark would end the second wait at once.
    w.__bench = { from: performance.now() };
    const observer = new MutationObserver(() => {
      if (w.__bench.drawn === undefined && document.querySelector(sel)) {
        observer.disconnect();
        // The observer is already disconnected, so this mark is requested once, for the frame in
        // which the element is painted.
        requestAnimationFrame(() => (w.__bench.drawn = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
  // The start is stamped again just before the action, which leaves the observer's setup out.
  // Playwright's own work for the click stays in the figure.
  if (start) {
    await frame.evaluate(() => ((window as unknown as { __bench: { from?: number } }).__bench.from = performance.now()));
    await start();
  }
  await frame.waitForFunction(() => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined, undefined, { timeout: 60000 });
  return frame.evaluate(() => {
    const b = (window as unknown as { __bench: { from: number; drawn: number } }).__bench;
    return b.drawn - b.from;
  });
}

/**
 * Signs in as the user with this phone and takes both timings in one session, the user list first
 * because the picker is opened from the filter page.
 */
async function measure(page: Page, url: string, phone: string): Promise<{ open: number; userList: number }> {
  await page.goto(`${url}/`);
  await page.getByTestId('host.signin.user').locator(`option[value="${phone}"]`).waitFor({ state: 'attached' });
  await page.getByTestId('host.signin.user').selectOption(phone);
  await page.getByTestId('host.signin.password').fill(PASSWORD);
  await page.getByTestId('host.signin.submit').click();
  const frame = await clientFrame(page);
  await frame.getByTestId('tab.customer').click();
  await frame.locator('[data-testid="customer.lead.filterbar.filter"]').waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Timed from just before the tap on the filter button, so opening the filter page is part of the
  // figure.
  const userList = await timeUntilDrawn(frame, '[data-testid^="filter.user."]', () => frame.getByTestId('customer.lead.filterbar.filter').click());
  // Guards against timing the wrong organisation: the prefix 1000 matches the rows of users 100000
  // to 100099, which addBigOrganisation created.
  if (phone === BIG_ORG.userPhone && (await frame.locator('[data-testid^="filter.user.1000"]').count()) === 0) {
    throw new Error('the large organisation did not sign in');
  }
  // The tree follows the users; let it arrive before the tap.
  await page.waitForTimeout(1500);
  // Either kind of row ends the timing, as the picker may show departments or users first.
  const open = await timeUntilDrawn(frame, '[data-testid^="selectUser.user."], [data-testid^="selectUser.dept."]', () =>
    frame.getByTestId('filter.users.byDepartment').click(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { open, userList };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-picker-'));
  const web = path.join(work, 'web');
  execFileSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, WEB_OUT_DIR: web },
    stdio: 'inherit',
  });
  const sandbox = await startSandbox({ port: 0, dataDir: path.join(work, 'data'), dev: true, webRoot: web, log: () => undefined });
  // The tables must exist before the rows go in, so this follows the sandbox's start; it precedes
  // the first page, so the new user can be chosen at sign-in.
  addBigOrganisation(sandbox.db);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const results: Record<'big' | 'small', Array<{ open: number; userList: number }>> = { big: [], small: [] };
    for (let i = 0; i < runs; i++) {
      // Small and big take turns within a run, so a change in the machine's load affects both
      // sides of the ratio alike.
      for (const [which, phone] of [['small', SMALL_ORG_PHONE], ['big', BIG_ORG.userPhone]] as const) {
        // Signing in as another user needs a context without the previous session.
        const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
        results[which].push(await measure(await context.newPage(), sandbox.url, phone));
        await context.close();
      }
    }
    const med = (which: 'big' | 'small', key: 'open' | 'userList') => median(results[which].map((r) => r[key]));
    console.log(`user picker, ${BIG_ORG.users} users against the seeded organisation, CPU ×4, ${runs} runs`);
    for (const key of ['open', 'userList'] as const) {
      const big = med('big', key);
      const small = med('small', key);
      // A ratio of the two medians, not a median of per-run ratios: 450 ms against 180 ms prints
      // 2.5.
      console.log(`  ${key.padEnd(9)} (median)  ${big.toFixed(0)} ms   small ${small.toFixed(0)} ms   ratio ${(big / small).toFixed(1)}`);
    }
    console.log('  aims: picker open < 500 ms and at most 3× the small organisation');
    // Pairs the two organisations by run index; user-list times are left out of this line.
    console.log(`  runs (open big/small): ${results.big.map((r, i) => `${r.open.toFixed(0)}/${results.small[i]?.open.toFixed(0)}`).join(' ')}`);
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the temporary folder is left
    // behind.
    await browser.close();
    await sandbox.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
