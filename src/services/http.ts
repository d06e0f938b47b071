// The one HTTP client of the CRM and its sibling services: URL and headers from the current configuration,
// a time-out, the envelope's verdict, one ApiError for every failure, and the sign-in prompt on session expiry.
import { getDeviceInfoUserAgent, toLogin } from './bridge';
import { getConfig, getDevice, getPlatformType, getToken, HYBRID } from './config';
import { mask, maskText } from './mask';
import { settings } from './settings';

export interface RequestOptions {
  /** absolute URL (begins with "http") or a path appended to the configured `apiUrl` */
  apiName: string;
  /** GET: the query; PUT and POST: the JSON body */
  params?: Record<string, unknown>;
  /** extra headers; the client's own are written over them */
  headers?: Record<string, string>;
  /** milliseconds, default 30000 */
  timeout?: number;
}

/** The response envelope; the whole object is delivered on success. */
export interface Envelope<T = unknown> {
  code?: number | string | null;
  error_code?: number | string | null;
  requestId?: string | null;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

export class ApiError extends Error {
  code: string | number | undefined;
  // @ts-expect-error -- absent (not "") when no status was received, so callers fall back to their own text
  override message: string | undefined;
  result: Envelope | undefined;

  constructor(code?: string | number, message?: string, result?: Envelope) {
    super(message ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.message = message;
    this.result = result;
  }
}

/** The text a page shows for a failed call: the error's message, else its envelope's, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) {
    if (typeof error.message === 'string' && error.message !== '') return error.message;
    const inner = error.result?.message;
    if (typeof inner === 'string' && inner !== '') return inner;
  }
  return fallback;
}

/**
 * Client settings: `API_LOG` turns the request and response log lines on. On in development builds;
 * off in production, where masking and formatting every body cost more than the lines are worth.
 */
export const config = { API_LOG: __DEV__ };

const DEFAULT_TIMEOUT = 30000;
const SESSION_EXPIRED_CODES = new Set([100401, 1000102]);

export interface LoginConfirmOptions {
  title: string;
  content: string;
  confirmText: string;
  onConfirm: () => void;
}

/** What the dialog tells about itself once shown. */
export interface LoginPromptHandle {
  isOpen(): boolean;
}

export type LoginConfirm = (opts: LoginConfirmOptions) => LoginPromptHandle | void;

// The client shows no UI of its own: the app shell hands over its modal confirm. Until it has, the prompt
// is only logged, so a request that fails early at start-up still fails cleanly.
let loginConfirm: LoginConfirm | undefined;
// With the session gone every request of a page fails alike; one prompt is enough, and a stack of
// them (each with its mask) would darken the screen.
let openPrompt: LoginPromptHandle | undefined;

// Told first whenever the server says the session is over, so that what belongs to it goes before the prompt.
let sessionEnded: (() => void) | undefined;

/** Registers what runs when a response says the session has expired (one handler; undefined removes it). */
export function setSessionEndedHandler(fn: (() => void) | undefined): void {
  sessionEnded = fn;
}

// Told after every request the server accepted: writes waiting for the network try again then.
let succeeded: (() => void) | undefined;

/** Registers what runs after a request succeeded (one handler; undefined removes it). */
export function setRequestSucceededHandler(fn: (() => void) | undefined): void {
  succeeded = fn;
}

/** The app shell hands over its modal confirm dialog for the session-expiry prompt. */
export function setLoginConfirm(fn: LoginConfirm | undefined): void {
  loginConfirm = fn;
  openPrompt = undefined;
}

/** The session-expiry prompt: one button "登录" that hands over to the host's sign-in; one at a time. */
export function alertLogin(): void {
  if (!loginConfirm) {
    console.warn('alertLogin: no confirm dialog wired');
    return;
  }
  if (openPrompt?.isOpen()) return;
  let confirmed = false;
  try {
    const handle = loginConfirm({
      title: '登录提醒',
      content: '会话失效，重新登录',
      confirmText: '登录',
      onConfirm: () => {
        confirmed = true;
        toLogin();
      },
    });
    // A dialog that cannot tell counts as open until its button is pressed.
    openPrompt = handle ?? { isOpen: () => !confirmed };
  } catch (e) {
    openPrompt = undefined;
    console.warn('alertLogin failed', e);
  }
}

export function get<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  return request<T>('GET', options);
}

export function put<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  return request<T>('PUT', options);
}

export function post<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  return request<T>('POST', options);
}

function buildUrl(apiName: string): string {
  return apiName.startsWith('http') ? apiName : getConfig().apiUrl + apiName;
}

// A user-centre URL ("...://uc..." past the first character): production host "uc.", any other "uc..." a test one.
function appTokenFor(apiName: string): string | undefined {
  const at = apiName.indexOf('://uc', 1);
  if (at < 0) return undefined;
  const production = apiName.startsWith('uc.', at + 3);
  if (getConfig().loginType === HYBRID) return production ? settings.appTokenProd : settings.appTokenTest;
  return production ? settings.wecomAppTokenProd : settings.wecomAppTokenTest;
}

