/*
 * Draws a list's scroll view in the browser and measures its content through the shared box
 * observer. The forwarded ref is intercepted to keep the scroll node, whose inner content node is
 * then observed, and each notice passes width and height to the list's latest onContentSizeChange.
 */
import React, { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { ScrollView } from 'react-native';
import type { ForwardedRef } from 'react';
import type { ScrollViewProps } from 'react-native';
import { canObserveBoxes, observeBox } from './boxObserver.web';
import type { ListScrollRenderer } from './listScroll.types';

interface ScrollNode {
  getInnerViewNode?: () => unknown;
}

/** A list's scroll view whose content size reaches the list from the shared observer. */
const ListScrollWeb = forwardRef(function ListScrollWeb(
  { onContentSizeChange, ...rest }: ScrollViewProps,
  ref: ForwardedRef<ScrollView>,
): React.JSX.Element {
  const node = useRef<ScrollNode | null>(null);
  const report = useRef(onContentSizeChange);
  report.current = onContentSizeChange;
  const observes = canObserveBoxes();

  // Memoised on ref, because React detaches and reattaches a callback ref whenever its identity
  // changes.
  const setRef = useCallback(
    (value: ScrollView | null) => {
      node.current = value as unknown as ScrollNode | null;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );

  // Refs are attached before layout effects run, so the scroll node is already set here; the
  // returned stop ends observing on unmount.
  useLayoutEffect(() => {
    if (!observes) return undefined;
    return observeBox(node.current?.getInnerViewNode?.(), ({ width, height }) => report.current?.(width, height));
  }, [observes]);

  return <ScrollView {...rest} onContentSizeChange={observes ? undefined : onContentSizeChange} ref={setRef} />;
});

export const renderListScroll: ListScrollRenderer = (props) => <ListScrollWeb {...props} />;
