// The native host's modules and events, as declared in hostApi.ts. Modules are looked up at each call, so a
// host (or the browser's host stand-in) that installs them on NativeModules after start-up is seen; an absent
// module or method is a no-op.
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { HostEventName, HostMethodName, HostModuleName } from './hostApi';

/** The host's modules as the client sees them: each declared method may be missing. */
export type HostModules = {
  [K in HostModuleName]: { [M in HostMethodName<K>]?: (...args: unknown[]) => unknown };
};

export { HostEvents, hostApi, type HostEventName, type HostModuleName } from './hostApi';

export function hostModule<K extends HostModuleName>(name: K): HostModules[K] | undefined {
  const mod: unknown = (NativeModules as Record<string, unknown>)[name];
  return mod !== null && (typeof mod === 'object' || typeof mod === 'function') ? (mod as HostModules[K]) : undefined;
}

/**
 * Calls `method` of host module `name` and returns what the host returns (its promise unchanged).
 * Absent module or method: nothing happens and the result is undefined. A synchronous throw of the host is
 * logged and also gives undefined, since host operations report no errors of their own.
 */
export function callHost<K extends HostModuleName>(
  name: K,
  method: HostMethodName<K>,
  ...args: unknown[]
): unknown {
  const mod = hostModule(name);
  const fn: unknown = mod ? (mod as Record<string, unknown>)[method] : undefined;
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(mod, args);
  } catch (e) {
    console.warn(`host ${name}.${method} failed`, e);
    return undefined;
  }
}

/**
 * `callHost` for operations whose result nobody waits for: a host promise that rejects is logged here,
 * since no caller would ever handle it.
 */
export function sendToHost<K extends HostModuleName>(
  name: K,
  method: HostMethodName<K>,
  ...args: unknown[]
): void {
  const result = callHost(name, method, ...args);
  if (result !== null && typeof result === 'object' && typeof (result as { then?: unknown }).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, (e: unknown) => console.warn(`host ${name}.${method} failed`, e));
  }
}

/** Subscribes to a host event; the listener gets the payload as the host sent it. */
export function addHostListener(event: HostEventName, listener: (payload: unknown) => void): { remove(): void } {
  return DeviceEventEmitter.addListener(event, listener);
}
