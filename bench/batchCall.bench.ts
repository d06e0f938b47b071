// Benchmark: the batch call page with 100 entries, at 4× CPU slowdown in Chromium.
//   first render  from the numbers' answer (the loading toast goes) to the first row on screen
//   scrolling     the longest frame while the list is scrolled to its end and back
// Aims: first render under 300 ms, no frame over 50 ms. Reports, never fails on a number.
//
//   node --import tsx bench/batchCall.bench.ts [--runs N]
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Frame, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/playwright.config';
import { startSandbox } from '../sandbox/server/index';

const root = path.resolve(__dirname, '..');
/**
 * Without --runs, indexOf gives -1 and argv[0], the path of node, is read; that is NaN as a
 * number, so 5 applies. A count of 0 also falls back to 5.
 */
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5;
const PASSWORD = process.env.SANDBOX_PASSWORD ?? '123456';

/**
 * Sorts a copy, since sort reorders in place. An even count gives the upper of the two middle
 * values: 40, 10, 30, 20 gives 30. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The client runs in an iframe of the host page, so it has to be looked up by URL. The loop has no
 * time limit of its own.
 */
async function clientFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((f) => f.url().includes('client.html'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
}

async function openCallPage(page: Page, url: string): Promise<{ firstRender: number; longestScrollFrame: number }> {
  await page.goto(`${url}/?initPath=${encodeURIComponent('/teleSales/batchTele/home?type=Lead&navTitle=线索')}`);
  // Options of a closed select do not count as visible to Playwright, so this waits for
  // attachment, not visibility.
  await page.getByTestId('host.signin.user').locator('option').first().waitFor({ state: 'attached' });
  await page.getByTestId('host.signin.password').fill(PASSWORD);
  await page.getByTestId('host.signin.submit').click();
  const frame = await clientFrame(page);
  await frame.locator('[data-testid^="batch.home.card."]').first().waitFor();
  await frame.getByTestId('batch.home.bottom.group').click();
  // Moving on before the count leaves zero would tap the next button with no lead chosen.
  await frame.waitForFunction(() => document.querySelector('[data-testid="batch.home.bottom.count"]')?.textContent !== '（0）');
  // The observer below knows toasts by test id alone, so a select-all toast still on screen would
  // be taken for the loading toast.
  await page.waitForTimeout(2500); // the select-all toast goes

  // Throttling starts only here, so sign-in, loading and selection run at full speed and stay out
  // of the figures.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Marks taken inside the client: the loading toast leaving, then the first row drawn.
  await frame.evaluate(() => {
    // Kept on window because later evaluate calls are separate scripts and share nothing else with
    // this one.
    const w = window as unknown as { __bench: { toastGone?: number; firstRow?: number } };
    w.__bench = {};
    // Until a toast has been seen, its absence does not mean that it has left.
    let sawToast = false;
    const observer = new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="bl.toast"]');
      if (toast) sawToast = true;
      // Checked before the row: when one batch of changes removes the toast and adds the row, the
      // toast still gets its mark before the observer disconnects.
      if (sawToast && !toast && w.__bench.toastGone === undefined) w.__bench.toastGone = performance.now();
      if (w.__bench.firstRow === undefined && document.querySelector('[data-testid="batch.call.row.0"]')) {
        observer.disconnect();
        // Stamped in the next animation frame, so that the mark stands for the paint and not for
        // the DOM insertion.
        requestAnimationFrame(() => (w.__bench.firstRow = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // The observer must be in place before this tap, or a short-lived toast could come and go
  // unseen.
  await frame.getByTestId('batch.home.bottom.next').click();
  // The second argument is the value handed to the page function, unused here; the options have to
  // come third.
  await frame.waitForFunction(() => (window as unknown as { __bench: { firstRow?: number } }).__bench.firstRow !== undefined, undefined, {
    timeout: 30000,
  });
  const marks = await frame.evaluate(() => (window as unknown as { __bench: { toastGone: number; firstRow: number } }).__bench);

  // A plain text script: the TypeScript runner would wrap named functions in helpers the page does not have.
  const longestScrollFrame = (await frame.evaluate(`(async () => {
    let list = document.querySelector('[data-testid="batch.call.row.0"]');
    while (list && !(list.scrollHeight > list.clientHeight + 10 && getComputedStyle(list).overflowY !== 'visible')) list = list.parentElement;
    if (!list) return NaN;
    let longest = 0;
    let last = performance.now();
    let running = true;
    const tick = (now) => { longest = Math.max(longest, now - last); last = now; if (running) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const step = (to) => new Promise((resolve) => { list.scrollTop = to; requestAnimationFrame(() => resolve()); });
    for (let y = 0; y <= list.scrollHeight; y += 120) await step(y);
    for (let y = list.scrollHeight; y >= 0; y -= 120) await step(y);
    running = false;
    return longest;
  })()`)) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Both marks come from the client's own clock, so they can be subtracted: 5200 for the toast and
  // 5430 for the row give 230 ms. The scroll figure is NaN when the row has no scrollable
  // ancestor.
  return { firstRender: marks.firstRow - marks.toastGone, longestScrollFrame };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-batch-'));
  const web = path.join(work, 'web');
  // A failed build throws here, so no sandbox or browser is started for it.
  execFileSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: root,
    env: { ...process.env, WEB_OUT_DIR: web },
    stdio: 'inherit',
  });
  // Port 0 leaves the choice of a free port to the system; sandbox.url is what the pages are
  // opened with.
  const sandbox = await startSandbox({ port: 0, dataDir: path.join(work, 'data'), dev: true, webRoot: web, log: () => undefined });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const results: Array<{ firstRender: number; longestScrollFrame: number }> = [];
    for (let i = 0; i < runs; i++) {
      // A new context has empty storage, so no run picks up a batch saved in the browser by an
      // earlier one.
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 1280, height: 800 } });
      results.push(await openCallPage(await context.newPage(), sandbox.url));
      await context.close();
    }
    const first = median(results.map((r) => r.firstRender));
    // The worst frame of all runs, not a median: a single long frame in one run sets this figure.
    const scroll = Math.max(...results.map((r) => r.longestScrollFrame));
    console.log(`batch call page, 100 entries, CPU ×4, ${runs} runs`);
    console.log(`  first render (median)     ${first.toFixed(0)} ms   aim < 300 ms`);
    console.log(`  longest frame scrolling   ${scroll.toFixed(0)} ms   aim < 50 ms`);
    console.log(`  runs: ${results.map((r) => `${r.firstRender.toFixed(0)}/${r.longestScrollFrame.toFixed(0)}`).join(' ')}`);
  } finally {
    // The sandbox is closed before the folder holding its data is removed.
    await browser.close();
    await sandbox.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Only an error, such as a timeout, gives exit code 1; a figure over its aim still ends normally.
void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
