// The sandbox server: the CRM and its sibling services on one origin, over HTTPS, on a SQLite file that survives
// restarts. Route files under routes/ bring the endpoints; this module brings sessions, faults and the control API.
import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { tokenOf, userOfToken, expireSession } from './auth';
import { ensureCertificate } from './cert';
import { CONTROL_HEADER, ControlState } from './control';
import { ensureSeeded, openDatabase, resetDatabase } from './db';
import { discoverRoutes } from './discover';
import { fail, ok, okRequestId, raw, reply, SESSION_EXPIRED } from './reply';
import { parseTarget, RouteTable } from './router';
import { MISSING_BUILD_PAGE, resolveStatic } from './static';
import { HttpReply, type Db, type HttpMethod, type RouteContext, type RouteModule, type UserRow } from './types';

export { CONTROL_HEADER };

export interface SandboxOptions {
  /** 0 picks a free port */
  port?: number;
  /** interface to listen on; the loopback address by default */
  host?: string;
  dataDir: string;
  /**
   * turns the control API under /__sandbox/ on: with `controlToken` for callers that send it in
   * `x-sandbox-control`, without one for callers on the loopback address only
   */
  dev: boolean;
  /** the secret of the control API, handed to the test harness that started the server */
  controlToken?: string;
  /** the web build; default dist/web of the working directory */
  webRoot?: string;
  /** the route files; default routes/ beside this file */
  routesDir?: string;
  /** plain HTTP instead of TLS (the client upgrades base URLs to https, so only for tools that need it) */
  tls?: boolean;
  /** where handler failures are reported; default stderr */
  log?: (line: string) => void;
  /** how an injected latency waits; tests pass their own to see the delay without waiting for it */
  wait?: (ms: number) => Promise<void>;
}

export interface Sandbox {
  url: string;
  /** the address listened on */
  host: string;
  port: number;
  db: Db;
  control: ControlState;
  modules: readonly RouteModule[];
  close(): Promise<void>;
}

/** The largest request body taken: far beyond any form the client sends, small enough that no one can fill the disk. */
export const MAX_BODY = 1024 * 1024;

export const DEFAULT_HOST = '127.0.0.1';

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}
const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

function defaultRoutesDir(): string {
  // __dirname exists under CommonJS (Jest, tsx for this package); otherwise the folder as seen from the project.
  return typeof __dirname === 'string' ? path.join(__dirname, 'routes') : path.resolve('sandbox', 'server', 'routes');
}

/** What a request's body came to: its text, or too large to take. */
type ReadBody = { text: string } | { tooLarge: true };

/**
 * Reads the body up to the bound. A larger one is read to its end and thrown away, so the client, still
 * sending, gets the 413 instead of a reset connection.
 */
function readBody(req: http.IncomingMessage): Promise<ReadBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = Number(req.headers['content-length']) > MAX_BODY ? MAX_BODY + 1 : 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > MAX_BODY ? { tooLarge: true } : { text: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', reject);
  });
}

/**
 * The content type is not consulted. An empty body becomes undefined, while text that is not JSON
 * is passed on as it came, so a handler has to expect a string as well as an object.
 */
function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Does nothing when a reply has already ended or the connection is gone. Strings and buffers go
 * out unchanged, anything else as JSON, with undefined sent as null. The length is counted in
 * bytes, since "é" is one character but two bytes. The reply's own headers come last and so can
 * replace no-store, as the immutable files do. For HEAD the length is announced without the body.
 */
function send(res: http.ServerResponse, r: HttpReply, head = false): void {
  if (res.writableEnded || res.destroyed) return;
  const payload =
    typeof r.body === 'string' || Buffer.isBuffer(r.body) ? r.body : JSON.stringify(r.body === undefined ? null : r.body);
  res.writeHead(r.status, {
    'content-type': r.contentType,
    'content-length': Buffer.byteLength(payload),
    'cache-control': 'no-store',
    ...r.headers,
  });
  res.end(head ? undefined : payload);
}

