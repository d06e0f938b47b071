// The browser twin, imported directly (Jest resolves the native file by default).
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { PlatformWebView } from './webView.web';

type Listener = (e: { source: unknown; data: unknown }) => void;
const listeners = new Set<Listener>();
const saved = (globalThis as { window?: unknown }).window;

beforeEach(() => {
  listeners.clear();
  // The view's effect touches window only to add and remove its listener, so these two methods are
  // enough. The event name is ignored: whatever is registered lands in the one set.
  (globalThis as { window?: unknown }).window = {
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
});

afterEach(() => {
  (globalThis as { window?: unknown }).window = saved;
});

/**
 * findByType throws unless exactly one iframe is rendered, so each use also checks that.
 */
const frameOf = (view: ReturnType<typeof render>) => view.UNSAFE_root.findByType('iframe' as unknown as React.ComponentType);

describe('web view in the browser', () => {
  it.each([
    ['https://www.bly-demo.com/a?b=1', 'https://www.bly-demo.com/a?b=1'],
    ['javascript:parent.alert(1)', 'about:blank'],
    ['data:text/html,<script>1</script>', 'about:blank'],
  ])('loads the address %s as %s', (uri, src) => {
    const view = render(<PlatformWebView source={{ uri }} testID="w" />);
    expect(frameOf(view).props.src).toBe(src);
  });

  // What a frame may do, whatever it shows: never navigate the page around it.
  it.each([
    ['an address', { uri: 'https://www.bly-demo.com/a' }, ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']],
    ['a document', { html: '<p>x</p>' }, ['allow-scripts']],
  ])('runs %s sandboxed, without top navigation', (_name, source, allowed) => {
    const sandbox = String(frameOf(render(<PlatformWebView source={source} testID="w" />)).props.sandbox ?? '');
    // Order is irrelevant in a sandbox list, hence the sorting. A missing attribute becomes an
    // empty list and fails.
    expect(sandbox.split(/\s+/).filter(Boolean).sort()).toEqual([...allowed].sort());
  });

  it('runs a given document sandboxed, with the bridge before it', () => {
    const view = render(<PlatformWebView source={{ html: '<p>x</p>' }} injectedJavaScript="postHeight()" testID="w" />);
    const frame = frameOf(view);
    expect(frame.props.sandbox).toBe('allow-scripts');
    expect(frame.props.srcDoc).toMatch(/^<script>[\s\S]*ReactNativeWebView[\s\S]*postHeight\(\)[\s\S]*<\/script><p>x<\/p>$/);
  });

  it('takes messages only from its own frame and channel, and sends scripts to that frame', () => {
    const onMessage = jest.fn();
    const own = { postMessage: jest.fn() };
    const ref = React.createRef<{ injectJavaScript(s: string): void }>();
    const view = render(<PlatformWebView ref={ref} source={{ html: '' }} onMessage={onMessage} />, {
      // The test renderer has no DOM, so this object becomes the frame ref; the view compares a
      // message's source with its contentWindow by identity.
      createNodeMock: () => ({ contentWindow: own }),
    });
    // The number in the name grows with every mounted view, earlier tests included, so it is read
    // from the script.
    const channel = /var channel="([^"]+)"/.exec(String(frameOf(view).props.srcDoc))?.[1];
    const send = (source: unknown, data: unknown) => act(() => listeners.forEach((l) => l({ source, data })));
    send({ postMessage: jest.fn() }, { __blyWebView: channel, data: 'other frame' });
    // The counter starts at 1, so no view ever owns view-0.
    send(own, { __blyWebView: 'view-0', data: 'other channel' });
    send(own, { __blyWebView: channel, data: 12 });
    send(own, 'plain text');
    send(own, { __blyWebView: channel, data: '120' });
    // Of the five messages only the last has the right source, the right channel and text as data.
    expect(onMessage.mock.calls).toEqual([['120']]);

    ref.current!.injectJavaScript('go()');
    // A document sandboxed without allow-same-origin has an opaque origin that no target could
    // name, hence the star.
    expect(own.postMessage).toHaveBeenCalledWith({ __blyWebView: channel, script: 'go()' }, '*');
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
