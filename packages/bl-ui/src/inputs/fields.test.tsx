/*
 * Checks three inputs through what a caller can see: the events they send, the props that reach
 * the platform control, and the value computed for a slider position. BLSwitch and BLTextInput are
 * rendered and driven with fired events; the slider's arithmetic is called directly as
 * sliderValueAt, so no layout or gesture is needed.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLSwitch } from './BLSwitch';
import { sliderValueAt } from './BLSlider';
import { BLTextInput } from './BLTextInput';

describe('BLSwitch', () => {
  it('reports each flip and follows a new checked from the caller', () => {
    const onChange = jest.fn();
    const view = render(<BLSwitch testID="push.switch" checked={false} onChange={onChange} />);
    fireEvent(screen.getByTestId('push.switch'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith({ type: 'change', detail: { value: true } });
    expect(screen.getByTestId('push.switch').props.value).toBe(true);
    // After the flip the switch shows true while the checked prop is still false. Passing true
    // first makes the following false a changed prop, which the switch must then take over.
    view.rerender(<BLSwitch testID="push.switch" checked onChange={onChange} />);
    view.rerender(<BLSwitch testID="push.switch" checked={false} onChange={onChange} />);
    expect(screen.getByTestId('push.switch').props.value).toBe(false);
  });
});

describe('BLTextInput', () => {
  it('reports input and confirm events and maps its options to the field', () => {
    const onInput = jest.fn();
    const onConfirm = jest.fn();
    render(<BLTextInput testID="t" type="digit" maxlength={4} confirmType="send" onInput={onInput} onConfirm={onConfirm} />);
    const field = screen.getByTestId('t');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '12' } });
    expect(onInput).toHaveBeenCalledWith({ type: 'input', detail: { value: '12', cursor: 0, keyCode: 0 } });
    expect(onConfirm).toHaveBeenCalledWith({ type: 'confirm', detail: { value: '12' } });
    // objectContaining compares just the four mapped props, so further props on the field don't
    // break the test.
    expect(field.props).toEqual(
      expect.objectContaining({ maxLength: 4, editable: true, keyboardType: 'numeric', returnKeyType: 'send' }),
    );
  });

  it.each([
    ['number', 'number-pad'],
    ['digit', 'numeric'],
    ['text', undefined],
  ])('type %p gives keyboard %p', (type, keyboard) => {
    render(<BLTextInput testID="t" type={type} />);
    expect(screen.getByTestId('t').props.keyboardType).toBe(keyboard);
  });

  it('disabled makes the field read-only', () => {
    render(<BLTextInput testID="t" disabled />);
    expect(screen.getByTestId('t').props.editable).toBe(false);
  });
});

describe('slider values', () => {
  // Columns are x, track width, min, max, step and expected value. Positions off the track stop at
  // its ends: -20 gives 0 and 260 gives 100. 99 of 100 on 0..10 is 9.9, and the nearest step of 3
  // is 9. A track of width 0 gives min. toBe is exact, so 0.30000000000000004 would fail the 0.3
  // row.
  it.each([
    [0, 200, 0, 100, 1, 0],
    [100, 200, 0, 100, 1, 50],
    [-20, 200, 0, 100, 1, 0],
    [260, 200, 0, 100, 1, 100],
    [33, 100, 0, 1, 0.1, 0.3],
    [99, 100, 0, 10, 3, 9],
    [50, 0, 5, 10, 1, 5],
  ])('x %p on a %p-wide track, %p..%p step %p: %p', (x, width, min, max, step, value) => {
    expect(sliderValueAt(x, width, min, max, step)).toBe(value);
  });
});
