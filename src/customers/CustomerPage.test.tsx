/*
 * Renders CustomerPage with its kit, panes, store, bridge and navigation replaced by stubs, so
 * what is asserted comes from the page's own state: the selected tab, the mounted panes, the
 * notice and the option refresh. The stubbed page hooks fire nothing themselves; a test takes the
 * callback the page registered from the mock's calls and runs it to play a show or hide. Calls are
 * cleared before each test, so index 0 belongs to the page just rendered. The notice and
 * deferred-refresh cases need fake timers installed before the render.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { changeIQKeyboard } from '../services/bridge';
import { navigateTo, usePageHide, usePageShow } from '../services/navigation';
import { initLeadSortOption } from '../services/store';
import { CustomerPage } from './CustomerPage';

// Jest hoists this call above the imports, so the factory requires React and the native views
// itself. The real a11y helpers stay because the page spreads iconButtonProps on the notice's
// close button.
jest.mock('bl-ui', () => {
  const R = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    ...jest.requireActual('bl-ui/src/a11y'),
    SCREEN_WIDTH: () => 375,
    showToast: jest.fn(),
    // The stub exposes defaultSelect as accessibilityValue.now, which lets a test read the page's
    // selection without the real tab strip.
    BLTabs: (p: any) =>
      R.createElement(View, { testID: 'tabs', accessibilityValue: { now: p.defaultSelect } },
        p.data.map((t: string, i: number) => R.createElement(Pressable, { key: t, testID: `tab.${i}`, onPress: () => p.onSelectItem(i) }, R.createElement(Text, null, t))),
        p.rightChildren),
  };
});
jest.mock('../common', () => {
  const R = require('react');
  const { Pressable, Text } = require('react-native');
  return { RightTxtButton: (p: any) => R.createElement(Pressable, { testID: p.testID, onPress: p.onPress }, R.createElement(Text, null, p.title)) };
});
// Each pane shows itself by kind and hands out its first-load report, so tests can settle it.
const mockFirstLoads: Array<() => void> = [];
jest.mock('./pane/LeadCustomerList', () => ({
  LeadCustomerList: (p: { kind: string; onFirstLoad?: () => void }) => {
    const R = require('react');
    const { View } = require('react-native');
    if (p.onFirstLoad) mockFirstLoads.push(p.onFirstLoad);
    return R.createElement(View, { testID: `pane.${p.kind}` });
  },
}));
jest.mock('../services/bridge', () => ({ changeIQKeyboard: jest.fn() }));
/**
 * getState reads this list when called, so a test must fill it before rendering; an empty list
 * makes the page refresh at once.
 */
const mockCachedSorts: { list: unknown[] } = { list: [] };
jest.mock('../services/store', () => ({
  initLeadSortOption: jest.fn(() => Promise.resolve({})),
  getState: () => ({ leadSortOption: { sortOptions: mockCachedSorts.list } }),
}));
jest.mock('../services/navigation', () => ({ navigateTo: jest.fn(), usePageShow: jest.fn(), usePageHide: jest.fn() }));
jest.mock('./exitOnDoubleBack', () => ({ useExitOnDoubleBack: jest.fn() }));

