import type { JSX, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a list hands the component that draws one of its cells. */
export interface ListCellProps {
  cellKey: string;
  index: number;
  item: unknown;
  children: ReactNode;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: (event: FocusEvent) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A list's `CellRendererComponent`; undefined leaves the list's own cell. */
export type ListCellComponent = ((props: ListCellProps) => JSX.Element) | undefined;
