// The browser's embedded web view: an iframe. A page address is loaded as it is; an HTML
// text goes in as `srcdoc` with the scripts spliced in. Texts go both ways only over the
// frame's channel (webViewChannel), to the page's own origin or the document we put there.
import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { createWebViewChannel, type WebViewChannel } from './webViewChannel';
import { probePage } from './webViewProbe';
import type { WebViewHandle, WebViewProps } from './webViewTypes';
import { buildMessageShim, buildSrcdoc, isSandboxedOpaque, toWebViewTarget } from './webViewRules';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

export function WebView({
  source,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  onMessage,
  onLoadEnd,
  onError,
  onHttpError,
  sandbox,
  allow,
  title,
  style,
  testID,
  ref,
}: WebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const channel = useRef<WebViewChannel | null>(null);
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onMessage, onLoadEnd, onError, onHttpError });
  handlers.current = { onMessage, onLoadEnd, onError, onHttpError };

  const moduleOrigin = window.location.origin;
  const target = useMemo(
    () => toWebViewTarget(source, { moduleOrigin, sandbox }),
    [source, moduleOrigin, sandbox],
  );
  const opaque = isSandboxedOpaque(sandbox);

  const srcdoc = useMemo(
    () =>
      target.kind === 'html'
        ? buildSrcdoc(target.html, {
            baseUrl: target.baseUrl,
            early: [buildMessageShim(moduleOrigin)].concat(injectedJavaScriptBeforeContentLoaded ?? []),
            late: injectedJavaScript ?? null,
          })
        : undefined,
    [target, moduleOrigin, injectedJavaScriptBeforeContentLoaded, injectedJavaScript],
  );

  // Set up in the commit that mounts the frame, before its page can post anything.
  useLayoutEffect(() => {
    if (target.kind === 'refused') return undefined;
    const current = createWebViewChannel(target, opaque ? 'null' : moduleOrigin, {
      page: () => frame.current?.contentWindow,
      onText: (text) => handlers.current.onMessage?.(text),
    });
    channel.current = current;
    const listener = (event: MessageEvent) => current.receive(event);
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      current.close();
      if (channel.current === current) channel.current = null;
    };
  }, [target, srcdoc, generation, opaque, moduleOrigin]);

  useEffect(() => {
    if (target.kind === 'refused') {
      handlers.current.onError?.({ description: target.description });
      return undefined;
    }
    if (target.kind !== 'url') return undefined;
    const controller = new AbortController();
    void probePage(target.url, controller.signal).then((result) => {
      if (controller.signal.aborted || result === null) return;
      if ('statusCode' in result) handlers.current.onHttpError?.(result);
      else handlers.current.onError?.(result);
    });
    return () => controller.abort();
  }, [target, generation]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage(text) {
        channel.current?.post(text);
      },
      reload() {
        setGeneration((value) => value + 1);
      },
    }),
    [],
  );

  // A load is told after the texts its page posted while loading, in the order they happened.
  const onFrameLoad = () => {
    const current = channel.current;
    afterPostedMessages(() => {
      if (channel.current !== current) return;
      current?.loaded();
      handlers.current.onLoadEnd?.();
    });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {target.kind === 'refused' ? null : (
        <iframe
          key={generation}
          ref={frame}
          title={title}
          src={target.kind === 'url' ? target.url : undefined}
          srcDoc={srcdoc}
          sandbox={sandbox}
          allow={allow}
          onLoad={onFrameLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

/**
 * Runs once the messages already posted to this window have been delivered. A page in our own
 * process may post while it loads and still have its frame's load event dispatched first.
 */
function afterPostedMessages(run: () => void): void {
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    port1.close();
    run();
  };
  port2.postMessage(null);
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
