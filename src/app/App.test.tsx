import React from 'react';
import { NativeModules } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import App from './App';
import { CACHE_KEY, getState } from '../services/store';
import { OWNER_KEY } from '../services/store/scopeIdentity';
import { preloadPage } from './pageModules';

// The navigator is exercised end to end in the browser; here it only shows that the content replaced the loading view.
jest.mock('./Navigator', () => ({
  Navigator: ({ initPath }: { initPath?: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="navigator">{initPath ?? 'home'}</T>;
  },
}));

jest.mock('./pageModules', () => ({ preloadPage: jest.fn() }));

/**
 * A recognisable value, so the log and event checks can search for it as plain text.
 */
const token = 'secret-session-token-123';
const props = { commonInfo: { apiUrl: 'https://crm.example.cn/', loginType: 'hybrid', token, userInfo: { id: 1 } } };

// Requests fail at once: a request left hanging would keep its 30 s time-out alive past the file.
beforeEach(() => {
  global.fetch = jest.fn(() => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch;
  NativeModules.RNNative = { hideLoading: jest.fn() };
  NativeModules.BLRNAliLog = { addLogEventType: jest.fn() };
});
// The host modules live on a shared object that restoreAllMocks does not touch, so they are
// deleted by hand.
afterEach(() => {
  delete NativeModules.RNNative;
  delete NativeModules.BLRNAliLog;
  jest.restoreAllMocks();
});

it('shows the loading view until the cache read settles, then the pages with the cached slices', async () => {
  await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(JSON.stringify({ permissions: { permissions: ['lead.call'], visible_tabs: [{ subject: 'lead' }] } })));
  // cached for the user the host starts the client for
  await AsyncStorage.setItem(OWNER_KEY, JSON.stringify({ user: '1', org: '' }));
  let resolveRead: (v: string | null) => void = () => undefined;
  const realGet = AsyncStorage.getItem.bind(AsyncStorage);
  const stored = await realGet(CACHE_KEY);
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key: string) => (key === CACHE_KEY ? new Promise((r) => (resolveRead = r)) : realGet(key)));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  render(<App {...props} initPath="/pages/my/index?id=123" />);
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(NativeModules.RNNative.hideLoading).toHaveBeenCalledTimes(1);
  // The first page's module is on its way while the cache is still being read.
  expect(preloadPage).toHaveBeenCalledWith(expect.objectContaining({ name: 'pagesMyIndex' }));

  await act(async () => resolveRead(stored));
  expect(screen.getByTestId('navigator')).toHaveTextContent('/pages/my/index?id=123');
  expect(getState().permissions).toMatchObject({ permissions: ['lead.call'], visible_tabs: [{ subject: 'lead' }] });
  expect(getState().user.userInfo).toEqual({ id: 1 });
  expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  // One start-up event, sent once the configuration knows the token is a secret.
  const hostLog = NativeModules.BLRNAliLog.addLogEventType as jest.Mock;
  const startEvents = hostLog.mock.calls.filter(([type]) => type === 'RN_Event_call_batch_first_in');
  expect(startEvents).toHaveLength(1);
  expect(startEvents[0][1]).not.toContain(token);
  expect(JSON.parse(startEvents[0][1] as string)).toMatchObject({ apiUrl: 'https://crm.example.cn/', loginType: 'hybrid' });
});

// App.tsx turns a rejected read into an undefined cache text, so the store is still created and
// the loading view does not stay up for good.
it('starts with default slices when the storage read fails', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<App {...props} />);
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(await screen.findByTestId('navigator')).toHaveTextContent('home');
  // Without an initial path the first page is speedHomeIndex, which is also the key of its early
  // request in App.tsx.
  expect(preloadPage).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'speedHomeIndex' }));
  expect(screen.queryByText('加载中...')).toBeNull();
});


describe('the first page asks for its first data as soon as the session is known', () => {
  // Reads the addresses from the fetch stub, which beforeEach replaces, so each case counts its
  // own requests alone.
  const asked = (): string[] => (global.fetch as jest.Mock).mock.calls.map(([url]) => String(url));

  it.each([
    ['the dial tab, its first log page', undefined, 1],
    ['another first page, nothing early', '/pages/my/index?id=123', 0],
  ])('%s', async (_name, initPath, logRequests) => {
    // The cache read never settles, and the page modules are not loaded here: the request needs neither.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(() => new Promise(() => undefined));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<App {...props} initPath={initPath} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Checked with no await after render(), so the request must have gone out synchronously during
    // the first render.
    const log = asked().filter((url) => url.includes('api/v2/dial_logs/list'));
    expect(log).toHaveLength(logRequests);
    if (logRequests) expect(log[0]).toContain('page=1&perPage=20');
    // Lets the navigator's load settle inside act, so its state update does not land after the
    // test has ended.
    await act(async () => undefined);
  });
});
