/*
 * Checks that the pressable container wires its handlers, look and disabled state through to the
 * touchable it renders. Each case mounts one box, finds it by test ID and then fires an event or
 * reads props. The cases pass a click handler because without one the container is a plain view
 * with nothing to press.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLView } from './BLView';

describe('BLView', () => {
  it.each([
    ['press', 'press', 'onClick'],
    ['long press', 'longPress', 'onLongClick'],
  ] as const)('a %s calls %s only', (_name, event, handler) => {
    const onClick = jest.fn();
    const onLongClick = jest.fn();
    render(
      <BLView testID="box" onClick={onClick} onLongClick={onLongClick}>
        <Text>inside</Text>
      </BLView>,
    );
    fireEvent(screen.getByTestId('box'), event);
    // Both counts are compared at once, so a press that also reached the long-press handler would
    // fail, not just a missing call.
    const calls = { onClick: onClick.mock.calls.length, onLongClick: onLongClick.mock.calls.length };
    expect(calls).toEqual({ onClick: handler === 'onClick' ? 1 : 0, onLongClick: handler === 'onLongClick' ? 1 : 0 });
  });

  it('passes style, children and identifiers to the view', () => {
    render(
      <BLView testID="box" style={{ height: 40 }} accessibilityLabel="card" onClick={() => undefined}>
        <Text>inside</Text>
      </BLView>,
    );
    const box = screen.getByTestId('box');
    expect(box).toHaveStyle({ height: 40 });
    expect(box).toHaveTextContent('inside');
    expect(screen.getByLabelText('card')).toBe(box);
  });

  // An explicit undefined still triggers the parameter default, hence 0.6; a given 0.3 passes
  // through unchanged.
  it.each([
    [undefined, 0.6],
    [0.3, 0.3],
  ])('dims its content to activeOpacity %p (%p) while pressed', (activeOpacity, opacity) => {
    render(
      <BLView testID="box" onClick={() => undefined} activeOpacity={activeOpacity}>
        <Text>inside</Text>
      </BLView>,
    );
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(opacity);
  });

  it('ignores presses when disabled', () => {
    const onClick = jest.fn();
    render(<BLView testID="box" disabled onClick={onClick} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onClick).not.toHaveBeenCalled();
  });
});
