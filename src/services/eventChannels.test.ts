/*
 * Exercises the channel registry and its publish/subscribe channels through the exported
 * `EventChannels` object. The registry is module state that outlives a test, so the `afterEach`
 * hook drops both channel names used here and the next test starts with new, empty channels.
 * Handlers write into local arrays or mocks, and since `publish` runs them before it returns, the
 * assertions follow without awaiting.
 */
import { EventChannels } from './eventChannels';

describe('EventChannels', () => {
  afterEach(() => {
    EventChannels.off('leadCustomer');
    EventChannels.off();
  });

  test('a missing name is the default channel, created once', () => {
    expect(EventChannels.get()).toBe(EventChannels.get('___default'));
    expect(EventChannels.get('leadCustomer')).not.toBe(EventChannels.get());
  });

  test('publish calls handlers at once, in subscription order, and unsubscribe stops one', () => {
    const calls: string[] = [];
    const channel = EventChannels.get('leadCustomer');
    const first = (p: unknown) => calls.push(`a:${String(p)}`);
    channel.subscribe('filter', first);
    channel.subscribe('filter', (p) => calls.push(`b:${String(p)}`));
    channel.publish('filter', 1);
    channel.unsubscribe('filter', first);
    channel.publish('filter', 2);
    // An event without handlers is simply ignored; it must not reach the `filter` handlers either.
    channel.publish('other', 3);
    expect(calls).toEqual(['a:1', 'b:1', 'b:2']);
  });

  test('a handler removing itself while publishing does not skip the next handler', () => {
    const channel = EventChannels.get();
    const seen: string[] = [];
    const self = () => {
      seen.push('self');
      channel.unsubscribe('selectDepartment', self);
    };
    channel.subscribe('selectDepartment', self);
    channel.subscribe('selectDepartment', () => seen.push('next'));
    channel.publish('selectDepartment', {});
    channel.publish('selectDepartment', {});
    // The first publish runs both handlers and the second finds one left, hence one "self" and two
    // "next".
    expect(seen).toEqual(['self', 'next', 'next']);
  });

  test('off forgets the channel and its handlers', () => {
    const handler = jest.fn();
    const before = EventChannels.get('leadCustomer');
    before.subscribe('filter', handler);
    EventChannels.off('leadCustomer');
    // The old object is still usable, but `off` emptied it before removing its name, so holders of
    // a stale reference reach nobody.
    before.publish('filter', 1);
    EventChannels.get('leadCustomer').publish('filter', 1);
    expect(handler).not.toHaveBeenCalled();
    expect(EventChannels.get('leadCustomer')).not.toBe(before);
  });

  test('a failing handler does not keep the later ones from the event', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const channel = EventChannels.get('leadCustomer');
    const later = jest.fn();
    channel.subscribe('filter', () => {
      throw new Error('boom');
    });
    channel.subscribe('filter', later);
    expect(() => channel.publish('filter', [['a', '1']])).not.toThrow();
    expect(later).toHaveBeenCalledWith([['a', '1']]);
    EventChannels.off('leadCustomer');
  });
});
