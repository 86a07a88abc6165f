// The message channel between the module and the page of one web view frame, kept only while
// the frame shows the page we put there: a frame that has navigated elsewhere is not heard.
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
  /** Once, when the page that spoke has gone; the channel is shut from then on. */
  onGone: () => void;
};

/**
 * A page address: whatever redirects lead there, the page that first speaks from the frame's
 * window is ours, and its origin is the one every later message must come from and every post
 * names. A further load after that page's own means the frame went elsewhere.
 */
function createAddressChannel({ page, onText, onGone }: ChannelOptions): WebViewChannel {
  let origin: string | null = null;
  let loads = 0;
  let closed = false;
  // The first page may still be loading when it speaks, so its own load may come after.
  let ownLoads = Number.POSITIVE_INFINITY;
  const gone = () => closed || loads > ownLoads;
  return {
    receive(event) {
      if (event.source !== page() || gone() || typeof event.data !== 'string') return;
      if (origin === null) {
        if (!isHttpOrigin(event.origin)) return;
        origin = event.origin;
        ownLoads = loads + 1;
      } else if (event.origin !== origin) return;
      onText(event.data);
    },
    loaded() {
      if (closed) return;
      loads += 1;
      if (loads === ownLoads + 1) onGone();
    },
    post(text) {
      const window = page();
      if (window && origin !== null && !gone()) window.postMessage(text, origin);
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
function createDocumentChannel(
  documentOrigin: string,
  { page, onText, onGone }: ChannelOptions,
): WebViewChannel {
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
      if (closed) return;
      loads += 1;
      if (loads < 2) return;
      close();
      if (handedOver) onGone();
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
