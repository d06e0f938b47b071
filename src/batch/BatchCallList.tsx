// The swipe list of the batch call page: one row per entry, a row swiped left uncovers "移除", taps that end a
// swipe or close an open row are no taps, and the page can close open rows and scroll to an entry.
//
// testIDs: batch.call.list; rows batch.call.row.<n> (n: position in the dial list as created), .remove the
// action behind a swiped row; see BatchRow for the rest
import React, { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Animated, Pressable, Text, View, type FlatList } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';
import { a11yProps, ListCell, renderListScroll } from 'bl-ui';
import type { ColumnDescriptor } from '../customers';
import { createScaledStyles, scaleSize } from '../common';
import { BatchRow } from './BatchRow';
import { useLatest } from './lifetime';
import { idText } from './model';
import type { BatchEntry } from './session';

export const SWIPE_ACTION_WIDTH = 69;
/** after a swipe ends the browser clicks where the drag ended: no tap for this long */
const SWIPE_CLICK_MS = 400;

export interface BatchListHandle {
  closeAllOpenRows(): void;
  /**
   * Whether a row press now is a tap: the end of a swipe is none (the browser clicks where the drag ends), and a
   * tap while a row is open closes it instead.
   */
  takesTap(): boolean;
  /** scrolls (animated) so that the entry at `index` comes to the top */
  scrollToIndex(index: number): void;
}

interface SwipeItem {
  key: string;
  entry: BatchEntry;
  checked: boolean;
  selectionMode: boolean;
  disableLeftSwipe: boolean;
}

const itemChanged = (a: SwipeItem, b: SwipeItem) => a !== b;

const rowTestID = (entry: BatchEntry) => `batch.call.row.${entry.rowKey.replace(/^row/, '')}`;

export interface BatchCallListProps {
  entries: readonly BatchEntry[];
  kind: string;
  columns: readonly ColumnDescriptor[];
  selectionMode: boolean;
  /** `entity_id` values chosen in selection mode */
  selected: readonly string[];
  modeAnim: Animated.Value;
  /** a press on a row (the page asks `takesTap` whether it counts) */
  onRowPress(rowKey: string): void;
  onSwipeRemove(entry: BatchEntry): void;
  handle: Ref<BatchListHandle>;
}

export function BatchCallList({ entries, kind, columns, selectionMode, selected, modeAnim, onRowPress, onSwipeRemove, handle }: BatchCallListProps): React.JSX.Element {
  const listRef = useRef<FlatList<unknown> | null>(null);
  const swipeRef = useRef<{ closeAllOpenRows(): void } | null>(null);
  const openRows = useRef(new Set<string>());
  const swipeEndedAt = useRef(0);
  const latest = useLatest({ onRowPress, onSwipeRemove });

  useImperativeHandle(handle, () => ({
    closeAllOpenRows: () => swipeRef.current?.closeAllOpenRows(),
    takesTap: () => {
      if (Date.now() - swipeEndedAt.current < SWIPE_CLICK_MS) return false;
      if (openRows.current.size === 0) return true;
      swipeRef.current?.closeAllOpenRows();
      return false;
    },
    scrollToIndex: (index) => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 }),
  }));

  // The list measures its own rows (a measurement per row of ours would cost a layout pass each while
  // scrolling); a row it has not drawn yet is reached through the average row height, then exactly.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    if (!(info.averageItemLength > 0)) return;
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0 }), 50);
  }, []);

  // One function for every row, so rows keep from redrawing; it reads the latest handler.
  const stableRowPress = useCallback((rowKey: string) => latest.current.onRowPress(rowKey), [latest]);

  // Items keep their identity while their row is unchanged, so the swipe rows skip redrawing (a long list).
  const itemCache = useRef(new Map<string, SwipeItem>());
  const data = useMemo(() => {
    const chosenIds = new Set(selected);
    const next = new Map<string, SwipeItem>();
    const items = entries.map((entry) => {
      const checked = chosenIds.has(idText(entry.entity_id));
      const old = itemCache.current.get(entry.rowKey);
      const item =
        old && old.entry === entry && old.checked === checked && old.selectionMode === selectionMode
          ? old
          : { key: entry.rowKey, entry, checked, selectionMode, disableLeftSwipe: entry.delete === true };
      next.set(entry.rowKey, item);
      return item;
    });
    itemCache.current = next;
    return items;
  }, [entries, selected, selectionMode]);

  return (
    <SwipeListView<SwipeItem>
      ref={(r: unknown) => {
        swipeRef.current = r as { closeAllOpenRows(): void } | null;
      }}
      listViewRef={(r: unknown) => {
        listRef.current = r as FlatList<unknown> | null;
      }}
      data={data}
      keyExtractor={(row: SwipeItem) => row.key}
      CellRendererComponent={ListCell}
      renderScrollComponent={renderListScroll}
      renderItem={({ item }: { item: SwipeItem }) => (
        <BatchRow
          entry={item.entry}
          kind={kind}
          columns={columns}
          selectionMode={item.selectionMode}
          checked={item.checked}
          onPress={stableRowPress}
          modeAnim={modeAnim}
          testID={rowTestID(item.entry)}
        />
      )}
      renderHiddenItem={({ item }: { item: SwipeItem }) =>
        item.entry.delete ? (
          <View />
        ) : (
          <View style={styles.hidden}>
            <Pressable
              style={styles.remove}
              onPress={() => latest.current.onSwipeRemove(item.entry)}
              {...a11yProps('button', `移除${typeof item.entry.name === 'string' ? item.entry.name : ''}`)}
              testID={`${rowTestID(item.entry)}.remove`}
            >
              <Text style={styles.removeText}>移除</Text>
            </Pressable>
          </View>
        )
      }
      rightOpenValue={-scaleSize(SWIPE_ACTION_WIDTH)}
      disableRightSwipe
      disableLeftSwipe={selectionMode}
      closeOnScroll
      closeOnRowPress={false}
      swipeGestureEnded={() => {
        swipeEndedAt.current = Date.now();
      }}
      onRowOpen={(key: string) => {
        openRows.current.add(key);
      }}
      onRowClose={(key: string) => {
        openRows.current.delete(key);
      }}
      useNativeDriver={false}
      shouldItemUpdate={itemChanged}
      disableHiddenLayoutCalculation
      onScrollToIndexFailed={onScrollToIndexFailed}
      initialNumToRender={6}
      maxToRenderPerBatch={1}
      windowSize={5}
      style={styles.list}
      testID="batch.call.list"
    />
  );
}

const styles = createScaledStyles({
  list: { flex: 1 },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: '#fff' },
  remove: { width: SWIPE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5222d' },
  removeText: { color: '#fff', fontSize: 14 },
});
