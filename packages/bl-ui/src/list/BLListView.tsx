import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList } from 'react-native';
import type { ReactElement, Ref } from 'react';
import type { ListRenderItemInfo, NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle, ViewToken } from 'react-native';
import { hiddenLoading } from '../overlay';
import { BLEmpty } from '../widgets/BLEmpty';
import { BLFooter } from './BLFooter';
import { ListCell } from './ListCell';
import { renderListScroll } from './ListScroll';
import { PullRefresh } from './PullRefresh';

/** One page as the owner delivers it. */
export interface ListPage<T> {
  data?: readonly T[] | null;
  hasNext?: boolean;
  success?: boolean;
}

export interface BLListViewHandle {
  /** Reloads from the first page (after the owner changed its query). */
  startLoad: () => void;
}

export interface BLListViewProps<T> {
  /** Asked for a first page (true) or the next one (false); the paging arithmetic is the owner's. */
  onLoadData: (refresh: boolean) => Promise<ListPage<T>>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Default (and when it gives an empty text): the item's id + "-" + the index. */
  keyExtractor?: (item: T, index: number) => string;
  /** Enables pull-to-refresh. */
  refresh?: boolean;
  /** No first load on mount; the owner calls `startLoad`. */
  offInitLoad?: boolean;
  /**
   * A first page the owner already has: drawn by the list's first commit, and no first load on mount
   * (the next page, pull and `startLoad` load as usual). Read on mount only.
   */
  initialPage?: ListPage<T>;
  hideScrollBar?: boolean;
  style?: StyleProp<ViewStyle>;
  onTouchStart?: () => void;
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows drawn in the first batch (the list's default is 10); a page that fills the screen asks for its size. */
  initialNumToRender?: number;
  /** Rows drawn per later batch, and how many screens of rows are kept drawn: heavy rows ask for fewer. */
  maxToRenderPerBatch?: number;
  windowSize?: number;
  testID?: string;
  ref?: Ref<BLListViewHandle>;
}

interface ListState<T> {
  data: readonly T[];
  hasNext: boolean;
  refresh: boolean;
  loading: boolean;
  started: boolean;
}

export function defaultListKey(item: unknown, index: number): string {
  const id = item !== null && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
  return `${String(id)}-${index}`;
}

function pageData<T>(page: unknown): readonly T[] {
  const data = page !== null && typeof page === 'object' ? (page as ListPage<T>).data : undefined;
  return Array.isArray(data) ? data : [];
}

/**
 * A server list that arrives page by page: pull (or `startLoad`) reloads page one, reaching the
 * end asks for the next page while the owner says there is one.
 */
export function BLListView<T>({
  onLoadData,
  renderItem,
  keyExtractor,
  refresh: pullEnabled = false,
  offInitLoad = false,
  initialPage,
  hideScrollBar = false,
  style,
  onTouchStart,
  ListHeaderComponent,
  contentContainerStyle,
  initialNumToRender,
  maxToRenderPerBatch,
  windowSize,
  testID,
  ref,
}: BLListViewProps<T>): React.JSX.Element {
  const [state, setState] = useState<ListState<T>>(() =>
    initialPage === undefined
      ? { data: [], hasNext: false, refresh: false, loading: false, started: false }
      : { data: pageData<T>(initialPage), hasNext: initialPage.hasNext === true, refresh: false, loading: false, started: true },
  );
  // Mirrors the state for decisions taken between renders (two end-reached notices in a row).
  const live = useRef(state);
  // A first-page load makes every earlier load stale: its answer belongs to an old query.
  const generation = useRef(0);
  const atTop = useRef(true);
  const mounted = useRef(true);
  const loadRef = useRef(onLoadData);
  loadRef.current = onLoadData;

  const update = useCallback((change: Partial<ListState<T>>) => {
    live.current = { ...live.current, ...change };
    if (mounted.current) setState(live.current);
  }, []);

  const load = useCallback(
    (first: boolean) => {
      if (first) generation.current += 1;
      const gen = generation.current;
      const shown = live.current.data;
      update(first ? { started: true, refresh: true } : { started: true, loading: true });
      let result: Promise<ListPage<T>>;
      try {
        result = Promise.resolve(loadRef.current(first));
      } catch (error) {
        result = Promise.reject(error);
      }
      result.then(
        (page) => {
          hiddenLoading();
          if (gen !== generation.current) return;
          const data = pageData<T>(page);
          update({
            data: first ? data : [...shown, ...data],
            hasNext: page?.hasNext === true,
            refresh: false,
            loading: false,
          });
        },
        () => {
          hiddenLoading();
          if (gen !== generation.current) return;
          update({ refresh: false, loading: false });
        },
      );
    },
    [update],
  );

  useImperativeHandle(ref, () => ({ startLoad: () => load(true) }), [load]);

  useEffect(() => {
    mounted.current = true;
    if (!offInitLoad && initialPage === undefined) load(true);
    return () => {
      mounted.current = false;
    };
    // Only the first mount loads by itself.
  }, []);

  const onEndReached = (): void => {
    const { hasNext, loading, refresh } = live.current;
    console.log('BLListView end reached', { hasNext, loading, refresh });
    if (hasNext && !loading && !refresh) load(false);
  };

  // A page shorter than the list can never be scrolled to its end, and the browser's list sends no
  // end-reached notice for it: the last row coming into view asks for the next page too.
  const nextLoad = useRef(load);
  nextLoad.current = load;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    const { data, hasNext, loading, refresh } = live.current;
    const lastShown = data.length > 0 && viewableItems.some((v) => v.isViewable && v.index === data.length - 1);
    if (lastShown && hasNext && !loading && !refresh) nextLoad.current(false);
  }).current;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    atTop.current = e.nativeEvent.contentOffset.y <= 0;
  };

  // Stable while the owner's functions are: a new renderItem makes the list redraw every drawn row.
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const keyOf = useCallback(
    (item: T, index: number): string => keyExtractor?.(item, index) || defaultListKey(item, index),
    [keyExtractor],
  );
  const showEmpty = state.started && !state.loading && !state.refresh && state.data.length === 0;

  return (
    <PullRefresh
      enabled={pullEnabled}
      refreshing={state.refresh}
      onRefresh={() => load(true)}
      atTop={() => atTop.current}
      onTouchStart={onTouchStart}
      style={style}
      testID={testID}
    >
      {(refreshControl, scrollStyle, touchStart) => (
        <FlatList<T>
          data={state.data}
          CellRendererComponent={ListCell}
          renderScrollComponent={renderListScroll}
          renderItem={renderRow}
          keyExtractor={keyOf}
          refreshControl={refreshControl}
          onEndReached={onEndReached}
          onScroll={onScroll}
          onViewableItemsChanged={onViewableItemsChanged}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={!hideScrollBar}
          onTouchStart={touchStart}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={showEmpty ? <BLEmpty type="nodata" title="暂无记录" testID={testID ? `${testID}.empty` : undefined} /> : null}
          ListFooterComponent={state.loading ? <BLFooter testID={testID ? `${testID}.footer` : undefined} /> : null}
          contentContainerStyle={contentContainerStyle}
          initialNumToRender={initialNumToRender}
          maxToRenderPerBatch={maxToRenderPerBatch}
          windowSize={windowSize}
          style={scrollStyle}
          testID={testID}
        />
      )}
    </PullRefresh>
  );
}
