import React, { useEffect } from 'react';
import { Animated, Pressable, View } from 'react-native';
import type { ReactNode } from 'react';
import { BLColors } from '../theme';
import { OVERLAY_DURATION, animateLinear } from './animation';
import { currentModal, hiddenModal, showModal } from './modal';
import type { HiddenModalOptions } from './modal';
import type { BLRootModal } from './registry';
import { createScaledStyles } from '../layout';
import { dialogProps } from '../a11y';
import { useDialogFocus } from './dialogFocus';

export const POPUP_TYPE = 'popup';

export interface ShowPopupOptions {
  /** Panel height in layout units. */
  height?: number;
  children?: ReactNode;
  closeOnClickOverlay?: boolean;
  onClick?: () => void;
  /** The panel's name for screen readers. */
  label?: string;
}

interface PopupOwner {
  modal?: BLRootModal;
  panelHeight: Animated.Value;
  /** Set by the first closing press: a second tap while it shrinks must not run `onClick` again. */
  closing?: boolean;
}

// Only the pop-up shown last is managed: hidePopup shrinks this one.
let last: PopupOwner | null = null;

interface PopupProps {
  height: number;
  closeOnClickOverlay: boolean;
  onClick?: () => void;
  owner: PopupOwner;
  label?: string;
  children?: ReactNode;
}

/** A press outside the panel, or the back press: closes the pop-up when it may be closed that way. */
function closeFromOutside(owner: PopupOwner, closeOnClickOverlay: boolean, onClick: (() => void) | undefined): void {
  if (!closeOnClickOverlay || owner.closing) return;
  owner.closing = true;
  onClick?.();
  // Remove this pop-up itself (when the shrink ends, and by a timer in case the animation
  // never reports), not "the" pop-up: one shown meanwhile must survive.
  const remove = (): void => owner.modal?.remove();
  animateLinear(owner.panelHeight, 0, remove);
  setTimeout(remove, OVERLAY_DURATION);
}

function Popup({ height, closeOnClickOverlay, onClick, owner, label, children }: PopupProps): React.JSX.Element {
  useEffect(() => {
    animateLinear(owner.panelHeight, height);
  }, [owner, height]);
  const focusRef = useDialogFocus();

  const onLayerPress = (): void => closeFromOutside(owner, closeOnClickOverlay, onClick);

  return (
    // The mask is for fingers; readers and keyboards close the panel through its own controls.
    <Pressable style={styles.layer} onPress={onLayerPress} accessible={false} tabIndex={-1} testID="bl.popup.mask">
      <View style={styles.filler} />
      <Animated.View ref={focusRef} {...dialogProps(label ?? '弹出面板')} style={[styles.panel, { height: owner.panelHeight }]} testID="bl.popup">
        {children}
      </Animated.View>
    </Pressable>
  );
}

/** A panel that grows from the bottom to `height` (default 200) over 300 ms. */
export function showPopup(options: ShowPopupOptions = {}): void {
  const owner: PopupOwner = { panelHeight: new Animated.Value(0) };
  last = owner;
  const closeOnClickOverlay = options.closeOnClickOverlay !== false;
  owner.modal = showModal({
    type: POPUP_TYPE,
    onBackPress: () => closeFromOutside(owner, closeOnClickOverlay, options.onClick),
    children: (
      <Popup
        height={options.height ?? 200}
        closeOnClickOverlay={closeOnClickOverlay}
        onClick={options.onClick}
        owner={owner}
        label={options.label}
      >
        {options.children}
      </Popup>
    ),
  });
}

/** Shrinks the last pop-up and removes it 300 ms later; nothing happens when none is open. */
export function hidePopup(options?: Partial<HiddenModalOptions>): void {
  const owner = last;
  if (!owner) return;
  animateLinear(owner.panelHeight, 0);
  setTimeout(() => {
    // A pop-up shown during the shrink is a new one and stays.
    if (owner.modal && currentModal(POPUP_TYPE) === owner.modal) hiddenModal({ ...options, type: POPUP_TYPE });
  }, OVERLAY_DURATION);
}

const styles = createScaledStyles({
  layer: { flex: 1, backgroundColor: 'transparent' },
  filler: { flex: 1, backgroundColor: 'transparent' },
  panel: { overflow: 'hidden', backgroundColor: BLColors.white },
});
