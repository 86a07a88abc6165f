/*
 * Runs the stage web view against a fake WebView and a fake page download, playing the page's side
 * by hand. Each mounted fake records its latest props and the messages posted to it, so a test can
 * send page events in and read the component's replies. The tests follow the page's life: loading,
 * the handshake on `ready`, relaying in both directions, then failure, retry and lost render
 * processes.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewProps } from '../../platform/webViewTypes';
import { ZOREL_STAGE_INIT_PLACEHOLDER, type ZorelStageWebLabels, type ZorelStageWebState } from './protocol';
import {
  ZorelStageWebView,
  type ZorelStageWebViewHandle,
  type ZorelStageWebViewProps,
} from './ZorelStageWebView';

/**
 * One entry per mounted WebView, so the length counts how many times a page was started.
 */
const views = vi.hoisted(() => ({
  mounts: [] as { props: WebViewProps; sent: unknown[] }[],
}));

const PAGE_TEXT = `<script>${'/*__ZS_INIT__*/'}</script>`;
/**
 * A mock in itself, so each test can decide whether the download succeeds and count how often it
 * was asked for.
 */
const pageSource = vi.hoisted(() => ({ load: vi.fn<() => Promise<string>>() }));

vi.mock('./pageSource', () => ({ loadZorelStagePage: () => pageSource.load() }));

vi.mock('../../platform/webView', async () => {
  const { useImperativeHandle, useRef } = await import('react');
  function WebView(props: WebViewProps & { ref?: React.Ref<unknown> }) {
    const entry = useRef<{ props: WebViewProps; sent: unknown[] } | null>(null);
    // The ref lives as long as the mount: a re-render keeps its entry, while a remount adds a new
    // one.
    if (!entry.current) {
      entry.current = { props, sent: [] };
      views.mounts.push(entry.current);
    }
    // Refreshed on every render, so page events reach the callbacks of the latest render.
    entry.current.props = props;
    const mine = entry.current;
    useImperativeHandle(props.ref, () => ({
      // Messages arrive as JSON text and are stored parsed, which also proves that they are valid
      // JSON.
      postMessage: (text: string) => mine.sent.push(JSON.parse(text)),
      reload: () => {},
    }));
    return null;
  }
  return { WebView };
});

const labels: ZorelStageWebLabels = {
  lang: 'en',
  hall: 'Hall',
  videos: 'Videos',
  cheerLines: ['Go'],
  mcLines: [['a'], ['b']],
};
const state = { phase: 'voting', myName: 'me' } as unknown as ZorelStageWebState;
const stick = { c: '#F39D57', s: 'round' } as const;

const current = () => views.mounts[views.mounts.length - 1]!;
/**
 * Strings are passed on untouched so that tests can send broken JSON; anything else is serialised
 * first.
 */
const fromPage = (event: unknown) =>
  act(() => current().props.onMessage?.(typeof event === 'string' ? event : JSON.stringify(event)));
const types = () => current().sent.map((m) => (m as { type: string }).type);

async function mount(props: Partial<ZorelStageWebViewProps> = {}) {
  const ref = createRef<ZorelStageWebViewHandle>();
  const callbacks = {
    onEvent: vi.fn(),
    onReadyChange: vi.fn(),
    onBlurChange: vi.fn(),
    onTouchLock: vi.fn(),
    onStageShow: vi.fn(() => ({ members: [], myPos: null })),
  };
  const base = { labels, stick, state, soundOn: true, glass: [], ...callbacks, ...props };
  const view = render(<ZorelStageWebView ref={ref} {...base} />);
  // Lets the download promise settle and its state update render, so the WebView is normally
  // mounted when `mount` returns.
  await act(async () => {});
  // Merges over the props of the first mount, not over those of an earlier `rerender`.
  const rerender = (next: Partial<ZorelStageWebViewProps>) =>
    view.rerender(<ZorelStageWebView ref={ref} {...base} {...next} />);
  return { ref, ...callbacks, ...view, rerender };
}

