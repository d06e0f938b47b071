// One client view: the app as the host would start it, with the host's modules supplied by the
// host stand-in in the parent page. Each view is its own frame, so each is a fresh client instance.
import { DeviceEventEmitter, Linking, NativeModules } from 'react-native';
import { runWithStartupProps } from '../src/app/entry';
import { getState, readCacheText } from '../src/services/store';
import { hostApi } from '../src/services/bridge/hostApi';
import type { HostEndpoint, HostModuleName } from '../sandbox/host/types';

const view = Number(new URLSearchParams(location.search).get('view') ?? '0');
const host = (window.parent as unknown as { blyHostEndpoint?: HostEndpoint }).blyHostEndpoint;
const root = document.getElementById('root')!;

if (!host || window.parent === window) {
  root.textContent = '这是客户端视图，请从宿主页 (/) 打开。';
} else {
  // Every module and method the client declares it uses of the host.
  for (const [name, methods] of Object.entries(hostApi) as [HostModuleName, object][]) {
    (NativeModules as Record<string, unknown>)[name] = Object.fromEntries(
      Object.keys(methods).map((m) => [m, (...args: unknown[]) => host.invoke(view, name, m, args)]),
    );
  }
  // URLs the phone would open (tel:, the client-view deep link) go to the host instead of a browser tab.
  Linking.openURL = async (url: string) => host.openUrl(view, url);
  host.attach(view, { emit: (event, payload) => DeviceEventEmitter.emit(event, payload) });
  DeviceEventEmitter.addListener('exitApp', () => host.exitApp(view));

  // Lets the end-to-end tests read the store the way a page sees it.
  (window as unknown as { blyClient: unknown }).blyClient = { getState, readCacheText };

  runWithStartupProps(root, host.startupProps(view) ?? {});
}
