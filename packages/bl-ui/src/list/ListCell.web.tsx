import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { ListCellComponent, ListCellProps } from './listCell.types';

type Report = (event: LayoutChangeEvent) => void;

// One observer for every cell of every list. react-native-web measures an element with onLayout in
// a timer of its own, walking the element and its parent up to the page root; in a list that is one
// forced layout walk per cell that mounts, and they come in bursts while scrolling. The list only
// needs the cell's box within its parent, which the observer can read from the cell in the same step.
const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

function cellObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const node = entry.target as HTMLElement;
        const report = reports.get(node);
        if (!report || !node.isConnected) continue;
        const layout = { x: node.offsetLeft, y: node.offsetTop, width: node.offsetWidth, height: node.offsetHeight };
        report({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
      }
    });
  }
  return observer;
}

function ListCellWeb({ style, onFocusCapture, onLayout, children }: ListCellProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  const observes = onLayout !== undefined;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const cells = cellObserver();
    if (!observes || !node || !cells) return undefined;
    reports.set(node, (e) => report.current?.(e));
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      reports.delete(node);
    };
  }, [observes]);

  // Without an observer (an old browser) the kit's own measuring still reports the layout.
  const fallback = observes && cellObserver() === undefined ? onLayout : undefined;
  // The list follows focus moving into a cell (react-native-web's View takes the capture handler).
  const focus = { onFocusCapture } as object;
  return (
    <View ref={ref} style={style} onLayout={fallback} {...focus}>
      {children}
    </View>
  );
}

export const ListCell: ListCellComponent = ListCellWeb;