beforeEach(() => {
  views.mounts.length = 0;
  // The reset also discards one-time results a test left unused; the default success has to be set
  // again after it.
  pageSource.load.mockReset();
  pageSource.load.mockResolvedValue(PAGE_TEXT);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ZorelStageWebView', () => {
  it('loads the page with the record in place, sandboxed away from the module', async () => {
    await mount();
    const props = current().props;
    // With `allow-scripts` and no `allow-same-origin`, the browser gives the page an opaque
    // origin, so its scripts cannot reach into the embedding document.
    expect(props.sandbox).toBe('allow-scripts');
    const html = (props.source as { html: string }).html;
    expect(html).not.toContain(ZOREL_STAGE_INIT_PLACEHOLDER);
    expect(html).toContain('"maxPixelRatio":2');
    expect(html).toContain('"sound":true');
  });

  it('refuses handle calls before ready, then hands the page the latest inputs in order', async () => {
    const { ref, onReadyChange, onStageShow, rerender } = await mount();
    expect(ref.current!.cheer()).toBe(false);
    expect(ref.current!.setMembers([])).toBe(false);
    const newer = { ...labels, hall: 'Newer' };
    rerender({ labels: newer });
    // Changes made before `ready` are not queued one by one. The page later gets a single
    // `setLabels` holding the newest labels.
    expect(current().sent).toEqual([]);
    expect(onReadyChange).toHaveBeenLastCalledWith(false);

    // Set after mounting, so position [1, 9] reaching the page shows that the stage is asked for
    // its show only after the mount.
    onStageShow.mockReturnValue({ members: [], myPos: [1, 9] } as never);
    fromPage({ type: 'ready', blur: true });
    expect(types()).toEqual([
      'setLabels',
      'setStick',
      'setState',
      'setSound',
      'setGlass',
      'setMembers',
      'setMyPos',
    ]);
    expect(current().sent[0]).toEqual({ type: 'setLabels', labels: newer });
    expect(current().sent[6]).toEqual({ type: 'setMyPos', x: 1, z: 9 });
    expect(onReadyChange).toHaveBeenLastCalledWith(true);

    expect(ref.current!.cheer()).toBe(true);
    expect(ref.current!.setVisible(false)).toBe(true);
    expect(current().sent.slice(-2)).toEqual([
      { type: 'cheer' },
      { type: 'setVisible', visible: false, still: false },
    ]);
  });

  // A null member list and an empty one differ: null sends nothing, while an empty list is still
  // sent and so can clear the page's members.
  it.each([
    ['members null and no position', { members: null, myPos: null }, []],
    ['an empty member list', { members: [], myPos: null }, ['setMembers']],
    ['nothing at all', undefined, []],
  ])('after the handshake with %s sends %j', async (_what, reply, extra) => {
    const { onStageShow } = await mount();
    onStageShow.mockReturnValue(reply as never);
    fromPage({ type: 'ready' });
    // Skips the five messages sent in each case, `setLabels` to `setGlass`, leaving only what the
    // show reply added.
    expect(types().slice(5)).toEqual(extra);
  });

  it('reports blur only for a true blur, and relays changes once ready', async () => {
    const { onBlurChange, rerender } = await mount();
    // The text 'true' must not count as blur; only the boolean does.
    fromPage({ type: 'ready', blur: 'true' });
    expect(onBlurChange).not.toHaveBeenCalledWith(true);
    fromPage({ type: 'ready', blur: true });
    expect(onBlurChange).toHaveBeenLastCalledWith(true);
    const before = current().sent.length;
    rerender({ soundOn: false });
    // Once the page is ready, only the input that changed is sent, not the whole set again.
    expect(current().sent.slice(before)).toEqual([{ type: 'setSound', on: false }]);
  });

  it('passes valid page events on and drops malformed ones', async () => {
    const { onEvent } = await mount();
    fromPage({ type: 'ready' });
    // In turn: not JSON, not an object with a type, an unknown type, and a known type whose x is
    // text instead of a number.
    for (const text of ['nope', '[1]', '{"type":"boom"}', '{"type":"move","x":"1","z":2}']) fromPage(text);
    fromPage({ type: 'move', x: 1, z: 2, extra: true });
    fromPage({ type: 'charTap', nickname: 'A' });
    // `ready` is handled inside the component and does not reach `onEvent`. Unknown extra fields
    // do not make an event invalid and are passed along.
    expect(onEvent.mock.calls.map(([e]) => e)).toEqual([
      { type: 'move', x: 1, z: 2, extra: true },
      { type: 'charTap', nickname: 'A' },
    ]);
  });

  it('fails after ten silent seconds, not before, and a retry loads a new page', async () => {
    // Has to come before `mount`, so that the component's timeout is set on the fake timers.
    vi.useFakeTimers();
    const { onReadyChange } = await mount();
    act(() => vi.advanceTimersByTime(9_900));
    expect(screen.queryByText('Try Again')).toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(onReadyChange).not.toHaveBeenCalledWith(true);

    const before = views.mounts.length;
    act(() => screen.getByText('Try Again').click());
    // The page text is already loaded, so the retry mounts a new WebView at once.
    expect(views.mounts.length).toBe(before + 1);
    fromPage({ type: 'ready' });
    expect(onReadyChange).toHaveBeenLastCalledWith(true);
  });

  it('fetches the page again on a retry after its download failed, then loads it', async () => {
    pageSource.load.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { onReadyChange } = await mount();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // With no page text there is nothing to show, so no WebView was mounted and the retry has to
    // download first.
    expect(views.mounts).toHaveLength(0);

    await act(async () => screen.getByText('Try Again').click());
    expect(pageSource.load).toHaveBeenCalledTimes(2);
    expect(views.mounts).toHaveLength(1);
    expect(screen.queryByText('Try Again')).toBeNull();
    fromPage({ type: 'ready' });
    expect(onReadyChange).toHaveBeenLastCalledWith(true);

    fromPage({ type: 'failed' });
    await act(async () => screen.getByText('Try Again').click());
    // This failure came after a good download, so the retry reuses the text: a second mount, but
    // no third download.
    expect(pageSource.load).toHaveBeenCalledTimes(2);
    expect(views.mounts).toHaveLength(2);
  });

  it('a failed event leaves ready and turns the handle off', async () => {
    const { ref, onReadyChange } = await mount();
    fromPage({ type: 'ready' });
    fromPage({ type: 'failed' });
    expect(onReadyChange).toHaveBeenLastCalledWith(false);
    // The handle reports false again after a failure, just as it did before `ready`.
    expect(ref.current!.announce()).toBe(false);
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  it('revives the first lost render process, fails on the second, and a retry allows one more', async () => {
    await mount();
    // Android reports a lost process through this callback and iOS through
    // `onContentProcessDidTerminate`. Both draw on the same allowance of one silent revival, which
    // a retry by the user renews.
    act(() => current().props.onRenderProcessGone?.());
    expect(views.mounts).toHaveLength(2);
    expect(screen.queryByText('Try Again')).toBeNull();
    act(() => current().props.onContentProcessDidTerminate?.());
    expect(screen.getByText('Try Again')).toBeTruthy();
    act(() => screen.getByText('Try Again').click());
    act(() => current().props.onRenderProcessGone?.());
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('releases the touch lock when the page fails and when it closes', async () => {
    const { onTouchLock, getByTestId, unmount } = await mount();
    const box = getByTestId('zs-stage-web');
    const touch = { touches: [{ pageX: 10, pageY: 10 }] };
    act(() => {
      // A plain event with `touches` attached stands in for a touch. It has to bubble, because
      // React listens at the root.
      box.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), touch));
    });
    // Before `ready` a touch takes no lock, as there is no working page to receive it.
    expect(onTouchLock).not.toHaveBeenCalled();
    fromPage({ type: 'ready' });
    act(() => {
      box.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), touch));
    });
    expect(onTouchLock).toHaveBeenLastCalledWith(true);
    fromPage({ type: 'failed' });
    expect(onTouchLock).toHaveBeenLastCalledWith(false);
    // Cleared so that the last check can only be met by a release made during unmounting.
    onTouchLock.mockClear();
    unmount();
    expect(onTouchLock).toHaveBeenCalledWith(false);
  });
});
