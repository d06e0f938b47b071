// The React render benchmark: Reassure measures each scenario of bench/render (10 runs after a warm-up)
// and writes .cache/bench/render-current.perf. With a baseline (`--baseline` keeps the current results as
// one), Reassure's comparison tells which changes are significant.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
// Jest under the node flags Reassure's own runner uses (Node 20): a collector the measurements call between
// runs, no concurrent sweeping, no optimising compiler, for steadier timings.
const NODE_FLAGS = ['--expose-gc', '--no-concurrent-sweeping', '--max-old-space-size=4096', '--max-opt=1'];
const jestPackage = require.resolve('jest/package.json');
const jestBin = path.resolve(path.dirname(jestPackage), require(jestPackage).bin.jest ?? require(jestPackage).bin);

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const dir = path.join(root, '.cache', 'bench');
const current = path.join(dir, 'render-current.perf');
const baseline = path.join(dir, 'render-baseline.perf');
mkdirSync(dir, { recursive: true });
rmSync(current, { force: true });

const r = spawnSync(process.execPath, [...NODE_FLAGS, jestBin, '--config', 'bench/render/jest.config.js', '--runInBand', '--silent'], {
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
