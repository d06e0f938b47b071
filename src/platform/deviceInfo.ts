import { Platform } from 'react-native';
import type { DeviceIdentity } from './deviceInfo.types';

type AndroidConstants = { Release?: unknown; Model?: unknown };

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// React Native core cannot ask the system WebView for its user agent, so the native side reports the
// leading part of it, which is what Android's WebView user agent begins with.
export function getDeviceIdentity(): DeviceIdentity {
  const c = (Platform.constants ?? {}) as AndroidConstants;
  const osVersion = text(c.Release) || text(Platform.Version);
  const model = text(c.Model);
  const userAgent = `Mozilla/5.0 (Linux; Android ${osVersion}${model ? `; ${model}` : ''}; wv)`;
  return { userAgent, osVersion };
}
