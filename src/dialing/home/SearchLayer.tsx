// The search results over the call log. It mounts empty (its list does not load by itself) and is
// removed when the search closes, so each search starts blank.
import React from 'react';
import { View } from 'react-native';
import { BLListView, type BLListViewHandle } from 'bl-ui';
import type { ListPage } from './callLog';
import { createScaledStyles } from '../../common/layout';

export type ListHandle = BLListViewHandle;

export interface SearchLayerProps {
  /** Where the layer begins: just below the search bar. */
  top: number;
  listRef: (list: ListHandle | null) => void;
  onLoadData: (refresh: boolean) => Promise<ListPage>;
  renderItem: (item: unknown, index: number) => React.JSX.Element;
  keyExtractor: (item: unknown, index: number) => string;
  onTouchStart: () => void;
}

export function SearchLayer({ top, listRef, onLoadData, renderItem, keyExtractor, onTouchStart }: SearchLayerProps): React.JSX.Element {
  return (
    <View testID="dial.search.results" style={[styles.layer, { top }]}>
      <BLListView
        ref={listRef}
        refresh
        offInitLoad
        hideScrollBar
        onLoadData={onLoadData}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onTouchStart={onTouchStart}
      />
    </View>
  );
}

const styles = createScaledStyles({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
});

export default SearchLayer;
