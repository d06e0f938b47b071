// One layout scale for the client and the kit: the kit owns it (it may import nothing of ours).
export { DESIGN_WIDTH, layoutScale, scaleSize, scaleSizes, createScaledStyles, createFixedStyles } from 'bl-ui/layout';

/** Sizes computed in code are already layout units, so they pass unchanged. */
export function stylePX(size: number): number {
  return size;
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
