// The wall time of each step of `npm test`: scripts/test.mjs writes it after every step; `--only test` runs the
// test command now to measure it afresh, otherwise the bench shows the last run's figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The whole test command should stay under this. */
export const TEST_COMMAND_GOAL_SECONDS = 180;

export function stepsFile(root) {
  return path.join(root, '.cache', 'test-steps.json');
}

/** Runs the test command; its steps are timed by the command itself. */
export function measureTestSteps(root) {
  console.log('running the test command (npm test) to time its steps…');
  const r = spawnSync(process.execPath, ['scripts/test.mjs'], { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) console.log('the test command failed: the times below stop at the failing step');
}

export function readTestSteps(root) {
  const file = stepsFile(root);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

export function printTestSteps(timings) {
  if (!timings?.steps?.length) {
    console.log('\nnpm test steps: no timed run yet (run `npm test`, or `npm run bench -- --only test`)');
    return;
  }
  console.log(`\nnpm test steps (run of ${timings.date}):`);
  const rows = [['step', 'wall time', ''], ...timings.steps.map((s) => [s.name, `${s.seconds.toFixed(1)} s`, s.ok ? '' : 'FAILED'])];
  const total = timings.totalSeconds ?? timings.steps.reduce((sum, s) => sum + s.seconds, 0);
  rows.push(['whole command', `${total.toFixed(1)} s`, `goal ≤ ${TEST_COMMAND_GOAL_SECONDS} s: ${total <= TEST_COMMAND_GOAL_SECONDS ? 'ok' : 'MISSED'}`]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  for (const [i, r] of rows.entries()) {
    console.log(r.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
