/*
 * Checks the three resend rules apart from any sending: how an error is classified, how long to
 * wait after repeated failures, and whether a record is already among the server's follow-ups.
 * Each is a plain function driven by a table, so a new case is a new row.
 */
import { ApiError } from '../services/http';
import type { OutboxRecord } from '../services/outbox';
import { CLOCK_SKEW_MS, classifyFailure, findDuplicate, resendDelay } from './outboxRules';

describe('what a failed save means', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no answer or a time-out', new ApiError(), 'transport', true],
    ['HTTP 500', new ApiError('500', 'sandbox fault 500'), 'transport', false],
    ['HTTP 503', new ApiError('503', '503'), 'transport', false],
    ['a body that is not JSON', new ApiError('200', '200'), 'transport', true],
    ['HTTP 429 (not now)', new ApiError('429', 'slow down'), 'transport', false],
    ['an envelope with a code', new ApiError(5, '不能保存', { code: 5, message: '不能保存' }), 'refused', false],
    ['an envelope with error_code only', new ApiError('200', 'bad', { error_code: 9, message: 'bad' }), 'refused', false],
    ['HTTP 422', new ApiError('422', '缺少跟进记录'), 'refused', false],
    ['HTTP 404', new ApiError('404', '记录不存在'), 'refused', false],
    ['session over (401)', new ApiError('401', '会话失效'), 'session', false],
    ['session over (envelope 100401)', new ApiError(100401, '会话失效', { code: 100401 }), 'session', false],
    ['not an ApiError at all', new TypeError('Failed to fetch'), 'transport', true],
  ])('%s', (_name, error, kind, maybeReached) => {
    // The text shown to the user is left unchecked; only the kind and whether the server may have
    // written the record are compared.
    expect(classifyFailure(error)).toMatchObject({ kind, maybeReached });
  });
});

it.each([
  [1, 5_000],
  [2, 15_000],
  [3, 60_000],
  [4, 300_000],
  [9, 300_000],
  [0, 5_000],
])('after %i failures in a row the next try waits %i ms', (failures, wait) => {
  // Zero failures is clamped to the first wait, and a count past the end of the list falls back to
  // the five-minute interval.
  expect(resendDelay(failures)).toBe(wait);
});

describe('a record that may have arrived already', () => {
  const written = new Date(2027, 0, 2, 9, 30, 0).getTime();
  const record: OutboxRecord = {
    id: 'r1',
    body: { revisit_log: { content: '稍后回电', loggable_id: 1 } },
    entry: { rowKey: 'k', entityId: '1', entityClass: 'Lead', name: 'N', phone: '1' },
    writtenAt: written,
    maybeSent: true,
    refused: false,
  };
  // Formats a moment, in minutes from the time of writing, as local time without a zone.
  // findDuplicate reads such texts as local time, so both sides agree wherever the test runs.
  const at = (minutes: number) => {
    const d = new Date(written + minutes * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The skew allowed is 10 minutes: the entry 11 minutes early is rejected, the one 3 minutes
  // early accepted. A log without a time skips that check, and one without an id skips the claimed
  // check and yields an empty text, which still means found, unlike undefined.
  it.each<[string, Array<Record<string, unknown>>, string[], string | undefined]>([
    ['the same text written just after', [{ id: 9, content: '稍后回电', created_at: at(0) }], [], '9'],
    ['the same text among older ones, newest first', [{ id: 12, content: '别的', created_at: at(2) }, { id: 9, content: '稍后回电', created_at: at(1) }], [], '9'],
    ['another text', [{ id: 9, content: '稍后回电吧', created_at: at(0) }], [], undefined],
    ['the same text, but long before the record was written', [{ id: 9, content: '稍后回电', created_at: at(-CLOCK_SKEW_MS / 60_000 - 1) }], [], undefined],
    ['the same text a little before (the clocks differ)', [{ id: 9, content: '稍后回电', created_at: at(-3) }], [], '9'],
    ['the same text, already matched to another record', [{ id: 9, content: '稍后回电', created_at: at(0) }], ['9'], undefined],
    ['one matched, a second one free', [{ id: 10, content: '稍后回电', created_at: at(1) }, { id: 9, content: '稍后回电', created_at: at(0) }], ['10'], '9'],
    ['no time and no id given', [{ content: '稍后回电' }], [], ''],
    ['nothing there', [], [], undefined],
  ])('%s', (_name, logs, claimed, expected) => {
    expect(findDuplicate(record, logs, claimed)).toBe(expected);
  });
});
