// What tests steer through /__sandbox/: scenario flags, injected faults and the log of received requests.
import type { IncomingHttpHeaders } from 'node:http';
import { isSecretKey, mask, maskText, maskValue } from '../../src/services/mask';
import type { HttpMethod } from './types';

export interface Fault {
  id: number;
  method?: HttpMethod;
  pathPattern: string;
  status?: number;
  code?: number;
  malformed?: boolean;
  hang?: boolean;
  latencyMs?: number;
  /** how many more requests it applies to; undefined = until removed */
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Array<[string, string]>;
  body: unknown;
  headers: Record<string, string>;
}

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** The header that carries the control API's secret. */
export const CONTROL_HEADER = 'x-sandbox-control';
// The log is for tests to read back; a run that sends large bodies must not make it grow without end.
export const MAX_LOGGED = 2000;
/** A body whose JSON text is longer than this is kept as its first characters and its length. */
export const MAX_LOGGED_BODY = 16 * 1024;
/** The whole log (entries as JSON text) is kept under this many characters by dropping the oldest. */
export const MAX_LOG_CHARS = 8 * 1024 * 1024;

/** The body as logged: masked, and cut when its text is too long to keep. */
function loggedBody(body: unknown, token: string): unknown {
  if (body === undefined) return null;
  const masked = mask(body, [token]);
  const text = typeof masked === 'string' ? masked : JSON.stringify(masked);
  if (text === undefined || text.length <= MAX_LOGGED_BODY) return masked;
  return `${text.slice(0, MAX_LOGGED_BODY)}…[${text.length} characters]`;
}

function optionalNumber(v: unknown, name: string, min: number): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) throw new Error(`${name} must be an integer ≥ ${min}`);
  return v;
}

function optionalFlag(v: unknown, name: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new Error(`${name} must be true or false`);
  return v;
}

/** Checks a fault sent by a test; throws a message naming the bad field. */
export function parseFault(input: unknown, id: number): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('a fault is a JSON object');
  const o = input as Record<string, unknown>;
  if (typeof o.pathPattern !== 'string' || o.pathPattern === '') throw new Error('pathPattern is required');
  let method: HttpMethod | undefined;
  if (o.method !== undefined && o.method !== null) {
    const m = typeof o.method === 'string' ? o.method.toUpperCase() : '';
    if (!METHODS.includes(m)) throw new Error('method must be GET, POST, PUT or DELETE');
    method = m as HttpMethod;
  }
  const fault: Fault = {
    id,
    method,
    pathPattern: o.pathPattern,
    status: optionalNumber(o.status, 'status', 100),
    code: optionalNumber(o.code, 'code', -2147483648),
    malformed: optionalFlag(o.malformed, 'malformed'),
    hang: optionalFlag(o.hang, 'hang'),
    latencyMs: optionalNumber(o.latencyMs, 'latencyMs', 0),
    times: optionalNumber(o.times, 'times', 1),
  };
  if (fault.status !== undefined && fault.status > 599) throw new Error('status must be an HTTP status');
  return fault;
}

/**
 * A path pattern matches anywhere in the collapsed path ("api/v3/permissions" matches "/api/v3/permissions");
 * "*" stands for any run of characters, a leading "^" or trailing "$" anchors it.
 */
export function patternMatches(pattern: string, path: string): boolean {
  const anchoredStart = pattern.startsWith('^');
  const anchoredEnd = pattern.endsWith('$') && pattern.length > 1;
  const core = pattern.slice(anchoredStart ? 1 : 0, anchoredEnd ? -1 : undefined);
  const body = core
    .split('*')
    .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`${anchoredStart ? '^' : ''}${body}${anchoredEnd ? '$' : ''}`).test(path);
}

/**
 * Header values with the session token (and the known app tokens) replaced wherever they occur, so the form of
 * "Authorization: Token token=…, device=…" stays readable; other secret headers are masked whole.
 */
