import type { StyleProp, ViewStyle } from 'react-native';

/** A page address, or an HTML text with an optional base address for its relative links. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** What the app can do to the page, shaped like a native web view's handle. */
export type WebViewHandle = {
  /** Delivers the text to the page as a `message` event on its window. */
  postMessage(text: string): void;
  reload(): void;
};

export type WebViewProps = {
  source: WebViewSource;
  /** Runs before the page's own scripts. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs once the page has loaded. */
  injectedJavaScript?: string;
  /** Each text the page posts (`window.ReactNativeWebView.postMessage(text)`). */
  onMessage?: (text: string) => void;
  onLoadEnd?: () => void;
  /** The page could not be loaded, or its address is not one a web view may open. */
  onError?: (event: { description: string }) => void;
  /** The page's server answered with an error status. */
  onHttpError?: (event: { statusCode: number }) => void;
  /**
   * Browser sandbox tokens for HTML we ship (e.g. "allow-scripts"); leaving out
   * "allow-same-origin" keeps the page away from the module's origin.
   */
  sandbox?: string;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
