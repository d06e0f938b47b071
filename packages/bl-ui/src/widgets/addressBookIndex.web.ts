import type { HeadingLocation, IndexStyle } from './addressBookIndex.types';

// react-native-web's section list counts a group's first row as its item 0, the heading before it as -1.
export const headingLocation: HeadingLocation = (sectionIndex) => ({ sectionIndex, itemIndex: -1 });

// A mouse drag along the index jumps through the letters; it must not select them as text.
export const indexStyle = { userSelect: 'none' } as IndexStyle;
