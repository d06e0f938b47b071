// Persistent key-value storage (on the web the library keeps it in localStorage). Values are kept
// JSON-encoded: a flag true is stored as "true", a text as its JSON string literal.
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The decoded value under `key`, or undefined when there is no entry. Rejects when the storage fails or
 * the stored value is not JSON.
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

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Raw access, for values kept as plain text. */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
