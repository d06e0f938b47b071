/*
 * Shows the id and name it was opened with above a list of sample blocks. Pulling the list down
 * starts a simulated refresh: a flag turns the spinner on and a timer turns it off, with nothing
 * loaded in between.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { BLScrollView } from 'bl-ui';
import { createScaledStyles } from '../common';
import { hideLoading } from '../services/bridge';
import { asText } from '../services/json';
import { navigateTo, usePageParams } from '../services/navigation';
import { DemoButton } from './DemoButton';

const REFRESH_MS = 2000;
/**
 * Built once at module load because the blocks do not change; 0 to 29 serve as keys and are shown
 * as 1 to 30.
 */
const BLOCKS = Array.from({ length: 30 }, (_, i) => i);

/** Shows the parameters it was opened with; a scroll view whose pull-to-refresh spins for two seconds. */
export function MyPage(): React.JSX.Element {
  const params = usePageParams<Record<string, unknown>>();
  const [refreshing, setRefreshing] = useState(false);
  // Keeps the pending timer across renders, so that a later pull and the unmount clean-up reach
  // the same one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    hideLoading();
    // Stops a pending timer from setting state after unmount; if the list was never pulled,
    // clearing undefined does nothing.
    return () => clearTimeout(timer.current);
  }, []);

  const onRefresh = (): void => {
    setRefreshing(true);
    // A second pull restarts the wait: pulls at 0 and 1500 ms end the spinner at 3500 ms, not at
    // 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_MS);
  };

  return (
    <View style={styles.page} testID="demo.my">
      <Text style={styles.text} testID="demo.my.params">
        {`My Hello world! 外部传入的值id: ${asText(params.id)} name: ${asText(params.name)}`}
      </Text>
      <DemoButton title="计数器" testID="demo.my.counter" onPress={() => navigateTo('pages/counter/index')} />
      <Text style={styles.hint}>下拉刷新</Text>
      {/* Nothing in it takes focus: the list itself does, so the keyboard can scroll it. */}
      <BLScrollView
        style={styles.list}
        refreshing={refreshing}
        onRefresh={onRefresh}
        tabIndex={0}
        role="region"
        accessibilityLabel="示例列表"
        testID="demo.my.scroll"
      >
        {BLOCKS.map((i) => (
          <View key={i} style={[styles.block, i % 2 === 0 ? styles.even : styles.odd]}>
            <Text style={styles.blockText}>{`示例 ${i + 1}`}</Text>
          </View>
        ))}
      </BLScrollView>
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff', padding: 16 },
  text: { fontSize: 16, color: '#333' },
  hint: { marginTop: 12, fontSize: 13, color: '#8c8c8c' },
  list: { flex: 1, marginTop: 8 },
  block: { height: 80, marginBottom: 8, borderRadius: 6, justifyContent: 'center', paddingHorizontal: 12 },
  even: { backgroundColor: '#fff3eb' },
  odd: { backgroundColor: '#f4f4f4' },
  blockText: { fontSize: 14, color: '#595959' },
});

export default MyPage;
