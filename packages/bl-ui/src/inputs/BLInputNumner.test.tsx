/*
 * Checks the number stepper on two levels: the pure limit and rounding helpers through tables,
 * then the rendered component through presses, typed text and rerenders. The component tests go
 * through `setup`, which supplies mock callbacks and readers for the shown text and the sign
 * colours. Whether a button counts as usable is judged by its sign's colour, so these tests depend
 * on the default active colour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BLInputNumner } from './BLInputNumner';
import type { BLInputNumnerProps } from './BLInputNumner';
import { boundNumber, decimalsOf, numberLimits } from './numberBounds';

const ACTIVE = '#6190e8';

/**
 * Extra props are spread last, so a test can replace the mock callbacks too. `shown` and
 * `signColor` query the screen again on each call and so see the state after the latest event.
 */
function setup(props: Partial<BLInputNumnerProps>) {
  const onChange = jest.fn();
  const onErrorInput = jest.fn();
  const view = render(<BLInputNumner testID="num" onChange={onChange} onErrorInput={onErrorInput} {...props} />);
  const shown = () => screen.getByTestId('num').props.value as string;
  const signColor = (id: 'minus' | 'plus') => {
    const sign = within(screen.getByTestId(`num.${id}`)).getByText(id === 'plus' ? '+' : '-');
    return StyleSheet.flatten(sign.props.style).color;
  };
  return { onChange, onErrorInput, shown, signColor, rerender: view.rerender };
}

describe('number bounds', () => {
  // With limits 1 to 5, a result of 0 or NaN becomes 1 with no outOfRange, while -2 becomes 1 and
  // is reported. Zero is thus treated like an empty entry, not like a number below min.
  const limits = numberLimits(1, 5, 1);
  it.each([
    ['within range', 3, { value: 3, canDecrease: true, canIncrease: true }],
    ['at max', 5, { value: 5, canDecrease: true, canIncrease: false }],
    ['above max', 9, { value: 5, canDecrease: true, canIncrease: false, outOfRange: 9 }],
    ['below min', -2, { value: 1, canDecrease: false, canIncrease: true, outOfRange: -2 }],
    ['zero is min, unreported', 0, { value: 1, canDecrease: false, canIncrease: true }],
    ['NaN is min, unreported', NaN, { value: 1, canDecrease: false, canIncrease: true }],
  ])('%s', (_name, result, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without outOfRange pass
    // either way but fail if a number is reported.
    expect(boundNumber(result, limits)).toEqual({ outOfRange: undefined, ...expected });
  });

  it.each([
    [undefined, undefined, undefined, { min: 0, max: 10, step: 1 }],
    [0, 0, 0, { min: 0, max: 10, step: 0 }],
    [2, 8, 0.5, { min: 2, max: 8, step: 0.5 }],
  ])('limits from min %p max %p step %p', (min, max, step, expected) => {
    // A max of 0 falls back to 10 like an absent one, but a step of 0 is kept as 0.
    expect(numberLimits(min, max, step)).toEqual(expected);
  });

  it.each([
    [1, 0],
    [0.1, 1],
    [0.25, 2],
    [1e-7, 7],
  ])('decimals of %p: %p', (n, d) => expect(decimalsOf(n)).toBe(d));

  it('keeps fractional steps on the step decimals', () => {
    // In floating point 0.3 - 0.1 gives 0.19999999999999998 and 0.1 + 0.2 gives
    // 0.30000000000000004; both must come back with the single decimal of the step 0.1.
    expect(boundNumber(0.3 - 0.1, numberLimits(0, 1, 0.1)).value).toBe(0.2);
    expect(boundNumber(0.1 + 0.2, numberLimits(0, 1, 0.1)).value).toBe(0.3);
  });
});

describe('BLInputNumner', () => {
  it('reports the first value and starts at min without a value', () => {
    const { onChange, shown, signColor } = setup({ min: 2, max: 5 });
    expect(shown()).toBe('2');
    expect(onChange).toHaveBeenCalledWith(2);
    expect(signColor('minus')).not.toBe(ACTIVE);
    expect(signColor('plus')).toBe(ACTIVE);
  });

  it('at max, "+" keeps the max and turns plain', () => {
    // The first press goes from 4 to 5 without an error. The second computes 6, which is cut back
    // to 5 and reported as (6, 1, 5), so a plain "+" still has to take presses.
    const { onErrorInput, shown, signColor } = setup({ min: 1, max: 5, step: 1, value: 4 });
    fireEvent.press(screen.getByTestId('num.plus'));
    expect(shown()).toBe('5');
    expect(signColor('plus')).not.toBe(ACTIVE);
    expect(onErrorInput).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('num.plus'));
    expect(shown()).toBe('5');
    expect(onErrorInput).toHaveBeenCalledWith(6, 1, 5);
  });

  it.each([
    ['9', '5', [9, 1, 5]],
    ['0', '1', undefined],
    ['3.7', '3', undefined],
    ['', '1', undefined],
  ])('typing %p shows %p', (typed, shown, report) => {
    // Typed text takes the same path as a press: 9 is cut to 5 and reported, while "0" and the
    // empty text land on min silently and 3.7 loses its fraction under a step of 1.
    const t = setup({ min: 1, max: 5, step: 1, value: 3 });
    fireEvent.changeText(screen.getByTestId('num'), typed);
    expect(t.shown()).toBe(shown);
    if (report) expect(t.onErrorInput).toHaveBeenCalledWith(...report);
    else expect(t.onErrorInput).not.toHaveBeenCalled();
  });

  it('steps of 0.1 stay on tenths', () => {
    const { shown, onChange } = setup({ step: 0.1, value: 0.3 });
    fireEvent.press(screen.getByTestId('num.minus'));
    expect(shown()).toBe('0.2');
    fireEvent.press(screen.getByTestId('num.minus'));
    fireEvent.press(screen.getByTestId('num.minus'));
    // The list starts with 0.3 because the first value is reported on mount; exact equality would
    // fail on any leftover such as 0.19999999999999998.
    expect(onChange.mock.calls.map(([n]) => n)).toEqual([0.3, 0.2, 0.1, 0]);
  });

  it('max 0 behaves as max 10', () => {
    const { shown, onErrorInput } = setup({ max: 0 });
    fireEvent.changeText(screen.getByTestId('num'), '12');
    expect(shown()).toBe('10');
    expect(onErrorInput).toHaveBeenCalledWith(12, 0, 10);
  });

  it('disabled: neither button acts, both signs plain', () => {
    const { shown, signColor } = setup({ value: 3, disabled: true });
    fireEvent.press(screen.getByTestId('num.plus'));
    fireEvent.press(screen.getByTestId('num.minus'));
    expect(shown()).toBe('3');
    expect([signColor('minus'), signColor('plus')]).not.toContain(ACTIVE);
    expect(screen.getByTestId('num').props.editable).toBe(false);
  });

  it('follows a new value from the caller', () => {
    const { shown, onChange, rerender } = setup({ value: 3 });
    // A rerender with the same element type keeps the component's state, so 7 has to arrive
    // through the effect that watches `value`.
    rerender(<BLInputNumner testID="num" onChange={onChange} value={7} />);
    expect(shown()).toBe('7');
    expect(onChange).toHaveBeenLastCalledWith(7);
  });
});
