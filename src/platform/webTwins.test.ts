// The browser twins, imported directly (Jest resolves the native files by default).
import { DeviceEventEmitter } from 'react-native';
import { addBackPressListener, connectNavigator } from './backHandler.web';
import { clipboard } from './clipboard.web';
import { getDeviceIdentity } from './deviceInfo.web';

/**
 * The property descriptor is kept rather than the value, so a navigator defined by a getter, or
 * none at all, can be put back exactly.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const setNavigator = (value: unknown): void => {
  // It must stay configurable, or the next test could not redefine it and afterEach could neither
  // restore nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
};

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('back button', () => {
  it.each([
    ['the newest handler that takes it', [false, true, true], [false, false, true], false],
    ['older handlers when newer ones decline', [true, false, false], [true, true, true], false],
    ['the host when no handler takes it', [false, false], [true, true], true],
  ])('a press goes to %s', (_name, takes, asked, exits) => {
    const exit = jest.fn();
    const exitSub = DeviceEventEmitter.addListener('exitApp', exit);
    // Handlers are registered in the order of the row, so the last one is the newest. For [false,
    // true, true] the third takes the press and the other two are not asked; for [true, false,
    // false] the press passes two refusals and ends at the oldest.
    const handlers = takes.map((t) => jest.fn(() => t));
    const subs = handlers.map((h) => addBackPressListener(h));
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handlers.map((h) => h.mock.calls.length > 0)).toEqual(asked);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    // The handler list belongs to the module and outlives a test: a handler left in it would take
    // the presses of later tests.
    subs.forEach((s) => s.remove());
    exitSub.remove();
  });

  it('forgets a removed handler', () => {
    const handler = jest.fn(() => true);
    // Removing the handler leaves the module's own emitter subscription in place, so the press
    // still runs through the empty list and reaches the host.
    addBackPressListener(handler).remove();
    const exit = jest.fn();
    const exitSub = DeviceEventEmitter.addListener('exitApp', exit);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handler).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalledTimes(1);
    exitSub.remove();
  });
});

describe('back button and the navigator', () => {
  function press(): jest.Mock {
    const exit = jest.fn();
    const exitSub = DeviceEventEmitter.addListener('exitApp', exit);
    // The emitter calls its listeners synchronously, so the mock already holds its calls when the
    // subscription is removed and the mock is returned.
    DeviceEventEmitter.emit('hardwareBackPress');
    exitSub.remove();
    return exit;
  }

  it.each([
    ['goes back on a page pushed over the tabs', true, true, 1, 0],
    ['leaves the client on the first page', true, false, 0, 1],
    ['leaves the client before the navigator is ready', false, true, 0, 1],
  ])('%s', (_name, ready, canGoBack, backs, exits) => {
    // In the third row canGoBack is true but isReady is false: readiness is checked first, so the
    // press is declined and goes on to the host.
    const navigator = { isReady: () => ready, canGoBack: () => canGoBack, goBack: jest.fn() };
    const connection = connectNavigator(navigator);
    expect(press()).toHaveBeenCalledTimes(exits);
    expect(navigator.goBack).toHaveBeenCalledTimes(backs);
    connection.remove();
  });

  it('a page handler registered later is asked first; a disconnected navigator is not asked', () => {
    const navigator = { isReady: () => true, canGoBack: () => true, goBack: jest.fn() };
    const connection = connectNavigator(navigator);
    // Registered after the navigator, this handler is the newer one and takes the press before the
    // navigator is asked.
    const page = addBackPressListener(() => true);
    press();
    expect(navigator.goBack).not.toHaveBeenCalled();
    page.remove();
    connection.remove();
    // With both registrations removed nothing takes the press, so the host is told once and goBack
    // stays uncalled.
    expect(press()).toHaveBeenCalledTimes(1);
    expect(navigator.goBack).not.toHaveBeenCalled();
  });
});

describe('clipboard', () => {
  it.each([
    ['the clipboard text', { clipboard: { readText: async () => '13800000000' } }, '13800000000'],
    ['empty text when reading is refused', { clipboard: { readText: () => Promise.reject(new Error('denied')) } }, ''],
    ['empty text without the API', {}, ''],
  ])('reads %s', async (_name, nav, text) => {
    // The bare {} has no clipboard, so the optional chain gives undefined and the read falls back
    // to empty text without throwing.
    setNavigator(nav);
    await expect(clipboard.getString()).resolves.toBe(text);
  });
});

describe('device identity', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120', '13'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', ''],
  ])('takes the Android version from %s', (userAgent, osVersion) => {
    // The version is the digits and dots after "Android ", so "Android 13;" gives "13"; the
    // desktop agent has no such part and gives empty text.
    setNavigator({ userAgent });
    expect(getDeviceIdentity()).toEqual({ userAgent, osVersion });
  });
});
