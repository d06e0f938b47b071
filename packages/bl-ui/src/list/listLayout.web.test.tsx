/*
 * Tests that the browser's cell and scroll view get their sizes from the shared ResizeObserver and
 * not from react-native-web's own measuring. A fake observer records the observed nodes and
 * exposes its callback as notify, so each test changes a node's offsets and sends the notice
 * itself. The observer module creates one observer and keeps it, so notify is set once and serves
 * all the tests.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ListCell } from './ListCell.web';
import { renderListScroll } from './ListScroll.web';

// react-native-web's View hands its DOM node to a ref (here a host element the test renderer mocks),
// and its ScrollView the scroll node, which gives the content node.
const mockContent = { isConnected: true, offsetLeft: 0, offsetTop: 0, offsetWidth: 375, offsetHeight: 900 };
// Jest hoists this factory above the imports and lets it use outer variables only if their names
// start with "mock". mockContent is read later, inside the effect, when it has its value.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const mockReact = jest.requireActual('react');
  const View = mockReact.forwardRef((props: object, ref: unknown) => mockReact.createElement('View', { ...props, ref }));
  const ScrollView = mockReact.forwardRef((props: object, ref: (node: unknown) => void) => {
    // A child's layout effects run before its parent's, so the scroll node is stored before
    // ListScrollWeb looks up its content node.
    mockReact.useLayoutEffect(() => ref({ getInnerViewNode: () => mockContent }), [ref]);
    return mockReact.createElement('ScrollView', props);
  });
  // Other keys read through to the real module, which avoids triggering all of react-native's lazy
  // getters as a spread would.
  return new Proxy(actual, { get: (target, key) => (key === 'View' ? View : key === 'ScrollView' ? ScrollView : target[key]) });
});

type Entry = { target: unknown };
const observed = new Set<unknown>();
let notify: ((entries: Entry[]) => void) | undefined;

// The browser's observer, driven by the test.
class FakeResizeObserver {
  constructor(callback: (entries: Entry[]) => void) {
    notify = callback;
  }
  observe(node: unknown): void {
    observed.add(node);
  }
  unobserve(node: unknown): void {
    observed.delete(node);
  }
  disconnect(): void {
    observed.clear();
  }
}
// Setting this after the imports is early enough: the global is looked up on the first render, not
// when the observer module loads.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

const Cell = ListCell!;

describe('the browser list layouts', () => {
  it('reports its box within the list from the observer, and stops when it goes', () => {
    const node = { isConnected: true, offsetLeft: 0, offsetTop: 240, offsetWidth: 375, offsetHeight: 96 };
    const onLayout = jest.fn();
    render(
      <Cell cellKey="k" index={2} item={{}} style={undefined} onLayout={onLayout}>
        <Text>row</Text>
      </Cell>,
      { createNodeMock: () => node },
    );
    expect(screen.getByText('row')).toBeTruthy();
    expect(observed.has(node)).toBe(true);

    notify?.([{ target: node }]);
    // The entry carries only the target; the box is read from the node's offsets at each notice,
    // so the new height of 120 shows up in the second report.
    node.offsetHeight = 120;
    notify?.([{ target: node }]);
    expect(onLayout.mock.calls.map(([e]) => e.nativeEvent.layout)).toEqual([
      { x: 0, y: 240, width: 375, height: 96 },
      { x: 0, y: 240, width: 375, height: 120 },
    ]);

    screen.unmount();
    expect(observed.has(node)).toBe(false);
    // Unmounting also removed the node's report, so even a late notice reaches nobody.
    notify?.([{ target: node }]);
    expect(onLayout).toHaveBeenCalledTimes(2);
  });

  it('observes nothing for a list that does not ask for layouts', () => {
    // Starts from an empty set, so the size below counts this render alone.
    observed.clear();
    render(
      <Cell cellKey="k" index={0} item={{}} style={undefined}>
        <Text>row</Text>
      </Cell>,
      { createNodeMock: () => ({ isConnected: true }) },
    );
    expect(observed.size).toBe(0);
  });

  it('reports the content size to the list and hands the list the scroll node', () => {
    const onContentSizeChange = jest.fn();
    const listRef = jest.fn();
    const element = renderListScroll!({ onContentSizeChange, children: <Text>cells</Text> });
    // The ref is added by cloning, which is how the list attaches its own to the element it is
    // given.
    render(React.cloneElement(element, { ref: listRef } as object));
    expect(screen.getByText('cells')).toBeTruthy();
    // react-native-web's own content measuring is off.
    expect(screen.UNSAFE_getByType('ScrollView' as never).props.onContentSizeChange).toBeUndefined();
    expect(listRef).toHaveBeenCalledWith(expect.objectContaining({ getInnerViewNode: expect.any(Function) }));

    notify?.([{ target: mockContent }]);
    mockContent.offsetHeight = 1400;
    notify?.([{ target: mockContent }]);
    // Only width and height are passed on, as two arguments; the offsets are dropped.
    expect(onContentSizeChange.mock.calls).toEqual([
      [375, 900],
      [375, 1400],
    ]);
  });
});
