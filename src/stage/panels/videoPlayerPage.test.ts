/*
 * Tests the video player's HTML and the rule that decides where a load may go. The HTML is parsed
 * into a real document, so the checks see the attributes as a browser would, not as raw text. The
 * navigation part first checks which addresses count as the player page, then how that answer
 * combines with the frame mark and the address scheme.
 */
import { describe, expect, it } from 'vitest';
import {
  buildZorelStageVideoPlayerHtml,
  isZorelStageVideoPlayerPage,
  pickZorelStageVideoLoad,
  ZOREL_STAGE_VIDEO_BASE_URL,
} from './videoPlayerPage';

/**
 * Gives null when there is no iframe or it has no src, so a missing frame fails the assertion and
 * not the helper.
 */
const frameSource = (html: string) => {
  const frame = new DOMParser().parseFromString(html, 'text/html').querySelector('iframe');
  return frame?.getAttribute('src') ?? null;
};

describe('player page', () => {
  it('embeds the id with autoplay, inline play and no related videos, in a frame that fills the page', () => {
    const html = buildZorelStageVideoPlayerHtml('aB3_-x9ZzQ1')!;
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const frames = doc.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(doc.body.children).toHaveLength(1);
    const frame = frames[0]!;
    // The pattern leaves the host open but fixes the path and the whole query, including its
    // order.
    expect(frame.getAttribute('src')).toMatch(
      /^https:\/\/[^/]+\/embed\/aB3_-x9ZzQ1\?autoplay=1&playsinline=1&rel=0$/,
    );
    expect(frame.getAttribute('allow')).toBe('autoplay; encrypted-media; picture-in-picture; fullscreen');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no',
    );
    expect(doc.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe(
      'strict-origin-when-cross-origin',
    );
  });

  // Apart from the first two, these ids are exactly 11 characters long, so it is the character set
  // and not the length that rejects them.
  it.each([
    ['10 characters', 'abcdefghij'],
    ['12 characters', 'abcdefghijkl'],
    ['an equals sign', 'abcde=ghijk'],
    ['a space', 'abcde ghijk'],
    ['a quote that would leave the attribute', 'abc"onload='],
    ['a non-ASCII letter', 'abcdéfghijk'],
  ])('builds no page for an id with %s', (_, id) => {
    expect(buildZorelStageVideoPlayerHtml(id)).toBeNull();
  });

  it('keeps a valid id whole in the frame source', () => {
    expect(frameSource(buildZorelStageVideoPlayerHtml('-_-_-_-_-_-')!)).toContain('/embed/-_-_-_-_-_-?');
  });
});

describe('navigation rule', () => {
  const base = ZOREL_STAGE_VIDEO_BASE_URL;

  // A longer address counts only when a slash follows the base directly. A dot, a port or a
  // question mark in that place makes it another page, even though the text still starts with the
  // base.
  it.each([
    ['about:blank', true],
    [base, true],
    [`${base}/`, true],
    [`${base}/watch?v=1`, true],
    [`${base}.evil.example`, false],
    [`${base}:8443/`, false],
    [`${base}?x=1`, false],
    ['https://www.youtube.com/watch?v=aB3_-x9ZzQ1', false],
  ])('counts %s as the player page: %s', (address, own) => {
    expect(isZorelStageVideoPlayerPage(address)).toBe(own);
  });

  // A missing frame mark is handled like the top frame, since only an explicit false lets a
  // foreign address load in place. Addresses that are not http(s) are refused and never reach the
  // opener.
  it.each([
    ['a load inside the embed frame', { url: 'https://www.youtube.com/x', isTopFrame: false }, 'allow'],
    ['the player page itself', { url: `${base}/`, isTopFrame: true }, 'allow'],
    ['a blank page without a frame mark', { url: 'about:blank' }, 'allow'],
    [
      'the platform page in the top frame',
      { url: 'https://www.youtube.com/watch?v=1', isTopFrame: true },
      'open',
    ],
    ['an outside page without a frame mark', { url: 'https://example.com/' }, 'open'],
    ['a look-alike of the base origin', { url: `${base}.evil.example/`, isTopFrame: true }, 'open'],
    ['a script address in the top frame', { url: 'javascript:alert(1)', isTopFrame: true }, 'refuse'],
    ['an app link in the top frame', { url: 'intent://scan#Intent;end', isTopFrame: true }, 'refuse'],
  ] as const)('%s: %s', (_, request, decision) => {
    expect(pickZorelStageVideoLoad(request)).toBe(decision);
  });
});
