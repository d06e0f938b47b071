/*
 * Tests the analytics wrapper, the animation page, the index page's host question and the counter
 * page. Navigation is replaced whole but the bridge only in two functions, so the analytics tests
 * run the wrapper's own host call against a module placed in NativeModules. That module and the
 * clock are global state, put back after each test.
 */
import React from 'react';
import { NativeModules } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { testNativeMethod } from '../services/bridge';
import { createAppStore, getState } from '../services/store';
import { AnimPage, STEP_MS } from './AnimPage';
import { CounterPage } from './CounterPage';
import { IndexPage } from './IndexPage';
import { onUMEvent, onUMPageBegin, umProfileSignIn } from './umAnalytics';

// Jest's Babel transform lifts these calls above the imports, so the pages receive the mocks
// although they are imported earlier in the text.
jest.mock('../services/navigation', () => ({
  navigateTo: jest.fn(),
  switchTab: jest.fn(),
  getCurrentRoute: () => ({ path: '/pages/index/index', params: {} }),
  usePageHeader: jest.fn(),
}));
jest.mock('../services/bridge', () => ({
  ...jest.requireActual('../services/bridge'),
  hideLoading: jest.fn(),
  testNativeMethod: jest.fn(),
}));

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // The test of the absent module relies on no earlier test leaving one behind.
  delete modules.UMAnalyticsModule;
  jest.useRealTimers();
});

describe('analytics wrapper', () => {
  // Each row gives the event, the one native method expected and its arguments. The first has both
  // a label and parameters: the label wins and the parameters are not sent.
  it.each<[string, Parameters<typeof onUMEvent>[0], string, unknown[]]>([
    ['a label', { eventId: 'e', eventLabel: 'l', parameters: { a: 1 } }, 'onEventWithLabel', ['e', 'l']],
    ['parameters', { eventId: 'e', parameters: { a: 1 } }, 'onEventWithMap', ['e', { a: 1 }]],
    ['parameters and a count, with the count', { eventId: 'e', parameters: { a: 1 }, eventNum: 3 }, 'onEventWithMapAndCount', ['e', { a: 1 }, 3]],
    ['a plain event', { eventId: 'e' }, 'onEvent', ['e']],
  ])('sends %s', (_name, event, method, args) => {
    const native = { onEvent: jest.fn(), onEventWithLabel: jest.fn(), onEventWithMap: jest.fn(), onEventWithMapAndCount: jest.fn() };
    modules.UMAnalyticsModule = native;
    onUMEvent(event);
    expect(native[method as keyof typeof native]).toHaveBeenCalledWith(...args);
    // The three methods not chosen must stay uncalled, so an event cannot be sent twice in
    // different forms.
    const others = Object.entries(native).filter(([name]) => name !== method);
    expect(others.every(([, fn]) => fn.mock.calls.length === 0)).toBe(true);
  });

  it('does nothing without the module, and a failing native call never reaches the page', () => {
    expect(() => onUMPageBegin('/x')).not.toThrow();
    modules.UMAnalyticsModule = {
      profileSignInWithPUID: () => {
        throw new Error('native failure');
      },
    };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => umProfileSignIn('u1')).not.toThrow();
  });
});

describe('animation page', () => {
  // Intervals started and not cleared (the pressables' own timeouts are not the page's).
  function liveIntervals(): () => number {
    // A set of ids rather than a counter: clearing an id twice, or one that was not started here,
    // cannot push the size below the true number.
    const live = new Set<unknown>();
    // Taken when the helper is called, so fake timers must be installed first; otherwise the spies
    // would pass through to the real clock.
    const set = global.setInterval;
    const clear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms);
      live.add(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((id?: Parameters<typeof clearInterval>[0]) => {
      live.delete(id);
      clear(id);
    }) as typeof clearInterval);
    // A function, so that each expectation reads the size at that moment.
    return () => live.size;
  }

  afterEach(() => jest.restoreAllMocks());

  const pinY = () => screen.getByTestId('demo.anim.pin').props.style.transform[0].translateY;

  it('a double tap on "开始动画" starts once and the next tap stops it; nothing moves after stopping', () => {
    jest.useFakeTimers();
    const intervals = liveIntervals();
    render(<AnimPage />);
    const toggle = screen.getByTestId('demo.anim.toggle');
    fireEvent.press(toggle);
    // No time passes between the presses: the first starts the animation and the second stops it,
    // which brings the start label back.
    fireEvent.press(toggle);
    expect(screen.getByText('开始动画')).toBeTruthy();
    expect(intervals()).toBe(0);

    fireEvent.press(toggle);
    expect(screen.getByText('停止动画')).toBeTruthy();
    act(() => jest.advanceTimersByTime(STEP_MS * 2 + 50));
    expect(pinY()).toBeLessThan(-75);
    fireEvent.press(toggle);
    // Two steps let any movement under way at the stop come to rest; the position read then must
    // hold for four more.
    act(() => jest.advanceTimersByTime(STEP_MS * 2));
    const stopped = pinY();
    act(() => jest.advanceTimersByTime(STEP_MS * 4));
    expect(pinY()).toBe(stopped);
  });

  it('leaving while it runs leaves no timer behind', () => {
    jest.useFakeTimers();
    const intervals = liveIntervals();
    const view = render(<AnimPage />);
    fireEvent.press(screen.getByTestId('demo.anim.toggle'));
    act(() => jest.advanceTimersByTime(STEP_MS + 100));
    // Shows that the page had intervals running, without which the zero after unmount would prove
    // nothing.
    expect(intervals()).toBe(2);
    view.unmount();
    expect(intervals()).toBe(0);
  });
});

describe('index page', () => {
  // The answers are functions so that the rejected promise is made inside the test; made in the
  // table, it would be rejected with no handler attached.
  it.each<[string, () => unknown, string]>([
    ['the host\'s answer', () => Promise.resolve('pong'), '原生给的消息:pong'],
    ['a failure', () => Promise.reject(new Error('no view')), 'error原生给的消息:no view'],
    ['no answer without the host', () => undefined, 'error原生给的消息:宿主无应答'],
  ])('"和原生交互" shows %s', async (_name, answer, text) => {
    (testNativeMethod as jest.Mock).mockImplementation(answer);
    render(<IndexPage />);
    // The async act lets the page's promise chain settle and its state update render before the
    // text is read.
    await act(async () => fireEvent.press(screen.getByTestId('demo.index.native')));
    expect(screen.getByTestId('demo.index.nativeMessage')).toHaveTextContent(text);
  });
});

describe('counter page', () => {
  it('counts in the store, so the value outlasts the page', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starting from 4, two additions and one subtraction give 4 + 2 - 1 = 5.
    const store = createAppStore({ counter: { num: 4 } });
    const view = render(
      <Provider store={store}>
        <CounterPage />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('demo.counter.add'));
    fireEvent.press(screen.getByTestId('demo.counter.add'));
    fireEvent.press(screen.getByTestId('demo.counter.minus'));
    expect(screen.getByTestId('demo.counter.value')).toHaveTextContent('数值: 5');
    view.unmount();
    // A fresh mount on the same store: the 5 can come only from the store, not from the unmounted
    // page.
    render(
      <Provider store={store}>
        <CounterPage />
      </Provider>,
    );
    expect(screen.getByTestId('demo.counter.value')).toHaveTextContent('数值: 5');
    expect(getState().counter.num).toBe(5);
  });
});
