import type { HeadingLocation, IndexStyle } from './addressBookIndex.types';

// React Native's section list counts a group's heading as its item 0.
export const headingLocation: HeadingLocation = (sectionIndex) => ({ sectionIndex, itemIndex: 0 });

export const indexStyle: IndexStyle = {};
