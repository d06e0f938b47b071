// A small typed event centre; React Native has no public general-purpose emitter.
export type EventMap = { [event: string]: unknown[] };

export interface Subscription {
  remove(): void;
}

export class BLEventEmitter<E extends EventMap> {
  /**
   * Kept in the order added. The never[] parameters let listeners of differently typed events
   * share one map; the casts on adding and emitting bridge that.
   */
  private listeners = new Map<keyof E, Array<(...args: never[]) => void>>();

  addListener<K extends keyof E>(event: K, listener: (...args: E[K]) => void): Subscription {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as unknown as (...args: never[]) => void);
    this.listeners.set(event, list);
    return { remove: () => this.removeListener(event, listener) };
  }

  /**
   * Matches by identity and drops one registration per call, so a listener added twice needs two
   * removals. An unknown event or listener is ignored.
   */
  removeListener<K extends keyof E>(event: K, listener: (...args: E[K]) => void): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const at = list.indexOf(listener as unknown as (...args: never[]) => void);
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Calls listeners synchronously; one added during an emit first runs on the next.
   */
  emit<K extends keyof E>(event: K, ...args: E[K]): void {
    // Copy: a listener may unsubscribe while we iterate.
    const list = [...(this.listeners.get(event) ?? [])] as unknown as Array<(...args: E[K]) => void>;
    for (const listener of list) listener(...args);
  }

  listenerCount<K extends keyof E>(event: K): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
