import { StatusBar, type StatusBarStyle } from 'react-native';

export type { StatusBarStyle };

export function setBarStyle(style: StatusBarStyle, animated = false): void {
  StatusBar.setBarStyle(style, animated);
}

export function setBarBackgroundColor(color: string, animated = false): void {
  StatusBar.setBackgroundColor?.(color, animated);
}

/** Height of the Android status bar; 0 where there is none (the browser). */
export function statusBarHeight(): number {
  const h = StatusBar.currentHeight;
  return typeof h === 'number' && Number.isFinite(h) ? h : 0;
}
