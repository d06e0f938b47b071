// npm run bench: the speed figures of the client, measured side by side in one run.
//
// Builds the web client for production and two yardstick pages beside it (react-native-web alone, and
// the navigation library's frame around one Text), starts the sandbox on a free port, drives Chromium
// (CPU slowed through the DevTools protocol where a figure says so) and prints one table of
// min / median / max over the runs, with the ratios to the bare page. The results
// go to a JSON file, so two commits can be compared (--compare an earlier file). Then the React render
// benchmark runs (bench/render, Reassure).
//
//   npm run bench [-- --runs 7] [--out file.json] [--compare earlier.json] [--skip-render] [--only startup,customers,batch,picker,dial,test]
//   The group `test` runs `npm test` once and shows the wall time of each step; without it the bench shows the
//   step times of the last `npm test`.
//   BENCH_VERBOSE=1 also prints the paths of the requests each customer-tab tap set off.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, request } from '@playwright/test';
import { control, figures, summarise, useControl } from './figures.mjs';
import { measureTestSteps, printTestSteps, readTestSteps } from './testSteps.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = path.join(root, '.cache', 'bench');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}
const runs = Number(option('runs', '7'));
const only = option('only', '')?.split(',').filter(Boolean);
const outFile = option('out', undefined);
const unknown = only.filter((g) => g !== 'test' && !figures.some((f) => f.group === g));
if (unknown.length) {
  console.error(`no such group: ${unknown.join(', ')} (groups: ${[...new Set(figures.map((f) => f.group)), 'test'].join(', ')})`);
  process.exit(2);
}
const compareFile = option('compare', undefined);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Debian's Chromium, as the end-to-end tests use it.
function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

// The control API answers only with the secret the sandbox was started with.
const controlToken = randomBytes(24).toString('hex');

function startSandbox(port, webDir, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server/main.ts', '--dev', '--port', String(port), '--data', dataDir, '--web', webDir], {
    cwd: root,
    env: { ...process.env, SANDBOX_CONTROL_TOKEN: controlToken },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('listening')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
}

function commitId() {
  try {
    return execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

const fmt = (v, unit) => (v === undefined || Number.isNaN(v) ? '–' : unit === 'ms' ? `${Math.round(v)} ms` : unit === '×' ? `${v.toFixed(2)}×` : `${Math.round(v * 10) / 10}${unit ? ` ${unit}` : ''}`);

function printTable(results, earlier) {
  const rows = [['group', 'figure', 'min', 'median', 'max', 'goal', '', ...(earlier ? ['earlier median', 'change'] : [])]];
  for (const [key, f] of Object.entries(results.figures)) {
    const before = earlier?.figures?.[key];
    rows.push([
      f.group ?? '',
      f.label,
      fmt(f.min, f.unit),
      fmt(f.median, f.unit),
      fmt(f.max, f.unit),
      f.goal === undefined ? '' : `${f.goalKind === 'max' ? '≤' : '≥'} ${fmt(f.goal, f.unit)}`,
      f.goal === undefined ? '' : f.met ? 'ok' : 'MISSED',
      ...(earlier ? [before ? fmt(before.median, f.unit) : '–', before ? `${(((f.median - before.median) / before.median) * 100).toFixed(0)} %` : ''] : []),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const [i, r] of rows.entries()) {
    console.log(r.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main() {
  if (only.includes('test')) measureTestSteps(root);
  const testSteps = readTestSteps(root);
  if (only.length && only.every((g) => g === 'test')) {
    printTestSteps(testSteps);
    return;
  }
  const webDir = path.join(work, 'web');
  const dataDir = path.join(work, `data-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  console.log('building the production web client and the yardstick pages…');
  run(npx, ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], { WEB_OUT_DIR: webDir });
  run(npx, ['vite', 'build', '--config', 'bench/bare/vite.config.mts', '--logLevel', 'warn'], { BARE_OUT_DIR: path.join(webDir, 'bench-bare') });
  run(npx, ['vite', 'build', '--config', 'bench/bare/vite.config.mts', '--logLevel', 'warn'], { BARE_PAGE: 'nav', BARE_OUT_DIR: path.join(webDir, 'bench-nav') });

  const port = await freePort();
  const sandbox = await startSandbox(port, webDir, dataDir);
  const baseURL = `https://localhost:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const controlApi = await request.newContext({ baseURL, ignoreHTTPSErrors: true, extraHTTPHeaders: { 'x-sandbox-control': controlToken } });
  useControl(controlApi);
  const results = { commit: commitId(), date: new Date().toISOString(), runs, figures: {}, testSteps };
  try {
    for (const figure of figures) {
      if (only?.length && !only.includes(figure.group)) continue;
      console.log(`measuring: ${figure.label}…`);
      // Each group starts from the seeded data, whatever the groups before it dialled or changed.
      await control('POST', 'reset');
      const samples = await figure.measure({ browser, baseURL, runs, dataDir });
      Object.assign(results.figures, summarise(figure, samples));
    }
  } finally {
    await controlApi.dispose();
    await browser.close();
    sandbox.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('');
  const earlier = compareFile ? JSON.parse(readFileSync(compareFile, 'utf8')) : undefined;
  printTable(results, earlier);
  printTestSteps(testSteps);
  const file = outFile ?? path.join(work, `results-${results.commit}.json`);
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nresults: ${path.relative(root, file)}`);

  if (!process.argv.includes('--skip-render')) {
    console.log('\nReact render benchmark (Reassure):');
    run(process.execPath, ['bench/render/run.mjs']);
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
