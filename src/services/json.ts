// Shapes of data from outside (host properties, storage, server JSON), checked before use.

export type JsonRecord = { [key: string]: unknown };

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
