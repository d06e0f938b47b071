/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type Sandbox } from '../index';
import { request } from '../testing/client';

let sandbox: Sandbox;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'recordings-'));
  // Port 0 lets the system pick a free port, so requests go through sandbox.url.
  sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dataDir: dir, dev: false, log: () => undefined });
});
afterAll(async () => {
  await sandbox.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The name pattern admits no dot, slash or percent sign before the extension, so the second name
// fails whether decoded or not.
it.each([
  ['/recordings/call-1.mp3', 200],
  ['/recordings/..%2Fsecret.mp3', 404],
  ['/recordings/notes.txt', 404],
])('GET %s answers %i without a session', async (url, status) => {
  const res = await request(sandbox.url, 'GET', url);
  expect(res.status).toBe(status);
  if (status === 200) expect(res.headers['content-type']).toBe('audio/wav');
});
