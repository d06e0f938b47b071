/*
 * Drives pop-ups through opening, closing and replacement by stepping fake time and reading the
 * panel's height. Growth and shrink are linear over 300 ms, so a check at 150 ms expects exactly
 * half the height, and one at 300 ms the end state.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useOverlayRoot } from './testRoot';
import { hidePopup, showPopup } from './popup';

/**
 * Inside act, so that React updates set off by a timer, such as a removal, are applied before the
 * next assertion.
 */
function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

useOverlayRoot();

describe('showPopup', () => {
  it.each([
    [undefined, 200],
    [300, 300],
  ])('grows the panel linearly to height %p (%p) over 300 ms', (height, full) => {
    // An undefined height falls back to 200, giving 100 at half time; 300 gives 150.
    act(() => showPopup({ height, children: <Text>body</Text> }));
    advance(150);
    expect(screen.getByTestId('bl.popup')).toHaveStyle({ height: full / 2 });
    advance(150);
    expect(screen.getByTestId('bl.popup')).toHaveStyle({ height: full });
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('on a layer press calls onClick, shrinks and is gone 300 ms later', () => {
    const onClick = jest.fn();
    act(() => showPopup({ onClick }));
    advance(300);
    // onClick runs within the press itself, before the shrink starts, so it can be checked without
    // advancing time.
    fireEvent.press(screen.getByTestId('bl.popup.mask'));
    expect(onClick).toHaveBeenCalledTimes(1);
    advance(150);
    expect(screen.getByTestId('bl.popup')).toHaveStyle({ height: 100 });
    // A second tap while it shrinks is the same close.
    fireEvent.press(screen.getByTestId('bl.popup.mask'));
    expect(onClick).toHaveBeenCalledTimes(1);
    advance(150);
    expect(screen.queryByTestId('bl.popup')).toBeNull();
  });

  it('without closeOnClickOverlay ignores layer presses, yet hidePopup closes it', () => {
    const onClick = jest.fn();
    act(() => showPopup({ closeOnClickOverlay: false, onClick }));
    advance(300);
    fireEvent.press(screen.getByTestId('bl.popup.mask'));
    advance(1000);
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId('bl.popup')).toHaveStyle({ height: 200 });
    // The flag guards only presses from outside; hidePopup does not look at it.
    act(() => hidePopup());
    // hidePopup removes the panel by a 300 ms timer, so at 299 ms it must still be mounted.
    advance(299);
    expect(screen.getByTestId('bl.popup')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('bl.popup')).toBeNull();
  });

  it('lets a control in the panel take its press without closing', () => {
    const onPress = jest.fn();
    act(() =>
      showPopup({
        children: (
          <Pressable onPress={onPress} testID="row">
            <Text>row</Text>
          </Pressable>
        ),
      }),
    );
    fireEvent.press(screen.getByTestId('row'));
    // Twice the closing time, so a close started by mistake would have finished by now.
    advance(600);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bl.popup')).toBeTruthy();
  });

  it('keeps a pop-up shown while the previous one shrinks', () => {
    act(() => showPopup({ children: <Text>first</Text> }));
    act(() => hidePopup());
    advance(100);
    act(() => showPopup({ children: <Text>second</Text> }));
    // Reaches 500 ms after hidePopup, past its timer at 300 ms. That timer finds the second pop-up
    // current instead of its own and must leave it alone.
    advance(400);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });
});
