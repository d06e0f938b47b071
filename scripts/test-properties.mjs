// The property suites at 10,000 cases each (PROPERTY_RUNS overrides the count); `npm test` runs them at the
// default count.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const runs = process.env.PROPERTY_RUNS || '10000';
const r = spawnSync(npx, ['jest', '--ci', '--maxWorkers=2', '--testPathPattern', '\\.property\\.test\\.tsx?$', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PROPERTY_RUNS: runs },
});
process.exit(r.status ?? 1);
