import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebView, type WebViewHandle } from './webView';

const frame = (container: HTMLElement) => container.querySelector('iframe') as HTMLIFrameElement;

function postFrom(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

let probe: { status: number } | 'offline';

beforeEach(() => {
  probe = { status: 200 };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      if (probe === 'offline') throw new TypeError('Failed to fetch');
      return new Response('', { status: probe.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('WebView for a page address', () => {
  it("takes texts only from its own frame's window and the page's origin", () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebView source={{ uri: 'https://forms.example/f' }} onMessage={onMessage} />,
    );
    const page = frame(container).contentWindow;
    postFrom(page, 'https://forms.example', 'one');
    postFrom(page, 'https://evil.example', 'two');
    postFrom(window, 'https://forms.example', 'three');
    postFrom(page, 'https://forms.example', { not: 'text' });
    expect(onMessage.mock.calls).toEqual([['one']]);
  });

  it("posts into the page with the page's origin as the target", () => {
    const handle = createRef<WebViewHandle>();
    const { container } = render(<WebView ref={handle} source={{ uri: 'https://forms.example/f?x=1' }} />);
    const page = frame(container).contentWindow as Window;
    const post = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
    handle.current?.postMessage('hello');
    expect(post).toHaveBeenCalledWith('hello', 'https://forms.example');
  });

  it.each([
    [{ status: 404 }, 'http', 404],
    ['offline' as const, 'load', null],
  ])('reports a page that answers %s', async (answer, kind, statusCode) => {
    probe = answer;
    const onError = vi.fn();
    const onHttpError = vi.fn();
    render(
      <WebView source={{ uri: 'https://forms.example/f' }} onError={onError} onHttpError={onHttpError} />,
    );
    await waitFor(() => expect(onError.mock.calls.length + onHttpError.mock.calls.length).toBe(1));
    if (kind === 'http') expect(onHttpError).toHaveBeenCalledWith({ statusCode });
    else expect(onError).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not http(s) and loads nothing', () => {
    const onError = vi.fn();
    const { container } = render(<WebView source={{ uri: 'javascript:alert(1)' }} onError={onError} />);
    expect(frame(container)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loads a fresh frame on reload', async () => {
    const handle = createRef<WebViewHandle>();
    const { container } = render(<WebView ref={handle} source={{ uri: 'https://forms.example/f' }} />);
    const first = frame(container);
    act(() => handle.current?.reload());
    expect(frame(container)).not.toBe(first);
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });
});

describe('WebView for an HTML text', () => {
  it('gives a sandboxed page a channel to the module and hears it from the opaque origin only', () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebView
        source={{ html: '<html><head></head><body></body></html>' }}
        injectedJavaScriptBeforeContentLoaded="window.start = 1;"
        sandbox="allow-scripts"
        onMessage={onMessage}
      />,
    );
    const element = frame(container);
    expect(element.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = element.getAttribute('srcdoc') ?? '';
    expect(doc.indexOf('ReactNativeWebView')).toBeLessThan(doc.indexOf('window.start = 1;'));
    expect(doc).toContain(JSON.stringify(window.location.origin));
    postFrom(element.contentWindow, 'null', 'ready');
    postFrom(element.contentWindow, window.location.origin, 'spoof');
    expect(onMessage.mock.calls).toEqual([['ready']]);
  });
});
