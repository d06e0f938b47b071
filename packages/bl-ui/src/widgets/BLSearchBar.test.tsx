/*
 * Drives the search bar by firing input events by hand, then checks the callbacks and the input's
 * controlled value. Each test renders its own bar, so the text starts empty.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLSearchBar } from './BLSearchBar';

describe('BLSearchBar', () => {
  it('reports focus, the confirmed text, and a cancel that clears the text', () => {
    const onFocus = jest.fn();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<BLSearchBar testID="s" placeholder="请输入搜索内容" showCancel onFocus={onFocus} onConfirm={onConfirm} onCancel={onCancel} />);
    const input = screen.getByTestId('s.input');
    expect(input.props.placeholder).toBe('请输入搜索内容');

    fireEvent(input, 'focus');
    // Text has to be there before the cancel, or the final empty value would prove nothing.
    fireEvent.changeText(input, '138');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '138' } });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('138');

    fireEvent.press(screen.getByTestId('s.cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The bar owns its text, so the clearing shows without the test passing new props.
    expect(screen.getByTestId('s.input').props.value).toBe('');
  });

  it('confirms an empty text too', () => {
    const onConfirm = jest.fn();
    render(<BLSearchBar testID="s" onConfirm={onConfirm} />);
    // An empty string is not nullish, so the handler's `??` keeps it rather than falling back to
    // the state.
    fireEvent(screen.getByTestId('s.input'), 'submitEditing', { nativeEvent: { text: '' } });
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it('has no cancel button unless asked, and draws the caller’s left element', () => {
    render(<BLSearchBar testID="s" leftChildren={<Text>姓名</Text>} />);
    expect(screen.queryByTestId('s.cancel')).toBeNull();
    expect(screen.getByText('姓名')).toBeTruthy();
  });

  it('the clear icon empties the text and reports it', () => {
    const onChangeText = jest.fn();
    render(<BLSearchBar testID="s" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('s.input'), '张');
    // The icon exists only while there is text, hence the change first.
    fireEvent.press(screen.getByTestId('s.clear'));
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('s.clear')).toBeNull();
  });
});
