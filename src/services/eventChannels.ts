// Named publish/subscribe channels inside the client (filter results, picker choices).
export type ChannelHandler = (payload: unknown) => void;

export class EventChannel {
  private handlers = new Map<string, ChannelHandler[]>();

  subscribe(event: string, handler: ChannelHandler): () => void {
    const list = this.handlers.get(event) ?? [];
    this.handlers.set(event, [...list, handler]);
    return () => this.unsubscribe(event, handler);
  }

  unsubscribe(event: string, handler: ChannelHandler): void {
    const list = this.handlers.get(event);
    if (!list) return;
    const next = list.filter((h) => h !== handler);
    if (next.length) this.handlers.set(event, next);
    else this.handlers.delete(event);
  }

  /** Calls the event's handlers at once, in subscription order, before returning. */
  publish(event: string, payload?: unknown): void {
    // A handler that unsubscribes while we run must not make us skip the next one, and one that fails
    // must not keep the others (another page's list, say) from hearing the event.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.warn(`handler of "${event}" failed`, error instanceof Error ? error.message : String(error));
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}

const DEFAULT_CHANNEL = '___default';
const channels = new Map<string, EventChannel>();

export const EventChannels = {
  get(name: string = DEFAULT_CHANNEL): EventChannel {
    let channel = channels.get(name);
    if (!channel) {
      channel = new EventChannel();
      channels.set(name, channel);
    }
    return channel;
  },
  off(name: string = DEFAULT_CHANNEL): void {
    channels.get(name)?.clear();
    channels.delete(name);
  },
};
