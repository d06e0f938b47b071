import { Dimensions, StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** Style tables are written for a window this many units wide. */
export const DESIGN_WIDTH = 375;

/** Window width over the design width, read now: the window may have changed size. */
export function layoutScale(windowWidth: number = Dimensions.get('window').width): number {
  return Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth / DESIGN_WIDTH : 1;
}

/** A design size as drawn on this window (for sizes a component computes, such as animated heights). */
export function scaleSize(size: number, windowWidth?: number): number {
  return size * layoutScale(windowWidth);
}

/** A record of design sizes, each as drawn on this window. */
export function scaleSizes<T extends Record<string, number>>(sizes: T, windowWidth?: number): { [K in keyof T]: number } {
  const scale = layoutScale(windowWidth);
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(sizes)) out[key] = value * scale;
  return out as { [K in keyof T]: number };
}

// Sizes that follow the window; border widths stay thin lines, ratios, weights and elevations are not sizes.
const SCALED_KEYS: ReadonlySet<string> = new Set([
  'width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight',
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginHorizontal', 'marginVertical',
  'marginStart', 'marginEnd',
  'padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight', 'paddingHorizontal', 'paddingVertical',
  'paddingStart', 'paddingEnd',
  'top', 'bottom', 'left', 'right', 'start', 'end',
  'fontSize', 'lineHeight', 'letterSpacing',
  'borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius',
  'gap', 'rowGap', 'columnGap', 'shadowRadius',
]);

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

function scaleStyle(style: Record<string, unknown>, scale: number): Record<string, unknown> {
  const scaled: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    // A hairline stays one physical pixel whatever the window.
    const size = typeof value === 'number' && SCALED_KEYS.has(key) && value !== StyleSheet.hairlineWidth;
    scaled[key] = size ? value * scale : value;
  }
  return scaled;
}

/**
 * A style table whose entries are registered with `StyleSheet.create` on first use, each with the sizes
 * `prepare` gives it. On the web, registering compiles an entry to CSS rules: done for every table as
 * its module loads, that was a large part of start-up, mostly for components not drawn yet.
 */
function lazyStyles<T>(table: Record<string, Record<string, unknown>>, prepare: (style: Record<string, unknown>) => Record<string, unknown>): T {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) {
    Object.defineProperty(out, name, {
      configurable: true,
      enumerable: true,
      get() {
        const style = StyleSheet.create({ [name]: prepare(table[name]) })[name];
        Object.defineProperty(out, name, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return out as T;
}

/**
 * `StyleSheet.create` for a table written in design units (a 375-wide window): its sizes are drawn
 * scaled to the window (as wide as when the table is first used). Use it for every style table; only
 * sizes meant to stay fixed go through `createFixedStyles`.
 */
export function createScaledStyles<T extends NamedStyles<T> | NamedStyles<any>>(
  table: T & NamedStyles<any>,
  windowWidth?: number,
): T {
  let scale: number | undefined;
  return lazyStyles<T>(table as Record<string, Record<string, unknown>>, (style) => scaleStyle(style, (scale ??= layoutScale(windowWidth))));
}

/** A style table whose sizes are fixed: drawn at the written size on any window. */
export function createFixedStyles<T extends NamedStyles<T> | NamedStyles<any>>(
  table: T & NamedStyles<any>,
): T {
  return lazyStyles<T>(table as Record<string, Record<string, unknown>>, (style) => style);
}
