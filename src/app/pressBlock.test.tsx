import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { PRESS_BLOCK_MS, blockPresses, pressesBlocked, subscribePressBlock } from './pressBlock';
import { PressBlockLayer } from './PressBlockLayer';
import { navigationRef, onNavigationReady, onNavigationStateChange, onPageRemove, router } from './router';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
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
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(layer.props.accessibilityElementsHidden).toBe(true);
    expect(screen.queryByTestId('app.pressBlock')).toBeNull(); // not in the accessibility tree
    act(() => jest.advanceTimersByTime(PRESS_BLOCK_MS));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('every navigation opens the window', () => {
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  });

  it.each([
    ['navigateTo', () => router.navigateTo('/speed/filter/index?children=true')],
    ['redirectTo', () => router.redirectTo('/cancelAccount/pages/confirm')],
    ['switchTab', () => router.switchTab('/speed/my/index')],
    ['reLaunch', () => router.reLaunch('/speed/my/index')],
    ['navigateBack', () => router.navigateBack(1)],
  ])('%s: at the dispatch, before anything is drawn anew', (_name, navigate) => {
    const blockedAtDispatch: boolean[] = [];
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

  it('a change of the page in front made outside the router (tab bar, swipe) opens it; other changes do not', () => {
    const current = jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'home-1', name: 'speedHomeIndex' } as never);
    onNavigationReady();
    onNavigationStateChange(); // the same page in front: new params, say
    expect(pressesBlocked()).toBe(false);
    current.mockReturnValue({ key: 'my-1', name: 'speedMyIndex' } as never);
    onNavigationStateChange();
    expect(pressesBlocked()).toBe(true);
  });

  const removal = (type: string) => ({ data: { action: { type } }, preventDefault: jest.fn() });

  it.each([
    // the header's back and the hardware back go back; the router pops
    ['the first back press', 'GO_BACK', false, false],
    ['a back press inside the window: meant for the page that went', 'GO_BACK', true, true],
    ['the router taking a page away inside the window', 'POP', true, false],
  ])('a page about to go, %s', (_name, type, alreadyBlocked, dropped) => {
    if (alreadyBlocked) blockPresses();
    const event = removal(type);
    onPageRemove(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(dropped ? 1 : 0);
    expect(pressesBlocked()).toBe(true);
  });
});
