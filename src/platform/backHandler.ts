import { BackHandler } from 'react-native';
import type { BackHandlerFacility, BackNavigator, BackPressHandler } from './backHandler.types';

export type { BackPressHandler };

export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

// The navigation library's container already takes the hardware back press on the phone.
export function connectNavigator(_navigator: BackNavigator): { remove(): void } {
  return { remove() {} };
}

export const backHandler: BackHandlerFacility = { addBackPressListener, exitApp, connectNavigator };
