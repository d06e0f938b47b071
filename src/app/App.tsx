import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { BLModalRoot, getModalState, showAlert } from 'bl-ui';
import { appMainView } from '../common';
import { hideLoading } from '../services/bridge';
import { initScreen } from '../services/bridge/screen';
import { initConfig } from '../services/config';
import { setLoginConfirm } from '../services/http';
import { loadOnce } from '../services/loadOnce';
import { mask } from '../services/mask';
import { bindNavigation } from '../services/navigationCore';
import { endScopeWhenSessionEnds } from '../services/scope';
import { createAppStore, readCacheText, requestUserInfo, type AppStore } from '../services/store';
import { sendStartEvent } from '../services/telemetry';
import { prefetchFirstRecords } from '../dialing/firstRecords';
import { afterPaint } from '../platform/afterPaint';
import { preloadPage } from './pageModules';
import { firstPage } from './pages';
import { PressBlockLayer } from './PressBlockLayer';
import { initLocalStorage, parseStartupProps, type StartupProps } from './startup';

type NavigatorModule = typeof import('./Navigator');

// What a first page asks the server for first, by page name: started as soon as the session is known,
// beside loading the page's module, so it must not need that module. (Not in the page table, which the
// end-to-end specs read outside the app.)
const FIRST_REQUESTS: Readonly<Record<string, () => void>> = { speedHomeIndex: prefetchFirstRecords };

// Without starting metrics the safe-area provider holds back the whole app until it has measured the
// insets (one more commit before the first page); the phone's own metrics, or the window's, start it.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// The session-expiry prompt of the API client, shown with the kit's alert.
setLoginConfirm(({ title, content, confirmText, onConfirm }) => {
  const alert = showAlert({ title, content, buttons: [{ title: confirmText, color: 'theme', clickHidden: true, onClick: onConfirm }] });
  // Open while the overlay root still holds it, however it was closed.
  return { isOpen: () => getModalState().modals.some((modal) => modal.key === alert.key) };
});

endScopeWhenSessionEnds();

// The navigator (and the navigation library) is a module of its own, loaded beside the cache read, so the
// loading view is drawn without waiting for it. It is one module for the whole process.
const loadNavigator = loadOnce(() =>
  import('./Navigator').then((mod: NavigatorModule) => {
    bindNavigation(mod.router);
    return mod;
  }),
);

function start(props: StartupProps, onReady: (store: AppStore) => void): void {
  console.log('修改初始化', mask(props));
  initConfig(props);
  // The session is known: the first page's first request goes out now, beside loading its module and
  // the navigator, so its answer is here by the time the page has been drawn.
  const first = firstPage(props.initPath);
  FIRST_REQUESTS[first.name]?.();
  void loadNavigator().catch(() => undefined); // the root view shows a failure
  preloadPage(first);
  sendStartEvent(props);
  const cacheRead = readCacheText().then(
    (text) => text,
    (error: unknown) => {
      console.log('store cache not read', error instanceof Error ? error.message : String(error));
      return undefined;
    },
  );
  initScreen();
  void cacheRead.then((text) => {
    const store = createAppStore(initLocalStorage(text, props));
    onReady(store);
  });
}

// Follow-up records left unsent by an earlier run go out once the first page is drawn: the sender, with
// the records feature it sends through, loads after that page and does not compete with it.
function startOutboxSender(): void {
  afterPaint(() => {
    import('../batch/outboxSender').then(
      (sender) => sender.startOutboxSender(),
      (error: unknown) => console.warn('outbox sender not loaded', error instanceof Error ? error.message : String(error)),
    );
  });
}

export default function App(rawProps: Record<string, unknown>): React.JSX.Element {
  const props = useRef(parseStartupProps(rawProps)).current;
  const [store, setStore] = useState<AppStore>();
  const [navigator, setNavigator] = useState<{ module?: NavigatorModule; error?: string }>({});
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    start(props, setStore);
  }

  useEffect(() => {
    hideLoading();
    let live = true;
    loadNavigator().then(
      (module) => live && setNavigator({ module }),
      (error: unknown) => live && setNavigator({ error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, []);

  const Navigator = navigator.module?.Navigator;
  const shown = store !== undefined && Navigator !== undefined;
  // The current user is asked for once the pages are there: the first page does not wait for it.
  // Failures are the API client's to report (session expiry included).
  useEffect(() => {
    if (!shown) return;
    requestUserInfo().catch(() => undefined);
    startOutboxSender();
  }, [shown]);
  if (!store || !Navigator) {
    return (
      <View style={appMainView} testID="app.loading">
        <Text>{navigator.error ? `加载失败：${navigator.error}` : '加载中...'}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <BLModalRoot>
        <Provider store={store}>
          <Navigator initPath={props.initPath} initParams={props.initParams} />
        </Provider>
      </BLModalRoot>
      <PressBlockLayer />
    </SafeAreaProvider>
  );
}
