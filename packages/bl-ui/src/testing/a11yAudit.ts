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

function slop(value: unknown): Required<Insets> {
  if (typeof value === 'number') return { top: value, bottom: value, left: value, right: value };
  const s = (value ?? {}) as Insets;
  return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
}

/**
 * Every host view that takes presses (a Pressable or touchable draws one with `onClick`) and is not marked as
 * a duplicate of a bigger control around it: a role, a name (its label or its text), and, where its style gives
 * its drawn size, a touch area of at least 44 × 44 with its hit slop.
 */
export function a11yFaults(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  const pressables = root.findAll((n: ReactTestInstance) => typeof n.type === 'string' && typeof n.props.onClick === 'function' && n.props.accessible !== false);
  for (const node of pressables) {
    const id = String(node.props.testID ?? node.props.accessibilityLabel ?? textOf(node).slice(0, 20));
    if (!node.props.accessibilityRole && !node.props.role) faults.push(`${id}: no role`);
    const name = String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node)).trim();
    if (name === '') faults.push(`${id}: no name`);
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as { width?: unknown; height?: unknown; padding?: unknown };
    const pad = typeof style.padding === 'number' ? style.padding * 2 : 0;
    const s = slop(node.props.hitSlop);
    if (typeof style.width === 'number' && style.width + pad + s.left + s.right < MIN_TOUCH_SIZE) faults.push(`${id}: ${style.width} wide`);
    if (typeof style.height === 'number' && style.height + pad + s.top + s.bottom < MIN_TOUCH_SIZE) faults.push(`${id}: ${style.height} high`);
  }
  return faults;
}
