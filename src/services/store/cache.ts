import { readCacheText, writeCacheText } from './cacheStorage';

/** The slices that outlive a run, in the order they are written. */
const PERSISTED = new Set(['counter', 'leadSortOption', 'permissions']);

/** The persisted slices present in `state`, in the state's own key order. */
export function persistedSubset(state: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const subset: Record<string, unknown> = {};
  for (const name of Object.keys(state)) {
    if (PERSISTED.has(name)) subset[name] = state[name];
  }
  return subset;
}

// The writer runs twice per action (state before and after), and the "before" of one action is
// the "after" of the previous one; remembering the last serialised slices skips most re-serialising.
let memo: { slices: unknown[]; text: string } | undefined;

function cacheText(state: Readonly<Record<string, unknown>>): string {
  const subset = persistedSubset(state);
  const slices = Object.keys(subset).flatMap(name => [name, subset[name]]);
  if (memo && memo.slices.length === slices.length && memo.slices.every((s, i) => s === slices[i])) {
    return memo.text;
  }
  const text = JSON.stringify(subset);
  memo = { slices, text };
  return text;
}

let lastText = '';
let lastWrite: Promise<void> = Promise.resolve();
// Undefined until the first call starts reading the stored text; later calls queue behind it.
let queue: Promise<void> | undefined;

/**
 * Writes the persisted subset of `state` under the cache key when it differs from what was last
 * stored. The first call reads the stored text first (a failed read counts as nothing stored).
 * The write is not awaited and its failure is ignored: the next change writes again.
 * The returned promise settles once this call has decided whether to write.
 */
export function updateCache(state: Readonly<Record<string, unknown>>): Promise<void> {
  const text = cacheText(state);
  if (!queue) {
    queue = readCacheText().then(
      stored => {
        lastText = stored ?? '';
      },
      () => {
        lastText = '';
      },
    );
  }
  queue = queue.then(() => {
    if (text === lastText) return;
    lastText = text;
    lastWrite = writeCacheText(text).catch(() => undefined);
  });
  return queue;
}

/** Settles once every write decided so far has landed (or failed). Never rejects. */
export function cacheWritten(): Promise<void> {
  return (queue ?? Promise.resolve()).then(() => lastWrite);
}
