/*
 * Renders WebView and plays the part of the framed page, sending message events, load events and
 * ports by hand and checking what reaches the callbacks and the frame. The first group covers page
 * addresses: the origin that is heard, the status request, refused addresses and reload. The
 * second covers HTML texts, which talk over a handed-over port. Window messages are dispatched
 * synchronously, but ports and load reports arrive later, so tests that use them must settle
 * before they compare.
 */
import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebView, type WebViewHandle } from './webView';
import { WEB_VIEW_PORT_MESSAGE } from './webViewRules';

/**
 * The cast hides that this is null when the view renders no frame, which the refusal tests rely
 * on.
 */
const frame = (container: HTMLElement) => container.querySelector('iframe') as HTMLIFrameElement;

/**
 * A constructed event lets the test choose the source window and the origin, which a real
 * postMessage sets itself. Its listeners have run by the time this returns.
 */
function postFrom(source: MessageEventSource | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
  });
}

/**
 * Read when the request is made, so a test has to set it before it renders.
 */
let probe: { status: number } | 'unreadable';

beforeEach(() => {
  probe = { status: 200 };
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // The browser's fetch rejects with a TypeError both for an unreachable server and for an
      // answer blocked by CORS, so the error alone cannot tell them apart.
      if (probe === 'unreadable') throw new TypeError('Failed to fetch');
      return new Response('', { status: probe.status });
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A form page of another origin, with one log of its texts and loads in the order told. */
function renderForm() {
  // Texts and loads share one list because their order relative to each other is what gets
  // compared.
  const told: string[] = [];
  const onMessage = vi.fn((text: string) => told.push(text));
  const handle = createRef<WebViewHandle>();
  const { container } = render(
    <WebView
      ref={handle}
      source={{ uri: 'https://forms.example/f' }}
      onMessage={onMessage}
      onLoadEnd={() => told.push('load')}
    />,
  );
  return { container, handle, onMessage, told };
}

/**
 * Returns before the load is reported: the view first waits for a round trip through a
 * MessageChannel of its own.
 */
const dispatchLoad = (element: HTMLIFrameElement) => act(() => element.dispatchEvent(new Event('load')));
/** Lets what the view does after the messages already posted run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const load = async (element: HTMLIFrameElement) => {
  dispatchLoad(element);
  await settle();
};

describe('WebView for a page address', () => {
  it("hears its frame's window from the origin its page first speaks from, and posts only there", () => {
    const onMessage = vi.fn();
    const handle = createRef<WebViewHandle>();
    const { container } = render(
      <WebView ref={handle} source={{ uri: 'https://forms.example/f' }} onMessage={onMessage} />,
    );
    const page = frame(container).contentWindow as Window;
    const post = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
    // No page has spoken yet, so there is no origin to address and the text is dropped, not
    // queued.
    handle.current?.postMessage('too early');
    expect(post).not.toHaveBeenCalled();

    // Redirected to the form service's own origin.
    postFrom(page, 'null', 'opaque');
    // Neither the opaque origin before this nor data that is not a string settles the origin, so
    // the text "one" is the first to do so.
    postFrom(page, 'https://hosted.example', { not: 'text' });
    postFrom(page, 'https://hosted.example', 'one');
    // Dropped for its origin, although it is the address the frame was given; the next one is
    // dropped because it comes from another window.
    postFrom(page, 'https://forms.example', 'two');
    postFrom(window, 'https://hosted.example', 'three');
    postFrom(page, 'https://hosted.example', 'four');
    expect(onMessage.mock.calls).toEqual([['one'], ['four']]);

    handle.current?.postMessage('hello');
    expect(post.mock.calls).toEqual([['hello', 'https://hosted.example']]);
  });

  it('hears the origin that first spoke on every page the frame loads, and tells each load after the texts posted before it', async () => {
    const { container, handle, told } = renderForm();
    const element = frame(container);
    const page = element.contentWindow as Window;
    const post = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
    postFrom(page, 'https://forms.example', 'first page');
    await load(element);
    // Its reload, speaking while it loads: the load event comes before the text is delivered.
    dispatchLoad(element);
    // Sent without settling after the load event. The load report is still waiting for its own
    // message, so the text is told first, which gives "reloaded" before the second "load".
    postFrom(page, 'https://forms.example', 'reloaded');
    await settle();
    // Another origin's page, which is not heard, then the form's next page.
    await load(element);
    postFrom(page, 'https://elsewhere.example', 'elsewhere');
    await load(element);
    postFrom(page, 'https://forms.example', 'next page');
    // Four load events give four entries, the one for the unheard page included: loads are told
    // whatever origin the frame shows.
    expect(told).toEqual(['first page', 'load', 'reloaded', 'load', 'load', 'load', 'next page']);
    handle.current?.postMessage('hello');
    expect(post.mock.calls).toEqual([['hello', 'https://forms.example']]);
  });

  it.each([
    ['an error status', { status: 404 }, true, { statusCode: 404 }],
    ['no answer while offline', 'unreadable' as const, false, { description: expect.any(String) }],
    ['no readable answer while online', 'unreadable' as const, true, null],
  ])('asks once for the status and reports %s', async (_what, answer, online, report) => {
    probe = answer;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const onError = vi.fn();
    const onHttpError = vi.fn();
    render(
      <WebView source={{ uri: 'https://forms.example/f' }} onError={onError} onHttpError={onHttpError} />,
    );
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    // The request has only been started at this point; this lets its promise chain finish, so that
    // a report, or the lack of one, can be judged.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(fetch).mock.calls[0]?.[1]).toMatchObject({ credentials: 'omit', redirect: 'manual' });
    // Both callbacks are joined into one list, so a report through the wrong one, or through both,
    // fails the comparison too.
    const reports = [...onHttpError.mock.calls, ...onError.mock.calls].map(([event]) => event);
    expect(reports).toEqual(report === null ? [] : [report]);
  });

  it.each([
    ['is not http(s)', 'javascript:alert(1)', 'allow-scripts allow-same-origin'],
    [
      "is on the module's own origin",
      `${window.location.origin}/form.html`,
      'allow-scripts allow-same-origin',
    ],
    ["is on the module's own origin, unsandboxed", `${window.location.origin}/`, undefined],
  ])('refuses an address that %s, loads nothing, and refuses it again on reload', (_what, uri, sandbox) => {
    const onError = vi.fn();
    const handle = createRef<WebViewHandle>();
    const { container } = render(
      <WebView ref={handle} source={{ uri }} sandbox={sandbox} onError={onError} />,
    );
    expect(frame(container)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    // The target stays the same, but the raised generation runs the reporting effect again, hence
    // the second error.
    act(() => handle.current?.reload());
    expect(frame(container)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(2);
    // A refused target returns from the effect before the status request is made.
    expect(fetch).not.toHaveBeenCalled();
  });

  // Without allow-same-origin the browser gives the framed page an opaque origin, so an address on
  // the module's origin does not share that origin inside the frame.
  it("frames the module's own origin when the sandbox keeps the page off it", () => {
    const { container } = render(
      <WebView source={{ uri: `${window.location.origin}/page.html` }} sandbox="allow-scripts" />,
    );
    expect(frame(container).getAttribute('src')).toBe(`${window.location.origin}/page.html`);
  });

  it('loads a fresh frame on reload, which has to speak again before it hears anything', async () => {
    const { container, handle, onMessage } = renderForm();
    const first = frame(container);
    postFrom(first.contentWindow, 'https://forms.example', 'first');
    act(() => handle.current?.reload());
    const second = frame(container);
    // The generation is the iframe's key, so React replaces the element instead of reusing it.
    expect(second).not.toBe(first);
    const post = vi.spyOn(second.contentWindow as Window, 'postMessage').mockImplementation(() => {});
    handle.current?.postMessage('hello');
    // The new generation also gets a new channel, whose origin is unset until its page speaks.
    expect(post).not.toHaveBeenCalled();
    // The source is not the window of the current frame, so a known origin does not help it.
    postFrom(first.contentWindow, 'https://forms.example', 'old frame');
    expect(onMessage.mock.calls).toEqual([['first']]);
    // The reload asks for the status again, once for each generation.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });
});

describe('WebView for an HTML text', () => {
  const ports: MessagePort[] = [];
  afterEach(() => {
    // splice(0) empties the shared list while handing over its ports, so each test closes only
    // those it opened.
    ports.splice(0).forEach((port) => port.close());
  });

  function renderPage(onMessage = vi.fn()) {
    const handle = createRef<WebViewHandle>();
    const view = render(
      <WebView
        ref={handle}
        source={{ html: '<html><head></head><body></body></html>' }}
        injectedJavaScriptBeforeContentLoaded="window.start = 1;"
        sandbox="allow-scripts"
        onMessage={onMessage}
      />,
    );
    const element = frame(view.container);
    // The document's own load, which jsdom fires by itself.
    const loaded = new Promise((resolve) => element.addEventListener('load', resolve, { once: true }));
    const page = element.contentWindow as Window;
    // Spied on without a replacement, to show that texts for the page never go through its window.
    const posted = vi.spyOn(page, 'postMessage');
    /** What the page's channel script does: hands over one end, keeps the other. */
    const handOver = (origin = 'null') => {
      const channel = new MessageChannel();
      ports.push(channel.port1, channel.port2);
      const heard: unknown[] = [];
      // Assigning onmessage also starts the port, so no call to start() is needed.
      channel.port1.onmessage = (event) => heard.push(event.data);
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            source: page,
            origin,
            data: WEB_VIEW_PORT_MESSAGE,
            ports: [channel.port2],
          }),
        );
      });
      return { port: channel.port1, heard };
    };
    return { handle, element, loaded, page, posted, handOver, onMessage };
  }

  it('puts its channel script first and talks only over the port the page hands over', async () => {
    const { handle, element, page, posted, handOver, onMessage } = renderPage();
    expect(element.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = element.getAttribute('srcdoc') ?? '';
    expect(doc.indexOf('MessageChannel')).toBeLessThan(doc.indexOf('window.start = 1;'));
    expect(doc).toContain(JSON.stringify(window.location.origin));

    // A plain text on the window is not the hand-over message, so it is neither passed on nor
    // counted as the first hand-over.
    postFrom(page, 'null', 'from the window');
    // The sandbox gives the document the origin "null", so a port offered under the module's
    // origin is refused and leaves the place free for the next one. The third comes after a valid
    // hand-over and is ignored.
    const spoofed = handOver(window.location.origin);
    const channel = handOver();
    const second = handOver();
    channel.port.postMessage('ready');
    spoofed.port.postMessage('spoof');
    second.port.postMessage('second');
    handle.current?.postMessage('hello');
    await settle();
    expect(onMessage.mock.calls).toEqual([['ready']]);
    expect(channel.heard).toEqual(['hello']);
    expect(posted).not.toHaveBeenCalled();
  });

  it('stops talking once the document has navigated away', async () => {
    const { handle, element, loaded, page, handOver, onMessage } = renderPage();
    const channel = handOver();
    // The document's own load has to count as the first. The one dispatched below is then the
    // second, which closes the channel.
    await act(() => loaded);
    channel.port.postMessage('ready');
    // Lets both the first load report and the text on the port arrive before the second load
    // closes it.
    await settle();
    await load(element);
    channel.port.postMessage('late');
    handle.current?.postMessage('after');
    // A closed channel takes no further port, even from the right window and origin.
    const next = handOver();
    next.port.postMessage('new document');
    postFrom(page, 'null', 'from the window');
    await settle();
    expect(onMessage.mock.calls).toEqual([['ready']]);
    // "after" was posted when the channel had already let go of its port, so the page's end hears
    // nothing.
    expect(channel.heard).toEqual([]);
    expect(next.heard).toEqual([]);
  });
});
