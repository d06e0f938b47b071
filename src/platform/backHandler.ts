import { BackHandler } from 'react-native';
import type { BackHandlerFacility, BackPressHandler } from './backHandler.types';

export type { BackPressHandler };

export function addBackPressListener(handler: BackPressHandler): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export function exitApp(): void {
  BackHandler.exitApp();
}

export const backHandler: BackHandlerFacility = { addBackPressListener, exitApp };
