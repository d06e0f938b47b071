/*
 * Drives BLListView as its owner and the platform list would, and checks what is drawn and how
 * often data is asked for. deferredOwner records each load as a pending promise, renderList mounts
 * the list with it, and answer settles one load, so a test decides when and in which order pages
 * arrive. onLoadData gets true for a first page and false for a next one. Short groups at the end
 * cover row keys and BLScrollView's refresh control.
 */
import React, { createRef } from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLListView, defaultListKey } from './BLListView';
import { BLScrollView } from './BLScrollView';
import type { BLListViewHandle, ListPage } from './BLListView';
import { hiddenLoading } from '../overlay';

// Replaces the overlay by a counter. Jest lifts this call above the imports, so the list gets the
// mock as well.
jest.mock('../overlay', () => ({ hiddenLoading: jest.fn() }));

interface Row {
  id: number;
  name: string;
}

/**
 * Ids run on from the first: rows(4, 2) gives row 4 and row 5, which lets a second page continue
 * rows(1, 3).
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));

/** An owner whose answers the test releases one by one, in any order. */
function deferredOwner() {
  // Loads in the order they were asked for. The index given to answer counts from the first
  // onLoadData call of the test, and settled entries stay in place, so later indexes don't shift.
  const pending: { refresh: boolean; resolve: (p: ListPage<Row>) => void; reject: (e: unknown) => void }[] = [];
  const onLoadData = jest.fn(
    (refresh: boolean) =>
      new Promise<ListPage<Row>>((resolve, reject) => {
        pending.push({ refresh, resolve, reject });
      }),
  );
  // Settles one load: an Error rejects it, anything else resolves it as the page. The async act
  // lets the list's promise handlers and state updates finish, so expectations may follow directly
  // after the await.
  const answer = async (index: number, page: ListPage<Row> | Error) => {
    const call = pending[index];
    await act(async () => {
      if (page instanceof Error) call.reject(page);
      else call.resolve(page);
    });
  };
  return { onLoadData, pending, answer };
}

/**
 * The extra props are spread last, so a test can replace the defaults here. The returned ref gives
 * access to startLoad.
 */
function renderList(owner: ReturnType<typeof deferredOwner>, props: Partial<React.ComponentProps<typeof BLListView<Row>>> = {}) {
  const ref = createRef<BLListViewHandle>();
  render(
    <BLListView<Row>
      ref={ref}
      testID="list"
      onLoadData={owner.onLoadData}
      renderItem={(item) => <Text>{item.name}</Text>}
      {...props}
    />,
  );
  return ref;
}

// The test renderer's refresh control draws nothing of its own; reach it by type.
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * Fires the platform list's end notice by hand, since nothing is laid out or scrolled in the test
 * renderer.
 */
const endReached = () => fireEvent(screen.getByTestId('list'), 'endReached');

// The overlay mock is shared by all tests in the file; without clearing it, the exact
// hiddenLoading counts would include calls from earlier tests. Console output is silenced.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(hiddenLoading).mockClear();
});

