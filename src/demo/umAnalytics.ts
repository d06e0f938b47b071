// The demonstration pages' analytics: the vendor SDK's native module "UMAnalyticsModule". Without the module
// every operation does nothing, and a failing native call never reaches the page.
import { callHost } from '../services/bridge/hostModules';
import type { HostMethodName } from '../services/bridge/hostApi';

const call = (method: HostMethodName<'UMAnalyticsModule'>, ...args: unknown[]): unknown =>
  callHost('UMAnalyticsModule', method, ...args);

export interface UMEvent {
  eventId: string;
  eventLabel?: string;
  parameters?: Record<string, unknown>;
  eventNum?: number;
}

export function onUMEvent({ eventId, eventLabel, parameters, eventNum }: UMEvent): void {
  if (eventLabel) call('onEventWithLabel', eventId, eventLabel);
  else if (parameters && eventNum === undefined) call('onEventWithMap', eventId, parameters);
  // The counted event takes the count as its third argument; without it the native call throws.
  else if (parameters) call('onEventWithMapAndCount', eventId, parameters, eventNum);
  else call('onEvent', eventId);
}

export const onUMPageBegin = (path: string): void => void call('onPageBegin', path);
export const onUMPageEnd = (path: string): void => void call('onPageEnd', path);

export function umProfileSignIn(puid: string, provider?: string): void {
  if (provider) call('profileSignInWithPUIDWithProvider', provider, puid);
  else call('profileSignInWithPUID', puid);
}

export const umProfileSignOff = (): void => void call('profileSignOff');
export const umRegisterPreProperties = (properties: Record<string, unknown>): void => void call('registerPreProperties', properties);
export const umUnRegisterPreProperties = (name: string): void => void call('unregisterPreProperty', name);
export const umGetPreProperties = (): unknown => call('getPreProperties');
export const umClearPreProperties = (): void => void call('clearPreProperties');
export const umSetFirstLaunchEvent = (events: string[]): void => void call('setFirstLaunchEvent', events);
