// The figures of npm run bench. Each one opens client views in the host stand-in the way the phone
// would and reads its marks from the page's own clock (an init script in every frame notes when a
// watched element first appears, at the next animation frame, so the mark is the paint it lands in).
const PASSWORD = process.env.SANDBOX_PASSWORD ?? '123456';
const LATENCY_MS = 250; // injected on every API answer for the round-trip figure
const SLOW = 4;

/**
 * Runs in every frame before its scripts: marks of first appearance, taps, and a frame recorder.
 * `watched`: the marks a figure reads (all when not given); only those not yet set are looked for.
 */
function benchInit(watched) {
  // watching: whether appearances are looked for (off while a figure needs no marks, so that it measures
  // only the page).
  const bench = { marks: {}, wall: {}, frames: [], recording: false, watching: true };
  window.__bench = bench;
  // Called in an animation frame: the mark is the paint the element first lands in.
  const mark = (name) => {
    bench.marks[name] = performance.now();
    bench.wall[name] = Date.now();
  };
  const cardIds = (kind) => {
    const ids = new Set();
    for (const el of document.querySelectorAll(`[data-testid^="customer.${kind}.card."]`)) {
      const id = el.getAttribute('data-testid');
      if (/^customer\.[a-z]+\.card\.[^.]+$/.test(id)) ids.add(id);
    }
    return ids.size;
  };
  const shows = {
    callLog: () => document.querySelector('[data-testid^="dial.log.item."]') !== null,
    bare: () => document.querySelector('[data-testid="bare.text"]') !== null,
    cards15: () => cardIds('lead') >= 15,
    page2: () => cardIds('lead') > 15,
    sheet: () => document.querySelector('[data-testid="bl.actionSheet.item.0"]') !== null,
    pledge: () => document.querySelector('[data-testid="dialing.pledge"]') !== null,
  };
  const names = watched ?? Object.keys(shows);
  const check = () => {
    if (!bench.watching) return;
    for (const name of names) if (bench.marks[name] === undefined && shows[name]()) mark(name);
  };
  // Looked at once a frame, whatever the number of changes in it: the page's own work is what is measured.
  let pending = false;
  const checkInFrame = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
  const observe = () => {
    new MutationObserver(checkInFrame).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    checkInFrame();
  };
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
  addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target.closest('[data-testid]') : null;
      bench.lastDown = { at: performance.now(), wall: Date.now(), testID: target?.getAttribute('data-testid') ?? '' };
      (bench.downs ??= []).push(bench.lastDown);
    },
    true,
  );
  bench.record = () => {
    bench.frames = [];
    bench.recording = true;
    const step = (t) => {
      if (!bench.recording) return;
      bench.frames.push(t);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(fn, what, timeout = 30_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await fn();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await wait(20);
  }
}

// The sandbox's control API, through Playwright's request client (it takes the self-signed certificate).
let api;
export function useControl(requestContext) {
  api = requestContext;
}

export async function control(method, p, body) {
  const res = await api.fetch(`/__sandbox/${p}`, { method, data: body });
  if (!res.ok()) throw new Error(`sandbox ${method} ${p}: ${res.status()}`);
  return (await res.json()).data;
}

/**
 * A host page signed in (as the first seeded user unless a phone is given), with the bench marks in every
 * frame (only the `marks` named, when given: the watcher's own work stays out of what is timed).
 */
async function hostPage(browser, baseURL, { phone, marks } = {}) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  await context.addInitScript(benchInit, marks);
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  await page.evaluate(async ({ password, phone }) => {
    const users = await (await fetch('/__host/users')).json();
    await window.blyHost.signIn(phone ?? users.users[0].phone, password);
  }, { password: PASSWORD, phone });
  const cdp = await context.newCDPSession(page);
  return {
    page,
    context,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/**
 * Opens a fresh client view (closing the others) and gives its frame. With `freshStorage` the client's
 * storage (the views share the host page's origin) is emptied once the old views are gone, as for a
 * first start on a new phone: no saved option sets, permissions or batch.
 */
async function openView(page, initPath, { freshStorage = false } = {}) {
  const id = await page.evaluate(({ p, fresh }) => {
    for (const v of window.blyHost.viewIds()) window.blyHost.closeView(v);
    if (fresh) localStorage.clear();
    return window.blyHost.openView(p);
  }, { p: initPath, fresh: freshStorage });
  return until(() => page.frames().find((f) => f.url().includes(`view=${id}`)), 'the client view');
}

/**
 * Closes what a run left open and lets the page go idle, so a start-up is not charged with the teardown of
 * the view before it (a phone starts the client once, with nothing to collect).
 */
async function settle(page) {
  await page.evaluate(async () => {
    for (const v of window.blyHost.viewIds()) window.blyHost.closeView(v);
    document.querySelector('iframe.bench-yardstick')?.remove();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
  });
}

// The yardstick pages, each with one Text (bench/bare): react-native-web alone, and the navigation frame.
const YARDSTICKS = { bare: 'bench-bare/index.html', nav: 'bench-nav/nav.html' };

/** A yardstick page in the same phone frame as the client views. */
async function openYardstick(page, which) {
  const src = YARDSTICKS[which];
  await page.evaluate((url) => {
    const frame = document.createElement('iframe');
    frame.className = 'client-view bench-yardstick';
    frame.src = `${url}?t=${Date.now()}`;
    document.querySelector('[data-testid="host.phone"]').appendChild(frame);
  }, src);
  return until(() => page.frames().find((f) => f.url().includes(src)), `the ${which} page`);
}

const marks = (frame) => frame.evaluate(() => ({ ...window.__bench.marks }));
const markOf = (frame, name) => until(async () => {
  const m = (await marks(frame))[name];
  return m !== undefined && m >= 0 ? m : undefined;
}, name);

async function startUp(browser, baseURL, runs, rate) {
  const host = await hostPage(browser, baseURL, { marks: ['callLog', 'bare'] });
  const client = [];
  const bare = [];
  const nav = [];
  try {
    await host.throttle(rate);
    // One warm-up of each, so each starts from the browser's cache as a phone starts from its bundle.
    for (let i = 0; i <= runs; i++) {
      await settle(host.page);
      const c = await markOf(await openView(host.page), 'callLog');
      await settle(host.page);
      const b = await markOf(await openYardstick(host.page, 'bare'), 'bare');
      await settle(host.page);
      const n = await markOf(await openYardstick(host.page, 'nav'), 'bare');
      if (i > 0) {
        client.push(c);
        bare.push(b);
        nav.push(n);
      }
    }
  } finally {
    await host.close();
  }
  return { client, bare, nav };
}

/**
 * A new client view, then the tap on the customer tab at 4×: the time to the paint of the lead pane's 15th
 * card and the API requests the tap set off (the cards' attachment files are the browser's own fetches of
 * media, left out). `freshStorage`: nothing saved from an earlier run, as on the first open ever.
 */
async function openCustomerTab(host, { freshStorage = false } = {}) {
  await host.throttle(1);
  const frame = await openView(host.page, undefined, { freshStorage });
  await markOf(frame, 'callLog');
  await wait(300); // the dial tab's own requests are done
  await host.throttle(SLOW);
  await control('DELETE', 'requests');
  await frame.locator('[data-testid="tab.customer"]').click();
  const shown = await markOf(frame, 'cards15');
  const down = await frame.evaluate(() => window.__bench.downs.find((d) => d.testID === 'tab.customer').at);
  await wait(1500); // whatever the tap set off has gone out
  const fired = (await control('GET', 'requests')).filter((r) => !r.path.startsWith('/sandbox-files/'));
  return { frame, time: shown - down, requests: fired.length, paths: fired.map((r) => r.path) };
}

async function customerTab(browser, baseURL, runs) {
  const cold = { times: [], requests: [] };
  const times = [];
  const requests = [];
  const scroll = { maxFrame: [], maxFrameAfterPage2: [], longFrames: [], p95: [], fps: [], pages: [] };
  const host = await hostPage(browser, baseURL);
  try {
    for (let i = 0; i <= runs; i++) {
      // The first open ever, then a later one that starts from what the first saved.
      const first = await openCustomerTab(host, { freshStorage: true });
      if (process.env.BENCH_VERBOSE) console.log('  first open:', first.time.toFixed(0), 'ms', first.paths);
      const { frame, time, requests: fired, paths } = await openCustomerTab(host);
      if (process.env.BENCH_VERBOSE) console.log('  later open:', time.toFixed(0), 'ms', paths);

      // Scrolling the whole lead list: every page the sandbox holds, to its last card.
      const list = frame.locator('[data-testid="customer.lead.list"]').first();
      const box = await list.boundingBox();
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await frame.evaluate(() => window.__bench.record());
      const startedAt = await frame.evaluate(() => performance.now());
      await control('DELETE', 'requests');
      await scrollToListEnd(host.page, frame, '[data-testid="customer.lead.list"]');
      // The first page came with the tap: the pages the scroll fetched, plus that one.
      const pages = 1 + (await control('GET', 'requests')).filter((r) => r.path.includes('/api/v3/leads')).length;
      const { frames, page2 } = await frame.evaluate(() => {
        window.__bench.recording = false;
        return { frames: window.__bench.frames, page2: window.__bench.marks.page2 };
      });
      if (process.env.BENCH_VERBOSE) console.log('  lead list scrolled through', pages, 'pages');
      if (i === 0) continue;
      scroll.pages.push(pages);
      cold.times.push(first.time);
      cold.requests.push(first.requests);
      times.push(time);
      requests.push(fired);
      const gaps = frames.slice(1).map((t, k) => ({ at: t, gap: t - frames[k] }));
      scroll.maxFrame.push(Math.max(...gaps.map((g) => g.gap)));
      scroll.longFrames.push(gaps.filter((g) => g.gap > LONG_FRAME_MS).length);
      scroll.p95.push(percentile(gaps.map((g) => g.gap), 0.95));
      scroll.maxFrameAfterPage2.push(page2 > 0 ? Math.max(0, ...gaps.filter((g) => g.at >= page2).map((g) => g.gap)) : NaN);
      scroll.fps.push((frames.length - 1) / ((frames.at(-1) - Math.max(frames[0], startedAt)) / 1000));
    }
  } finally {
    await host.close();
  }
  return { cold, times, requests, scroll };
}

/**
 * Wheels the list holding `selector` down until it has no more pages: at its bottom, no page loading and
 * its height unchanged for a while.
 */
async function scrollToListEnd(page, frame, selector) {
  const state = () =>
    frame.evaluate((sel) => {
      let list = document.querySelector(sel);
      while (list && !(list.scrollHeight > list.clientHeight + 10 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
      if (!list) return undefined;
      return {
        height: list.scrollHeight,
        atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 2,
        loading: document.querySelector(`[data-testid="${sel.replace(/^\[data-testid="|"\]$/g, '')}.footer"]`) !== null,
      };
    }, selector);
  let still = 0;
  let last;
  for (let step = 0; step < 2000 && still < 10; step++) {
    await page.mouse.wheel(0, 240);
    await wait(40);
    const now = await state();
    if (!now) break;
    still = now.atEnd && !now.loading && last && now.height === last.height ? still + 1 : 0;
    last = now;
  }
}

/** The value below which the share `p` of the samples lie (nearest rank). */
function percentile(xs, p) {
  if (!xs.length) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

const CALL_MODES = {
  ordinary: { feature6: false },
  backLine: { publicLine: true, feature6: true, agentSeat: true, carousel: false, feature1: false, feature8: false },
  middle: { publicLine: true, feature6: true, agentSeat: true, carousel: false, feature1: true, feature8: false, boundNumbers: 'plain' },
};

/**
 * Sequential round trips from the tap on call to the host's dial, with every API answer delayed. Each run
 * dials once without the delay and once with it: the difference, in delays, is the trips, so the client's
 * own work is not counted as trips.
 */
async function dialRoundTrips(browser, baseURL, runs, mode, from = 'pad') {
  const host = await hostPage(browser, baseURL);
  const trips = [];
  /** Milliseconds from the tap on call to the host's dial, less the time the user spent on the line choice and the pledge. */
  const dialOnce = async (latencyMs) => {
    const frame = await openView(host.page);
    await markOf(frame, 'callLog');
    let callButton = '[data-testid="dial.pad.call"]';
    if (from === 'card') {
      // The first lead card's call button.
      await frame.locator('[data-testid="tab.customer"]').click();
      const card = frame.locator('[data-testid^="customer.lead.card."][data-testid$=".call"]').first();
      await card.waitFor({ timeout: 30_000 });
      callButton = `[data-testid="${await card.getAttribute('data-testid')}"]`;
    } else {
      for (const digit of '13712345678') await frame.locator(`[data-testid="dial.pad.key.${digit}"]`).click();
    }
    await wait(300);
    if (latencyMs > 0) await control('POST', 'fault', { pathPattern: '*', latencyMs });
    const before = await host.page.evaluate(() => window.blyHost.entries.length);
    await frame.locator(callButton).click();
    const tap = await frame.evaluate(() => window.__bench.downs.at(-1).wall);
    let userMs = 0;
    let picked = false;
    const wanted = mode === 'ordinary' ? 'RNNative.callTell' : 'RNNative.callPublicTell';
    const dialled = await until(async () => {
      // A record with several numbers: the picker's first number (the one its card shows).
      if (from === 'card' && !picked && (await frame.getByText('选择号码进行呼叫', { exact: true }).count()) > 0) {
        const seen = Date.now();
        await frame.locator('[data-testid="bl.alert.button.0"]').click();
        userMs += (await frame.evaluate(() => window.__bench.downs.at(-1).wall)) - seen;
        picked = true;
      }
      const m = await frame.evaluate(() => ({ ...window.__bench.wall, sheetDown: window.__bench.sheetDown, pledgeDown: window.__bench.pledgeDown }));
      if (m.sheet && !m.sheetDown) {
        await frame.locator('[data-testid="bl.actionSheet.item.0"]').click();
        await frame.evaluate(() => (window.__bench.sheetDown = window.__bench.downs.at(-1).wall));
      }
      if (m.pledge && !m.pledgeDown) {
        await frame.locator('[data-testid="dialing.pledge.input.1"]').fill('不辱骂');
        await frame.locator('[data-testid="dialing.pledge.input.2"]').fill('罚款');
        await frame.getByText('我同意并遵守以上公约', { exact: true }).click();
        await frame.evaluate(() => (window.__bench.pledgeDown = window.__bench.downs.at(-1).wall));
      }
      const entries = await host.page.evaluate((from) => window.blyHost.entries.slice(from).map((e) => ({ name: e.name, at: e.at })), before);
      return entries.find((e) => e.name === wanted);
    }, `the host's ${wanted}`);
    const m = await frame.evaluate(() => ({ ...window.__bench.wall, sheetDown: window.__bench.sheetDown, pledgeDown: window.__bench.pledgeDown }));
    if (m.sheet && m.sheetDown) userMs += m.sheetDown - m.sheet;
    if (m.pledge && m.pledgeDown) userMs += m.pledgeDown - m.pledge;
    if (latencyMs > 0) await control('DELETE', 'faults');
    return dialled.at - tap - userMs;
  };
  try {
    await control('POST', 'reset');
    await control('POST', 'scenario', CALL_MODES[mode]);
    for (let i = 0; i <= runs; i++) {
      const bare = await dialOnce(0);
      const delayed = await dialOnce(LATENCY_MS);
      if (process.env.BENCH_VERBOSE) console.log(`  ${mode}: ${delayed.toFixed(0)} ms delayed, ${bare.toFixed(0)} ms without delay`);
      if (i > 0) trips.push((delayed - bare) / LATENCY_MS);
    }
  } finally {
    await control('DELETE', 'faults').catch(() => undefined);
    await host.close();
  }
  return trips;
}

const BATCH_PATH = '/teleSales/batchTele/home?type=Lead&navTitle=线索';

// A frame over this is one the goal counts as janky.
const LONG_FRAME_MS = 50;

/**
 * Scrolls the list holding `selector` to its end and back a step a frame: the longest frame meanwhile and
 * how many frames were over LONG_FRAME_MS (a steadier sign of progress than the one longest frame).
 */
async function scrollFrames(frame, selector) {
  return frame.evaluate(async ({ sel, longMs }) => {
    window.__bench.watching = false;
    let list = document.querySelector(sel);
    while (list && !(list.scrollHeight > list.clientHeight + 10 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    if (!list) return { longest: NaN, long: NaN, gaps: [] };
    let longest = 0;
    let long = 0;
    const gaps = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      longest = Math.max(longest, now - last);
      if (now - last > longMs) long++;
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const step = (to) =>
      new Promise((resolve) => {
        list.scrollTop = to;
        requestAnimationFrame(() => resolve());
      });
    for (let y = 0; y <= list.scrollHeight; y += 120) await step(y);
    for (let y = list.scrollHeight; y >= 0; y -= 120) await step(y);
    running = false;
    return { longest, long, gaps };
  }, { sel: selector, longMs: LONG_FRAME_MS });
}

/**
 * The batch call page with 100 entries at 4×: batch creation with every lead chosen, then "下一步". First
 * render: the loading toast leaving (the numbers' answer) to the first row on screen; then the longest frame
 * while the list scrolls to its end and back. Each run starts from empty storage (no batch to resume).
 */
async function batchCall(browser, baseURL, runs) {
  const firstRender = [];
  const scrollFrame = [];
  const longFrames = [];
  const p95 = [];
  const entries = [];
  const host = await hostPage(browser, baseURL);
  try {
    for (let i = 0; i <= runs; i++) {
      await host.throttle(1);
      const frame = await openView(host.page, BATCH_PATH, { freshStorage: true });
      await frame.locator('[data-testid^="batch.home.card."]').first().waitFor({ timeout: 30_000 });
      await frame.getByTestId('batch.home.bottom.group').click();
      await frame.waitForFunction(() => document.querySelector('[data-testid="batch.home.bottom.count"]')?.textContent !== '（0）');
      await wait(2500); // the select-all toast goes
      const count = await frame.evaluate(() => document.querySelector('[data-testid="batch.home.bottom.count"]')?.textContent?.replace(/\D/g, ''));
      await host.throttle(SLOW);
      // Marks taken inside the client: the loading toast leaving, then the first row drawn.
      await frame.evaluate(() => {
        const b = (window.__batchBench = {});
        let sawToast = false;
        const observer = new MutationObserver(() => {
          const toast = document.querySelector('[data-testid="bl.toast"]');
          if (toast) sawToast = true;
          if (sawToast && !toast && b.toastGone === undefined) b.toastGone = performance.now();
          if (b.firstRow === undefined && document.querySelector('[data-testid="batch.call.row.0"]')) {
            observer.disconnect();
            requestAnimationFrame(() => (b.firstRow = performance.now()));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await frame.getByTestId('batch.home.bottom.next').click();
      await until(() => frame.evaluate(() => window.__batchBench.firstRow !== undefined), 'the first row of the batch call page');
      const m = await frame.evaluate(() => window.__batchBench);
      const { longest, long, gaps } = await scrollFrames(frame, '[data-testid="batch.call.row.0"]');
      await host.throttle(1);
      if (i === 0) continue;
      firstRender.push(m.toastGone === undefined ? NaN : m.firstRow - m.toastGone);
      scrollFrame.push(longest);
      longFrames.push(long);
      p95.push(percentile(gaps, 0.95));
      entries.push(Number(count));
    }
  } finally {
    await host.close();
  }
  return { firstRender, scrollFrame, longFrames, p95, entries };
}

// An organisation of 2,000 users for the user picker (its department tree travels in the picker's route):
// 5 divisions of 8 departments of 50 users each, written straight into the sandbox's database.
const BIG_ORG = { id: 3, userPhone: '13600000000', users: 2000 };
const SMALL_ORG_PHONE = '13700000031';
const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林高罗郑梁谢宋唐许韩冯邓曹'];
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超霞平刚文华红'];

async function addBigOrganisation(dataDir) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(`${dataDir}/sandbox.db`);
  try {
    db.pragma('busy_timeout = 5000');
    const dept = db.prepare('INSERT INTO departments (id, organization_id, parent_id, name, level, position) VALUES (?, ?, ?, ?, ?, ?)');
    const user = db.prepare(
      `INSERT INTO users (id, uid, name, phone, role, department_id, department_name, organization_id, organization_name, email,
         avatar, is_admin, name_pinyin) VALUES (?, ?, ?, ?, '销售代表', ?, ?, ?, '压测集团', ?, '', ?, ?)`,
    );
    const member = db.prepare('INSERT INTO user_organizations (user_id, organization_id, is_current) VALUES (?, ?, 1)');
    db.transaction(() => {
      // Once per database: a reset between groups takes it away again.
      if (db.prepare('SELECT 1 FROM organizations WHERE id = ?').get(BIG_ORG.id)) return;
      db.prepare("INSERT INTO organizations (id, name, short_name, credit, setting) VALUES (?, '压测集团', '压测', 0, '{}')").run(BIG_ORG.id);
      dept.run(3000, BIG_ORG.id, null, '压测集团', 1, 0);
      let id = 100000;
      for (let d = 0; d < 5; d++) {
        const division = 3100 + d;
        dept.run(division, BIG_ORG.id, 3000, `事业部${d + 1}`, 2, d);
        for (let g = 0; g < 8; g++) {
          const group = division * 10 + g;
          const name = `事业部${d + 1}销售${g + 1}组`;
          dept.run(group, BIG_ORG.id, division, name, 3, g);
          for (let u = 0; u < BIG_ORG.users / 40; u++, id++) {
            const phone = id === 100000 ? BIG_ORG.userPhone : `136${String(id).padStart(8, '0')}`;
            const name2 = SURNAMES[id % SURNAMES.length] + GIVEN[(id >> 3) % GIVEN.length] + GIVEN[id % GIVEN.length];
            user.run(id, `big${id}`, name2, phone, group, name, BIG_ORG.id, `u${id}@example.com`, id === 100000 ? 1 : 0, 'z');
            member.run(id, BIG_ORG.id);
          }
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Milliseconds from the click on `tap` to the paint of the first element matching `selector`. */
async function tapUntilDrawn(frame, tap, selector) {
  await frame.evaluate((sel) => {
    const b = (window.__pickerBench = {});
    const observer = new MutationObserver(() => {
      if (b.drawn === undefined && document.querySelector(sel)) {
        observer.disconnect();
        requestAnimationFrame(() => (b.drawn = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, selector);
  await frame.locator(`[data-testid="${tap}"]`).click();
  await until(() => frame.evaluate(() => window.__pickerBench.drawn !== undefined), selector, 60_000);
  return frame.evaluate((t) => window.__pickerBench.drawn - window.__bench.downs.findLast((d) => d.testID === t).at, tap);
}

/**
 * The filter page's user list and the department picker ("按部门选择") at 4×, for one organisation: the tap
 * on the funnel to the first user row, and the tap on "按部门选择" to the picker's first row.
 */
async function userPicker(browser, baseURL, runs, phone) {
  const open = [];
  const userList = [];
  const host = await hostPage(browser, baseURL, { phone });
  try {
    for (let i = 0; i <= runs; i++) {
      await host.throttle(1);
      const frame = await openView(host.page);
      await frame.locator('[data-testid="tab.customer"]').click();
      await frame.locator('[data-testid="customer.lead.filterbar.filter"]').waitFor({ timeout: 30_000 });
      await wait(300);
      await host.throttle(SLOW);
      const list = await tapUntilDrawn(frame, 'customer.lead.filterbar.filter', '[data-testid^="filter.user."]');
      if (phone === BIG_ORG.userPhone && (await frame.locator('[data-testid^="filter.user.1000"]').count()) === 0) {
        throw new Error('the large organisation did not sign in');
      }
      await wait(1500); // the tree follows the users; let it arrive before the tap
      const opened = await tapUntilDrawn(frame, 'filter.users.byDepartment', '[data-testid^="selectUser.user."], [data-testid^="selectUser.dept."]');
      await host.throttle(1);
      if (i === 0) continue;
      open.push(opened);
      userList.push(list);
    }
  } finally {
    await host.close();
  }
  return { open, userList };
}

export const figures = [
  {
    group: 'startup',
    label: 'start-up to first call-log entry',
    measure: async ({ browser, baseURL, runs }) => ({
      1: await startUp(browser, baseURL, runs, 1),
      [SLOW]: await startUp(browser, baseURL, runs, SLOW),
    }),
    summary: (s) => ({
      startup1: { label: 'start-up → first call-log entry, 1×', unit: 'ms', samples: s[1].client },
      bare1: { label: 'bare page → its Text, 1×', unit: 'ms', samples: s[1].bare },
      startupRatio1: { label: 'start-up / bare page, 1×', unit: '×', samples: s[1].client.map((c, i) => c / s[1].bare[i]), goal: 3 },
      startup4: { label: `start-up → first call-log entry, ${SLOW}×`, unit: 'ms', samples: s[SLOW].client },
      bare4: { label: `bare page → its Text, ${SLOW}×`, unit: 'ms', samples: s[SLOW].bare },
      startupRatio4: { label: `start-up / bare page, ${SLOW}×`, unit: '×', samples: s[SLOW].client.map((c, i) => c / s[SLOW].bare[i]), goal: 2 },
      // What the navigation library's own frame costs over the bare page: the floor under the ratio above.
      nav4: { label: `navigator shell → its Text, ${SLOW}×`, unit: 'ms', samples: s[SLOW].nav },
      navRatio4: { label: `navigator shell / bare page, ${SLOW}×`, unit: '×', samples: s[SLOW].nav.map((n, i) => n / s[SLOW].bare[i]) },
    }),
  },
  {
    group: 'customers',
    label: 'customer tab and lead list scrolling',
    measure: ({ browser, baseURL, runs }) => customerTab(browser, baseURL, runs),
    summary: (s) => ({
      customerTabFirst: { label: `customer tab, first open ever, tap → 15 cards, ${SLOW}×`, unit: 'ms', samples: s.cold.times, goal: 700 },
      customerRequestsFirst: { label: 'API requests set off by the first tap ever', unit: '', samples: s.cold.requests, goal: 10 },
      customerTab: { label: `customer tab, later open, tap → 15 cards, ${SLOW}×`, unit: 'ms', samples: s.times, goal: 700 },
      customerRequests: { label: 'API requests set off by a later tap', unit: '', samples: s.requests, goal: 10 },
      scrollMaxFrame: { label: `whole lead list scrolling, longest frame, ${SLOW}×`, unit: 'ms', samples: s.scroll.maxFrame, goal: LONG_FRAME_MS },
      scrollP95: { label: 'lead list scrolling, 95th percentile frame', unit: 'ms', samples: s.scroll.p95, goal: 33 },
      scrollPage2: { label: 'longest frame after page 2 arrived', unit: 'ms', samples: s.scroll.maxFrameAfterPage2, goal: LONG_FRAME_MS },
      scrollLongFrames: { label: `frames over ${LONG_FRAME_MS} ms while it scrolled`, unit: '', samples: s.scroll.longFrames },
      scrollPages: { label: 'lead list pages scrolled through', unit: '', samples: s.scroll.pages },
      scrollFps: { label: 'lead list scrolling, frames per second', unit: 'fps', samples: s.scroll.fps },
    }),
  },
  {
    group: 'batch',
    label: 'batch call page, 100 entries',
    measure: ({ browser, baseURL, runs }) => batchCall(browser, baseURL, runs),
    summary: (s) => ({
      batchEntries: { label: 'batch call page, entries (every lead chosen)', unit: '', samples: s.entries },
      batchFirstRender: { label: `batch call page, first render, ${SLOW}×`, unit: 'ms', samples: s.firstRender, goal: 300 },
      batchScrollFrame: { label: `batch call page scrolling, longest frame, ${SLOW}×`, unit: 'ms', samples: s.scrollFrame, goal: LONG_FRAME_MS },
      batchScrollP95: { label: 'batch call page scrolling, 95th percentile frame', unit: 'ms', samples: s.p95 },
      batchLongFrames: { label: `frames over ${LONG_FRAME_MS} ms in that scroll, end to end and back`, unit: '', samples: s.longFrames },
    }),
  },
  {
    group: 'picker',
    label: `user picker, ${BIG_ORG.users} users`,
    measure: async ({ browser, baseURL, runs, dataDir }) => {
      await addBigOrganisation(dataDir);
      return {
        big: await userPicker(browser, baseURL, runs, BIG_ORG.userPhone),
        small: await userPicker(browser, baseURL, runs, SMALL_ORG_PHONE),
      };
    },
    summary: (s) => ({
      pickerOpenBig: { label: `department picker, tap → first row, ${BIG_ORG.users} users, ${SLOW}×`, unit: 'ms', samples: s.big.open, goal: 500 },
      pickerOpenSmall: { label: `department picker, tap → first row, seeded organisation, ${SLOW}×`, unit: 'ms', samples: s.small.open },
      pickerRatio: { label: `department picker, ${BIG_ORG.users} users / seeded organisation`, unit: '×', samples: s.big.open.map((b, i) => b / s.small.open[i]), goal: 3 },
      pickerUsersBig: { label: `filter page, tap → first user row, ${BIG_ORG.users} users, ${SLOW}×`, unit: 'ms', samples: s.big.userList },
      pickerUsersSmall: { label: `filter page, tap → first user row, seeded organisation, ${SLOW}×`, unit: 'ms', samples: s.small.userList },
    }),
  },
  {
    group: 'dial',
    label: 'tap on call → host dial',
    measure: async ({ browser, baseURL, runs }) => ({
      ordinary: await dialRoundTrips(browser, baseURL, runs, 'ordinary'),
      backLine: await dialRoundTrips(browser, baseURL, runs, 'backLine'),
      middle: await dialRoundTrips(browser, baseURL, runs, 'middle'),
      cardOrdinary: await dialRoundTrips(browser, baseURL, runs, 'ordinary', 'card'),
      cardBackLine: await dialRoundTrips(browser, baseURL, runs, 'backLine', 'card'),
    }),
    summary: (s) => ({
      tripsOrdinary: { label: `round trips to dial, ordinary (${LATENCY_MS} ms each)`, unit: '', samples: s.ordinary, goal: 2 },
      tripsBackLine: { label: 'round trips to dial, public "backLine"', unit: '', samples: s.backLine, goal: 5 },
      tripsMiddle: { label: 'round trips to dial, public "middle"', unit: '', samples: s.middle, goal: 6 },
      tripsCardOrdinary: { label: 'round trips, record card\'s call button, ordinary', unit: '', samples: s.cardOrdinary, goal: 2 },
      tripsCardBackLine: { label: 'round trips, record card\'s call button, public "backLine"', unit: '', samples: s.cardBackLine, goal: 5 },
    }),
  },
];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** min / median / max of each figure, and whether its median meets the goal (a ceiling). */
export function summarise(figure, samples) {
  const out = {};
  for (const [key, f] of Object.entries(figure.summary(samples))) {
    const xs = f.samples.filter((x) => Number.isFinite(x));
    const med = xs.length ? median(xs) : NaN;
    out[key] = {
      ...f,
      group: figure.group,
      min: xs.length ? Math.min(...xs) : NaN,
      median: med,
      max: xs.length ? Math.max(...xs) : NaN,
      goalKind: 'max',
      met: f.goal === undefined ? undefined : med <= f.goal,
    };
  }
  return out;
}
