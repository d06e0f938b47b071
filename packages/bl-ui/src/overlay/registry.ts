import type { ReactNode } from 'react';
import { BLEventEmitter } from './emitter';

export interface BLRootModalOptions {
  children: ReactNode;
  bgClear?: boolean;
  noMask?: boolean;
  key?: string;
  type?: string;
  /**
   * What the hardware back press does while this overlay is the top one: "pass" lets it through to the
   * page (toasts, loading indicators); a function takes it (a sheet cancels, a pop-up closes); absent, the
   * press is taken and nothing happens, so the page never moves from under an open dialog.
   */
  onBackPress?: 'pass' | (() => void);
}

type ModalEventMap = {
  addModal: [BLRootModal];
  removeModal: [string];
};

/** The kit's overlay channel: records announce themselves here and the root listens. */
export const modalEvents = new BLEventEmitter<ModalEventMap>();

// Keys carry the creation time; two overlays created in the same millisecond (two alerts
// from one handler) would share a key, so the stamp never repeats.
let lastStamp = 0;
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export class BLRootModal {
  readonly children: ReactNode;
  readonly bgClear: boolean;
  readonly noMask: boolean;
  readonly type: string | undefined;
  readonly key: string;
  readonly onBackPress: 'pass' | (() => void) | undefined;

  constructor(options: BLRootModalOptions) {
    this.children = options.children;
    this.onBackPress = options.onBackPress;
    this.bgClear = options.bgClear === true;
    this.noMask = options.noMask === true;
    this.type = options.type;
    this.key = options.key ?? `${options.type}_${nextStamp()}_BLRootModal`;
    modalEvents.emit('addModal', this);
  }

  remove(): void {
    modalEvents.emit('removeModal', this.key);
  }
}

export interface ModalState {
  modals: BLRootModal[];
}

export type ModalAction =
  | { type: 'modal/add'; payload: BLRootModal }
  | { type: 'modal/remove'; payload: string };

export const initialModalState: ModalState = { modals: [] };

export function modalReducer(state: ModalState = initialModalState, action: ModalAction): ModalState {
  switch (action.type) {
    case 'modal/add':
      return { modals: [...state.modals, action.payload] };
    case 'modal/remove': {
      const modals = state.modals.filter((m) => m.key !== action.payload);
      return modals.length === state.modals.length ? state : { modals };
    }
    default:
      return state;
  }
}

// The registry lives at module level rather than in the root component, so overlays opened
// before the root mounts (or while it remounts) are kept and shown once it is there.
let state: ModalState = initialModalState;
const subscribers = new Set<() => void>();

function dispatch(action: ModalAction): void {
  const next = modalReducer(state, action);
  if (next === state) return;
  state = next;
  for (const notify of [...subscribers]) notify();
}

modalEvents.addListener('addModal', (modal) => dispatch({ type: 'modal/add', payload: modal }));
modalEvents.addListener('removeModal', (key) => dispatch({ type: 'modal/remove', payload: key }));

export function getModalState(): ModalState {
  return state;
}

export function subscribeModals(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

/**
 * Offers the hardware back press to the open overlays, newest first; true when one of them took it.
 * Overlays that pass it (toasts, loading indicators) are skipped.
 */
export function pressBackOnOverlays(): boolean {
  const modals = state.modals;
  for (let i = modals.length - 1; i >= 0; i -= 1) {
    const modal = modals[i]!;
    if (modal.onBackPress === 'pass') continue;
    modal.onBackPress?.();
    return true;
  }
  return false;
}

/** Closes every open overlay (sign-out, the host closing the view, test clean-up). */
export function removeAllModals(): void {
  for (const modal of [...state.modals]) modal.remove();
}
