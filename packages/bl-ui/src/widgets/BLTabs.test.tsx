/*
 * Tests the tab strip's bar position, its selection and its callback. Nothing is measured in the
 * test renderer, so layout events are fired by hand after each render that needs them, and fake
 * timers step through the 300 ms wait and the 300 ms move.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLTabs, barOffset } from './BLTabs';

const TITLES = ['线索', '客户', '联系人'];
// Tab i sits at 100 × i and is 80 wide.
const layoutTabs = () =>
  TITLES.forEach((_, i) =>
    fireEvent(screen.getByTestId(`tabs.tab.${i}`), 'layout', { nativeEvent: { layout: { x: 100 * i, y: 0, width: 80, height: 44 } } }),
  );
/**
 * Reads the bar's present offset from the first transform of its flattened style.
 */
const barX = (): unknown => {
  const style = StyleSheet.flatten(screen.getByTestId('tabs.bar').props.style) as { transform: { translateX: number }[] };
  return style.transform[0].translateX;
};
const isBold = (i: number): boolean =>
  StyleSheet.flatten(screen.getByText(TITLES[i]).props.style).fontWeight === 'bold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BLTabs', () => {
  // The offset is left + width / 2 - 20, so a tab at 100 that is 80 wide gives 100 + 40 - 20 =
  // 120.
  it.each([
    [0, 80, 20],
    [100, 80, 120],
    [10, 20, 0],
  ])('centres the bar under a tab at %d, %d wide: offset %d', (left, width, offset) => {
    expect(barOffset(left, width)).toBe(offset);
  });

  it('moves the bar to the selected tab 300 ms after mounting', () => {
    render(<BLTabs data={TITLES} defaultSelect={1} testID="tabs" />);
    // Must come after the render, whose mount effect resets the boxes to zero, and before the
    // timer fires, which reads them.
    layoutTabs();
    act(() => jest.advanceTimersByTime(299));
    expect(barX()).toBe(0);
    // The first millisecond fires the mount timer; the other 300 play the move.
    act(() => jest.advanceTimersByTime(1 + 300));
    expect(barX()).toBe(barOffset(100, 80));
  });

  it('a tap selects the tab, animates the bar linearly over 300 ms and reports the index', () => {
    const onSelectItem = jest.fn();
    render(<BLTabs data={TITLES} onSelectItem={onSelectItem} testID="tabs" />);
    layoutTabs();
    // Covers the wait and the first move, so the bar rests under tab 0, at 20, before the tap.
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(screen.getByTestId('tabs.tab.2'));
    expect(onSelectItem).toHaveBeenCalledWith(2);
    expect(isBold(2)).toBe(true);
    expect(isBold(0)).toBe(false);
    act(() => jest.advanceTimersByTime(150));
    // Halfway in time is halfway in distance, from tab 0 to tab 2.
    expect(barX()).toBeCloseTo((barOffset(0, 80) + barOffset(200, 80)) / 2, 0);
    // 350 ms in total, past the end of the move.
    act(() => jest.advanceTimersByTime(200));
    expect(barX()).toBe(barOffset(200, 80));
  });

  it('follows a new defaultSelect without calling onSelectItem', () => {
    const onSelectItem = jest.fn();
    const props = { data: TITLES, onSelectItem, testID: 'tabs' };
    const { rerender } = render(<BLTabs {...props} defaultSelect={0} />);
    layoutTabs();
    act(() => jest.advanceTimersByTime(600));
    // Only the mount waits before moving, so 400 ms is enough for this 300 ms move.
    rerender(<BLTabs {...props} defaultSelect={1} />);
    act(() => jest.advanceTimersByTime(400));
    expect(barX()).toBe(barOffset(100, 80));
    expect(isBold(1)).toBe(true);
    expect(onSelectItem).not.toHaveBeenCalled();
  });

  it('leaves 100 of the screen width to rightChildren', () => {
    render(<BLTabs data={TITLES} rightChildren={<Text>批量</Text>} testID="tabs" />);
    // The test window is 375 wide, the design width.
    expect(StyleSheet.flatten(screen.getByTestId('tabs.tabs').props.style).width).toBe(375 - 100);
    expect(screen.getByText('批量')).toBeTruthy();
  });
});
