// Modules loaded on demand: each is asked for from several places but loaded once.

/** A loader that loads once and keeps the result; a failed load (a lost chunk in the browser) is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
