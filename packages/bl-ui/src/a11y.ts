// Accessibility helpers shared by the kit and the pages: every pressable control gets a role, a label a
// screen reader can say, its state, and a touch area a thumb can hit.
import type { AccessibilityRole, AccessibilityState, Insets } from 'react-native';

/** The smallest touch area, in layout units, on either side. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Hit slop that grows a control drawn `width` × `height` to the minimum touch area, shared evenly between
 * opposite sides; undefined when it is already large enough.
 */
export function touchSlop(width: number, height: number = width): Insets | undefined {
  const x = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  if (x === 0 && y === 0) return undefined;
  return { top: y, bottom: y, left: x, right: x };
}

export interface PressableA11y {
  accessible: true;
  accessibilityRole: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

/** Props naming a pressable control: its role, its label (when its text does not say it) and its state. */
export function a11yProps(role: AccessibilityRole, label?: string, state?: AccessibilityState): PressableA11y {
  return {
    accessible: true,
    accessibilityRole: role,
    ...(label ? { accessibilityLabel: label } : {}),
    ...(state ? { accessibilityState: state } : {}),
  };
}

/** A button drawn as an icon: role, the icon's meaning as its label, and a full touch area. */
export function iconButtonProps(label: string, width: number, height: number = width, state?: AccessibilityState): PressableA11y & { hitSlop?: Insets } {
  const hitSlop = touchSlop(width, height);
  return { ...a11yProps('button', label, state), ...(hitSlop ? { hitSlop } : {}) };
}

/**
 * Props of an overlay's box: announced as a dialog named by its title, focusable by code only. A modal one
 * (the default) hides the page behind it from readers; a drop-down under a bar that stays usable is not modal.
 */
export function dialogProps(
  label?: string,
  modal = true,
): { role: 'dialog'; tabIndex: -1; 'aria-modal'?: true; accessibilityViewIsModal?: true; accessibilityLabel?: string } {
  return {
    role: 'dialog',
    tabIndex: -1,
    ...(modal ? { 'aria-modal': true, accessibilityViewIsModal: true } : {}),
    ...(label ? { accessibilityLabel: label } : {}),
  };
}

/**
 * Props of a pressable drawn inside a bigger control that does the same thing (a row's own check circle):
 * neither announced nor a keyboard stop of its own, so the control around it is the one a reader meets.
 */
export const duplicateControlProps = { accessible: false, tabIndex: -1 } as const;
