// The one test command: each step must pass before the next one runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from the script's own URL, so every step runs from the repository root whatever directory
 * the command was started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
/**
 * The existence check comes first because readdirSync throws on a missing directory. Just the
 * direct children of e2e are looked at, so a spec file in a subfolder alone does not add the
 * end-to-end step.
 */
const hasE2e = existsSync(path.join(root, 'e2e')) && readdirSync(path.join(root, 'e2e')).some((f) => f.endsWith('.spec.ts'));

// [name, command, arguments, what to do when it fails]
const steps = [
  ['typecheck', npx, ['tsc', '--noEmit', '-p', '.']],
  [
    'import rules',
    npm,
    ['run', '--silent', 'deps'],
    'Each error above names the broken rule and the importing → imported files (a circle lists every file in it).\n' +
      'The rules and why they exist: .dependency-cruiser.cjs and the dependency direction in DESIGN.md. ' +
      'Re-check with `npm run deps`.',
  ],
  ['unit and component tests', npx, ['jest', '--ci']],
  ['android bundle', process.execPath, ['scripts/bundle-android.mjs']],
  ['size budgets', process.execPath, ['scripts/size-budgets.mjs']],
  ...(hasE2e ? [['end-to-end', npx, ['playwright', 'test', '-c', 'e2e/playwright.config.ts']]] : []),
];

// The wall time of each step, for `npm run bench` to show which step is slow.
const timings = { date: new Date().toISOString(), steps: [] };
/**
 * Rewrites the whole file after each step, not once at the end, so a run that stops at a failure
 * still leaves the times up to and including the failed step.
 */
function writeTimings() {
  const dir = path.join(root, '.cache');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'test-steps.json'), `${JSON.stringify(timings, null, 2)}\n`);
}

const begun = Date.now();
let passed = 0;
for (const [name, cmd, args, hint] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not start or was ended by a signal. That counts as
  // not ok here, and the exit below turns it into code 1.
  timings.steps.push({ name, seconds: Number(secs), ok: r.status === 0 });
  timings.totalSeconds = Number(((Date.now() - begun) / 1000).toFixed(1));
  writeTimings();
  if (r.status !== 0) {
    console.log(`\n${name} failed after ${secs}s`);
    if (hint) console.log(hint);
    console.log(`steps: ${passed} passed, 1 failed`);
    process.exit(r.status ?? 1);
  }
  passed += 1;
  console.log(`${name} ok (${secs}s)`);
}
console.log(`steps: ${passed} passed, 0 failed`);
