// Builds the web client once, before the workers start; each worker's sandbox serves this build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export default function globalSetup(): void {
  execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, WEB_OUT_DIR: path.join(process.env.E2E_DATA!, 'web') },
    stdio: 'inherit',
  });
}
