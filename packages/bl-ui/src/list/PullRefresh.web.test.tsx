/*
 * Tests the browser's pull-to-refresh through a real BLListView, plus the pure phase function
 * behind its captions. The drag and release helpers call the box's responder props directly, in
 * the order a gesture would: start, claim, move, release. Each pull test first lets the mount load
 * settle, because the box refuses drags while the list is refreshing.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BLListView } from './BLListView';
import type { ListPage } from './BLListView';
import { pullPhase } from './PullRefresh.web';
import { PULL_THRESHOLD } from './pullRefresh.types';

// The list as the browser build draws it.
jest.mock('./PullRefresh', () => jest.requireActual('./PullRefresh.web'));
// The list calls hiddenLoading after every current or stale answer, so the overlay is stubbed out.
jest.mock('../overlay', () => ({ hiddenLoading: jest.fn() }));

const touch = (pageY: number) => ({ nativeEvent: { pageY } });

/** Drags the list's box from y 0 to `to`; returns whether the box claimed the drag. */
function drag(to: number): boolean {
  const box = screen.getByTestId('list.pull');
  box.props.onStartShouldSetResponderCapture?.(touch(0));
  // With refresh off the box has no move handler, which counts as not claimed.
  const claimed: boolean = box.props.onMoveShouldSetResponderCapture?.(touch(to)) ?? false;
  if (claimed) {
    act(() => box.props.onResponderMove(touch(to)));
  }
  return claimed;
}

function release(): void {
  const box = screen.getByTestId('list.pull');
  // The y given here has no effect: release decides on the distance stored by the last move.
  act(() => box.props.onResponderRelease(touch(0)));
}

function renderList(refresh: boolean) {
  // Row 1 marks a first page and row 2 a next one; hasNext false keeps the list from loading more
  // by itself.
  const onLoadData = jest.fn(
    async (first: boolean): Promise<ListPage<{ id: number }>> => ({ data: [{ id: first ? 1 : 2 }], hasNext: false }),
  );
  render(
    <BLListView testID="list" refresh={refresh} onLoadData={onLoadData} renderItem={(item) => <Text>{`row ${item.id}`}</Text>} />,
  );
  return onLoadData;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('pullPhase', () => {
  it.each([
    [0, false, 'idle'],
    [PULL_THRESHOLD - 1, false, 'pulling'],
    [PULL_THRESHOLD, false, 'release'],
    [0, true, 'refreshing'],
  ])('distance %d, refreshing %s is %s', (distance, refreshing, phase) => {
    expect(pullPhase(distance, refreshing)).toBe(phase);
  });
});

describe('browser pull-to-refresh', () => {
  it('shows the captions and reloads the first page when released far enough', async () => {
    const onLoadData = renderList(true);
    await act(async () => undefined);
    expect(onLoadData).toHaveBeenCalledTimes(1);

    expect(drag(PULL_THRESHOLD)).toBe(true);
    expect(screen.getByText('继续下拉')).toBeTruthy();
    // A second drag starts again from y 0, so its distance replaces the first one instead of
    // adding to it.
    drag(PULL_THRESHOLD * 2);
    expect(screen.getByText('放开刷新')).toBeTruthy();
    release();
    expect(onLoadData).toHaveBeenLastCalledWith(true);
    // The release runs in a synchronous act, so the reload has begun but its promise has not yet
    // been answered.
    expect(screen.getByText('刷新中，请稍等')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('list.pull.indicator')).toBeNull();
  });

  it('keeps the rows\' text unselectable, so a pull never starts as a drag of selected text', async () => {
    renderList(true);
    await act(async () => undefined);
    expect(screen.getByTestId('list.pull')).toHaveStyle({ userSelect: 'none' });
  });

  it('does not reload on a short pull', async () => {
    const onLoadData = renderList(true);
    await act(async () => undefined);
    drag(PULL_THRESHOLD);
    release();
    // The one call is the load on mount; half of PULL_THRESHOLD is too short to add another.
    expect(onLoadData).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('list.pull.indicator')).toBeNull();
  });

  it('does not claim a drag while the list is scrolled down', async () => {
    renderList(true);
    await act(async () => undefined);
    // An offset of 120 makes the list's atTop false, which the box asks for before claiming a
    // drag.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 }, contentSize: { width: 320, height: 900 }, layoutMeasurement: { width: 320, height: 400 } },
    });
    expect(drag(PULL_THRESHOLD * 2)).toBe(false);
  });

  it('ignores pulls on a list without refresh', async () => {
    const onLoadData = renderList(false);
    await act(async () => undefined);
    expect(drag(PULL_THRESHOLD * 2)).toBe(false);
    expect(onLoadData).toHaveBeenCalledTimes(1);
  });

  it('reports a press on the list to onTouchStart, mouse included', () => {
    const onTouchStart = jest.fn();
    render(<BLListView testID="list" offInitLoad onTouchStart={onTouchStart} onLoadData={async () => ({ data: [] })} renderItem={() => null} />);
    screen.getByTestId('list.pull').props.onStartShouldSetResponderCapture(touch(5));
    expect(onTouchStart).toHaveBeenCalledTimes(1);
    // The box already reports the press, so the scrollable gets no handler; otherwise one touch
    // could be reported twice.
    expect(screen.getByTestId('list').props.onTouchStart).toBeUndefined();
  });
});
