/*
 * Checks splitting as pure text and then the highlighted result in a rendered tree cell. The table
 * covers a hit in the middle, at the start, repeated in mixed case, absent, and missing or empty
 * input. The cell test also checks that nested presses stay apart.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HIGHLIGHT_COLOR, splitHighlight } from './highlight';
import { MultistageCell } from './cells';

/**
 * Puts hits in brackets and bars between parts, so one string shows both order and boundaries.
 */
const parts = (text: string, word?: string) => splitHighlight(text, word).map((p) => (p.highlight ? `[${p.text}]` : p.text)).join('|');

describe('splitHighlight', () => {
  it.each([
    ['销售一部', '一', '销售|[一]|部'],
    ['销售一部', '销售', '[销售]|一部'],
    ['aXbxc', 'x', 'a|[X]|b|[x]|c'],
    ['张三', '李', '张三'],
    ['张三', undefined, '张三'],
    ['张三', '', '张三'],
    ['', '张', ''],
  ])('%s with %p gives %s', (text, word, shown) => {
    expect(parts(text, word)).toBe(shown);
  });
});

describe('MultistageCell', () => {
  it('highlights the search word and reports row and action taps apart', () => {
    const onPress = jest.fn();
    const onRightPress = jest.fn();
    render(<MultistageCell title="华南销售部" searchWord="销售" rightText="下级" onPress={onPress} onRightPress={onRightPress} testID="dep" />);
    const hit = screen.getByText('销售');
    expect(StyleSheet.flatten(hit.props.style).color).toBe(HIGHLIGHT_COLOR);
    expect(screen.getByText('下级')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dep.right'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
    // Must be checked before the row is pressed, as that calls `onPress`.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dep'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
