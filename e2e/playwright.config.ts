import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import os from 'node:os';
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

// The config is read again by every worker: the run's folder chosen first travels in the environment.
if (!process.env.E2E_DATA) process.env.E2E_DATA = path.join(root, '.cache', 'e2e', String(Date.now()));

/** Parallel workers, each with its own sandbox server: the cores less one, at most 8. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

// Without the background-networking flags Chromium keeps dialling out, and this network refuses it.
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(process.env.E2E_DATA!, 'results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The web client is built once; every worker serves that build from its own sandbox (e2e/fixtures.ts).
  globalSetup: path.join(__dirname, 'globalSetup.ts'),
  fullyParallel: true,
  workers: workerCount(),
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
});
