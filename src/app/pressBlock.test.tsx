/*
 * Checks, on fake timers, the short window in which presses are blocked while one page gives way
 * to another: how long it lasts, the layer drawn during it, and which router calls and navigation
 * events open it. No real navigator is mounted. Spies on navigationRef supply the state, and the
 * outcome is read through pressesBlocked, the dispatch spy or preventDefault. The window's timer
 * and the router's record of the top page are module state shared by the tests, so each test has
 * to leave its timers finished.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PRESS_BLOCK_MS, blockPresses, pressesBlocked, subscribePressBlock } from './pressBlock';
import { PressBlockLayer } from './PressBlockLayer';
import { navigationRef, onNavigationReady, onNavigationStateChange, onPageRemove, router } from './router';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must fire before real timers return: their callbacks reset the module's timer
  // variables, and a fake timer left behind would keep pressesBlocked true in the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the press-block window', () => {
  it('opens once, starts again from a later navigation, and always ends', () => {
    const changes = jest.fn();
    const off = subscribePressBlock(changes);
    expect(pressesBlocked()).toBe(false);
    blockPresses();
    expect(pressesBlocked()).toBe(true);
    jest.advanceTimersByTime(PRESS_BLOCK_MS - 100);
    // Restarted at 300 ms, the window ends at 700 instead of 400: still open at 699, closed at
    // 700.
    blockPresses();
    jest.advanceTimersByTime(PRESS_BLOCK_MS - 1);
    expect(pressesBlocked()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pressesBlocked()).toBe(false);
    // opened and closed: two notices, however often it was started meanwhile
    expect(changes).toHaveBeenCalledTimes(2);
    off();
  });

  it('the layer is drawn only inside the window, over everything, and hidden from readers', () => {
    render(<PressBlockLayer />);
    expect(screen.toJSON()).toBeNull();
    act(() => blockPresses());
    const layer = screen.getByTestId('app.pressBlock', { includeHiddenElements: true });
    // Answering true makes the layer the touch responder, so the press does not reach the page
    // beneath.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(layer.props.accessibilityElementsHidden).toBe(true);
    expect(screen.queryByTestId('app.pressBlock')).toBeNull(); // not in the accessibility tree
    act(() => jest.advanceTimersByTime(PRESS_BLOCK_MS));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('every page that goes or comes opens the window', () => {
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
    // whatever an earlier test left open has ended
    act(() => jest.advanceTimersByTime(PRESS_BLOCK_MS));
  });

  it.each([
    ['navigateTo', () => router.navigateTo('/speed/filter/index?children=true')],
    ['redirectTo', () => router.redirectTo('/cancelAccount/pages/confirm')],
    ['reLaunch', () => router.reLaunch('/speed/my/index')],
    ['navigateBack', () => router.navigateBack(1)],
  ])('%s: at the dispatch, before anything is drawn anew', (_name, navigate) => {
    const blockedAtDispatch: boolean[] = [];
    // The spy navigates nowhere, so no state change can open the window; a recorded true proves
    // the router opened it before dispatching.
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {
      blockedAtDispatch.push(pressesBlocked());
    });
    navigate();
    expect(blockedAtDispatch).toEqual([true]);
  });

  it('navigateBack with nothing to go back to blocks nothing', () => {
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(false);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    router.navigateBack(1);
    expect(dispatch).not.toHaveBeenCalled();
    expect(pressesBlocked()).toBe(false);
  });

  it('a page on top of the stack opens it, however it came; a tab switch or new parameters do not', () => {
    // Only the nested tab index varies. The router compares the key of the top stack route, which
    // stays 'tabs-1'.
    const root = (key: string, tab: number) =>
      ({ index: 0, routes: [{ key, name: '__tabs', state: { index: tab, routes: [{ key: 'home' }, { key: 'customer' }, { key: 'my' }] } }] }) as never;
    const state = jest.spyOn(navigationRef, 'getRootState').mockReturnValue(root('tabs-1', 0));
    // Records 'tabs-1' as the top page without opening the window; otherwise the first state
    // change would look like a new page.
    onNavigationReady();
    state.mockReturnValue(root('tabs-1', 2)); // the tab bar: its second tap lands on the same tab
    onNavigationStateChange();
    expect(pressesBlocked()).toBe(false);
    state.mockReturnValue({ index: 1, routes: [{ key: 'tabs-1' }, { key: 'filter-1' }] } as never); // pushed by the host, say
    onNavigationStateChange();
    expect(pressesBlocked()).toBe(true);
  });

  const removal = (type: string) => ({ data: { action: { type } }, preventDefault: jest.fn() });

  // Each row gives the steps taken before, the action type of the last event, and whether that
  // event is dropped. 'open' starts only the press block, not the router's separate removal
  // window, so a back press after it still goes.
  it.each([
    // the header's back and the hardware back go back; the router pops
    ['the first back press goes', [], 'GO_BACK', false],
    ['a back press soon after a page opened goes', ['open'], 'GO_BACK', false],
    ['a back press inside the window of a page that went is dropped: it was meant for that page', ['GO_BACK'], 'GO_BACK', true],
    ['the router taking a page away inside that window goes', ['GO_BACK'], 'POP', false],
    ['a back press once that window has ended goes', ['GO_BACK', 'wait'], 'GO_BACK', false],
  ])('%s', (_name, before, type, dropped) => {
    for (const step of before) {
      if (step === 'open') blockPresses();
      else if (step === 'wait') act(() => jest.advanceTimersByTime(PRESS_BLOCK_MS));
      else onPageRemove(removal(step));
    }
    const event = removal(type);
    onPageRemove(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // Holds for the dropped press too: the earlier removal opened the window, and dropping leaves
    // it running.
    expect(pressesBlocked()).toBe(true);
  });
});
