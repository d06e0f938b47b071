/*
 * Configures the browser tests: builds the web client, starts the sandbox server over HTTPS and
 * runs the spec files against it with one worker. Loading the module picks a port and a data
 * directory named by the current time and keeps both in the environment, where the server command
 * and later loads find them. The browser path and flags are exported for tests that launch
 * Chromium themselves.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const root = path.resolve(__dirname, '..');

// Debian's Chromium (never a downloaded browser): from CHROMIUM_PATH or the PATH.
export function findChromium(): string {
  // A CHROMIUM_PATH that points at no existing file is passed over without an error, and the
  // search goes on.
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name the command exits with an error and execSync throws, which the catch
      // turns into a step to the next name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

// The config is read again by every worker: the port chosen first travels in the environment.
if (!process.env.E2E_PORT) {
  // Port 0 asks the system for a free port, which is released again for the sandbox server to
  // take.
  const probe = net.createServer();
  probe.listen(0);
  const address = probe.address();
  probe.close();
  process.env.E2E_PORT = String(typeof address === 'object' && address ? address.port : 18443);
  process.env.E2E_DATA = path.join(root, '.cache', 'e2e', String(Date.now()));
}
const port = Number(process.env.E2E_PORT);
export const baseURL = `https://localhost:${port}`;

// Without the background-networking flags Chromium keeps dialling out, and this network refuses it.
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(process.env.E2E_DATA!, 'results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --config web/vite.config.mts --logLevel warn && node --import tsx sandbox/server/main.ts --dev --port ${port} --data "${process.env.E2E_DATA}" --web "${process.env.E2E_DATA}/web"`,
    env: { WEB_OUT_DIR: `${process.env.E2E_DATA}/web` },
    cwd: root,
    url: `${baseURL}/__host/users`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
