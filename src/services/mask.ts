// One place that keeps secrets out of logs: values under secret keys, and any text that holds a known secret
// (the session token, the app tokens), are replaced by a masked form before they reach a log line.
import { settings } from './settings';

// Compared case-insensitively with the key of every record field, at any depth.
const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'token',
    'authorization',
    'userToken',
    'user_token',
    'app_token',
    'appToken',
    'accessToken',
    'access_token',
    'signPrefix',
    'sign_prefix',
    'encryption',
    'password',
  ].map((k) => k.toLowerCase()),
);

// Secrets known to the process; the configuration adds the session token when it is handed over.
const knownSecrets = new Set<string>([
  settings.appTokenProd,
  settings.appTokenTest,
  settings.wecomAppTokenProd,
  settings.wecomAppTokenTest,
]);

/** Registers a secret whose text must never appear in a log line (empty texts are ignored). */
export function addSecret(secret: string | undefined | null): void {
  if (typeof secret === 'string' && secret !== '') knownSecrets.add(secret);
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** The masked form of one secret value: the first three characters and "***"; short values are hidden whole. */
export function maskValue(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = typeof value === 'string' ? value : String(value);
  return text.length > 6 ? `${text.slice(0, 3)}***` : '***';
}

/** Replaces every occurrence of the given secrets (and of the registered ones) in a text. */
export function maskText(text: string, secrets: readonly (string | undefined | null)[] = []): string {
  const all = [...knownSecrets];
  for (const s of secrets) if (typeof s === 'string' && s !== '') all.push(s);
  // Longer secrets first, so a secret that contains another is masked as a whole.
  all.sort((a, b) => b.length - a.length);
  let out = text;
  for (const secret of all) {
    if (out.includes(secret)) out = out.split(secret).join(maskValue(secret));
  }
  return out;
}

/** Deeper than this a log line shows "[…]": nobody reads that far, and outside data can nest without end. */
export const MASK_MAX_DEPTH = 32;
export const DEEPER = '[…]';

/**
 * A deep copy of `value` fit for a log line: values of secret keys are masked, and texts elsewhere have the
 * secrets (given and registered) replaced. Cycles are cut; functions are left out; what lies deeper than
 * `MASK_MAX_DEPTH` is left out too, so masking never exhausts the stack.
 */
export function mask<T>(value: T, secrets: readonly (string | undefined | null)[] = []): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return maskText(v, secrets);
    if (v === null || typeof v !== 'object') return typeof v === 'function' ? undefined : v;
    if (seen.has(v)) return '[Circular]';
    if (depth >= MASK_MAX_DEPTH) return DEEPER;
    seen.add(v);
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    if (v instanceof Date) return new Date(v.getTime());
    const out: Record<string, unknown> = {};
    for (const [k, item] of Object.entries(v)) {
      out[k] = isSecretKey(k) && (typeof item === 'string' || typeof item === 'number') ? maskValue(item) : walk(item, depth + 1);
    }
    return out;
  };
  return walk(value, 0) as T;
}
