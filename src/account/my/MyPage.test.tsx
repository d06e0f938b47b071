/*
 * Renders the My page with its request, the linking layer, host bridge and navigation mocked, over
 * a real store that is created anew before each test. The tests follow the user record from the
 * store or the request to the header, back into the store and into the settings address, and check
 * which answers are dropped. Others press the entries and read the mocks to see what was handed
 * over, how often and in what order. Requests are settled inside act, so the promise chain and the
 * render it causes have finished before anything is asserted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { canOpenURL, openURL } from '../../platform/linking';
import { changeAppSpeed, hostLog, linkH5 } from '../../services/bridge';
import { navigateTo } from '../../services/navigation';
import { endScope } from '../../services/scope';
import { settings } from '../../services/settings';
import { createAppStore, getState } from '../../services/store';
import { HAND_OVER_HOLD_MS, MyPage, callServiceLine } from './MyPage';
import { getUserInfo, setAppStartupVersion } from './myService';

// Jest moves these mock calls above the imports, so the page already gets the mocked functions
// when it is loaded.
jest.mock('./myService', () => ({ getUserInfo: jest.fn(), setAppStartupVersion: jest.fn() }));
jest.mock('../../platform/linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
// The rest of the bridge stays real; just the functions whose calls are to be observed, or that
// would need a host, are replaced.
jest.mock('../../services/bridge', () => ({
  ...jest.requireActual('../../services/bridge'),
  linkH5: jest.fn(),
  changeAppSpeed: jest.fn(),
  hostLog: jest.fn(),
  hostTrack: jest.fn(),
}));
jest.mock('../../services/navigation', () => ({
  ...jest.requireActual('../../services/navigation'),
  navigateTo: jest.fn(),
  getCurrentRoute: () => ({ path: '/speed/my/index', params: {} }),
}));
// Page tracking reads the route from the navigation core, as start-up code does.
jest.mock('../../services/navigationCore', () => ({
  ...jest.requireActual('../../services/navigationCore'),
  getCurrentRoute: () => ({ path: '/speed/my/index', params: {} }),
}));

const userInfo = getUserInfo as jest.Mock;
/**
 * The id 2 differs from the 0 of an empty store and the 1 of the stored record used below, so an
 * address carrying 2 can only come from this answer.
 */
const answer = {
  code: 0,
  data: {
    avatar_url: '',
    name: '欧阳娜娜',
    organization_name: '云帆贸易',
    organization_oid: 2,
    department_name: '华东组',
    assist_departments: [{ name: '市场部' }, { name: '品牌组' }],
    role: '销售代表',
  },
};

/** A request that answers when the test says so. */
function pending<T>() {
  // The executor of a Promise runs at once, so both functions are assigned before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Call counts start from zero and the store starts without a user record, so neither a press nor
// an answer from one test shows up in the next. The console is silenced but stays observable,
// which the service-line tests use.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  createAppStore({});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the string handed to the Text element, so an empty field compares as an empty string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test('the first view of a run is empty; the answer fills every field and goes to the store', async () => {
  const request = pending<typeof answer>();
  userInfo.mockReturnValue(request.promise);
  render(<MyPage />);
  expect(text('my.header.name')).toBe('');
  // before the answer the settings entry carries the stored id, 0
  fireEvent.press(screen.getByTestId('my.entries.item.settings'));
  expect(navigateTo).toHaveBeenLastCalledWith('pages/mySetting/index?organizationId=0');

  await act(async () => request.resolve(answer));
  expect(text('my.header.name')).toBe('欧阳娜娜');
  expect(text('my.header.company')).toBe('云帆贸易');
  expect(text('my.header.department')).toBe('华东组 | 市场部 | 品牌组');
  expect(text('my.header.role')).toBe('销售代表');
  // The badge shows the last two characters of the four-character name.
  expect(screen.getByTestId('my.header.avatar.initials')).toHaveTextContent('娜娜');
  expect(getState().user.myPageData).toMatchObject({ userName: '欧阳娜娜', organizationId: 2 });
  fireEvent.press(screen.getByTestId('my.entries.item.settings'));
  // The entry list is built once per mount, yet the address now has 2 instead of 0: the press
  // handler reads the latest record through a ref. A handler that captured the first record would
  // still send 0.
  expect(navigateTo).toHaveBeenLastCalledWith('pages/mySetting/index?organizationId=2');
  expect(userInfo).toHaveBeenCalledTimes(1);
});

