import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { UseDialogFocus } from './dialogFocus.types';

// The keyboard's focus goes into the overlay while it is open and back to the control that opened it after.
export const useDialogFocus: UseDialogFocus = () => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.focus !== 'function') return undefined;
    const opener = node.ownerDocument.activeElement as HTMLElement | null;
    node.focus({ preventScroll: true });
    return () => {
      // Only when focus is still inside (or lost with) this overlay: a later overlay may own it now.
      const active = node.ownerDocument.activeElement;
      if (opener && opener.isConnected && (!active || active === node.ownerDocument.body || node.contains(active))) opener.focus({ preventScroll: true });
    };
  }, []);
  return ref;
};
