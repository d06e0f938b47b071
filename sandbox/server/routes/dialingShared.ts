// Helpers of the dialing route files (no default export, so it is not a route module of its own).
import { createCipheriv, timingSafeEqual } from 'node:crypto';
import { settings } from '../../../src/services/settings';
import type { RouteContext } from '../types';

export type Json = Record<string, unknown>;

export const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A scenario flag as a boolean: true, "true", 1 and "1" are on; absent takes the default. */
export function flag(ctx: RouteContext, name: string, fallback: boolean): boolean {
  const v = ctx.scenario[name];
  if (v === undefined || v === null) return fallback;
  return v === true || v === 'true' || v === 1 || v === '1';
}

/** A scenario flag that is either off or carries a text (true gives the fallback text). */
export function textFlag(ctx: RouteContext, name: string, fallback: string): string | undefined {
  const v = ctx.scenario[name];
  if (v === undefined || v === null || v === false || v === '' || v === 'false') return undefined;
  return typeof v === 'string' && v !== 'true' ? v : fallback;
}

/** A text of the body: texts as they are, numbers as their text, anything else empty. */
export function bodyText(body: unknown, key: string): string {
  const v = isJson(body) ? body[key] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The virtual-number service's signature of a time stamp: AES-128-ECB over its text, key = prefix + text. */
export function signature(timeStamp: string): string {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(settings.signPrefix + timeStamp, 'utf8'), null);
  return Buffer.concat([cipher.update(timeStamp, 'utf8'), cipher.final()]).toString('base64');
}

/** True when `encryption` is the signature of `time_stamp` (a 13-digit number or its text). */
export function signatureValid(body: unknown): boolean {
  const ts = bodyText(body, 'time_stamp');
  const given = bodyText(body, 'encryption');
  if (!/^\d{13}$/.test(ts) || given === '') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(signature(ts), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The signed-in user of a route that takes the session token without the full API headers. */
export function sessionUserId(ctx: RouteContext): number | undefined {
  try {
    return ctx.user.id;
  } catch {
    return undefined;
  }
}
