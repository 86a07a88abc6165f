import type { StyleProp, ViewStyle } from 'react-native';

/** A page address, or an HTML text with an optional base address for its relative links. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

/** What the app can do to the page, shaped like a native web view's handle. */
export type WebViewHandle = {
  /**
   * Delivers the text to the page as a `message` event on its window. In a browser a page
   * address hears it once a page of it has posted a text (which names the page's origin), and
   * only while the frame shows a page of that origin.
   */
  postMessage(text: string): void;
  reload(): void;
};

export type WebViewProps = {
  source: WebViewSource;
  /**
   * Runs before the page's own scripts. A browser can script only an HTML text: a page
   * address on another origin is out of reach, where a native web view runs it everywhere.
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs once the page has loaded; in a browser, for an HTML text only, as above. */
  injectedJavaScript?: string;
  /**
   * Each text the page posts (`window.ReactNativeWebView.postMessage(text)`). In a browser a page
   * address is heard from the origin of its first text on, on whichever page of it the frame shows.
   */
  onMessage?: (text: string) => void;
  /** Each document the frame has loaded, told after the texts its page posted while loading. */
  onLoadEnd?: () => void;
  /**
   * The page could not be loaded, or its address is not one a web view may open (not http(s), or
   * on the module's own origin with a sandbox that would let it run as the module).
   */
  onError?: (event: { description: string }) => void;
  /** The page's server answered with an error status. */
  onHttpError?: (event: { statusCode: number }) => void;
  /** Android lost the page's render process; a browser iframe gives no such signal. */
  onRenderProcessGone?: () => void;
  /** iOS ended the page's content process; a browser iframe gives no such signal. */
  onContentProcessDidTerminate?: () => void;
  /**
   * Browser sandbox tokens (e.g. "allow-scripts"). For HTML we ship, leaving out
   * "allow-same-origin" keeps the page away from the module's origin; leaving out the
   * top-navigation tokens keeps any page from moving the module's window.
   */
  sandbox?: string;
  /** Browser features the page may use and hand on to its own frames (e.g. "autoplay; fullscreen"). */
  allow?: string;
  /**
   * Asked before a load the view can see; false keeps the view where it is. A browser iframe
   * sees no loads of its page: there a sandbox without "allow-top-navigation" keeps it in place.
   */
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
