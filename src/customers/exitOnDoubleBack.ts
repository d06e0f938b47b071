// The dial tab's back-press rule: a second press within 800 ms leaves the client, a first one
// only warns. One handler and one press time for the whole client, however many pages ask for it.
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { pressBackOnOverlays, showToast } from 'bl-ui';
import { addBackPressListener } from '../platform/backHandler';
import { getCurrentRoute } from '../services/navigation';

export const EXIT_WINDOW_MS = 800;
const DIAL_TAB_PATH = 'speed/home/index';

let lastPress: number | undefined;
let users = 0;
let subscription: { remove(): void } | undefined;

/** True when the press is taken (swallowed); false lets the system handle it. */
export function onExitBackPress(): boolean {
  // An open sheet or dialog answers the press first, as it does on every other page.
  if (pressBackOnOverlays()) return true;
  if (!getCurrentRoute().path.includes(DIAL_TAB_PATH)) return false;
  const now = Date.now();
  if (lastPress !== undefined && now - lastPress < EXIT_WINDOW_MS) return false;
  lastPress = now;
  showToast({ title: '再按一次退出应用' });
  return true;
}

/** Subscribes the back-press rule while the calling component is mounted. */
export function useExitOnDoubleBack(): void {
  useEffect(() => {
    if (Platform.OS === 'ios') return undefined;
    users += 1;
    if (!subscription) subscription = addBackPressListener(onExitBackPress);
    return () => {
      users -= 1;
      if (users === 0) {
        subscription?.remove();
        subscription = undefined;
      }
    };
  }, []);
}

/** For tests: forget the last press. */
export function resetExitOnDoubleBack(): void {
  lastPress = undefined;
}
