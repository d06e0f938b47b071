// The web view contract that the native and the browser implementation both satisfy.
import type { StyleProp, ViewStyle } from 'react-native';

/** An address to load, or a document given as HTML text. */
export type WebViewSource = { uri: string } | { html: string };

export interface PlatformWebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** A text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** Loading ended (loaded or failed). */
  onLoadEnd?: () => void;
  /** No background of its own: the page behind shows through. */
  transparent?: boolean;
  /** Scales the page to the view's width; off lets the page lay itself out at device width. */
  scalesPageToFit?: boolean;
  testID?: string;
}

export interface PlatformWebViewHandle {
  /** Runs a script in the loaded page. Pages of another origin in the browser cannot be reached: nothing happens. */
  injectJavaScript(script: string): void;
}
