// What an editor loaded for a field, kept on the field's descriptor object: later visits of the filter page
// reuse it, and fetching the option sets again (new descriptors) drops it. It is the organisation's data, so
// it also goes when the signed-in scope ends.
import { onScopeEnd } from '../services/scope';

let caches = new WeakMap<object, unknown>();
onScopeEnd(() => {
  caches = new WeakMap();
});

export function cachedData<T>(descriptor: object, accept: (v: unknown) => v is T): T | undefined {
  const v = caches.get(descriptor);
  return accept(v) ? v : undefined;
}

export function cacheData(descriptor: object, data: unknown): void {
  caches.set(descriptor, data);
}
