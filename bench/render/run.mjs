// The React render benchmark: Reassure measures each scenario of bench/render (10 runs after a warm-up)
// and writes .cache/bench/render-current.perf. With a baseline (`--baseline` keeps the current results as
// one), Reassure's comparison tells which changes are significant.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const dir = path.join(root, '.cache', 'bench');
const current = path.join(dir, 'render-current.perf');
const baseline = path.join(dir, 'render-baseline.perf');
mkdirSync(dir, { recursive: true });
rmSync(current, { force: true });

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const r = spawnSync(npx, ['jest', '--config', 'bench/render/jest.config.js', '--runInBand', '--silent'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, REASSURE_OUTPUT_FILE: current },
});
if (r.status !== 0) process.exit(r.status ?? 1);

const entries = readFileSync(current, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line))
  .filter((e) => e.name);
for (const e of entries) {
  const counts = e.counts ? `, ${e.counts.reduce((a, b) => a + b, 0) / e.counts.length} renders` : '';
  console.log(`${e.name}: ${e.meanDuration.toFixed(1)} ms ± ${e.stdevDuration.toFixed(1)} (${e.runs} runs${counts})`);
}

if (process.argv.includes('--baseline')) {
  copyFileSync(current, baseline);
  console.log(`baseline kept: ${path.relative(root, baseline)}`);
} else if (existsSync(baseline)) {
  const { compare } = await import('@callstack/reassure-compare');
  await compare({ baselineFile: baseline, currentFile: current, outputFile: path.join(dir, 'render-compare.md'), outputFormat: 'console' });
} else {
  console.log('no render baseline yet: `node bench/render/run.mjs --baseline` keeps this run as one');
}
