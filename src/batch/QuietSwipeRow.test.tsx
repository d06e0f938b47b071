/*
 * Renders a real SwipeListView with two rows and counts the host views that would still ask for
 * their layout. The two tests differ only in `measure`: one expects no such view, the other at
 * least one. The second is the control, showing that the search can find a measuring row at all.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { QuietSwipeRow } from './QuietSwipeRow';

/**
 * FlatList takes an item's `key` as its row key by default, so no `keyExtractor` is needed.
 */
type Item = { key: string };
const items: Item[] = [{ key: 'a' }, { key: 'b' }];

/**
 * `measure` is the inverse of `disableHiddenLayoutCalculation`, the prop on which QuietSwipeRow
 * decides whether to start as measured.
 */
function List({ measure }: { measure: boolean }): React.JSX.Element {
  return (
    <SwipeListView<Item>
      data={items}
      renderItem={({ item }: { item: Item }) => (
        <QuietSwipeRow<Item> item={item} rightOpenValue={-60} disableRightSwipe disableHiddenLayoutCalculation={!measure}>
          <View testID={`hidden.${item.key}`} />
          <Text testID={`row.${item.key}`}>{item.key}</Text>
        </QuietSwipeRow>
      )}
    />
  );
}

// Host views that still ask for their layout (FlatList's own cells aside).
const measured = (root: ReturnType<typeof render>['UNSAFE_root']) =>
  root.findAll((n: { type: unknown; props: { onLayout?: unknown; style?: { zIndex?: number } } }) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && n.props.style?.zIndex === 2);

describe('the batch list swipe row', () => {
  it('draws the hidden and the visible item of each row without measuring them', () => {
    const view = render(<List measure={false} />);
    expect(screen.getByTestId('row.b')).toBeTruthy();
    expect(screen.getByTestId('hidden.a')).toBeTruthy();
    // The checks above matter here: a list that drew nothing would also have no measuring views.
    expect(measured(view.UNSAFE_root)).toHaveLength(0);
  });

  it('keeps the library measuring when the hidden item is sized from it', () => {
    const view = render(<List measure />);
    expect(measured(view.UNSAFE_root).length).toBeGreaterThan(0);
  });
});