function headerRecord(headers: IncomingHttpHeaders, token: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    // The test harness's secret for the control API rides along on its browsers' requests; it is no client's.
    if (v === undefined || k === CONTROL_HEADER) continue;
    const text = Array.isArray(v) ? v.join(', ') : v;
    const masked = maskText(text, [token]);
    out[k] = (isSecretKey(k) || k === 'cookie') && masked === text ? maskValue(text) : masked;
  }
  return out;
}

export class ControlState {
  scenario: Record<string, unknown> = {};
  private faults: Fault[] = [];
  private nextFaultId = 1;
  private log: ReceivedRequest[] = [];
  private logSizes: number[] = [];
  private logChars = 0;
  private raw: string[] = [];
  private rawChars = 0;

  mergeScenario(flags: unknown): Record<string, unknown> {
    if (typeof flags !== 'object' || flags === null || Array.isArray(flags)) throw new Error('scenario flags are a JSON object');
    const next = { ...this.scenario };
    for (const [k, v] of Object.entries(flags)) {
      // null removes a flag, so a test can undo one without a reset
      if (v === null) delete next[k];
      else next[k] = v;
    }
    this.scenario = next;
    return next;
  }

  addFault(input: unknown): Fault {
    const fault = parseFault(input, this.nextFaultId++);
    this.faults.push(fault);
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first live fault for this request, used up by one when it has a count. */
  takeFault(method: HttpMethod, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (!f.method || f.method === method) && patternMatches(f.pathPattern, path));
    if (i < 0) return undefined;
    const fault = this.faults[i] as Fault;
    if (fault.times !== undefined) {
      const left = fault.times - 1;
      if (left <= 0) this.faults.splice(i, 1);
      else this.faults[i] = { ...fault, times: left };
    }
    return { ...fault };
  }

  record(
    entry: { method: string; path: string; query: Array<[string, string]>; body: unknown; headers: IncomingHttpHeaders },
    token: string,
    raw?: { target: string; body: string },
  ): void {
    if (raw) this.keepRawLine(`${entry.method} ${raw.target}${raw.body === '' ? '' : `\n${raw.body}`}`);
    const logged: ReceivedRequest = {
      method: entry.method,
      path: entry.path.length > MAX_LOGGED_BODY ? `${entry.path.slice(0, MAX_LOGGED_BODY)}…` : entry.path,
      query: mask(entry.query, [token]),
      body: loggedBody(entry.body, token),
      headers: headerRecord(entry.headers, token),
    };
    // A long query is cut like a body: the pairs are kept while they fit.
    let queryChars = 0;
    logged.query = logged.query.filter(([k, v]) => (queryChars += k.length + v.length) <= MAX_LOGGED_BODY);
    const size = JSON.stringify(logged).length;
    this.log.push(logged);
    this.logSizes.push(size);
    this.logChars += size;
    while (this.log.length > MAX_LOGGED || (this.logChars > MAX_LOG_CHARS && this.log.length > 1)) {
      this.log.shift();
      this.logChars -= this.logSizes.shift() ?? 0;
    }
  }

  requests(): ReceivedRequest[] {
    return [...this.log];
  }

  /**
   * Each request's line (method and target as sent) and body text, unmasked and uncut: for the tests' secret
   * scan, which must see what the client sent, not what the masked log shows.
   */
  rawLines(): string[] {
    return [...this.raw];
  }

  private keepRawLine(line: string): void {
    this.raw.push(line);
    this.rawChars += line.length;
    while (this.raw.length > MAX_LOGGED || (this.rawChars > MAX_LOG_CHARS && this.raw.length > 1)) {
      this.rawChars -= this.raw.shift()?.length ?? 0;
    }
  }

  clearRequests(): void {
    this.log = [];
    this.logSizes = [];
    this.logChars = 0;
    this.raw = [];
    this.rawChars = 0;
  }

  reset(): void {
    this.scenario = {};
  }
}
