// Colours and a few measures shared by every kit component.
export const BLColors = {
  theme: '#FC8352',
  warning: '#fc8352',
  text: '#171a1d',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  grey: '#999999',
  line: '#e8e8e8',
  band: '#f2f2f6',
  white: '#ffffff',
  danger: '#f5222d',
  mask: 'rgba(0, 0, 0, 0.3)',
  toast: 'rgba(69, 72, 74, 0.9)',
  toastText: '#f5f5f5',
} as const;

/** Callers name the theme colour by the word "theme"; any other value is a colour already. */
export function resolveColor(color: string | undefined, fallback: string = BLColors.text): string {
  if (!color) return fallback;
  return color === 'theme' ? BLColors.theme : color;
}