const json = (status: number, body: unknown): HttpReply => new HttpReply(status, body);

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const useTls = options.tls !== false;
  const webRoot = path.resolve(options.webRoot ?? path.join('dist', 'web'));
  const modules = await discoverRoutes(options.routesDir ?? defaultRoutesDir());
  const table = new RouteTable();
  for (const m of modules) for (const r of m.routes) table.add(r, m.name);

  const db = openDatabase(options.dataDir);
  ensureSeeded(db, modules);
  const control = new ControlState();
  const timers = new Set<NodeJS.Timeout>();
  const wait =
    options.wait ??
    ((ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      }));

  /**
   * Whether the caller may use the control API: the secret when the server has one, else a loopback caller;
   * `withSecret` asks for the secret whatever the caller's address (answers that carry session tokens).
   */
  const controlAllowed = (req: http.IncomingMessage, withSecret: boolean): boolean => {
    if (!options.dev) return false;
    if (options.controlToken) return sameSecret(req.headers[CONTROL_HEADER], options.controlToken);
    return !withSecret && isLoopback(req.socket.remoteAddress);
  };

  const controlApi = (method: string, p: string, body: unknown, query: Array<[string, string]>): HttpReply => {
    const route = `${method} ${p.slice('/__sandbox'.length)}`;
    try {
      switch (route) {
        case 'POST /reset':
          resetDatabase(db, modules);
          control.reset();
          return json(200, ok({ modules: modules.map((m) => m.name) }));
        case 'GET /scenario':
          return json(200, ok(control.scenario));
        case 'POST /scenario':
          return json(200, ok(control.mergeScenario(body ?? {})));
        case 'POST /fault':
          return json(200, ok(control.addFault(body)));
        case 'GET /faults':
          return json(200, ok(control.listFaults()));
        case 'DELETE /faults':
          control.clearFaults();
          return json(200, ok(null));
        case 'GET /requests':
          return json(200, ok(control.requests()));
        case 'GET /requests/raw':
          return json(200, ok(control.rawLines()));
        case 'GET /sessions': {
          // The tokens handed out since a time (ms), so a test's secret scan knows every session of the test,
          // also those signed in through the API rather than the host page.
          const since = Number(query.find(([k]) => k === 'since')?.[1] ?? 0);
          const rows = db.prepare('SELECT token FROM sessions WHERE created_at >= ? ORDER BY created_at').all(Number.isFinite(since) ? since : 0) as Array<{ token: string }>;
          return json(200, ok(rows.map((r) => r.token)));
        }
        case 'DELETE /requests':
          control.clearRequests();
          return json(200, ok(null));
        case 'POST /expire-token': {
          const token = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
          if (token === undefined || token === null || token === '') {
            const n = db.prepare('UPDATE sessions SET expires_at = 0 WHERE expires_at > 0').run().changes;
            return json(200, ok({ expired: n }));
          }
          if (typeof token !== 'string') return json(400, fail(400, 'token must be text'));
          return expireSession(db, token) ? json(200, ok({ expired: 1 })) : json(404, fail(404, 'unknown token'));
        }
        default:
          return json(404, fail(404, `no control endpoint ${route}`));
      }
    } catch (e) {
      return json(400, fail(400, e instanceof Error ? e.message : String(e)));
    }
  };

  const faultReply = (fault: { status?: number; code?: number; malformed?: boolean }): HttpReply | undefined => {
    if (fault.malformed) return raw(fault.status ?? 200, 'application/json; charset=utf-8', '{"code":0,"data":');
    if (fault.code !== undefined) return json(fault.status ?? 200, fail(fault.code, `sandbox fault ${fault.code}`));
    if (fault.status !== undefined) return json(fault.status, fail(fault.status, `sandbox fault ${fault.status}`));
    return undefined;
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const { path: p, query } = parseTarget(req.url ?? '/');
    const read = await readBody(req);
    if (!('text' in read)) {
      send(res, json(413, fail(413, `请求体过大（上限 ${MAX_BODY / 1024 / 1024} MB）`)));
      return;
    }
    const body = decodeBody(read.text);

    if (p === '/__sandbox' || p.startsWith('/__sandbox/')) {
      // Session tokens and the unmasked request lines go to the holder of the secret only.
      const allowed = controlAllowed(req, p === '/__sandbox/sessions' || p === '/__sandbox/requests/raw');
      send(res, allowed ? controlApi(method, p, body, query) : json(404, fail(404, 'not found')));
      return;
    }

    const match = METHODS.includes(method) ? table.match(method as HttpMethod, p) : undefined;
    if (!match && (method === 'GET' || method === 'HEAD')) {
      const accept = String(req.headers.accept ?? '');
      const file = resolveStatic(webRoot, p, accept.includes('text/html'));
      if (file) {
        const headers: Record<string, string> = file.immutable ? { 'cache-control': 'public, max-age=31536000, immutable' } : {};
        send(res, new HttpReply(200, fs.readFileSync(file.file), file.contentType, headers), method === 'HEAD');
        return;
      }
      if (p === '/') {
        send(res, raw(200, 'text/html; charset=utf-8', MISSING_BUILD_PAGE), method === 'HEAD');
        return;
      }
    }

    const token = tokenOf(req.headers);
    control.record({ method, path: p, query, body, headers: req.headers }, token, { target: req.url ?? '/', body: read.text });

    const fault = METHODS.includes(method) ? control.takeFault(method as HttpMethod, p) : undefined;
    if (fault) {
      // A hang never answers: the client's own time-out has to deal with it (close() drops the connection).
      if (fault.hang) return;
      if (fault.latencyMs) {
        await wait(fault.latencyMs);
        if (res.destroyed) return;
      }
      const r = faultReply(fault);
      if (r) {
        send(res, r);
        return;
      }
    }

    if (!match) {
      const status = table.hasPath(p) ? 405 : 404;
      send(res, json(status, fail(status, `${method} ${p} is not served by the sandbox`)));
      return;
    }

    let user: UserRow | null = null;
    if (!match.route.public || token !== '') user = userOfToken(db, token);
    if (!match.route.public && !user) {
      send(res, json(401, { ...SESSION_EXPIRED }));
      return;
    }

    const host = req.headers.host ?? `localhost:${(server.address() as AddressInfo).port}`;
    const ctx: RouteContext = {
      db,
      method: method as HttpMethod,
      path: p,
      query,
      q: (key) => query.find(([k]) => k === key)?.[1],
      qAll: (key) => query.filter(([k]) => k === key).map(([, v]) => v),
      body,
      headers: req.headers,
      get user(): UserRow {
        if (!user) throw new Error('this route needs a signed-in user');
        return user;
      },
      params: match.params,
      scenario: Object.freeze({ ...control.scenario }),
      origin: `${useTls ? 'https' : 'http'}://${host}`,
      ok,
      fail,
      okRequestId,
      reply,
      raw,
    };
    try {
      const result = await match.route.handler(ctx);
      send(res, result instanceof HttpReply ? result : json(200, result === undefined ? ok(null) : result));
    } catch (e) {
      log(`sandbox: ${method} ${p} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      send(res, json(500, fail(500, e instanceof Error ? e.message : 'internal error')));
    }
  };

  const listener = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    handle(req, res).catch((e: unknown) => {
      log(`sandbox: ${String(e)}`);
      send(res, json(500, fail(500, 'internal error')));
    });
  };
  const server = useTls
    ? https.createServer(await ensureCertificate(options.dataDir), listener)
    : http.createServer(listener);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? DEFAULT_HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port, address } = server.address() as AddressInfo;
  // The certificate is for localhost: an address of this machine's own is named that way.
  const urlHost = isLoopback(address) || address === '0.0.0.0' || address === '::' ? 'localhost' : address.includes(':') ? `[${address}]` : address;

  return {
    url: `${useTls ? 'https' : 'http'}://${urlHost}:${port}`,
    host: address,
    port,
    db,
    control,
    modules,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
