import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export type { PlatformWebViewHandle, PlatformWebViewProps, WebViewSource } from './webView.types';

// Messages between a frame and this view carry the view's own channel name, so several web views on one
// page (and other frames' messages) never mix.
const CHANNEL = '__blyWebView';
let nextChannel = 1;

/**
 * The script that gives a document the native web view's bridge: `window.ReactNativeWebView.postMessage`,
 * the injected script after loading, and scripts sent later by `injectJavaScript`.
 */
export function bridgeScript(channel: string, injected: string | undefined): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `<script>(function(){
var channel=${json(channel)};
function run(s){try{(0,eval)(s);}catch(e){console.warn('web view script failed',e);}}
window.ReactNativeWebView={postMessage:function(d){parent.postMessage({${CHANNEL}:channel,data:String(d)},'*');}};
window.addEventListener('message',function(e){var d=e.data;if(e.source===parent&&d&&d.${CHANNEL}===channel&&typeof d.script==='string')run(d.script);});
var injected=${json(injected ?? '')};
if(injected)window.addEventListener('load',function(){run(injected);});
})();</script>`;
}

// A loaded page keeps its scripts, forms, pop-ups and its own origin, but may not navigate the host page
// around it (`top.location = ...`): on the phone a page stays inside its view.
export const ADDRESS_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
// A given document gets an origin of its own as well, so it cannot reach the client.
export const DOCUMENT_SANDBOX = 'allow-scripts';

/** Browser twin: an iframe, sandboxed whatever it shows. */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { source, style, injectedJavaScript, onMessage, onLoadEnd, transparent, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const channel = useMemo(() => `view-${nextChannel++}`, []);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        frame.current?.contentWindow?.postMessage({ [CHANNEL]: channel, script }, '*');
      },
    }),
    [channel],
  );

  useEffect(() => {
    const listener = (e: MessageEvent): void => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const d: unknown = e.data;
      if (typeof d !== 'object' || d === null) return;
      const m = d as Record<string, unknown>;
      if (m[CHANNEL] === channel && typeof m.data === 'string') onMessageRef.current?.(m.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channel]);

  const html = 'html' in source ? source.html : undefined;
  // A "javascript:" address would run in the client's own origin: only web addresses are loaded.
  const uri = 'uri' in source && /^https?:\/\//i.test(source.uri) ? source.uri : 'about:blank';
  const srcDoc = useMemo(
    () => (html === undefined ? undefined : bridgeScript(channel, injectedJavaScript) + html),
    [html, channel, injectedJavaScript],
  );
  const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: transparent ? 'transparent' : '#fff' };

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      {srcDoc !== undefined ? (
        <iframe ref={frame} title="web" data-testid={testID ? `${testID}.frame` : undefined} sandbox={DOCUMENT_SANDBOX} srcDoc={srcDoc} onLoad={onLoadEnd} style={frameStyle} />
      ) : (
        <iframe ref={frame} title="web" data-testid={testID ? `${testID}.frame` : undefined} sandbox={ADDRESS_SANDBOX} src={uri} onLoad={onLoadEnd} style={frameStyle} />
      )}
    </View>
  );
});
