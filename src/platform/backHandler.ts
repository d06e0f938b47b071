import { BackHandler } from 'react-native';

/** `handler` returns true when it took the back press; the newest handler is asked first. */
export function addBackPressListener(handler: () => boolean | null | undefined): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/** Lets the host handle the back press itself (it closes the client's view). */
export function exitApp(): void {
  BackHandler.exitApp();
}
