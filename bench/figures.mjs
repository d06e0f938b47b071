// The figures of npm run bench. Each one opens client views in the host stand-in the way the phone
// would and reads its marks from the page's own clock (an init script in every frame notes when a
// watched element first appears, at the next animation frame, so the mark is the paint it lands in).
const PASSWORD = process.env.SANDBOX_PASSWORD ?? '123456';
const LATENCY_MS = 250; // injected on every API answer for the round-trip figure
const SLOW = 4;

/** Runs in every frame before its scripts: marks of first appearance, taps, and a frame recorder. */
function benchInit() {
  const bench = { marks: {}, wall: {}, frames: [], recording: false };
  window.__bench = bench;
  const mark = (name) => {
    if (bench.marks[name] !== undefined) return;
    bench.marks[name] = -1;
    requestAnimationFrame(() => {
      bench.marks[name] = performance.now();
      bench.wall[name] = Date.now();
    });
  };
  const cardIds = (kind) => {
    const ids = new Set();
    for (const el of document.querySelectorAll(`[data-testid^="customer.${kind}.card."]`)) {
      const id = el.getAttribute('data-testid');
      if (/^customer\.[a-z]+\.card\.[^.]+$/.test(id)) ids.add(id);
    }
    return ids.size;
  };
  const check = () => {
    if (document.querySelector('[data-testid^="dial.log.item."]')) mark('callLog');
    if (document.querySelector('[data-testid="bare.text"]')) mark('bare');
    const leads = cardIds('lead');
    if (leads >= 15) mark('cards15');
    if (leads > 15) mark('page2');
    if (document.querySelector('[data-testid="bl.actionSheet.item.0"]')) mark('sheet');
    if (document.querySelector('[data-testid="dialing.pledge"]')) mark('pledge');
  };
  const observe = () => {
    new MutationObserver(check).observe(document.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    check();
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

async function control(_baseURL, method, p, body) {
  const res = await api.fetch(`/__sandbox/${p}`, { method, data: body });
  if (!res.ok()) throw new Error(`sandbox ${method} ${p}: ${res.status()}`);
  return (await res.json()).data;
}

/** A host page signed in as the first user, with the bench marks in every frame. */
async function hostPage(browser, baseURL) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
  await context.addInitScript(benchInit);
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  await page.evaluate(async (password) => {
    const users = await (await fetch('/__host/users')).json();
    await window.blyHost.signIn(users.users[0].phone, password);
  }, PASSWORD);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    context,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/** Opens a fresh client view (closing the others) and gives its frame. */
async function openView(page, initPath) {
  const id = await page.evaluate((p) => {
    for (const v of window.blyHost.viewIds()) window.blyHost.closeView(v);
    return window.blyHost.openView(p);
  }, initPath);
  return until(() => page.frames().find((f) => f.url().includes(`view=${id}`)), 'the client view');
}

/** The bare page in the same phone frame as the client views. */
async function openBare(page) {
  await page.evaluate(() => {
    for (const v of window.blyHost.viewIds()) window.blyHost.closeView(v);
    document.querySelector('iframe.bench-bare')?.remove();
    const frame = document.createElement('iframe');
    frame.className = 'client-view bench-bare';
    frame.src = `bench-bare/index.html?t=${Date.now()}`;
    document.querySelector('[data-testid="host.phone"]').appendChild(frame);
  });
  return until(() => page.frames().find((f) => f.url().includes('bench-bare/')), 'the bare page');
}

const marks = (frame) => frame.evaluate(() => ({ ...window.__bench.marks }));
const markOf = (frame, name) => until(async () => {
  const m = (await marks(frame))[name];
  return m !== undefined && m >= 0 ? m : undefined;
}, name);

async function startUp(browser, baseURL, runs, rate) {
  const host = await hostPage(browser, baseURL);
  const client = [];
  const bare = [];
  try {
    await host.throttle(rate);
    // One warm-up of each, so both start from the browser's cache as a phone starts from its bundle.
    for (let i = 0; i <= runs; i++) {
      const c = await markOf(await openView(host.page), 'callLog');
      const b = await markOf(await openBare(host.page), 'bare');
      if (i > 0) {
        client.push(c);
        bare.push(b);
      }
    }
  } finally {
    await host.close();
  }
  return { client, bare };
}

async function customerTab(browser, baseURL, runs) {
  const times = [];
  const requests = [];
  const scroll = { maxFrame: [], maxFrameAfterPage2: [], fps: [] };
  const host = await hostPage(browser, baseURL);
  try {
    for (let i = 0; i <= runs; i++) {
      await host.throttle(1);
      const frame = await openView(host.page);
      await markOf(frame, 'callLog');
      await wait(300); // the dial tab's own requests are done
      await host.throttle(SLOW);
      await control(baseURL, 'DELETE', 'requests');
      await frame.locator('[data-testid="tab.customer"]').click();
      const shown = await markOf(frame, 'cards15');
      const down = await frame.evaluate(() => window.__bench.downs.find((d) => d.testID === 'tab.customer').at);
      await wait(1500); // whatever the tap set off has gone out
      // API requests only: the cards' attachment files are the browser's own fetches of media.
      const fired = (await control(baseURL, 'GET', 'requests')).filter((r) => !r.path.startsWith('/sandbox-files/')).length;

      // Scrolling the lead list down through the arrival of its second page.
      const list = frame.locator('[data-testid="customer.lead.list"]').first();
      const box = await list.boundingBox();
      await host.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await frame.evaluate(() => window.__bench.record());
      const startedAt = await frame.evaluate(() => performance.now());
      for (let step = 0; step < 40; step++) {
        await host.page.mouse.wheel(0, 240);
        await wait(40);
      }
      await wait(600);
      const { frames, page2 } = await frame.evaluate(() => {
        window.__bench.recording = false;
        return { frames: window.__bench.frames, page2: window.__bench.marks.page2 };
      });
      if (i === 0) continue;
      times.push(shown - down);
      requests.push(fired);
      const gaps = frames.slice(1).map((t, k) => ({ at: t, gap: t - frames[k] }));
      scroll.maxFrame.push(Math.max(...gaps.map((g) => g.gap)));
      scroll.maxFrameAfterPage2.push(page2 > 0 ? Math.max(0, ...gaps.filter((g) => g.at >= page2).map((g) => g.gap)) : NaN);
      scroll.fps.push((frames.length - 1) / ((frames.at(-1) - Math.max(frames[0], startedAt)) / 1000));
    }
  } finally {
    await host.close();
  }
  return { times, requests, scroll };
}

const CALL_MODES = {
  ordinary: { feature6: false },
  backLine: { publicLine: true, feature6: true, agentSeat: true, carousel: false, feature1: false, feature8: false },
  middle: { publicLine: true, feature6: true, agentSeat: true, carousel: false, feature1: true, feature8: false, boundNumbers: 'plain' },
};

/** Sequential round trips from the tap on call to the host's dial, with every API answer delayed. */
async function dialRoundTrips(browser, baseURL, runs, mode) {
  const host = await hostPage(browser, baseURL);
  const trips = [];
  try {
    await control(baseURL, 'POST', 'reset');
    await control(baseURL, 'POST', 'scenario', CALL_MODES[mode]);
    for (let i = 0; i <= runs; i++) {
      const frame = await openView(host.page);
      await markOf(frame, 'callLog');
      for (const digit of '13712345678') await frame.locator(`[data-testid="dial.pad.key.${digit}"]`).click();
      await wait(300);
      await control(baseURL, 'POST', 'fault', { pathPattern: '*', latencyMs: LATENCY_MS });
      const before = await host.page.evaluate(() => window.blyHost.entries.length);
      await frame.locator('[data-testid="dial.pad.call"]').click();
      const tap = await frame.evaluate(() => window.__bench.downs.at(-1).wall);
      let userMs = 0;
      const wanted = mode === 'ordinary' ? 'RNNative.callTell' : 'RNNative.callPublicTell';
      const dialled = await until(async () => {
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
      await control(baseURL, 'DELETE', 'faults');
      if (i > 0) trips.push((dialled.at - tap - userMs) / LATENCY_MS);
    }
  } finally {
    await control(baseURL, 'DELETE', 'faults').catch(() => undefined);
    await host.close();
  }
  return trips;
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
      startupRatio4: { label: `start-up / bare page, ${SLOW}×`, unit: '×', samples: s[SLOW].client.map((c, i) => c / s[SLOW].bare[i]), goal: 3 },
    }),
  },
  {
    group: 'customers',
    label: 'customer tab and lead list scrolling',
    measure: ({ browser, baseURL, runs }) => customerTab(browser, baseURL, runs),
    summary: (s) => ({
      customerTab: { label: `customer tab, tap → 15 cards, ${SLOW}×`, unit: 'ms', samples: s.times, goal: 700 },
      customerRequests: { label: 'API requests set off by the tap', unit: '', samples: s.requests, goal: 10 },
      scrollMaxFrame: { label: `lead list scrolling, longest frame, ${SLOW}×`, unit: 'ms', samples: s.scroll.maxFrame, goal: 50 },
      scrollPage2: { label: 'longest frame after page 2 arrived', unit: 'ms', samples: s.scroll.maxFrameAfterPage2, goal: 50 },
      scrollFps: { label: 'lead list scrolling, frames per second', unit: 'fps', samples: s.scroll.fps },
    }),
  },
  {
    group: 'dial',
    label: 'tap on call → host dial',
    measure: async ({ browser, baseURL, runs }) => ({
      ordinary: await dialRoundTrips(browser, baseURL, runs, 'ordinary'),
      backLine: await dialRoundTrips(browser, baseURL, runs, 'backLine'),
      middle: await dialRoundTrips(browser, baseURL, runs, 'middle'),
    }),
    summary: (s) => ({
      tripsOrdinary: { label: `round trips to dial, ordinary (${LATENCY_MS} ms each)`, unit: '', samples: s.ordinary, goal: 2 },
      tripsBackLine: { label: 'round trips to dial, public "backLine"', unit: '', samples: s.backLine, goal: 5 },
      tripsMiddle: { label: 'round trips to dial, public "middle"', unit: '', samples: s.middle, goal: 6 },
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
      min: xs.length ? Math.min(...xs) : NaN,
      median: med,
      max: xs.length ? Math.max(...xs) : NaN,
      goalKind: 'max',
      met: f.goal === undefined ? undefined : med <= f.goal + (f.unit === '' ? 0.5 : 0),
    };
  }
  return out;
}
