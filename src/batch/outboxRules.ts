// The rules of resending follow-up records that did not get through: what a failure means, when to try
// again, and when a record is already on the server (a save that timed out may have arrived).
import dayjs from 'dayjs';
import { ApiError } from '../services/http';
import { asText, isRecord } from '../services/json';
import { outboxContent, type OutboxRecord } from '../services/outbox';

export interface Failure {
  /**
   * refused: the server answered no (an envelope with a code, HTTP 4xx): sending it again gives the same answer;
   * transport: the answer did not come or could not be read (no answer, time-out, HTTP 5xx, not JSON);
   * session: the session is over; the record waits for the next sign-in as it is.
   */
  kind: 'refused' | 'transport' | 'session';
  /** the server may have written it (no answer, or an answer that could not be read) */
  maybeReached: boolean;
  /** what the outbox list shows as the last error */
  text: string;
}

const SESSION_CODES = new Set(['100401', '1000102', '401']);
// Statuses that say "not now" rather than "no".
const RETRY_STATUSES = new Set(['408', '425', '429']);

/** What a failed save or resend means. */
export function classifyFailure(error: unknown): Failure {
  if (!(error instanceof ApiError)) return { kind: 'transport', maybeReached: true, text: '网络异常' };
  const code = error.code === undefined ? undefined : String(error.code);
  const message = typeof error.message === 'string' && error.message !== '' ? error.message : undefined;
  if (code === undefined) return { kind: 'transport', maybeReached: true, text: '网络无响应' };
  if (error.result !== undefined) {
    // An envelope with a non-zero code: the server read the record and answered.
    const inner = isRecord(error.result) ? asText(error.result.code) : '';
    if (SESSION_CODES.has(code) || SESSION_CODES.has(inner)) return { kind: 'session', maybeReached: false, text: message ?? code };
    return { kind: 'refused', maybeReached: false, text: message ?? code };
  }
  if (code === '200') return { kind: 'transport', maybeReached: true, text: '服务器应答无法读取' };
  if (SESSION_CODES.has(code)) return { kind: 'session', maybeReached: false, text: message ?? code };
  if (/^4\d\d$/.test(code) && !RETRY_STATUSES.has(code)) return { kind: 'refused', maybeReached: false, text: message ?? code };
  return { kind: 'transport', maybeReached: false, text: message ?? `服务器错误 ${code}` };
}

/** Waits before the n-th try again after n failures in a row: 5 s, 15 s, 60 s, then every 5 minutes. */
export const RESEND_DELAYS_MS: readonly number[] = [5_000, 15_000, 60_000];
export const RESEND_EVERY_MS = 300_000;

export function resendDelay(failures: number): number {
  return RESEND_DELAYS_MS[Math.max(0, failures - 1)] ?? RESEND_EVERY_MS;
}

/** The phone's clock and the server's may differ by this much. */
export const CLOCK_SKEW_MS = 10 * 60_000;

export interface ListedLog {
  id?: unknown;
  content?: unknown;
  created_at?: unknown;
}

/**
 * The follow-up among `logs` (the record's latest on the server) that is this outbox record arrived already:
 * the same text, written no earlier than the record (give or take the clocks), and not matched to another of
 * our records before. Gives its id ('' when the server gave none), or undefined when it is not there.
 */
export function findDuplicate(record: OutboxRecord, logs: readonly ListedLog[], claimed: readonly string[]): string | undefined {
  const content = outboxContent(record);
  for (const log of logs) {
    if (asText(log.content) !== content) continue;
    const id = asText(log.id);
    if (id !== '' && claimed.includes(id)) continue;
    const created = typeof log.created_at === 'string' ? dayjs(log.created_at.replace(' ', 'T')) : undefined;
    if (created?.isValid() && created.valueOf() < record.writtenAt - CLOCK_SKEW_MS) continue;
    return id;
  }
  return undefined;
}
