/*
 * Renders the cells with the native testing library and checks what shows on screen and what a tap
 * reports. Colours are read from the flattened style of the text element, and elements to press
 * are found by `testID`. One table drives three cell kinds through the same unselected, selected
 * and pressed sequence. The key test checks plain elements first and then renders them to see
 * whether React complains.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CELL_ACCENT, CheckCell, checkCellItem, RadioCell, UserCell, avatarText } from './cells';
import { BLListItems } from './BLListItems';

/**
 * A title's style is an array in which a later colour overrides an earlier one, so it has to be
 * flattened to give the colour in effect.
 */
const titleColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('cells', () => {
  // Trimming comes before cutting, so ' Li ' gives 'Li', not 'i '.
  it.each([
    ['张三', '张三'],
    ['欧阳娜娜', '娜娜'],
    [' Li ', 'Li'],
    ['', ''],
  ])('avatar of %p reads %p', (name, text) => {
    expect(avatarText(name)).toBe(text);
  });

  it.each([
    ['RadioCell', (selected: boolean, onPress: () => void) => <RadioCell title="已成交" selected={selected} onPress={onPress} testID="cell" />],
    ['UserCell', (selected: boolean, onPress: () => void) => <UserCell title="已成交" subTitle="销售部" selected={selected} onPress={onPress} testID="cell" />],
    ['CheckCell', (selected: boolean, onPress: () => void) => <CheckCell index={3} title="已成交" checked={selected} onPress={onPress} testID="cell" />],
  ])('%s marks the selected option in the accent colour and reports a tap', (_, draw) => {
    const onPress = jest.fn();
    const { rerender } = render(draw(false, onPress));
    expect(titleColour('已成交')).not.toBe(CELL_ACCENT);
    rerender(draw(true, onPress));
    expect(titleColour('已成交')).toBe(CELL_ACCENT);
    expect(screen.getByTestId('cell').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('cell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('UserCell highlights the search word and draws the short name in the avatar', () => {
    render(<UserCell title="王小明" subTitle="销售部" searchWord="小" testID="u" />);
    expect(StyleSheet.flatten(screen.getByText('小').props.style).color).toBe('#FF3A30');
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('销售部')).toBeTruthy();
  });
});

describe('BLListItems', () => {
  it('draws each entry with its right-hand text and reports taps by row', () => {
    const onAbout = jest.fn();
    render(<BLListItems data={[{ title: '客服电话' }, { title: '关于', rightText: '1.2.0', onPress: onAbout }]} testID="my" />);
    expect(screen.getByText('1.2.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my.item.1'));
    expect(onAbout).toHaveBeenCalledTimes(1);
  });
});

describe('checkCellItem', () => {
  it('keys each cell of a mapped list by "CheckCellItemProps-" and its index, where React reads keys', () => {
    // React reports missing keys through `console.error`; the spy keeps it quiet and records it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const items = ['甲', '乙'].map((title, index) => checkCellItem({ index, title }));
      expect(items.map((item) => item.key)).toEqual(['CheckCellItemProps-0', 'CheckCellItemProps-1']);
      render(<>{items}</>);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Runs on failure too, or the silenced console would carry over into later tests.
      error.mockRestore();
    }
  });
});
