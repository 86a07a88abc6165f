import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Route } from 'playwright-core';
import { sleep, until, useHarness } from './harness';

const SLICE = /\/Pretendard-[A-Za-z]+\.subset\.\d+-[\w-]{8}\.woff2$/;
const FIRST_VIEW_FACE = /\/Pretendard-[A-Za-z]+\.first-[\w-]{8}\.woff2$/;
const TAB_BAR = '어워즈 하단 메뉴';

const apiWith = (baseUrl: string, nation: string) => ({
  baseUrl,
  headers: { Authorization: 'Bearer demo-token-1', 'X-HTTP-NATION': nation },
});

/**
 * The tab labels whose characters are not all drawn by a face that has arrived. The face
 * that draws a character is the last one of its family whose range holds it, unless that
 * one failed.
 */
const unreadyTabLabels = (module: Frame) =>
  // No named functions inside: the page has no helper that the test's compiler names them with.
  module.getByRole('tablist', { name: TAB_BAR }).evaluate((bar) => {
    const unquoted = /^\s*["']?([^,"']+)/;
    return [...bar.querySelectorAll('[role="tab"]')]
      .map((tab) => ({
        text: tab.textContent ?? '',
        family: unquoted.exec(getComputedStyle(tab.querySelector('[dir]') ?? tab).fontFamily)?.[1] ?? '',
      }))
      .filter(({ text, family }) =>
        [...text.replace(/\s/g, '')].some((char) => {
          const point = char.codePointAt(0) ?? 0;
          const face = [...document.fonts]
            .filter(
              (candidate) =>
                unquoted.exec(candidate.family)?.[1] === family &&
                candidate.status !== 'error' &&
                candidate.unicodeRange.split(',').some((part) => {
                  const [from = 0, to = from] = part
                    .trim()
                    .replace(/^U\+/i, '')
                    .split('-')
                    .map((hex) => parseInt(hex, 16));
                  return point >= from && point <= to;
                }),
            )
            .at(-1);
          return face?.status !== 'loaded';
        }),
      );
  });

describe('fonts of the first screen', () => {
  const h = useHarness();

  it('shows the first screen once the faces of its texts have arrived, and fetches the typeface only', async () => {
    const fonts: string[] = [];
    h().page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    // Slow faces: a screen shown before they arrive would draw its labels blank or in another face.
    // A face still held when the check ends finds its page gone: nothing to answer then.
    await h().page.route('**/*.woff2', async (route) => {
      await sleep(1500);
      await route.continue().catch(() => undefined);
    });
    await h().load();
    await h().module().getByRole('tablist', { name: TAB_BAR }).waitFor({ state: 'visible' });
    assert.deepEqual(await unreadyTabLabels(h().module()), []);
    await h().page.unroute('**/*.woff2');
    assert.ok(fonts.some((url) => FIRST_VIEW_FACE.test(url)));
    assert.deepEqual(
      fonts.filter((url) => !SLICE.test(url) && !FIRST_VIEW_FACE.test(url)),
      [],
    );
  });

  it("draws the first view's own Korean text in its language's faces, without a slice, and adds the next language's faces", async () => {
    // Slices never arrive and the line-up's names stay away: a first view that needed a
    // slice would never show, and a label drawn from one would never be ready.
    const heldSlices: Route[] = [];
    await h().page.route(SLICE, (route) => void heldSlices.push(route));
    const lineUp = await h().hold('awards/candidates/');
    const fonts: string[] = [];
    h().page.on('request', (request) => {
      if (FIRST_VIEW_FACE.test(request.url())) fonts.push(request.url());
    });
    try {
      await h().load({ 'awards.api': apiWith(h().devHost.api.url, 'ko') });
      await h().module().getByRole('tablist', { name: TAB_BAR }).waitFor({ state: 'visible' });
      await h().module().getByText('투표 방법').first().waitFor({ state: 'visible' });
      assert.deepEqual(await unreadyTabLabels(h().module()), []);
      const korean = fonts.length;
      assert.ok(korean > 0);

      await h().setShared('awards.api', apiWith(h().devHost.api.url, 'en'));
      await h().module().getByRole('tab', { name: 'Guide' }).waitFor();
      await until(
        () => unreadyTabLabels(h().module()),
        (unready) => unready.length === 0,
        'the English labels drawn in faces that have arrived',
      );
      assert.ok(fonts.length > korean);
    } finally {
      await lineUp.release();
      await h().page.unroute(SLICE);
      await Promise.all(heldSlices.map((route) => route.continue().catch(() => undefined)));
    }
  });
});
