// The browser has no back button of the phone: the host stand-in emits "hardwareBackPress" on the device event
// emitter, as the Android host does, and learns from "exitApp" that no handler took the press.
import { DeviceEventEmitter } from 'react-native';
import type { BackHandlerFacility, BackNavigator, BackPressHandler } from './backHandler.types';

export type { BackPressHandler };

const handlers: BackPressHandler[] = [];
let subscribed = false;

function onHardwareBackPress(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]?.()) return;
  }
  exitApp();
}

export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  if (!subscribed) {
    DeviceEventEmitter.addListener('hardwareBackPress', onHardwareBackPress);
    subscribed = true;
  }
  handlers.push(handler);
  return {
    remove() {
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
}

export function exitApp(): void {
  DeviceEventEmitter.emit('exitApp');
}

// In the browser the navigation library listens to no back button: it is asked here, as its container
// does on the phone, so a page pushed over the tabs goes back instead of the client view closing.
export function connectNavigator(navigator: BackNavigator): { remove(): void } {
  return addBackPressListener(() => {
    if (!navigator.isReady() || !navigator.canGoBack()) return false;
    navigator.goBack();
    return true;
  });
}

export const backHandler: BackHandlerFacility = { addBackPressListener, exitApp, connectNavigator };
