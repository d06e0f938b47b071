// Test support: what a screen reader and a thumb find wrong with the pressable controls on screen.
import { StyleSheet } from 'react-native';
import type { screen } from '@testing-library/react-native';
import { MIN_TOUCH_SIZE } from '../a11y';

type ReactTestInstance = typeof screen.root;
type Insets = { top?: number; bottom?: number; left?: number; right?: number };

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

const hiddenFromReaders = (node: ReactTestInstance): boolean =>
  node.props['aria-hidden'] === true || node.props.accessibilityElementsHidden === true || node.props.importantForAccessibility === 'no-hide-descendants';

/** The text a reader finds inside a node: what it shows, less what is hidden from readers. */
function readerText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return hiddenFromReaders(node) ? '' : node.children.map(readerText).join('');
}

/** What a reader announces for a control: its own label, or else the text it holds. */
export function accessibleName(node: ReactTestInstance): string {
  return String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? readerText(node)).trim();
}

// Roles a reader names from what the control shows. A label of its own must hold that text, so a user who
// says what they see (voice control) reaches the control: WCAG 2.5.3, axe's "label-content-name-mismatch".
const NAMED_FROM_CONTENT = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'togglebutton', 'option']);

// Compared as axe does: case, spacing, punctuation and symbols aside.
const comparable = (text: string): string => text.toLowerCase().replace(/[\s\p{P}\p{S}]+/gu, '');

function slop(value: unknown): Required<Insets> {
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  const s = (value ?? {}) as Insets;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * Every host view that takes presses (a Pressable or touchable draws one with `onClick`) and is not marked as
 * a duplicate of a bigger control around it: a role, a name (its label or its text) that holds the text it
 * shows, and, where its style gives its drawn size, a touch area of at least 44 × 44 with its hit slop.
 */
export function a11yFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const pressables = root.findAll((n: ReactTestInstance) => typeof n.type === 'string' && typeof n.props.onClick === 'function' && n.props.accessible !== false);
  for (const node of pressables) {
    const id = String(node.props.testID ?? node.props.accessibilityLabel ?? textOf(node).slice(0, 20));
    if (!node.props.accessibilityRole && !node.props.role) faults.push(`${id}: no role`);
    const name = accessibleName(node);
    if (name === '') faults.push(`${id}: no name`);
    const role = String(node.props.accessibilityRole ?? node.props.role ?? '');
    const shown = comparable(textOf(node));
    if (NAMED_FROM_CONTENT.has(role) && name !== '' && shown !== '' && !comparable(name).includes(shown)) {
      faults.push(`${id}: named "${name}" but shows "${textOf(node).trim()}"`);
    }
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as { width?: unknown; height?: unknown; padding?: unknown };
    const pad = typeof style.padding === 'number' ? style.padding * 2 : 0;
    const s = slop(node.props.hitSlop);
    if (typeof style.width === 'number' && style.width + pad + s.left + s.right < MIN_TOUCH_SIZE) faults.push(`${id}: ${style.width} wide`);
    if (typeof style.height === 'number' && style.height + pad + s.top + s.bottom < MIN_TOUCH_SIZE) faults.push(`${id}: ${style.height} high`);
  }
  return faults;
}
