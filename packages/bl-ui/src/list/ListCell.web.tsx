import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { canObserveBoxes, observeBox } from './boxObserver.web';
import type { ListCellComponent, ListCellProps } from './listCell.types';

/** A list cell whose layout reaches the list from the shared observer. */
function ListCellWeb({ style, onFocusCapture, onLayout, children }: ListCellProps): React.JSX.Element {
  const ref = useRef<View>(null);
  const report = useRef(onLayout);
  report.current = onLayout;
  const observes = onLayout !== undefined && canObserveBoxes();

  useLayoutEffect(() => {
    if (!observes) return undefined;
    const node = ref.current;
    return observeBox(node, (layout) => {
      report.current?.({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
  }, [observes]);

  // The list follows focus moving into a cell (react-native-web's View takes the capture handler).
  const focus = { onFocusCapture } as object;
  return (
    <View ref={ref} style={style} onLayout={observes ? undefined : onLayout} {...focus}>
      {children}
    </View>
  );
}

export const ListCell: ListCellComponent = ListCellWeb;
