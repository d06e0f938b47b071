// The query of a scanned text, read as written: the text between the first and the second "?", pairs split at
// "&", each key mapped to everything after its first "=". Nothing is percent-decoded.
export function parseQuery(text: string): Record<string, string>;
export function parseQuery(text: string, key: string): string | undefined;
export function parseQuery(text: string, key?: string): Record<string, string> | string | undefined {
  const pieces = typeof text === 'string' ? text.split('?') : [];
  const map: Record<string, string> = {};
  if (pieces.length >= 2) {
    for (const part of pieces[1]!.split('&')) {
      const at = part.indexOf('=');
      // A value may hold "=" itself (Base64 padding of a sign-in code): only the first one separates.
      if (at >= 0) map[part.slice(0, at)] = part.slice(at + 1);
    }
  }
  if (key === undefined) return map;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export const LOGIN_CODE_PREFIX = 'BLY-APP-';

/** The sign-in code of a scanned text: a `code` value with the prefix and at least one character after it. */
export function loginCodeOf(text: string): string | undefined {
  const code = parseQuery(text, 'code');
  return code !== undefined && code.startsWith(LOGIN_CODE_PREFIX) && code.length > LOGIN_CODE_PREFIX.length ? code : undefined;
}