const selected = () => screen.getByTestId('tabs').props.accessibilityValue.now;
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('customer.pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

beforeEach(() => jest.clearAllMocks());

it('refreshes the option sets on mount and switches the keyboard manager with show and hide', () => {
  render(<CustomerPage />);
  expect(initLeadSortOption).toHaveBeenCalledTimes(1);
  // Showing only starts the notice timer and switches the keyboard manager, so it runs outside
  // act; hiding also mounts panes, a state change, and needs it.
  (usePageShow as jest.Mock).mock.calls[0][0]();
  expect(changeIQKeyboard).toHaveBeenLastCalledWith(false);
  act(() => (usePageHide as jest.Mock).mock.calls[0][0]());
  expect(changeIQKeyboard).toHaveBeenLastCalledWith(true);
});

it('a tab tap selects it and "批量" opens batch creation for that kind', () => {
  render(<CustomerPage />);
  fireEvent.press(screen.getByTestId('tab.2'));
  expect(selected()).toBe(2);
  fireEvent.press(screen.getByTestId('customer.batch'));
  expect(navigateTo).toHaveBeenCalledWith('/teleSales/batchTele/home?children=true&navTitle=联系人&type=Contact');
});

it('a swipe selects the pane it settles on; scrolls driven by a tab tap are not swipes', () => {
  render(<CustomerPage />);
  // A touch marks the scrolls that follow as the user's own; without it, those after a tab tap are
  // ignored.
  fireEvent(screen.getByTestId('customer.pager'), 'touchStart');
  scrollTo(375);
  expect(selected()).toBe(1);
  fireEvent.press(screen.getByTestId('tab.2'));
  // With pages 375 wide, 400 lies just past the start of page 1, yet the selection stays at 2
  // because the tap still owns the scrolling.
  scrollTo(400);
  expect(selected()).toBe(2);
  fireEvent(screen.getByTestId('customer.pager'), 'touchStart');
  scrollTo(10);
  expect(selected()).toBe(0);
});

it('slides the notice in 100 ms after the page shows, and out of the layout once closed', () => {
  jest.useFakeTimers();
  render(<CustomerPage />);
  act(() => (usePageShow as jest.Mock).mock.calls[0][0]());
  // The closed notice has display none, so the query must be told to include hidden elements.
  const notice = () => screen.getByTestId('customer.notice', { includeHiddenElements: true });
  const shift = () => notice().props.style.transform[0].translateY;
  expect(shift()).toBe(100);
  // The slide begins 100 ms after the show and lasts 300 ms, so it ends near 400; the other 50 ms
  // leave room for animation frames.
  act(() => jest.advanceTimersByTime(450));
  expect(shift()).toBe(0);
  expect(notice()).toBeVisible();
  fireEvent.press(screen.getByTestId('customer.notice.close'));
  act(() => jest.advanceTimersByTime(350));
  expect(shift()).toBe(100);
  // Gone from the layout, its close button no longer takes the focus.
  expect(notice()).not.toBeVisible();
  jest.useRealTimers();
});

describe('panes mount as they are needed', () => {
  const panes = () => ['Lead', 'Customer', 'Contact'].filter((k) => screen.queryByTestId(`pane.${k}`));

  it('only the visible pane mounts; the hidden ones stay unmounted (no cards, no list request) after its first load', () => {
    // Emptied in place because the pane stub holds this same array and clearing mocks does not
    // touch it.
    mockFirstLoads.length = 0;
    render(<CustomerPage />);
    expect(panes()).toEqual(['Lead']);
    // The waiting panes keep their width, so the pager pages stay where they are.
    expect(screen.getByTestId('customer.pane.1.waiting')).toHaveStyle({ width: 375 });
    // The report only schedules the waiting refresh; it must not mount the neighbours.
    act(() => mockFirstLoads[0]?.());
    expect(panes()).toEqual(['Lead']);
  });

  it.each([
    ['a tab tap', () => fireEvent.press(screen.getByTestId('tab.2')), ['Lead', 'Contact']],
    ['a swipe', () => { fireEvent(screen.getByTestId('customer.pager'), 'touchStart'); scrollTo(375); }, ['Lead', 'Customer']],
    ['leaving the page (a filter result must reach every pane)', () => act(() => (usePageHide as jest.Mock).mock.calls.at(-1)[0]()), ['Lead', 'Customer', 'Contact']],
  ])('%s mounts what is needed', (_label, step, expected) => {
    render(<CustomerPage />);
    step();
    expect(panes()).toEqual(expected);
  });
});

describe('the option sets\' refresh at the first mount', () => {
  const refresh = initLeadSortOption as jest.Mock;
  beforeEach(() => {
    refresh.mockClear();
    mockFirstLoads.length = 0;
  });
  afterEach(() => {
    // Put back to empty so the cached sets don't delay the refresh in another test.
    mockCachedSorts.list = [];
    jest.useRealTimers();
  });

  it('goes out at once when no sets are cached', () => {
    render(<CustomerPage />);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('with cached sets, waits until the visible pane\'s first cards are drawn', () => {
    jest.useFakeTimers();
    mockCachedSorts.list = [{ name: 'updated_at' }];
    render(<CustomerPage />);
    expect(refresh).not.toHaveBeenCalled();
    act(() => mockFirstLoads[0]!());
    // The report has only queued a frame followed by a zero timeout; the 50 ms below cover both.
    expect(refresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(refresh).toHaveBeenCalledTimes(1);
    // Once: a later pane's first load asks nothing more.
    fireEvent.press(screen.getByTestId('tab.1'));
    // The tap mounted a second pane, so the last report is that pane's; the pending refresh was
    // dropped when it ran, leaving nothing to send.
    act(() => mockFirstLoads.at(-1)!());
    act(() => jest.advanceTimersByTime(50));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
