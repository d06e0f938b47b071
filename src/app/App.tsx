import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BLModalRoot, showAlert } from 'bl-ui';
import { appMainView } from '../common';
import { hideLoading } from '../services/bridge';
import { initScreen } from '../services/bridge/screen';
import { initConfig } from '../services/config';
import { setLoginConfirm } from '../services/http';
import { mask } from '../services/mask';
import { bindNavigation } from '../services/navigation';
import { createAppStore, readCacheText, requestUserInfo, type AppStore } from '../services/store';
import { Navigator } from './Navigator';
import { preloadPage } from './pageModules';
import { firstPage, router } from './router';
import { initLocalStorage, parseStartupProps, type StartupProps } from './startup';

bindNavigation(router);

// The session-expiry prompt of the API client, shown with the kit's alert.
setLoginConfirm(({ title, content, confirmText, onConfirm }) => {
  showAlert({ title, content, buttons: [{ title: confirmText, color: 'theme', clickHidden: true, onClick: onConfirm }] });
});

function start(props: StartupProps, onReady: (store: AppStore) => void): void {
  console.log('修改初始化', mask(props));
  initConfig(props);
  const cacheRead = readCacheText().then(
    (text) => text,
    (error: unknown) => {
      console.log('store cache not read', error instanceof Error ? error.message : String(error));
      return undefined;
    },
  );
  initScreen();
  // The first page's module loads while the cache is read, so it can render as soon as the store exists.
  preloadPage(firstPage(props.initPath));
  void cacheRead.then((text) => {
    const store = createAppStore(initLocalStorage(text, props));
    onReady(store);
    // Failures here are the API client's to report (session expiry included).
    requestUserInfo().catch(() => undefined);
  });
}

export default function App(rawProps: Record<string, unknown>): React.JSX.Element {
  const props = useRef(parseStartupProps(rawProps)).current;
  const [store, setStore] = useState<AppStore>();
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    start(props, setStore);
  }

  useEffect(() => {
    hideLoading();
  }, []);

  if (!store) {
    return (
      <View style={appMainView} testID="app.loading">
        <Text>加载中...</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <BLModalRoot>
        <Provider store={store}>
          <Navigator initPath={props.initPath} initParams={props.initParams} />
        </Provider>
      </BLModalRoot>
    </SafeAreaProvider>
  );
}
