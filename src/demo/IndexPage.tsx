/*
 * Offers a button for each trial: moving to other pages, switching tab, opening a page in a new
 * host view, and asking the host for a message. The navigation presses hand straight over to their
 * service. The host question alone keeps state here, its answer passing through one promise chain
 * into the text under the buttons.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, Text } from 'react-native';
import { LeftButton, createScaledStyles } from '../common';
import { closeCurrentVC, hideLoading, openNewRNVC, testNativeMethod } from '../services/bridge';
import { getCurrentRoute, navigateTo, switchTab, usePageHeader } from '../services/navigation';
import { DemoButton } from './DemoButton';
import { onUMEvent, onUMPageBegin } from './umAnalytics';

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    // JSON.stringify returns undefined, not a string, for undefined, a function or a symbol, hence
    // the fallback.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for a circular object or a BigInt, on which JSON.stringify throws; 10n becomes "10".
    return String(value);
  }
}

/** The demonstration start page: navigation, store, host-bridge and animation trials. */
export function IndexPage(): React.JSX.Element {
  const [nativeMessage, setNativeMessage] = useState('');
  // A ref rather than state: promise callbacks read its present value, and changing it redraws
  // nothing.
  const mounted = useRef(true);
  usePageHeader({ headerLeft: () => <LeftButton onPress={() => closeCurrentVC()} testID="demo.index.back" /> });

  useEffect(() => {
    // Set again because a strict-mode double mount runs the clean-up between two effect runs; with
    // the initial value alone the flag would stay false and answers would be dropped.
    mounted.current = true;
    hideLoading();
    onUMPageBegin(getCurrentRoute().path);
    return () => {
      mounted.current = false;
    };
  }, []);

  const askNative = (): void => {
    const answer = testNativeMethod();
    // No host module gives no answer at all, which counts as a failure.
    Promise.resolve(answer)
      .then((message) => {
        // Throwing here joins the path of a rejected call, so the text becomes
        // "error原生给的消息:宿主无应答".
        if (message === undefined) throw new Error('宿主无应答');
        return `原生给的消息:${shown(message)}`;
      })
      .catch((error: unknown) => `error原生给的消息:${shown(error)}`)
      .then((text) => {
        // An answer that comes after the page has gone is dropped.
        if (mounted.current) setNativeMessage(text);
      });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="demo.index">
      <Text style={styles.title}>博岚云客户成功年：持续创造新价值，与客户共创共赢</Text>
      <DemoButton
        title="共享状态测试"
        testID="demo.index.counter"
        onPress={() => {
          onUMEvent({ eventId: 'storeCounterTest' });
          navigateTo('/pages/counter/index');
        }}
      />
      <DemoButton title="TabBar 测试" testID="demo.index.tabBar" onPress={() => switchTab('/pages/home/index')} />
      <DemoButton title="动画测试" testID="demo.index.anim" onPress={() => navigateTo('/pages/anim/index')} />
      <DemoButton title="和原生交互" testID="demo.index.native" onPress={askNative} />
      <DemoButton title="新视图打开 My" testID="demo.index.open.plain" onPress={() => void openNewRNVC('/pages/my/index')} />
      <DemoButton title="新视图打开 My (id=123)" testID="demo.index.open.id" onPress={() => void openNewRNVC('/pages/my/index?id=123')} />
      <DemoButton
        title="新视图打开 My (id=123456, name=张三)"
        testID="demo.index.open.name"
        onPress={() => void openNewRNVC('/pages/my/index?id=123456&name=张三')}
      />
      {nativeMessage ? (
        <Text style={styles.message} testID="demo.index.nativeMessage">
          {nativeMessage}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  title: { color: '#1677ff', fontSize: 16, lineHeight: 24 },
  message: { marginTop: 16, fontSize: 14, color: '#333' },
});

export default IndexPage;
