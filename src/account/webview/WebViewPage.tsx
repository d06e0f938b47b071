import React from 'react';
import { View } from 'react-native';
import { createScaledStyles } from '../../common';
import { PlatformWebView } from '../../platform/webView';
import { asText } from '../../services/json';
import { setNavigationBarTitle, usePageMount, usePageParams } from '../../services/navigation';
import { webViewAddress } from './webAddress';

/** Any web address, with the caller's title; the product web site when the address is missing or not a web one. */
export function WebViewPage(): React.JSX.Element {
  // The router has decoded the query once already: the address is used as it arrives.
  const { url, title } = usePageParams<Record<string, unknown>>();
  usePageMount(() => setNavigationBarTitle(asText(title)));
  return (
    <View style={styles.page} testID="webview.page">
      <PlatformWebView source={{ uri: webViewAddress(url) }} style={styles.web} testID="webview.page.web" />
    </View>
  );
}

const styles = createScaledStyles({
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
});
