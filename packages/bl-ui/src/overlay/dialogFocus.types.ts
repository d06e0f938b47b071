import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Moves the screen reader's (on the web: the keyboard's) focus into an overlay when it opens; `open` for an
 * overlay that stays mounted while closed.
 */
export type UseDialogFocus = (open?: boolean) => RefObject<View | null>;
