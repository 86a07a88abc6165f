// The browser's embedded web view: an iframe. A page address is loaded as it is; an HTML
// text goes in as `srcdoc` with the scripts spliced in. The page's posted texts are taken
// only from this iframe's window and from the origin the page should have.
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewHandle, WebViewProps } from './webViewTypes';
import { buildMessageShim, buildSrcdoc, isSandboxedOpaque, toWebViewTarget } from './webViewRules';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

type ProbeResult = { statusCode: number } | { description: string } | null;

/**
 * A cross-origin iframe hides its page's status, so a credential-less request asks for it;
 * when the server's CORS rules hide the answer too, only an unreachable server is known.
 */
async function probePage(url: string, signal: AbortSignal): Promise<ProbeResult> {
  try {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store', signal });
    return response.status >= 400 ? { statusCode: response.status } : null;
  } catch {
    if (signal.aborted) return null;
  }
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    return null;
  } catch {
    return signal.aborted ? null : { description: 'The page could not be loaded' };
  }
}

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
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onMessage, onLoadEnd, onError, onHttpError });
  handlers.current = { onMessage, onLoadEnd, onError, onHttpError };

  const target = useMemo(() => toWebViewTarget(source), [source]);
  const opaque = isSandboxedOpaque(sandbox);
  const moduleOrigin = window.location.origin;
  const pageOrigin = target.kind === 'url' ? target.origin : opaque ? 'null' : moduleOrigin;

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

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== pageOrigin) return;
      if (typeof event.data === 'string') handlers.current.onMessage?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [pageOrigin]);

  useEffect(() => {
    loads.current = 0;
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
        const page = frame.current?.contentWindow;
        if (!page || target.kind === 'refused') return;
        if (target.kind === 'url') {
          page.postMessage(text, target.origin);
          return;
        }
        // A srcdoc frame loads once; a further load means it went elsewhere, so it hears nothing.
        if (loads.current > 1) return;
        // An opaque origin cannot be named: only the document we wrote can be there.
        page.postMessage(text, opaque ? '*' : moduleOrigin);
      },
      reload() {
        setGeneration((value) => value + 1);
      },
    }),
    [target, opaque, moduleOrigin],
  );

  const onFrameLoad = () => {
    loads.current += 1;
    handlers.current.onLoadEnd?.();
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

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
} as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
