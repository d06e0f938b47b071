/*
 * Checks when the menu reports to its owner and with which index. Opening is reported at once but
 * closing only after the slide, so the tests run on fake timers and step past the animation.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLSelectMenu, MENU_DURATION } from './BLSelectMenu';

const ITEMS = ['全部线索', '我负责的', '我参与的'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Runs 250 ms, longer than the 200 ms slide, so that the animation's end callback has sent any
 * closing report.
 */
const settle = () => act(() => jest.advanceTimersByTime(MENU_DURATION + 50));

describe('BLSelectMenu', () => {
  it('reports the opening, then the pick when it closes on it', () => {
    const onShowHide = jest.fn();
    render(<BLSelectMenu show data={ITEMS} selectIndex={0} onShowHide={onShowHide} testID="menu" />);
    expect(onShowHide).toHaveBeenCalledWith(true, 0);
    settle();
    fireEvent.press(screen.getByTestId('menu.item.2'));
    // Still only the opening: the pick is held back until the menu has slid shut.
    expect(onShowHide).toHaveBeenCalledTimes(1);
    settle();
    expect(onShowHide).toHaveBeenLastCalledWith(false, 2);
  });

  // The tap case ignores `hide`, so there the menu closes while its `show` prop is still true.
  it.each<[string, (hide: () => void) => void]>([
    ['a tap outside the menu', () => fireEvent.press(screen.getByTestId('menu.mask'))],
    ['the owner hiding it', (hide) => hide()],
  ])('closing by %s reports the chosen index once', (_, closeIt) => {
    const onShowHide = jest.fn();
    const { rerender } = render(<BLSelectMenu show data={ITEMS} selectIndex={1} onShowHide={onShowHide} testID="menu" />);
    settle();
    closeIt(() => rerender(<BLSelectMenu show={false} data={ITEMS} selectIndex={1} onShowHide={onShowHide} testID="menu" />));
    // A further tap on the closed menu reports nothing more.
    settle();
    fireEvent.press(screen.getByTestId('menu.mask'));
    settle();
    // Comparing the whole call list makes a repeated or misordered report fail.
    expect(onShowHide.mock.calls).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  it('marks the chosen item', () => {
    render(<BLSelectMenu show data={ITEMS} selectIndex={1} testID="menu" />);
    expect(screen.getByTestId('menu.item.1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('menu.item.0').props.accessibilityState).toMatchObject({ checked: false });
  });
});
