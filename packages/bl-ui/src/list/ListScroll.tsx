import type { ListScrollRenderer } from './listScroll.types';

/** The phone's scroll view reports its content size cheaply itself: lists keep their own. */
export const renderListScroll: ListScrollRenderer = undefined;
