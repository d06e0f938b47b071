import type { ReactNode } from 'react';
import { BLRootModal, modalEvents, type BLRootModalOptions } from './registry';

export interface ShowModalOptions {
  children: ReactNode;
  type: string;
  noMask?: boolean;
  bgClear?: boolean;
  onBackPress?: BLRootModalOptions['onBackPress'];
}

export interface HiddenModalOptions {
  type: string;
}

// One overlay per type. Showing a type again replaces the previous overlay instead of
// leaving it behind unreachable (it would keep blocking the screen).
const byType = new Map<string, BLRootModal>();

// Records can also be removed by themselves (or all at once); keep the table in step.
modalEvents.addListener('removeModal', (key) => {
  for (const [type, modal] of byType) if (modal.key === key) byType.delete(type);
});

export function showModal(options: ShowModalOptions): BLRootModal {
  byType.get(options.type)?.remove();
  const modal = new BLRootModal({
    children: options.children,
    type: options.type,
    noMask: options.noMask,
    bgClear: options.bgClear,
    onBackPress: options.onBackPress,
  });
  byType.set(options.type, modal);
  return modal;
}

/** Removes the overlay of that type; nothing happens when none is shown. */
export function hiddenModal(options: HiddenModalOptions | string): void {
  const type = typeof options === 'string' ? options : options.type;
  const modal = byType.get(type);
  if (!modal) return;
  byType.delete(type);
  modal.remove();
}

/** The overlay of that type that is open now, if any. */
export function currentModal(type: string): BLRootModal | undefined {
  return byType.get(type);
}
