// The browser has no back button of the phone: the host stand-in emits "hardwareBackPress" on the device event
// emitter, as the Android host does, and learns from "exitApp" that no handler took the press.
import { DeviceEventEmitter } from 'react-native';
import type { BackHandlerFacility, BackPressHandler } from './backHandler.types';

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

export const backHandler: BackHandlerFacility = { addBackPressListener, exitApp };
