/*
 * Starts and cancels vibration; without an argument the pattern is 400 ms.
 */
import { Vibration } from 'react-native';

export function vibrate(pattern: number | number[] = 400): void {
  Vibration.vibrate(pattern);
}

export function cancelVibration(): void {
  Vibration.cancel();
}
