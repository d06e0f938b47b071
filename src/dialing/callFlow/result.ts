// Results of a call run. A run always ends with one of these values, never with a rejection:
// the callers only toast `message` (or their own fallback text).
import { isRecord, type JsonRecord } from '../../services/json';

export { isRecord, type JsonRecord };

/** The host's answer to placing the call, or a failure value of the flow. */
export type CallResult = {
  success: boolean;
  callId?: string;
  message?: string;
  /** true when the user ended the run (line choice cancelled, pledge closed): nothing failed */
  cancelled?: boolean;
  [key: string]: unknown;
};

/** The `data` record of an envelope, or an empty record when it has none. */
export function dataRecord(envelope: unknown): JsonRecord {
  return isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {};
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The fields of a failed request (an `ApiError`: name, code, message, result) as a plain record. */
export function errorFields(error: unknown): JsonRecord {
  if (error instanceof Error) {
    const fields: JsonRecord = { ...(error as unknown as JsonRecord), name: error.name };
    if (nonEmptyText(error.message)) fields.message = error.message;
    else delete fields.message;
    return fields;
  }
  return isRecord(error) ? { ...error } : {};
}

/** `message` of the failed request's `result` envelope, when it is a non-empty text. */
export function resultMessage(error: unknown): string | undefined {
  const result = isRecord(error) || error instanceof Error ? (error as JsonRecord).result : undefined;
  return isRecord(result) && nonEmptyText(result.message) ? result.message : undefined;
}

/** A failure carrying `fields`; `message` as they give it. */
export function fail(fields: JsonRecord = {}): CallResult {
  return { ...fields, success: false };
}

/** A failure carrying `fields`, whose `message` is exactly `message` (absent when undefined). */
export function failWithMessage(fields: JsonRecord, message: string | undefined): CallResult {
  const failure: CallResult = { ...fields, success: false };
  if (message === undefined) delete failure.message;
  else failure.message = message;
  return failure;
}

/** The host's result of placing a call; a missing or malformed one counts as failure. */
export function hostResult(answer: unknown): CallResult {
  if (typeof answer === 'string') {
    // Some hosts answer with the JSON text of the result.
    try {
      return hostResult(JSON.parse(answer) as unknown);
    } catch {
      return { success: false };
    }
  }
  if (!isRecord(answer)) return { success: false };
  return { ...answer, success: answer.success === true };
}
