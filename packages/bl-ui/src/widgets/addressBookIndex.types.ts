import type { ViewStyle } from 'react-native';

/** The `scrollToLocation` target that brings a group's heading to the top of the list. */
export type HeadingLocation = (sectionIndex: number) => { sectionIndex: number; itemIndex: number };

/** Style of the letter index column. */
export type IndexStyle = ViewStyle;
