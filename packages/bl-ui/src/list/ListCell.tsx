import type { ListCellComponent } from './listCell.types';

/** The phone's lists report cell layouts cheaply themselves: they keep their own cells. */
export const ListCell: ListCellComponent = undefined;
