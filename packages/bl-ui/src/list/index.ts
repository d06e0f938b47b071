export { BLListView, defaultListKey } from './BLListView';
export type { BLListViewHandle, BLListViewProps, ListPage } from './BLListView';
export { BLScrollView } from './BLScrollView';
export type { BLScrollViewProps } from './BLScrollView';
export { BLFooter } from './BLFooter';
export { PULL_CAPTIONS, PULL_THRESHOLD } from './pullRefresh.types';
export { ListCell } from './ListCell';
export type { ListCellComponent, ListCellProps } from './listCell.types';
