import type { DeviceIdentity } from './deviceInfo.types';

export function getDeviceIdentity(): DeviceIdentity {
  const userAgent = globalThis.navigator?.userAgent ?? '';
  // The browser plays an Android phone; its own Android version when it has one.
  const osVersion = /Android ([\d.]+)/.exec(userAgent)?.[1] ?? '';
  return { userAgent, osVersion };
}
