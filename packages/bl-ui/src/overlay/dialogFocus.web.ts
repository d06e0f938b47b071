import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { UseDialogFocus } from './dialogFocus.types';

// The keyboard's focus goes into the overlay while it is open and back to the control that opened it after.
export const useDialogFocus: UseDialogFocus = (open = true) => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!open || !node || typeof node.focus !== 'function') return undefined;
    const doc = node.ownerDocument;
    const opener = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    node.focus({ preventScroll: true });
    return () => {
      // Only while focus is still inside (or lost with) this overlay: a later overlay may own it by now.
      const active = doc.activeElement;
      const lost = !active || active === doc.body || !active.isConnected || node.contains(active);
      if (opener && opener.isConnected && lost) opener.focus({ preventScroll: true });
    };
  }, [open]);
  return ref;
};
