// Sessions: the host stand-in signs in with a seeded phone and the shared sandbox password; every API call
// then carries the token the way the client sends it.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Db, UserRow } from './types';

export const SESSION_TTL_MS = 7 * 24 * 3600 * 1000;

/** The sandbox password: a setting, never a constant of the code paths that compare it. */
export function sandboxPassword(): string {
  const fromEnv = process.env.SANDBOX_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : '123456';
}

/** Constant-time comparison (hashing first makes the lengths equal). */
export function samePassword(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

function headerText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** The token of "Authorization: Token token=…, device=…", else of "userToken". */
export function tokenOf(headers: IncomingHttpHeaders): string {
  const auth = headerText(headers.authorization);
  const m = /token=([^,\s]+)/i.exec(auth);
  if (m && m[1]) return m[1];
  return headerText(headers.usertoken).trim();
}

export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + SESSION_TTL_MS,
  );
  return token;
}

/** The user of a live session, or null for an unknown or expired token. */
export function userOfToken(db: Db, token: string, now = Date.now()): UserRow | null {
  if (token === '') return null;
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token = ? AND s.expires_at > ?`,
    )
    .get(token, now) as UserRow | undefined;
  return row ?? null;
}

/** Ends a session at once; true when the token was known. */
export function expireSession(db: Db, token: string): boolean {
  return db.prepare('UPDATE sessions SET expires_at = 0 WHERE token = ?').run(token).changes > 0;
}
