// The app's theme colours; the kit carries the same theme orange for its own pieces.
export const themeColorConfig = {
  /** Grey page background. */
  mvg: '#f4f4f4',
  /** Theme colour: buttons, highlights. */
  tc: '#ff9052',
  /** Theme colour for text; the tab bar's selected colour too. */
  themeTxtColor: '#FC8352',
  /** Divider lines. */
  lineColor: 'rgba(229, 229, 229, 1)',
} as const;

export type ThemeColorConfig = typeof themeColorConfig;
