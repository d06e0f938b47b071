// The bridge to the native host: everything only the host can do, plus the device facilities pages use through it.
import * as appState from '../../platform/appState';
import { getDeviceIdentity } from '../../platform/deviceInfo';
import { dismissKeyboard as platformDismissKeyboard } from '../../platform/keyboard';
import { openURL } from '../../platform/linking';
import { settings } from '../settings';
import { addHostListener, callHost, HostEvents, sendToHost } from './hostModules';

export { getScreenHeight, getStatusHeight, initScreen, PlatformOSType, SCREEN_HEIGHT } from './screen';
export { HostEvents, hostModule } from './hostModules';
export type { HostModules } from './hostModules';

export type Subscription = { remove(): void };

/** The host hides its own loading view. */
export function hideLoading(): void {
  sendToHost('RNNative', 'hideLoading');
}

/** The host closes the view that shows the client. */
export function closeCurrentVC(): void {
  sendToHost('RNNative', 'pop');
}

/** Demonstration only: `pop` with the host's result. */
export function testNativeMethod(): unknown {
  return callHost('RNNative', 'pop');
}

/** The host shows its sign-in. */
export function toLogin(): void {
  sendToHost('RNNative', 'toLogin');
}

/** The host opens a page of its own web application, given as "#/" + path. */
export function linkH5(route: string): void {
  sendToHost('RNNative', 'linkH5', route);
}

/** With false the host leaves the speed mode and shows its full application. */
export function changeAppSpeed(flag = false): void {
  sendToHost('RNNative', 'changeSpeed', flag);
}

/** The number of SIM cards (the host's asynchronous result); undefined without the host. */
export function getSimNum(): Promise<unknown> | undefined {
  return callHost('RNNative', 'getSimAmount') as Promise<unknown> | undefined;
}

/** Places an ordinary call through the host with the call record's JSON text; the host's result unchanged. */
export function callTell(json: string): Promise<unknown> | undefined {
  return callHost('RNNative', 'callTell', json) as Promise<unknown> | undefined;
}

/** Places a call on the company's public line; the host's result unchanged. */
export function callPublicTell(json: string): Promise<unknown> | undefined {
  return callHost('RNNative', 'callPublicTell', json) as Promise<unknown> | undefined;
}

/** The phone's local call records as the host gives them (a JSON text); undefined without the module. */
export function getRecording(...args: unknown[]): Promise<unknown> | undefined {
  return callHost('RNRecording', 'getRecording', ...args) as Promise<unknown> | undefined;
}

/** Asks the host to upload the recording of a call again. */
export function uploadRecording(...args: unknown[]): unknown {
  return callHost('RNRecording', 'uploadRecording', ...args);
}

/** Hands one log event to the host's log channel. */
export function hostLog(type: string, content: string, extra: string): void {
  sendToHost('BLRNAliLog', 'addLogEventType', type, content, extra);
}

/** Hands one analytics event (properties as JSON text) to the host's analytics channel. */
export function hostTrack(name: string, propertiesJson: string): void {
  sendToHost('RNSensors', 'track', name, propertiesJson);
}

/** The system opens the URL ("tel:" starts the dialler). A URL nothing takes is logged, not thrown. */
export function openLink(url: string): Promise<void> {
  return openURL(url).catch((e: unknown) => {
    console.warn('openLink failed', url, e);
  });
}

/** Opens a new client view at `path` (with its query), through the host's deep link; the path is not encoded. */
export function openNewRNVC(path: string): Promise<void> {
  return openLink(`bly://${settings.clientViewHost}?initPath=${path}`);
}

/** Host view-state events: the callback gets "diss" when the view is dismissed or covered. */
export function addComponentState(callback: (state: unknown) => void): Subscription {
  return addHostListener(HostEvents.componentState, callback);
}

/** Call updates of calls placed through the host, as the host sent them. */
export function addTellCallUpdate(callback: (update: unknown) => void): Subscription {
  return addHostListener(HostEvents.tellCallUpdate, callback);
}

/** Application state changes: "active", "background" or "inactive". */
export function addAppState(callback: (state: appState.AppStateStatus) => void): Subscription {
  return appState.addAppStateListener(callback);
}

export function dismissKeyboard(): void {
  platformDismissKeyboard();
}

export function keyboardDiss(): void {
  platformDismissKeyboard();
}

/** The other mobile platform's host toggles its keyboard manager; nothing to do on Android. */
export function changeIQKeyboard(_flag: boolean): void {}

/**
 * "android/" + web user agent + "/" + OS version + "/" + app version + "/" + build number; empty
 * when the web user agent is unknown (the phone), so no made-up one is sent.
 */
export function getDeviceInfoUserAgent(): string {
  const { userAgent, osVersion } = getDeviceIdentity();
  if (userAgent === '') return '';
  return ['android', userAgent, osVersion, settings.appVersion, settings.buildNumber].join('/');
}
