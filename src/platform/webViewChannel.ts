// The message channel between the module and the page of one web view frame: a page address is
// heard on its own origin only, an HTML text we wrote only while the frame shows it.
import { isHttpOrigin, WEB_VIEW_PORT_MESSAGE, type WebViewTarget } from './webViewRules';

export type WebViewChannel = {
  /** A `message` event on the module's window. */
  receive(event: MessageEvent): void;
  /** The frame finished loading a document. */
  loaded(): void;
  post(text: string): void;
  close(): void;
};

type ChannelOptions = {
  page: () => Window | null | undefined;
  onText: (text: string) => void;
};

/**
 * A page address: whatever redirects lead there, the page that first speaks from the frame's
 * window names the page's origin. From then on the frame is heard, and posted to, on that origin
 * alone, whichever of its pages it shows: a reload or the form's next page may speak again, while
 * a page of any other origin is neither heard nor reached.
 */
function createAddressChannel({ page, onText }: ChannelOptions): WebViewChannel {
  let origin: string | null = null;
  let closed = false;
  return {
    receive(event) {
      if (closed || event.source !== page() || typeof event.data !== 'string') return;
      if (origin === null) {
        if (!isHttpOrigin(event.origin)) return;
        origin = event.origin;
      } else if (event.origin !== origin) return;
      onText(event.data);
    },
    loaded() {},
    post(text) {
      const window = page();
      if (window && origin !== null && !closed) window.postMessage(text, origin);
    },
    close() {
      closed = true;
    },
  };
}

/**
 * An HTML text we wrote: its channel script hands over one port, from the frame's window and
 * the origin the document must have. Only the first hand-over counts, and a second load (the
 * document went elsewhere) closes the port.
 */
function createDocumentChannel(documentOrigin: string, { page, onText }: ChannelOptions): WebViewChannel {
  let port: MessagePort | null = null;
  let handedOver = false;
  let closed = false;
  let loads = 0;
  const close = () => {
    closed = true;
    port?.close();
    port = null;
  };
  return {
    receive(event) {
      if (closed || handedOver || event.source !== page() || event.origin !== documentOrigin) return;
      const [given] = event.ports;
      if (event.data !== WEB_VIEW_PORT_MESSAGE || event.ports.length !== 1 || !given) return;
      handedOver = true;
      port = given;
      port.onmessage = (message) => {
        if (typeof message.data === 'string') onText(message.data);
      };
    },
    loaded() {
      loads += 1;
      if (loads >= 2) close();
    },
    post(text) {
      port?.postMessage(text);
    },
    close,
  };
}

/** The channel for a frame of this target; `documentOrigin` is what an HTML text's page gets. */
export function createWebViewChannel(
  target: Exclude<WebViewTarget, { kind: 'refused' }>,
  documentOrigin: string,
  options: ChannelOptions,
): WebViewChannel {
  return target.kind === 'url'
    ? createAddressChannel(options)
    : createDocumentChannel(documentOrigin, options);
}
