/*
 * Checks how the client's bridge talks to the host: calls out to native modules, deep links,
 * device details, events coming in and screen metrics. Most tests put a fake module on
 * NativeModules, call a bridge function and compare what the host received or what the caller got
 * back. NativeModules is shared by all tests, so the fakes are deleted after each one, and the
 * absent-module cases rely on that. The settings and the device identity are mocked for the whole
 * file, which keeps the expected texts fixed.
 */
import { AppState, DeviceEventEmitter, Dimensions, Keyboard, Linking, NativeModules, StatusBar } from 'react-native';
import * as bridge from './index';
import { hostApi } from './hostApi';

// Jest hoists this call above the imports, so the factory loads the fixture with require instead
// of using an imported name.
jest.mock('../settings', () => require('../__fixtures__/settings'));
const mockIdentity = { userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)', osVersion: '14' };
// The factory may refer to mockIdentity because of its "mock" prefix. The object is read when
// getDeviceIdentity is called, so a test can change the user agent after the bridge has loaded.
jest.mock('../../platform/deviceInfo', () => ({ getDeviceIdentity: () => mockIdentity }));

const host = NativeModules as Record<string, unknown>;
/**
 * Taken from hostApi's own keys, so the cleanup also covers a module added there later.
 */
const MODULES = Object.keys(hostApi);

afterEach(() => {
  for (const name of MODULES) delete host[name];
  jest.restoreAllMocks();
});

describe('host operations', () => {
  // Call details travel as JSON text: the bridge hands over the same string and does not parse it.
  const call = '{"phone":"13800000000"}';
  // operation, how the client calls it, host module, host method, arguments the host receives
  const table: [string, () => unknown, string, string, unknown[]][] = [
    ['hideLoading', () => bridge.hideLoading(), 'RNNative', 'hideLoading', []],
    ['closeCurrentVC', () => bridge.closeCurrentVC(), 'RNNative', 'pop', []],
    ['testNativeMethod', () => bridge.testNativeMethod(), 'RNNative', 'pop', []],
    ['toLogin', () => bridge.toLogin(), 'RNNative', 'toLogin', []],
    ['linkH5', () => bridge.linkH5('#/help/about'), 'RNNative', 'linkH5', ['#/help/about']],
    ['changeAppSpeed default', () => bridge.changeAppSpeed(), 'RNNative', 'changeSpeed', [false]],
    ['changeAppSpeed true', () => bridge.changeAppSpeed(true), 'RNNative', 'changeSpeed', [true]],
    ['getSimNum', () => bridge.getSimNum(), 'RNNative', 'getSimAmount', []],
    ['callTell', () => bridge.callTell(call), 'RNNative', 'callTell', [call]],
    ['callPublicTell', () => bridge.callPublicTell(call), 'RNNative', 'callPublicTell', [call]],
    ['getRecording', () => bridge.getRecording('2024-01-01'), 'RNRecording', 'getRecording', ['2024-01-01']],
    ['uploadRecording', () => bridge.uploadRecording('call-1'), 'RNRecording', 'uploadRecording', ['call-1']],
    ['hostLog', () => bridge.hostLog('RN_x', 'c', 'e'), 'BLRNAliLog', 'addLogEventType', ['RN_x', 'c', 'e']],
    ['hostTrack', () => bridge.hostTrack('RNx', '{}'), 'RNSensors', 'track', ['RNx', '{}']],
  ];

  it.each(table)('%s calls the host module', (_op, run, mod, method, args) => {
    const fn = jest.fn(() => 'host result');
    // The fake is installed after the bridge was imported, so this passes only if the host module
    // is looked up at call time and not kept from loading.
    host[mod] = { [method]: fn };
    run();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(...args);
  });

  it.each(table)('%s is a no-op without a result when the module is absent', (_op, run) => {
    expect(run()).toBeUndefined();
  });

  it.each(table)('%s is a no-op when the module lacks the method', (_op, run, mod) => {
    // An older host may have the module but not the method, so finding the module is not enough to
    // make the call.
    host[mod] = {};
    expect(run()).toBeUndefined();
  });

  it.each([
    ['getSimNum', () => bridge.getSimNum(), 'getSimAmount'],
    ['callTell', () => bridge.callTell('{}'), 'callTell'],
    ['callPublicTell', () => bridge.callPublicTell('{}'), 'callPublicTell'],
    ['testNativeMethod', () => bridge.testNativeMethod(), 'pop'],
  ])('%s returns the host result unchanged', (_op, run, method) => {
    const result = Promise.resolve({ success: true, callId: 'c-1' });
    host.RNNative = { [method]: () => result };
    // toBe asks for the very same promise, not an equal one: wrapping it in an async function
    // would fail here. The caller therefore gets the host's own outcome, including a rejection.
    expect(run()).toBe(result);
  });

  // Nobody awaits these, so a rejection the host reports must end here rather than unhandled.
  it.each([
    ['hideLoading', () => bridge.hideLoading(), 'RNNative', 'hideLoading'],
    ['closeCurrentVC', () => bridge.closeCurrentVC(), 'RNNative', 'pop'],
    ['toLogin', () => bridge.toLogin(), 'RNNative', 'toLogin'],
    ['linkH5', () => bridge.linkH5('#/help/about'), 'RNNative', 'linkH5'],
    ['changeAppSpeed', () => bridge.changeAppSpeed(), 'RNNative', 'changeSpeed'],
    ['hostLog', () => bridge.hostLog('RN_x', 'c', ''), 'BLRNAliLog', 'addLogEventType'],
    ['hostTrack', () => bridge.hostTrack('RNx', '{}'), 'RNSensors', 'track'],
  ])('%s handles a rejected host promise itself', async (_op, run, mod, method) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rejected = Promise.reject(new Error('host refused'));
    host[mod] = { [method]: () => rejected };
    // The caller gets undefined and not the promise, so it has nothing to catch; the bridge must
    // attach the rejection handler itself.
    expect(run()).toBeUndefined();
    // Waits on the same promise, so the handler the bridge attached during run() has run before
    // the warning is checked.
    await rejected.catch(() => undefined);
    // The warning names the host's method, not the client's: for closeCurrentVC it reads "host
    // RNNative.pop failed".
    expect(warn).toHaveBeenCalledWith(`host ${mod}.${method} failed`, expect.any(Error));
  });

  it('swallows a synchronous throw of the host', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A throw happens before there is any promise to attach a handler to, so it needs a catch of
    // its own; the caller sees undefined, as with an absent module.
    host.RNNative = { callTell: () => { throw new Error('boom'); } };
    expect(bridge.callTell('{}')).toBeUndefined();
  });
});

