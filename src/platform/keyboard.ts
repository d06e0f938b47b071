/*
 * Passes keyboard dismissal and keyboard events to React Native; a listener stays active until
 * remove() is called on its subscription.
 */
import { Keyboard, type KeyboardEventListener, type KeyboardEventName } from 'react-native';

export type { KeyboardEventListener, KeyboardEventName };

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export function addKeyboardListener(event: KeyboardEventName, listener: KeyboardEventListener): { remove(): void } {
  return Keyboard.addListener(event, listener);
}
