// The `test` and `expect` of every end-to-end spec. Each test is watched for secrets: every console line
// (with its arguments written out in full), page error, host log entry, stored value (local and session
// storage, cookies, in every frame) and the sandbox's request log is searched for the session tokens handed
// out during the test and the build's app tokens. A hit fails the test and names where it was, never the secret.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { expect, test as base, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { CONTROL_HEADER } from '../sandbox/server/control';
import { settings } from '../src/services/settings';

export { expect };

interface Source {
  where: string;
  text: string;
}

/** Secrets of the build: the user-centre app tokens. */
const APP_TOKENS: readonly string[] = [settings.appTokenProd, settings.appTokenTest, settings.wecomAppTokenProd, settings.wecomAppTokenTest];

// The host stand-in keeps its own sign-in for the tab (a phone's host keeps it in its own store); the
// client's frames share the origin and so see it, but it is the host's and not the client's.
const HOST_OWN_SESSION_KEYS = ['blyHost.session'];

// Shorter texts would be found by chance; every real token is far longer.
const MIN_SECRET = 8;

function writeOut(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class SecretScan {
  private readonly sources: Source[] = [];
  private readonly pending: Promise<unknown>[] = [];
  private readonly tokens = new Set<string>();
  private readonly watched = new Set<BrowserContext>();
  private readonly pagesSeen = new WeakSet<Page>();
  private readonly prepared = new WeakMap<BrowserContext, Promise<void>>();

  // Sessions are asked for from a little before the test began (the sandbox runs on the same clock).
  private readonly startedAt = Date.now() - 1000;

  constructor(private readonly request: APIRequestContext) {}

  /** Session tokens the test knows of by other ways (a sign-in through the API request context). */
  addToken(token: string | undefined): void {
    if (token && token.length >= MIN_SECRET) this.tokens.add(token);
  }

  /** Asks the host stand-in of every page the context loads to keep the client's calls unmasked. */
  prepare(context: BrowserContext): Promise<void> {
    let ready = this.prepared.get(context);
    if (!ready) {
      ready = context
        .addInitScript(() => {
          (window as unknown as { blyHostKeepRawCalls: boolean }).blyHostKeepRawCalls = true;
        })
        .then(() => undefined);
      this.prepared.set(context, ready);
    }
    return ready;
  }

  /** Listens to every page of the context, those open now and those opened later. */
  watch(context: BrowserContext): void {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    // The host stand-in keeps its calls unmasked for the scan (`prepare` awaits this before a page loads).
    this.pending.push(this.prepare(context));
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
    // The host stand-in signs in through the sandbox: its answer carries the session token.
    context.on('response', (response) => {
      if (!response.url().includes('/__host/login')) return;
      this.pending.push(
        response
          .json()
          .then((body: unknown) => this.addToken(typeof body === 'object' && body ? String((body as { token?: unknown }).token ?? '') : ''))
          .catch(() => undefined),
      );
    });
  }

  private watchPage(page: Page): void {
    if (this.pagesSeen.has(page)) return;
    this.pagesSeen.add(page);
    page.on('console', (msg) => {
      const where = `console.${msg.type()} (${msg.location().url.split('/').pop() ?? ''})`;
      this.sources.push({ where, text: msg.text() });
      // The text shows objects only as previews; their full content is read from the arguments.
      for (const arg of msg.args()) {
        this.pending.push(
          arg
            .jsonValue()
            .then((v: unknown) => this.sources.push({ where, text: writeOut(v) }))
            .catch(() => undefined),
        );
      }
    });
    page.on('pageerror', (error) => this.sources.push({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` }));
  }

  /** Reads what the pages of a context hold now: the host's log and token, and every frame's storage. */
  async collect(context: BrowserContext): Promise<void> {
    for (const page of context.pages()) {
      if (page.isClosed()) continue;
      const host = await page
        .evaluate(() => {
          const h = (window as unknown as { blyHost?: { entries?: unknown[]; token?: string; rawCalls?: unknown } }).blyHost;
          let entries = '';
          try {
            entries = JSON.stringify(h?.entries ?? []);
          } catch {
            entries = String(h?.entries);
          }
          // The calls as the client handed them over, before the log masked them.
          const rawCalls = Array.isArray(h?.rawCalls) ? h.rawCalls.map(String) : [];
          return { entries, token: h?.token, rawCalls };
        })
        .catch(() => undefined);
      if (host) {
        this.addToken(host.token);
        this.sources.push({ where: 'host log', text: host.entries });
        for (const call of host.rawCalls) this.sources.push({ where: 'host call', text: call });
      }
      for (const frame of page.frames()) {
        const stored = await frame
          .evaluate((hostKeys) => {
            const dump = (s: Storage, skip: string[]) => {
              const out: Record<string, string | null> = {};
              for (let i = 0; i < s.length; i++) {
                const key = s.key(i);
                if (key !== null && !skip.includes(key)) out[key] = s.getItem(key);
              }
              return out;
            };
            return JSON.stringify({ local: dump(localStorage, []), session: dump(sessionStorage, hostKeys), cookie: document.cookie });
          }, HOST_OWN_SESSION_KEYS)
          .catch(() => undefined);
        if (stored) this.sources.push({ where: `storage of ${frame.url().split('/').pop() ?? frame.url()}`, text: stored });
      }
    }
    const cookies = await context.cookies().catch(() => []);
    this.sources.push({ where: 'cookies', text: JSON.stringify(cookies) });
  }

  /** Everything collected, searched; the places where a secret was found, with the secret itself masked. */
  async findings(): Promise<string[]> {
    for (const context of this.watched) await this.collect(context);
    const log = await this.request
      .get('/__sandbox/requests')
      .then((r) => r.text())
      .catch(() => '');
    this.sources.push({ where: 'sandbox request log', text: log });
    // The log masks what it shows; the lines as the client sent them (target and body) come unmasked.
    const lines = await this.request
      .get('/__sandbox/requests/raw')
      .then(async (r) => ((await r.json()) as { data?: unknown }).data)
      .catch(() => undefined);
    if (Array.isArray(lines)) for (const line of lines) this.sources.push({ where: 'request sent', text: String(line) });
    // Every session of the test, also those signed in through the API request context.
    const sessions = await this.request
      .get(`/__sandbox/sessions?since=${this.startedAt}`)
      .then(async (r) => ((await r.json()) as { data?: unknown }).data)
      .catch(() => undefined);
    if (Array.isArray(sessions)) for (const t of sessions) if (typeof t === 'string') this.addToken(t);
    await Promise.all(this.pending);

    const secrets: Array<[string, string]> = [
      ...[...this.tokens].map((t): [string, string] => [t, '<session token>']),
      ...APP_TOKENS.filter((t) => t.length >= MIN_SECRET).map((t): [string, string] => [t, '<app token>']),
    ];
    const found: string[] = [];
    for (const { where, text } of this.sources) {
      for (const [secret, name] of secrets) {
        const at = text.indexOf(secret);
        if (at < 0) continue;
        let excerpt = text.slice(Math.max(0, at - 60), at + secret.length + 60);
        for (const [s, n] of secrets) excerpt = excerpt.split(s).join(n);
        found.push(`${name} in ${where}: …${excerpt}…`);
      }
    }
    return found;
  }
}

/** The sandbox server of one worker: its own process, port and data folder; only the web build is shared. */
export interface WorkerSandbox {
  url: string;
  /** the secret of its control API; the fixtures send it with every request of the test's contexts */
  controlToken: string;
  dataDir: string;
  /** the run's web build, which this server serves */
  webDir: string;
}

const root = path.resolve(__dirname, '..');

async function startWorkerSandbox(dataDir: string, webDir: string): Promise<{ sandbox: WorkerSandbox; stop(): Promise<void> }> {
  const controlToken = randomBytes(24).toString('hex');
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server/main.ts', '--dev', '--port', '0', '--data', dataDir, '--web', webDir], {
    cwd: root,
    env: { ...process.env, SANDBOX_CONTROL_TOKEN: controlToken },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (c: Buffer) => {
    errors = (errors + String(c)).slice(-4000);
    process.stderr.write(c);
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const onData = (c: Buffer): void => {
      out += String(c);
      const m = /listening on (https?:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        child.stdout.off('data', onData);
        // Drained, so a chatty server never blocks on a full pipe.
        child.stdout.resume();
        resolve(m[1]!);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped before listening (${code}): ${errors}`)));
  });
  return {
    sandbox: { url, controlToken, dataDir, webDir },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export const test = base.extend<{ secretScan: SecretScan }, { sandbox: WorkerSandbox }>({
  sandbox: [
    async ({}, use, workerInfo) => {
      const base = process.env.E2E_DATA ?? path.join(root, '.cache', 'e2e', String(Date.now()));
      const started = await startWorkerSandbox(path.join(base, `worker-${workerInfo.workerIndex}`), path.join(base, 'web'));
      await use(started.sandbox);
      await started.stop();
    },
    { scope: 'worker' },
  ],
  // Pages (`page.goto('/')`) and the `request` fixture reach this worker's own server.
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
  // The control API answers only with its secret: the `request` fixture and `page.request` carry it (the sandbox
  // leaves it out of its request log).
  extraHTTPHeaders: async ({ sandbox, extraHTTPHeaders }, use) => {
    await use({ ...extraHTTPHeaders, [CONTROL_HEADER]: sandbox.controlToken });
  },
  secretScan: [
    // It takes `page` so that the page is still open when the scan reads its host log and storage.
    async ({ context, page, request }, use) => {
      const scan = new SecretScan(request);
      await scan.prepare(context);
      scan.watch(context);
      void page;
      await use(scan);
      expect(await scan.findings(), 'secrets must not appear in logs, stored values or the request log').toEqual([]);
    },
    { auto: true },
  ],
});
