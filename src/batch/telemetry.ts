// What the batch pages report about failures: the error's own fields as a plain record and its text.
import { isRecord, type JsonRecord } from '../services/json';

/** An error as a plain record (an ApiError's name, code, message and result), for log texts. */
export function errorRecord(error: unknown): JsonRecord {
  if (error instanceof Error) {
    const fields: JsonRecord = { ...(error as unknown as JsonRecord), name: error.name };
    if (typeof error.message === 'string' && error.message !== '') fields.message = error.message;
    return fields;
  }
  return isRecord(error) ? { ...error } : { error: String(error) };
}

/** JSON text that never throws (a cycle or a big integer gives a plain text instead). */
export function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** The message to toast: the error's, or the `message` of its envelope. */
export function messageOf(error: unknown): string | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const e = error as JsonRecord;
  if (typeof e.message === 'string' && e.message !== '') return e.message;
  const result = e.result;
  return isRecord(result) && typeof result.message === 'string' && result.message !== '' ? result.message : undefined;
}
