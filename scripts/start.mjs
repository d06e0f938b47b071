// Builds the web client and serves it with the sandbox services on one port, on the loopback address unless
// HOST names another.
import { spawnSync, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The sandbox also plays the static-content service (agreement files), so the build points there.
const origin = `https://localhost:${process.env.PORT || 8080}/`;
// Speed is judged on the production build; the development one (React's checks and warnings on) is the default.
const prod = process.argv.includes('--prod');
console.log(
  prod
    ? 'Serving a production build of the web client (npm start without --prod serves a development build).'
    : 'Serving a development build of the web client (slower; for the production build run: npm start -- --prod).',
);
const build = spawnSync(npx, ['vite', 'build', '--config', 'web/vite.config.mts', '--mode', prod ? 'production' : 'development'], {
  cwd: root,
  stdio: 'inherit',
  env: { BLY_STATIC_TEST_URL: origin, BLY_AGREEMENT_HOST: origin, ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
// Without --dev: the control API (reset, faults, the request log) is for the test harness only.
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
server.on('exit', (code) => process.exit(code ?? 0));
