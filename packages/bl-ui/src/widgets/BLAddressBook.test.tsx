/*
 * Covers the address book from its grouping helpers up to the rendered list. The helper tests fix
 * how items map to letters and how a touch offset maps to a letter. The component tests then call
 * the index column's responder handlers directly with hand-made events, grant first because it
 * records where the column starts, and watch the bubble or the scroll calls.
 */
import React from 'react';
import { Text, VirtualizedList } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BLAddressBook } from './BLAddressBook';
import { groupByLetter, initialLetter, letterAt } from './addressBook';

/**
 * `label` is the component's default group key, and `pinyin` is optional, so the `letterOf`
 * callbacks fall back to `label`.
 */
interface User {
  id: number;
  label: string;
  pinyin?: string;
}

/**
 * "bob" stands before "ben", so sorting inside a group would show up as 4 before 1.
 */
const USERS: User[] = [
  { id: 1, label: 'bob', pinyin: 'b' },
  { id: 2, label: 'Alice' },
  { id: 3, label: '张三', pinyin: 'zhang' },
  { id: 4, label: 'ben' },
  { id: 5, label: '9号' },
];

describe('letter grouping', () => {
  it.each([
    ['alice', 'A'],
    [' Zed', 'Z'],
    ['张三', '#'],
    ['', '#'],
    [42, '#'],
    [undefined, '#'],
  ])('initialLetter(%p) is %s', (value, letter) => {
    expect(initialLetter(value)).toBe(letter);
  });

  it('groups by the named key, letters in order, "#" last, items in their order', () => {
    const groups = groupByLetter(USERS, 'label').map((g) => [g.letter, g.data.map((u) => u.id)]);
    expect(groups).toEqual([
      ['A', [2]],
      ['B', [1, 4]],
      ['#', [3, 5]],
    ]);
  });

  // "张三" moves from "#" to "Z" through its pinyin, while "9号" has none and stays under "#".
  it('groups by letterOf when given', () => {
    const groups = groupByLetter(USERS, 'label', (u) => u.pinyin ?? u.label).map((g) => g.letter);
    expect(groups).toEqual(['A', 'B', 'Z', '#']);
  });

  it.each([
    [-5, 'A'],
    [0, 'A'],
    [17, 'B'],
    [500, 'C'],
  ])('index touch at y %d is %s', (y, letter) => {
    // With rows 16 high, 17 falls in the second row; offsets above or below the column give the
    // first or last letter.
    expect(letterAt(['A', 'B', 'C'], y, 16)).toBe(letter);
  });
});

describe('BLAddressBook', () => {
  it('draws a heading per letter, the rows with the caller’s drawing, and a bubble while the index is touched', () => {
    render(<BLAddressBook data={USERS} renderItem={(u) => <Text>{`row ${u.label}`}</Text>} testID="book" />);
    expect(screen.getByTestId('book.group.A')).toBeTruthy();
    expect(screen.getByTestId('book.group.#')).toBeTruthy();
    expect(screen.getByText('row 张三')).toBeTruthy();

    const index = screen.getByTestId('book.index');
    // Handlers set state, so each call runs inside `act` to have the bubble rendered before it is
    // checked.
    act(() => index.props.onResponderGrant({ nativeEvent: { locationY: 20 } }));
    expect(screen.getByTestId('book.bubble')).toHaveTextContent('B');
    act(() => index.props.onResponderRelease({ nativeEvent: { locationY: 20 } }));
    expect(screen.queryByTestId('book.bubble')).toBeNull();
  });

  it('keeps jumping while the finger drags along the index, measured from where the column starts', () => {
    render(<BLAddressBook data={USERS} letterOf={(u) => u.pinyin ?? u.label} renderItem={(u) => <Text>{u.label}</Text>} testID="book" />);
    const index = screen.getByTestId('book.index');
    // Touch-down on "A", 4 below the column's top, which sits at 300 on the page.
    act(() => index.props.onResponderGrant({ nativeEvent: { locationY: 4, pageY: 304 } }));
    expect(screen.getByTestId('book.bubble')).toHaveTextContent('A');
    // Further moves report positions on whatever lies under the finger; only pageY counts.
    for (const [pageY, letter] of [[322, 'B'], [340, 'Z'], [390, '#'], [250, 'A']] as const) {
      // The grant put the column's top at 304 - 4 = 300, so 322 is 22 down, in the second row. 390
      // and 250 lie past the ends and give the last and first letters. Reading `locationY` 3
      // instead would give "A" every time.
      act(() => index.props.onResponderMove({ nativeEvent: { locationY: 3, pageY } }));
      expect(screen.getByTestId('book.bubble')).toHaveTextContent(letter);
    }
    act(() => index.props.onResponderRelease({ nativeEvent: {} }));
    expect(screen.queryByTestId('book.bubble')).toBeNull();
  });

  it('brings the touched letter’s heading to the top of the list, not its first row', () => {
    // Spied on the prototype because the section list creates its inner list itself; the empty
    // implementation keeps real scrolling out of the test.
    const scrollToIndex = jest.spyOn(VirtualizedList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    render(<BLAddressBook data={USERS} renderItem={(u) => <Text>{u.label}</Text>} testID="book" />);
    // The list's cells: A's heading, its row and its (empty) footer, then B's heading at 3, and so on.
    act(() => screen.getByTestId('book.index').props.onResponderGrant({ nativeEvent: { locationY: 20, pageY: 320 } }));
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3, viewOffset: 0 }));
    act(() => screen.getByTestId('book.index').props.onResponderMove({ nativeEvent: { pageY: 340 } }));
    // "B" takes cells 3 to 6 (heading, two rows, footer), so the "#" heading is cell 7.
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 7, viewOffset: 0 }));
    scrollToIndex.mockRestore();
  });

  it('draws no index for an empty list', () => {
    render(<BLAddressBook data={[]} renderItem={() => null} testID="book" />);
    expect(screen.queryByTestId('book.index')).toBeNull();
  });
});
