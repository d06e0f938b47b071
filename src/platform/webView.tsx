/*
 * Shows an address or an HTML document in the phone's web view. Texts posted by the page leave
 * through onMessage, each turned into a string first, while scripts enter through the handle given
 * to the parent's ref. That handle reaches the web view through an inner ref, so the parent never
 * holds the library's component itself.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewSource } from './webView.types';

// Only documents given by the client itself and web addresses are loaded.
const ORIGINS = ['http://*', 'https://*', 'about:*'];

export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { source, style, injectedJavaScript, onMessage, onLoadEnd, transparent, scalesPageToFit = true, testID },
  ref,
) {
  const web = useRef<WebView>(null);
  // The handle can be built once, since web.current is read at call time; a call while no web view
  // is mounted does nothing.
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => web.current?.injectJavaScript(script) }), []);
  return (
    <WebView
      ref={web}
      testID={testID}
      source={source}
      style={[transparent ? { backgroundColor: 'transparent' } : null, style]}
      originWhitelist={ORIGINS}
      injectedJavaScript={injectedJavaScript}
      onMessage={(e: WebViewMessageEvent) => onMessage?.(String(e.nativeEvent.data))}
      onLoadEnd={onLoadEnd}
      scalesPageToFit={scalesPageToFit}
      javaScriptEnabled
    />
  );
});