function buildHeaders(apiName: string, extra: Record<string, string> | undefined): Record<string, string> {
  const own: Record<string, string> = { 'content-type': 'application/json' };
  const token = getToken();
  if (token) {
    own.Authorization = `Token token=${token}, device=${getDevice()}`;
    own.userToken = token;
    own.app_token = token;
    const platform = getPlatformType();
    own.CrmPlatformType = platform;
    own.crm_platform_type = platform;
  }
  const appToken = appTokenFor(apiName);
  if (appToken) own.appToken = appToken;
  const userAgent = getDeviceInfoUserAgent();
  if (userAgent) own['user-agent'] = userAgent;

  // Ours are written over the caller's; header names are case-insensitive, so a caller's "Content-Type"
  // is dropped rather than sent beside ours.
  const ownNames = new Set(Object.keys(own).map((h) => h.toLowerCase()));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(extra ?? {})) {
    if (!ownNames.has(name.toLowerCase())) headers[name] = value;
  }
  return Object.assign(headers, own);
}

function queryValue(value: unknown): string {
  // A parameter whose value is absent (undefined or null) is still sent, with an empty value ("key="), never
  // as the text "undefined": callers pass such parameters for missing record fields, the key keeps its place
  // in the query, and the servers read an empty value as "not given".
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(queryValue).join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a=1&b=x%2Cy": names and values percent-encoded, lists joined by "," first. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
    .join('&');
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? encodeQuery(params) : '';
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

const isEnvelope = (v: unknown): v is Envelope => v !== null && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;

function effectiveCode(body: Envelope): unknown {
  let code: unknown = present(body.code) ? body.code : body.error_code;
  if (present(body.requestId) && body.requestId !== '' && code !== 0) code = body.error_code;
  return code;
}

function messageOf(body: Envelope | undefined, fallback: string): string {
  const m = present(body?.message) ? body?.message : body?.data;
  if (!present(m)) return fallback;
  if (typeof m === 'string') return m;
  try {
    return JSON.stringify(m);
  } catch {
    // Nested too deep (or cyclic) to write out: the code says enough.
    return fallback;
  }
}

/** The verdict on a response that arrived: the body on success, else the ApiError. */
function judge(status: number, body: unknown): { ok: true; body: Envelope } | { ok: false; error: ApiError } {
  const statusText = String(status);
  if (!isEnvelope(body)) return { ok: false, error: new ApiError(statusText, statusText) };
  if (status === 200 && effectiveCode(body) === 0) return { ok: true, body };
  if (status !== 200) return { ok: false, error: new ApiError(statusText, messageOf(body, statusText)) };
  const code = present(body.code) && body.code !== 0 ? body.code ?? undefined : statusText;
  return { ok: false, error: new ApiError(code, messageOf(body, String(code)), body) };
}

function sessionExpired(body: unknown): boolean {
  return isEnvelope(body) && present(body.code) && SESSION_EXPIRED_CODES.has(Number(body.code));
}

async function request<T>(method: 'GET' | 'PUT' | 'POST', options: RequestOptions): Promise<Envelope<T>> {
  const { apiName, params, timeout = DEFAULT_TIMEOUT } = options;
  let url: string;
  let headers: Record<string, string>;
  try {
    url = buildUrl(apiName);
    headers = buildHeaders(apiName, options.headers);
  } catch (e) {
    console.warn('request not built', e);
    throw new ApiError();
  }
  if (config.API_LOG) {
    console.log('url:%s, params: %o, headers:%o', maskText(url), mask(params), mask(headers));
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let status: number | undefined;
  let body: unknown;
  try {
    const response = await fetch(method === 'GET' ? withQuery(url, params) : url, {
      method,
      headers,
      body: method !== 'GET' && params !== undefined ? JSON.stringify(params) : undefined,
      signal: controller.signal,
    });
    status = response.status;
    const text = await response.text();
    body = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch (e) {
    // Time-out, no connection, or a body that is not JSON: the status as text when one arrived, else nothing,
    // so callers show their own fallback text. Never a session prompt.
    if (config.API_LOG) console.log('request failed url:%s, status: %s', maskText(url), status, maskText(String(e)));
    throw status === undefined ? new ApiError() : new ApiError(String(status), String(status));
  } finally {
    clearTimeout(timer);
  }

  if (config.API_LOG) console.log('response url:%s, status: %s, body: %o', maskText(url), status, mask(body));
  const verdict = judge(status, body);
  if (verdict.ok) {
    try {
      succeeded?.();
    } catch (e) {
      console.warn('request success not handled', e);
    }
    return verdict.body as Envelope<T>;
  }
  if (sessionExpired(body)) {
    try {
      sessionEnded?.();
    } catch (e) {
      console.warn('session end not handled', e);
    }
    alertLogin();
  }
  throw verdict.error;
}
