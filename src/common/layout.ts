import { Dimensions, StyleSheet } from 'react-native';

/** Style tables are written for a window this many units wide. */
export const DESIGN_WIDTH = 375;

/** Window width over the design width, read now: the window may have changed size. */
export function layoutScale(windowWidth: number = Dimensions.get('window').width): number {
  return windowWidth > 0 ? windowWidth / DESIGN_WIDTH : 1;
}

/** A design size as drawn on this window. */
export function scaleSize(size: number, windowWidth?: number): number {
  return size * layoutScale(windowWidth);
}

/** Sizes computed in code are already layout units, so they pass unchanged. */
export function stylePX(size: number): number {
  return size;
}

// Sizes that follow the window; border widths stay thin lines, ratios and weights are not sizes.
const SCALED_KEYS: ReadonlySet<string> = new Set([
  'width', 'height', 'minWidth', 'maxWidth', 'minHeight', 'maxHeight',
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginHorizontal', 'marginVertical',
  'marginStart', 'marginEnd',
  'padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight', 'paddingHorizontal', 'paddingVertical',
  'paddingStart', 'paddingEnd',
  'top', 'bottom', 'left', 'right', 'start', 'end',
  'fontSize', 'lineHeight', 'letterSpacing',
  'borderRadius', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius',
  'gap', 'rowGap', 'columnGap',
]);

type StyleTable = Record<string, Record<string, unknown>>;

/** `StyleSheet.create` for a table written in design units: its sizes are drawn scaled to the window. */
export function createScaledStyles<T extends StyleTable>(table: T, windowWidth?: number): T {
  const scale = layoutScale(windowWidth);
  const out: Record<string, Record<string, unknown>> = {};
  for (const [name, style] of Object.entries(table)) {
    const scaled: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(style)) {
      scaled[key] = typeof value === 'number' && SCALED_KEYS.has(key) ? value * scale : value;
    }
    out[name] = scaled;
  }
  return StyleSheet.create(out) as T;
}

/** A column filling the screen (from a zero base) with its children centred on both axes. */
export const appMainView = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
