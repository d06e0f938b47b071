// The contract between the sandbox core and its route files (routes/*.ts, one default export each).
import type Database from 'better-sqlite3';
import type { IncomingHttpHeaders } from 'node:http';

export type Db = Database.Database;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A seeded user row as stored in `users`. */
export interface UserRow {
  id: number;
  uid: string;
  name: string;
  phone: string;
  role: string;
  department_id: number;
  department_name: string;
  organization_id: number;
  organization_name: string;
  email: string;
  avatar: string;
  is_admin: number;
}

/** The standard envelope most services answer with. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data?: T;
  [extra: string]: unknown;
}

/**
 * A reply that is not a 200 JSON envelope: another status, another content type, or raw bytes.
 * Handlers build it with `ctx.reply` / `ctx.raw`; anything else a handler returns is sent as JSON with 200.
 */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType: string = 'application/json; charset=utf-8',
    readonly headers: Record<string, string> = {},
  ) {}
}

export interface RouteContext {
  db: Db;
  method: HttpMethod;
  /** request path after collapsing repeated slashes, without the query */
  path: string;
  /** query pairs in the order sent; repeated keys are kept */
  query: Array<[string, string]>;
  /** first value of a query key, or undefined */
  q(key: string): string | undefined;
  /** every value of a query key, in order */
  qAll(key: string): string[];
  /** decoded JSON body (undefined when empty; the raw text when it is not JSON) */
  body: unknown;
  headers: IncomingHttpHeaders;
  /** the authenticated user (on `public` routes reading it throws unless a valid token came along) */
  user: UserRow;
  /** `:name` segments of the route path */
  params: Record<string, string>;
  /** current scenario flags (POST /__sandbox/scenario); read-only for handlers */
  scenario: Record<string, unknown>;
  /** "https://host:port" of this request, for absolute URLs (file attachments, images) */
  origin: string;
  /** { code: 0, message: 'success', data, ...extra } */
  ok<T>(data: T, extra?: Record<string, unknown>): Envelope<T>;
  /** a failed envelope with HTTP 200, as the services send business errors */
  fail(code: number, message: string, extra?: Record<string, unknown>): Envelope<undefined>;
  /** { requestId, error_code: 0, message: 'success', data } for the services that answer with a request id */
  okRequestId<T>(data: T): Record<string, unknown>;
  /** a JSON body with another HTTP status */
  reply(status: number, body: unknown): HttpReply;
  /** raw bytes or text with a content type */
  raw(status: number, contentType: string, body: Buffer | string): HttpReply;
}

export interface Route {
  method: HttpMethod;
  /** e.g. '/api/v2/user/info'; ':id' segments become ctx.params */
  path: string;
  /** true for routes the client calls without session headers (plain fetches, images) */
  public?: boolean;
  handler(ctx: RouteContext): unknown | Promise<unknown>;
}

export interface RouteModule {
  name: string;
  /**
   * Creates this module's own tables (if any) and writes its seed rows. Runs inside a transaction on a fresh
   * database, on reset, and once on an existing database that has not seen this module yet. It runs after the
   * core seed, so it may read users, records and option sets.
   */
  seed?(db: Db): void;
  routes: Route[];
}