describe('BLListView loading', () => {
  it('appends the next page and stops asking once the owner says there is none', async () => {
    const owner = deferredOwner();
    renderList(owner);
    expect(owner.onLoadData).toHaveBeenLastCalledWith(true);
    await owner.answer(0, { data: rows(1, 3), hasNext: true, success: true });

    endReached();
    expect(owner.onLoadData).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('list.footer')).toBeTruthy();
    // A second notice while the page is loading asks for nothing.
    endReached();
    expect(owner.onLoadData).toHaveBeenCalledTimes(2);

    await owner.answer(1, { data: rows(4, 2), hasNext: false, success: true });
    expect(screen.queryByTestId('list.footer')).toBeNull();
    // The pattern matches a single digit, which is enough for ids up to 9. Comparing the whole
    // array checks the order of the rows too.
    expect(screen.getAllByText(/^row \d$/).map((t) => t.props.children)).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);

    // The second page said hasNext false, so this notice must leave the count at 2.
    endReached();
    expect(owner.onLoadData).toHaveBeenCalledTimes(2);
    // One call for each of the two answered loads.
    expect(hiddenLoading).toHaveBeenCalledTimes(2);
  });

  it('replaces all pages by the first page on pull-to-refresh', async () => {
    const owner = deferredOwner();
    renderList(owner, { refresh: true });
    await owner.answer(0, { data: rows(1, 3), hasNext: true });
    endReached();
    await owner.answer(1, { data: rows(4, 2), hasNext: false });

    // The page before this ended the list with hasNext false; a refresh must ask again all the
    // same.
    fireEvent(refreshControl(), 'refresh');
    expect(owner.onLoadData).toHaveBeenLastCalledWith(true);
    expect(refreshControl().props.refreshing).toBe(true);
    // A first-page load shows the refresh indicator, not the footer.
    expect(screen.queryByTestId('list.footer')).toBeNull();
    await owner.answer(2, { data: rows(10, 1), hasNext: true });

    expect(screen.getByText('row 10')).toBeTruthy();
    expect(screen.queryByText('row 1')).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('passes onTouchStart to the list', () => {
    const onTouchStart = jest.fn();
    renderList(deferredOwner(), { onTouchStart });
    fireEvent(screen.getByTestId('list'), 'touchStart');
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });

  it('has no refresh control without `refresh`', () => {
    renderList(deferredOwner());
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('with offInitLoad stays blank until startLoad', async () => {
    const owner = deferredOwner();
    const ref = renderList(owner, { offInitLoad: true });
    expect(owner.onLoadData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list.empty')).toBeNull();

    act(() => ref.current?.startLoad());
    expect(owner.onLoadData).toHaveBeenCalledWith(true);
    // Loading: still no empty state.
    expect(screen.queryByTestId('list.empty')).toBeNull();
    // An answer with success false and no rows still ends the loading, and only then does the
    // empty text appear.
    await owner.answer(0, { data: [], hasNext: false, success: false });
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  it('keeps the rows and clears the footer when a next page fails', async () => {
    const owner = deferredOwner();
    renderList(owner);
    await owner.answer(0, { data: rows(1, 2), hasNext: true });
    endReached();
    await owner.answer(1, new Error('offline'));
    expect(screen.getByText('row 2')).toBeTruthy();
    expect(screen.queryByTestId('list.footer')).toBeNull();
    // The overlay is hidden after the failed load as well as after the good one.
    expect(hiddenLoading).toHaveBeenCalledTimes(2);
    // Paging may go on: the owner still had a next page.
    endReached();
    expect(owner.onLoadData).toHaveBeenLastCalledWith(false);
  });

  it('treats a malformed page as an empty one', async () => {
    const owner = deferredOwner();
    renderList(owner);
    // Null data counts as no rows, and a hasNext that isn't a real boolean true counts as no next
    // page, so the end notice below asks for nothing.
    await owner.answer(0, { data: null, hasNext: 'yes' as unknown as boolean });
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    endReached();
    expect(owner.onLoadData).toHaveBeenCalledTimes(1);
  });

  it('ignores a next page that arrives after a newer first-page load started', async () => {
    const owner = deferredOwner();
    const ref = renderList(owner);
    await owner.answer(0, { data: rows(1, 2), hasNext: true });
    endReached();
    // This reload starts while the next page is still pending, so index 1 is the next page and
    // index 2 the reload.
    act(() => ref.current?.startLoad());
    await owner.answer(2, { data: rows(20, 1), hasNext: false });
    // The older load answers last. Its rows must not be added to the new first page, although it
    // resolved normally.
    await owner.answer(1, { data: rows(3, 2), hasNext: true });

    expect(screen.getByText('row 20')).toBeTruthy();
    expect(screen.queryByText('row 3')).toBeNull();
    expect(screen.queryByText('row 1')).toBeNull();
  });
});

describe('BLListView with a first page the owner already has', () => {
  it('draws it with the mount, asks for no first page, and pages and refreshes as usual', async () => {
    const owner = deferredOwner();
    renderList(owner, { refresh: true, initialPage: { data: rows(1, 3), hasNext: true } });
    expect(screen.getAllByText(/^row \d$/)).toHaveLength(3);
    expect(refreshControl().props.refreshing).toBe(false);
    // No load has been asked for yet, so the next page below is the owner's load 0 and the refresh
    // load 1.
    expect(owner.onLoadData).not.toHaveBeenCalled();

    endReached();
    expect(owner.onLoadData).toHaveBeenLastCalledWith(false);
    await owner.answer(0, { data: rows(4, 1), hasNext: false });
    expect(screen.getAllByText(/^row \d$/)).toHaveLength(4);

    fireEvent(refreshControl(), 'refresh');
    await owner.answer(1, { data: rows(7, 1), hasNext: false });
    expect(screen.getAllByText(/^row \d$/).map((t) => t.props.children)).toEqual(['row 7']);
  });

  // The owner is never asked or answered here: the empty state comes from initialPage alone, and
  // its hasNext of yes must not start a next page.
  it('shows the empty state at once for an empty page, and a malformed one is empty', () => {
    renderList(deferredOwner(), { initialPage: { data: null, hasNext: 'yes' as unknown as boolean } });
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    endReached();
    expect(screen.queryByTestId('list.footer')).toBeNull();
  });
});

describe('BLListView with a first page shorter than the list', () => {
  // The platform list reports which rows are on screen; a short page has its last row among them.
  const inView = (...indexes: number[]) =>
    act(() => {
      // Calls the handler the list gave to FlatList directly, with just the fields of a view token
      // filled in.
      screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged({
        viewableItems: indexes.map((index) => ({ index, isViewable: true, key: String(index), item: undefined })),
        changed: [],
      });
    });

  // Eight rows make 7 the last index. With 7 in view and a next page the list asks a second time;
  // with only 5 and 6 in view, or without a next page, the first load stays the only one.
  it.each([
    ['the last row in view, a next page', [5, 6, 7], true, 2],
    ['the last row not yet drawn', [5, 6], true, 1],
    ['the last row in view, no next page', [6, 7], false, 1],
  ])('%s (rows %p in view, next page %p): asks %p times', async (_name, rowsInView, hasNext, asks) => {
    const owner = deferredOwner();
    renderList(owner);
    await owner.answer(0, { data: rows(1, 8), hasNext });
    inView(...rowsInView);
    expect(owner.onLoadData).toHaveBeenCalledTimes(asks);
    if (asks === 2) expect(owner.onLoadData).toHaveBeenLastCalledWith(false);
  });

  it('asks once while the next page loads, and again when its last row is in view too', async () => {
    const owner = deferredOwner();
    renderList(owner);
    await owner.answer(0, { data: rows(1, 8), hasNext: true });
    inView(6, 7);
    // The load started by the first notice is still pending, so this one adds no call. After the
    // answer there are ten rows, and index 9 is the one that triggers the third.
    inView(7);
    expect(owner.onLoadData).toHaveBeenCalledTimes(2);
    await owner.answer(1, { data: rows(9, 2), hasNext: true });
    inView(7, 8, 9);
    expect(owner.onLoadData).toHaveBeenCalledTimes(3);
  });
});

describe('defaultListKey', () => {
  // The index is always part of the key, so rows sharing an id or lacking one stay distinct. A
  // null item must not throw.
  it.each([
    [{ id: 7 }, 0, '7-0'],
    [{ id: 7 }, 3, '7-3'],
    [{ name: 'no id' }, 2, 'undefined-2'],
    [null, 1, 'undefined-1'],
  ])('keys %j at %i as %s', (item, index, key) => {
    expect(defaultListKey(item, index)).toBe(key);
  });

  it('gives rows with the same id different keys, and falls back when keyExtractor gives ""', () => {
    // The owner never answers, because only the key function handed to FlatList is needed. An
    // empty string from the caller's extractor gives the default key, 1-0 and 1-1 for two rows
    // with id 1, while own is used unchanged.
    renderList(deferredOwner(), { keyExtractor: (item) => (item.id === 2 ? 'own' : '') });
    const keyOf = screen.UNSAFE_getByType(FlatList).props.keyExtractor as (item: Row, index: number) => string;
    expect([{ id: 1 }, { id: 1 }, { id: 2 }].map((item, i) => keyOf(item as Row, i))).toEqual(['1-0', '1-1', 'own']);
  });
});

describe('BLScrollView', () => {
  it('refreshes through the refresh control only when given onRefresh', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <BLScrollView refreshing={false} onRefresh={onRefresh}>
        <Text>content</Text>
      </BLScrollView>,
    );
    fireEvent(refreshControl(), 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Here refreshing is true but onRefresh is gone: the control must disappear and the content
    // stay.
    rerender(
      <BLScrollView refreshing>
        <Text>content</Text>
      </BLScrollView>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});