describe('links', () => {
  it('openNewRNVC opens the client-view deep link with the path unencoded', async () => {
    const open = jest.mocked(Linking.openURL).mockResolvedValue(true);
    await bridge.openNewRNVC('/pages/my/index?id=123456&name=张三');
    // The path's own "?", "&" and Chinese characters stay as they are after initPath=; encoding
    // them would change the text the host receives.
    expect(open).toHaveBeenCalledWith('bly://rnview?initPath=/pages/my/index?id=123456&name=张三');
  });

  it('openLink hands the URL to the system and swallows a refusal', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    // The promise still resolves when the system refuses the URL, so callers can leave it
    // unawaited.
    await expect(bridge.openLink('tel:10086')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:10086');
  });
});

describe('device', () => {
  it('getDeviceInfoUserAgent joins OS, web user agent, OS version, app version and build', () => {
    // The version 1.2.3 and build 45 come from the settings fixture, the rest from mockIdentity.
    // The user agent holds slashes itself, so the joined text cannot be split back on "/".
    expect(bridge.getDeviceInfoUserAgent()).toBe('android/Mozilla/5.0 (Linux; Android 14; wv)/14/1.2.3/45');
  });

  it('getDeviceInfoUserAgent is empty while the web user agent is unknown', () => {
    // An unknown user agent empties the whole text, rather than leaving a gap as in
    // "android//14/1.2.3/45".
    mockIdentity.userAgent = '';
    try {
      expect(bridge.getDeviceInfoUserAgent()).toBe('');
    } finally {
      // Restored in finally, because the object is shared and a failed expectation would otherwise
      // leave the user agent empty for later tests.
      mockIdentity.userAgent = 'Mozilla/5.0 (Linux; Android 14; wv)';
    }
  });

  // Both exported names must do the same thing, so they run through one test.
  it.each([['dismissKeyboard', bridge.dismissKeyboard], ['keyboardDiss', bridge.keyboardDiss]])('%s hides the keyboard', (_n, fn) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    fn();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('subscriptions', () => {
  it('delivers a view-state payload to every subscriber until it is removed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = bridge.addComponentState(first);
    const b = bridge.addComponentState(second);
    DeviceEventEmitter.emit(bridge.HostEvents.componentState, 'diss');
    expect(first).toHaveBeenCalledWith('diss');
    expect(second).toHaveBeenCalledWith('diss');

    // Removing one subscription must leave the other alone: the second payload reaches only the
    // second subscriber, and the first stays at one call.
    a.remove();
    DeviceEventEmitter.emit(bridge.HostEvents.componentState, 'show');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenLastCalledWith('show');
    b.remove();
  });

  it('delivers call updates as the host sent them', () => {
    const listener = jest.fn();
    const sub = bridge.addTellCallUpdate(listener);
    const update = { callId: 'c-1', msg: '3' };
    DeviceEventEmitter.emit(bridge.HostEvents.tellCallUpdate, update);
    sub.remove();
    // Sent again after removal, so the single call counted below proves both the delivery and the
    // end of the subscription.
    DeviceEventEmitter.emit(bridge.HostEvents.tellCallUpdate, update);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(update);
  });

  it('subscribes to application state changes and returns the removable subscription', () => {
    const subscription = { remove: jest.fn() };
    const add = jest.mocked(AppState.addEventListener).mockReturnValue(subscription as never);
    const callback = jest.fn();
    // The subscription comes back as it is, so the caller's remove() acts directly on the one
    // React Native made.
    expect(bridge.addAppState(callback)).toBe(subscription);
    expect(add).toHaveBeenCalledWith('change', callback);
  });
});

describe('screen metrics', () => {
  // initScreen changes state kept in the module, so each test loads its own copy in an isolated
  // registry; with the shared copy, a height set by one test would show up in the next.
  const fresh = (): typeof import('./index') => {
    let mod: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      mod = require('./index') as typeof import('./index');
    });
    return mod as typeof import('./index');
  };
  const screen = (height: number) => ({ width: 375, height, scale: 2, fontScale: 1 });

  it('SCREEN_HEIGHT is 568 before initScreen and the screen height after it', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(screen(812));
    const b = fresh();
    // The height is read through the module object each time. Destructuring SCREEN_HEIGHT would
    // copy the 568 and miss the change made by initScreen.
    expect([b.SCREEN_HEIGHT, b.getScreenHeight()]).toEqual([568, 568]);
    b.initScreen();
    expect(get).toHaveBeenCalledWith('screen');
    expect([b.SCREEN_HEIGHT, b.getScreenHeight()]).toEqual([812, 812]);
  });

  it.each([
    ['a failing read', () => { throw new Error('no screen'); }],
    ['a zero height', () => screen(0)],
    ['a height that is not a number', () => screen(Number.NaN)],
  ])('initScreen keeps 568 after %s', (_name, read) => {
    jest.spyOn(Dimensions, 'get').mockImplementation(read);
    const b = fresh();
    // A failed read must not escape, and neither 0 nor NaN may replace the default, since layouts
    // would then be computed from a useless height.
    expect(() => b.initScreen()).not.toThrow();
    expect(b.SCREEN_HEIGHT).toBe(568);
  });

  it.each([
    [24, 24],
    [undefined, 0],
  ])('getStatusHeight reads the status bar height %s at each call', (height, expected) => {
    // This is a plain assignment and not a spy, so restoreAllMocks does not undo it; the old value
    // is kept here and put back at the end.
    const saved = StatusBar.currentHeight;
    (StatusBar as { currentHeight?: number }).currentHeight = height;
    // The bridge was loaded before the height was set, so 24 can only come from a read at call
    // time; undefined, as where there is no status bar height, becomes 0.
    expect(bridge.getStatusHeight()).toBe(expected);
    (StatusBar as { currentHeight?: number }).currentHeight = saved;
  });
});
