import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/** A list's `renderScrollComponent`; undefined leaves the list's own scroll view. */
export type ListScrollRenderer = ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined;
