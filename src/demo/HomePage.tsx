/*
 * Draws a greeting with two buttons, one to the counter page and one that relaunches at the index
 * page. Mounting hides the loading indicator and reports a page begin; unmounting reports the
 * matching end.
 */
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { createScaledStyles } from '../common';
import { hideLoading } from '../services/bridge';
import { getCurrentRoute, navigateTo, reLaunch } from '../services/navigation';
import { DemoButton } from './DemoButton';
import { onUMPageBegin, onUMPageEnd } from './umAnalytics';

export function HomePage(): React.JSX.Element {
  useEffect(() => {
    // Read once and kept by the closure: by clean-up the current route may be another page, and
    // begin and end must name the same path.
    const path = getCurrentRoute().path;
    hideLoading();
    onUMPageBegin(path);
    return () => onUMPageEnd(path);
  }, []);
  return (
    <View style={styles.page} testID="demo.home">
      <Text style={styles.text}>Home Hello world!</Text>
      <DemoButton title="计数器" testID="demo.home.counter" onPress={() => navigateTo('/pages/counter/index')} />
      <DemoButton title="返回" testID="demo.home.back" onPress={() => reLaunch('/pages/index/index')} />
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff', padding: 16 },
  text: { fontSize: 16, color: '#333' },
});

export default HomePage;