test('the store record shows at once; a failed or data-less answer keeps it', async () => {
  createAppStore({ user: { userInfo: {}, loginInfo: {}, myPageData: { userName: '张伟', organizationId: 1, avatarUrl: 'https://img/z.png' } } });
  userInfo.mockRejectedValueOnce(new Error('offline'));
  const first = render(<MyPage />);
  await act(async () => undefined);
  expect(text('my.header.name')).toBe('张伟');
  expect(screen.getByTestId('my.header.avatar.image').props.source).toEqual({ uri: 'https://img/z.png' });
  expect(screen.queryByTestId('my.header.avatar.initials')).toBeNull();
  first.unmount();

  // An answer with code 0 but no data is not a failure for the promise, so it takes the success
  // path and is stopped by the page's check that data is a record.
  userInfo.mockResolvedValueOnce({ code: 0 });
  render(<MyPage />);
  await act(async () => undefined);
  expect(text('my.header.name')).toBe('张伟');
  fireEvent.press(screen.getByTestId('my.entries.item.settings'));
  expect(navigateTo).toHaveBeenLastCalledWith('pages/mySetting/index?organizationId=1');
});

test('a picture that does not load falls back to the initials', async () => {
  userInfo.mockResolvedValue({ code: 0, data: { ...answer.data, avatar_url: 'https://img/broken.png' } });
  render(<MyPage />);
  await act(async () => undefined);
  // The test renderer loads no pictures, so the error event is fired by hand; the page then
  // remembers this address as broken.
  fireEvent(screen.getByTestId('my.header.avatar.image'), 'error');
  expect(screen.getByTestId('my.header.avatar.initials')).toHaveTextContent('娜娜');
});

// The cases exercise two separate guards: after an unmount the effect's own flag stops the answer,
// while after the scope ends the page is still mounted and the changed scope epoch has to stop it.
test.each([
  ['the page is gone', (page: { unmount: () => void }) => page.unmount()],
  ['the signed-in scope ended (another organisation)', () => void endScope('switchOrg')],
])('an answer that comes after %s changes nothing', async (_name, before) => {
  const request = pending<typeof answer>();
  userInfo.mockReturnValue(request.promise);
  const page = render(<MyPage />);
  before(page);
  await act(async () => request.resolve(answer));
  expect(getState().user.myPageData).toEqual({});
  expect(JSON.stringify(page.toJSON())).not.toContain('欧阳娜娜');
});

