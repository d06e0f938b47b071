// Envelope helpers shared by the core and the route files.
import { randomUUID } from 'node:crypto';
import { HttpReply, type Envelope } from './types';

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 0, message: 'success', data, ...extra };
}

export function fail(code: number, message: string, extra: Record<string, unknown> = {}): Envelope<undefined> {
  return { code, message, ...extra };
}

/** The form of the services that carry a request id: `error_code` is what counts there. */
export function okRequestId<T>(data: T): Record<string, unknown> {
  return { requestId: randomUUID().replace(/-/g, ''), error_code: 0, message: 'success', data };
}

export function reply(status: number, body: unknown): HttpReply {
  return new HttpReply(status, body);
}

export function raw(status: number, contentType: string, body: Buffer | string): HttpReply {
  return new HttpReply(status, body, contentType);
}

/** What an unknown or expired session gets, whichever service it called. */
export const SESSION_EXPIRED = { code: 100401, message: '会话失效' } as const;
