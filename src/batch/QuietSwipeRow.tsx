// The batch list's swipe row. The library's row measures its content once through onLayout only to size
// the hidden actions, which `disableHiddenLayoutCalculation` already sizes to the row; in the browser
// that measuring is one forced layout walk per mounted row while the list scrolls. This row starts as
// measured, so it never asks (the library's slide-out preview, the only other user of it, is not used).
import type React from 'react';
import { SwipeRow } from 'react-native-swipe-list-view';

type RowProps<T> = SwipeRow<T>['props'];

class QuietRow<T> extends SwipeRow<T> {
  constructor(props: RowProps<T>) {
    super(props);
    if (props.disableHiddenLayoutCalculation === true && props.preview !== true) {
      this.state = { ...(this.state as object), dimensionsSet: true };
    }
  }
}

/** A SwipeRow of the library (hidden item first, visible item second) that skips the first measuring. */
export const QuietSwipeRow = QuietRow as unknown as <T>(
  props: RowProps<T> & { children: [React.ReactNode, React.ReactNode] },
) => React.JSX.Element;
