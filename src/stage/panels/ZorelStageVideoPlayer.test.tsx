/*
 * Checks the frame that plays a video and the decision on where each page load goes. The first
 * group renders the player and reads the iframe's attributes, while the second calls the load
 * handler directly with `Linking.openURL` replaced by a spy.
 */
import { render } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZOREL_STAGE_VIDEO_BASE_URL } from './videoPlayerPage';
import { onZorelStageVideoLoad, ZorelStageVideoPlayer } from './ZorelStageVideoPlayer';

// Puts the real `openURL` back so that one case's spy and call count don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('ZorelStageVideoPlayer', () => {
  it('plays the page in a frame kept off the module origin, with media and full screen allowed', () => {
    const { container } = render(<ZorelStageVideoPlayer videoId="aB3_-x9ZzQ1" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('srcdoc')).toContain('/embed/aB3_-x9ZzQ1?autoplay=1&playsinline=1&rel=0');
    expect(frame.getAttribute('srcdoc')).toContain(`<base href="${ZOREL_STAGE_VIDEO_BASE_URL}/">`);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Without this flag a sandboxed frame gets an opaque origin, so its scripts can't reach the
    // embedding page's DOM or storage.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
  });

  it('leaves the slot empty for an id it cannot play', () => {
    // This id has ten characters, one fewer than the id played above.
    const { container } = render(<ZorelStageVideoPlayer videoId="aB3_-x9ZzQ" />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('load requests', () => {
  it.each([
    [{ url: 'https://www.youtube.com/watch?v=1', isTopFrame: true }, false, 1],
    [{ url: 'https://ads.example/x', isTopFrame: false }, true, 0],
    [{ url: `${ZOREL_STAGE_VIDEO_BASE_URL}/` }, true, 0],
    [{ url: 'javascript:alert(1)', isTopFrame: true }, false, 0],
  ])('%o stays in the view: %s, opened outside %d times', (request, stays, opened) => {
    // The spy must return a promise, because the handler calls `catch` on the result.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(onZorelStageVideoLoad(request)).toBe(stays);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(request.url);
  });

  it('ignores a failure to open outside', async () => {
    vi.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    expect(onZorelStageVideoLoad({ url: 'https://example.com/', isTopFrame: true })).toBe(false);
    // Gives the handler's `catch` a turn before the test ends.
    await Promise.resolve();
  });
});
