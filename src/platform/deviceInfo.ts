import { Platform } from 'react-native';
import type { DeviceIdentity } from './deviceInfo.types';

type AndroidConstants = { Release?: unknown };

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// Only the system WebView knows its user agent, and React Native core cannot ask it; a text put
// together here would claim a browser the phone does not have. It stays unknown, so requests
// carry no "user-agent" header of ours.
export function getDeviceIdentity(): DeviceIdentity {
  const c = (Platform.constants ?? {}) as AndroidConstants;
  const osVersion = text(c.Release) || text(Platform.Version);
  return { userAgent: '', osVersion };
}
