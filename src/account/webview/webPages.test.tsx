/*
 * Renders the auto-height view and the two pages with the native web view replaced by a stub that
 * draws nothing. The stub records its latest props and injected scripts in mockWeb, so a test
 * plays the web view's part by calling onMessage or onLoadEnd itself. Page parameters come from
 * the same object and must be set before rendering.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { settings } from '../../services/settings';
import { setNavigationBarTitle } from '../../services/navigation';
import { ScanResultPage } from '../scanner/ScanResultPage';
import { HtmlAutoHeightView } from './HtmlAutoHeightView';
import { AFTER_LOAD_SCRIPT, POST_HEIGHT_SCRIPT } from './html';
import { WebViewPage } from './WebViewPage';

/**
 * Lists just the props that the tests read or call.
 */
type WebProps = {
  source: { uri?: string; html?: string };
  injectedJavaScript?: string;
  onMessage?: (m: string) => void;
  onLoadEnd?: () => void;
};
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The factories read this object at render time, when it has been
 * initialised.
 */
const mockWeb: { props?: WebProps; injected: string[]; params: Record<string, unknown> } = { injected: [], params: {} };

jest.mock('../../platform/webView', () => {
  const mockReact = jest.requireActual<typeof import('react')>('react');
  return {
    PlatformWebView: mockReact.forwardRef((props: WebProps, ref) => {
      mockWeb.props = props;
      // Gives the component's ref a handle, without which the optional call in onLoadEnd would do
      // nothing and the injection could not be observed.
      mockReact.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockWeb.injected.push(s) }));
      return null;
    }),
  };
});
jest.mock('../../services/navigation', () => ({
  usePageParams: () => mockWeb.params,
  // Runs the callback in an effect with no dependencies, so the title is set once after the first
  // render, and render() has already flushed it when the test checks.
  usePageMount: (fn: () => void) => jest.requireActual<typeof import('react')>('react').useEffect(() => fn(), []),
  setNavigationBarTitle: jest.fn(),
}));
jest.mock('../../services/telemetry', () => ({ usePageTracking: jest.fn() }));

beforeEach(() => {
  // Cleared so that a test cannot pass on the props of a component rendered by an earlier one.
  mockWeb.props = undefined;
  mockWeb.injected = [];
  mockWeb.params = {};
  jest.clearAllMocks();
});

/**
 * The frame's style is an array of its own size and the caller's style, so it is flattened before
 * the height is read.
 */
const frameHeight = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('HtmlAutoHeightView', () => {
  it('takes the height the content reports; anything but a non-negative number is ignored', () => {
    render(<HtmlAutoHeightView nodes="<p>x</p>" testID="h" />);
    expect(frameHeight('h')).toBe(0);
    expect(mockWeb.props!.source.html).toContain('<p>x</p>');
    expect(mockWeb.props!.injectedJavaScript).toBe(AFTER_LOAD_SCRIPT);
    // The order matters: 120 is accepted first, the next three must leave it standing, and 64.5
    // shows that later valid reports still count.
    for (const [message, height] of [['120', 120], ['abc', 120], ['-5', 120], ['', 120], ['64.5', 64.5]] as const) {
      act(() => mockWeb.props!.onMessage!(message));
      expect(frameHeight('h')).toBe(height);
    }
  });

  it('asks once more for the height when loading has ended', () => {
    render(<HtmlAutoHeightView nodes="" />);
    act(() => mockWeb.props!.onLoadEnd!());
    // The script handed over as injectedJavaScript is a prop and is not recorded here, so the list
    // holds only the request made at load end.
    expect(mockWeb.injected).toEqual([POST_HEIGHT_SCRIPT]);
  });
});

describe('the scan result page', () => {
  // A second decoding would turn the first sample into a Chinese character, or throw on its final
  // lone percent sign.
  it.each([
    ['percent-encoding is not decoded a second time', '%E4%B8%AD 100%', '%E4%B8%AD 100%'],
    ['markup is shown as characters', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('%s', (_name, data, shown) => {
    mockWeb.params = { data, type: 'qr' };
    render(<ScanResultPage />);
    expect(mockWeb.props!.source.html).toContain(
      `<div class="div_class" style="word-break:break-all;font-size:16px;color:black"><span>${shown}</span></div>`,
    );
  });

  it('scrolls, so a text taller than the screen can be read to its end', () => {
    mockWeb.params = { data: 'x' };
    render(<ScanResultPage />);
    act(() => mockWeb.props!.onMessage!('5000'));
    expect(screen.getByTestId('scanner.result').type).toBe('RCTScrollView');
    expect(frameHeight('scanner.result.html')).toBe(5000);
  });
});

describe('the web view page', () => {
  it('loads the address as it arrived and takes the title', () => {
    const url = 'https://static.bly-demo.com/agree.html?v=1&name=%E4%B8%AD#s';
    mockWeb.params = { url, title: '注销协议' };
    render(<WebViewPage />);
    expect(mockWeb.props!.source).toEqual({ uri: url });
    expect(setNavigationBarTitle).toHaveBeenCalledWith('注销协议');
  });

  it.each([[{}], [{ url: '' }], [{ url: 'javascript:alert(1)' }], [{ url: 'file:///sdcard/a.html' }]])(
    'shows the product web site for %p',
    (params) => {
      mockWeb.params = params;
      render(<WebViewPage />);
      expect(mockWeb.props!.source).toEqual({ uri: settings.productWebSite });
      // A missing title still sets the bar, to an empty text.
      expect(setNavigationBarTitle).toHaveBeenCalledWith('');
    },
  );
});
