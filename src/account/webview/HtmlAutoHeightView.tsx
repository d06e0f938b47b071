import React, { useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { PlatformWebView, type PlatformWebViewHandle } from '../../platform/webView';
import { AFTER_LOAD_SCRIPT, POST_HEIGHT_SCRIPT, heightFromMessage, htmlDocument, type HtmlNodes } from './html';

export interface HtmlAutoHeightViewProps {
  /** a ready HTML text, or node descriptions */
  nodes?: HtmlNodes;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A web view whose frame takes the height its content reports. */
export function HtmlAutoHeightView({ nodes = '', style, testID = 'html.view' }: HtmlAutoHeightViewProps): React.JSX.Element {
  const [webViewHeight, setWebViewHeight] = useState(0);
  const web = useRef<PlatformWebViewHandle>(null);
  const html = useMemo(() => htmlDocument(nodes), [nodes]);

  return (
    <View style={[{ width: '100%', height: webViewHeight }, style]} testID={testID}>
      <PlatformWebView
        ref={web}
        testID={`${testID}.web`}
        source={{ html }}
        transparent
        scalesPageToFit={false}
        injectedJavaScript={AFTER_LOAD_SCRIPT}
        onLoadEnd={() => web.current?.injectJavaScript(POST_HEIGHT_SCRIPT)}
        onMessage={(message) => {
          // Anything but a non-negative number would leave the frame with no usable height.
          const height = heightFromMessage(message);
          if (height !== undefined) setWebViewHeight(height);
        }}
      />
    </View>
  );
}
