import { Dimensions } from 'react-native';
import { statusBarHeight } from '../../platform/statusBar';

const DEFAULT_SCREEN_HEIGHT = 568;

/** Screen height in layout units: 568 until `initScreen` has run. A live binding; `getScreenHeight` reads it too. */
export let SCREEN_HEIGHT = DEFAULT_SCREEN_HEIGHT;

export function getScreenHeight(): number {
  return SCREEN_HEIGHT;
}

/** Reads the device's screen height once; any failure keeps 568. */
export function initScreen(): void {
  try {
    const { height } = Dimensions.get('screen');
    if (typeof height === 'number' && Number.isFinite(height) && height > 0) SCREEN_HEIGHT = height;
  } catch {
    // keep the default
  }
}

/** The status bar height, read at each call. */
export function getStatusHeight(): number {
  return statusBarHeight();
}

export const PlatformOSType = 'android';
