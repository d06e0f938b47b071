import AsyncStorage from '@react-native-async-storage/async-storage';

// The key-value storage keeps every value JSON-encoded: a flag true is stored as "true", a text
// as its JSON string literal (so a cached JSON text ends up encoded twice). Every persisted value
// of the client goes through this pair, so readers and writers agree on the form.

/**
 * The decoded value under `key`, or undefined when there is no entry. Rejects when the storage
 * fails or the stored value is not JSON.
 */
export async function readJSON(key: string): Promise<unknown> {
  const stored = await AsyncStorage.getItem(key);
  if (stored === null || stored === undefined) return undefined;
  return JSON.parse(stored) as unknown;
}

/** Stores `value` JSON-encoded under `key`; undefined (which has no JSON form) removes the entry. */
export async function writeJSON(key: string, value: unknown): Promise<void> {
  const encoded = JSON.stringify(value);
  if (encoded === undefined) {
    await AsyncStorage.removeItem(key);
    return;
  }
  await AsyncStorage.setItem(key, encoded);
}
