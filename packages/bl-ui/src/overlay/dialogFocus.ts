import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { View } from 'react-native';
import type { UseDialogFocus } from './dialogFocus.types';

// TalkBack stays on the control that opened an overlay unless told otherwise.
export const useDialogFocus: UseDialogFocus = (open = true) => {
  const ref = useRef<View | null>(null);
  useEffect(() => {
    if (!open) return;
    const node = ref.current ? findNodeHandle(ref.current) : null;
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  }, [open]);
  return ref;
};
