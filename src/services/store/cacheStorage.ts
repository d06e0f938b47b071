import { readJSON, writeJSON } from '../../platform/storage';
import { loadOwner } from './scopeIdentity';

/** Storage key of the persisted store cache (counter, leadSortOption, permissions). */
export const CACHE_KEY = 'bly_store_cache';

/**
 * The cached JSON text, or undefined when nothing is cached. Rejects when the storage fails or
 * the entry is not a JSON-encoded text; start-up then goes on with default slices.
 * The owner of what is cached is read with it, so that the store, created from this text, can leave out
 * what belongs to another user or organisation.
 */
export async function readCacheText(): Promise<string | undefined> {
  const [value] = await Promise.all([readJSON(CACHE_KEY), loadOwner()]);
  if (value === undefined || typeof value === 'string') return value;
  throw new Error('store cache entry is not a text');
}

export function writeCacheText(text: string): Promise<void> {
  return writeJSON(CACHE_KEY, text);
}