test('entries hand over to the host; the full version switches first and ignores a failed setting', async () => {
  // A request that never settles keeps the user record out of a test that is about the entries
  // alone.
  userInfo.mockReturnValue(new Promise(() => undefined));
  (setAppStartupVersion as jest.Mock).mockRejectedValue(new Error('down'));
  render(<MyPage />);
  fireEvent.press(screen.getByTestId('my.entries.item.upgrade'));
  fireEvent.press(screen.getByTestId('my.entries.item.about'));
  fireEvent.press(screen.getByTestId('my.entries.item.legal'));
  expect((linkH5 as jest.Mock).mock.calls).toEqual([['#/settings/upgrade'], ['#/help/about'], ['#/help/private']]);
  // The entry's text is its title, the version at the right and the arrow, run together.
  expect(screen.getByTestId('my.entries.item.about')).toHaveTextContent(`关于${settings.appVersion}›`);

  fireEvent.press(screen.getByTestId('my.entries.item.full'));
  expect(changeAppSpeed).toHaveBeenCalledWith(false);
  expect(setAppStartupVersion).toHaveBeenCalledWith('full');
  // Jest numbers calls across all mocks with one counter, so the lower number is the earlier call
  // even between two different mocks.
  expect((changeAppSpeed as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
    (setAppStartupVersion as jest.Mock).mock.invocationCallOrder[0]!,
  );
  // Gives the rejected start-up setting time to settle within the test; the page swallows it.
  await act(async () => undefined);
});

describe('quick taps on an entry that hands over: one effect per sequence', () => {
  const dialled = () => (openURL as jest.Mock).mock.calls.length;
  // One switch calls both mocks, so a single hand-over counts as 2 here, against 1 for the
  // dialler.
  const switched = () => (changeAppSpeed as jest.Mock).mock.calls.length + (setAppStartupVersion as jest.Mock).mock.calls.length;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['客服电话', 'service', dialled, 1],
    ['切换到完整版', 'full', switched, 2],
  ])('%s', async (_title, id, effects, perPress) => {
    userInfo.mockReturnValue(new Promise(() => undefined));
    (canOpenURL as jest.Mock).mockResolvedValue(true);
    (openURL as jest.Mock).mockResolvedValue(undefined);
    (setAppStartupVersion as jest.Mock).mockResolvedValue({ code: 0 });
    render(<MyPage />);
    const entry = screen.getByTestId(`my.entries.item.${id}`);
    // Four taps 60 ms apart take 240 ms, well within the 1000 ms hold. Async act also runs the
    // pending promises, so the work itself has settled by then and just the hold blocks the later
    // taps.
    for (let i = 0; i < 4; i += 1) {
      fireEvent.press(entry);
      await act(async () => jest.advanceTimersByTime(60));
    }
    expect(effects()).toBe(perPress);
    // still one while the hold lasts, though the work settled long ago
    await act(async () => jest.advanceTimersByTime(HAND_OVER_HOLD_MS - 300));
    // The clock stands at 240 + 700 = 940 ms after the first tap, 60 ms before the hold ends, so
    // this press must be ignored.
    fireEvent.press(entry);
    await act(async () => undefined);
    expect(effects()).toBe(perPress);
    // a later press is a new sequence
    await act(async () => jest.advanceTimersByTime(300));
    // Now at 1240 ms the hold is over and the entry has been released, so this press counts and
    // the total doubles.
    fireEvent.press(entry);
    await act(async () => undefined);
    expect(effects()).toBe(2 * perPress);
  });

  test('a start-up setting that fails does not keep the entry from a later press', async () => {
    userInfo.mockReturnValue(new Promise(() => undefined));
    (setAppStartupVersion as jest.Mock).mockRejectedValue(new Error('down'));
    render(<MyPage />);
    fireEvent.press(screen.getByTestId('my.entries.item.full'));
    // Release needs both the hold and the settled work. The rejection is caught on the way, so the
    // entry is free after exactly the hold time and the second press switches again.
    await act(async () => jest.advanceTimersByTime(HAND_OVER_HOLD_MS));
    fireEvent.press(screen.getByTestId('my.entries.item.full'));
    expect(changeAppSpeed).toHaveBeenCalledTimes(2);
  });
});

// The end log is written by the effect's clean-up, with the route that the navigation mocks above
// return.
test('page tracking: no page begin on mount, page end on unmount', () => {
  userInfo.mockReturnValue(new Promise(() => undefined));
  const page = render(<MyPage />);
  expect(hostLog).not.toHaveBeenCalled();
  page.unmount();
  expect(hostLog).toHaveBeenCalledWith('RN_PageEnd', 'path: /speed/my/index params: {}', '');
});

describe('customer-service line', () => {
  // The columns are the system's answer, the error that replaces it, whether the dialler opens,
  // and the expected console line.
  test.each([
    ['opens the dialler when the system can', true, undefined, true, undefined],
    ['only logs when it cannot', false, undefined, false, `Can't handle url: tel:${settings.serviceTel}`],
    ['logs "tel error" when the question fails', undefined, new Error('no'), false, 'tel error'],
  ])('%s', async (_case, can, failure, opened, line) => {
    (canOpenURL as jest.Mock).mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(can)));
    (openURL as jest.Mock).mockResolvedValue(undefined);
    callServiceLine();
    await act(async () => undefined);
    expect(canOpenURL).toHaveBeenCalledWith(`tel:${settings.serviceTel}`);
    expect((openURL as jest.Mock).mock.calls.length > 0).toBe(opened);
    // The error line is logged with the error as a second argument, the other with the text alone.
    // The first case has no line, so nothing is checked for it.
    if (line) expect(console.log).toHaveBeenCalledWith(...(line === 'tel error' ? [line, failure] : [line]));
  });
});
