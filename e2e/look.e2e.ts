/*
 * Drives the guide tab in a real browser and checks both how it is drawn and how it moves: the
 * hero, the wrapping gold label, the photo fallback, Back, sharing and the accordions. Every test
 * begins with `open`, which reloads the host page and stores the new module frame in the shared
 * `m`. The helpers above the suite take that frame and read or scroll its DOM, while frame size,
 * shared state and the log go through the harness to the host page. Where layout or messages
 * settle over time, `until` polls for the wanted state before the exact assertions run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { ARTIFACTS_DIR, sleep, until, useHarness, type Harness } from './harness';

/**
 * Expected texts come from the app's own string table under the `default` locale, so a reworded
 * string does not break a check, but a wrong key does.
 */
const en = (key: string, ...args: string[]) => translate('default', key, args);
const EVENT_LABEL = en('lmr_banner_event_label');
/**
 * Runs in the host page, not in the module frame: the host owns the size of the frame, and the
 * module only sees the resize that follows.
 */
const setFrame = (h: Harness, width: number, height = 844) =>
  h.page.evaluate(
    ([w, hh]) =>
      (window as never as { devHost: { setFrame(w: number, h: number): void } }).devHost.setFrame(w!, hh!),
    [width, height],
  );

const scroller = (m: Frame) => m.locator('[data-testid="guide-scroll"]');

/**
 * Returns the position actually reached. The browser clamps `scrollTop`, so for 'end' it is enough
 * to ask for the whole `scrollHeight`: with 2000 of content in a 700 high view it lands on 1300.
 */
function scrollTo(m: Frame, top: 'end' | number) {
  return m.evaluate((to) => {
    const node = document.querySelector<HTMLElement>('[data-testid="guide-scroll"]')!;
    node.scrollTop = to === 'end' ? node.scrollHeight : to;
    return node.scrollTop;
  }, top);
}

/** Two frames of the page: its scroll events have been handled by then. */
const frames = (m: Frame) =>
  m.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const scrollTop = (m: Frame) =>
  m.evaluate(() => document.querySelector<HTMLElement>('[data-testid="guide-scroll"]')!.scrollTop);

/** Window boxes of an accordion (from the end when negative), its header, the scroll view and the tab bar. */
const accordion = (m: Frame, index = -1) =>
  m.evaluate((at) => {
    // Everything is measured inside one evaluate call, so the boxes belong to the same moment even
    // while the page is scrolling or a section is growing.
    const scroll = document.querySelector<HTMLElement>('[data-testid="guide-scroll"]')!;
    const header = [...scroll.querySelectorAll<HTMLElement>('[aria-expanded]')].at(at)!;
    // The names on the left follow the order of the nodes in the array; change both together. The
    // container is the header's parent, so it covers the header and the opened body.
    const [headerBox, containerBox, scrollBox, tabBarBox] = [
      header,
      header.parentElement!,
      scroll,
      document.querySelector('[role="tablist"]')!,
    ].map((node) => node.getBoundingClientRect());
    // `atEnd` allows a difference of 1 because `scrollTop` can be fractional while `scrollHeight`
    // and `clientHeight` are rounded to whole pixels.
    return {
      expanded: header.getAttribute('aria-expanded') === 'true',
      header: { top: headerBox!.top, bottom: headerBox!.bottom },
      container: { top: containerBox!.top, bottom: containerBox!.bottom },
      scroll: { top: scrollBox!.top, bottom: scrollBox!.bottom },
      tabBar: { top: tabBarBox!.top, bottom: tabBarBox!.bottom },
      filler: document.querySelector('[data-testid="reveal-filler"]') !== null,
      atEnd: Math.abs(scroll.scrollTop - (scroll.scrollHeight - scroll.clientHeight)) <= 1,
    };
  }, index);

/** The line-up card whose photo address is broken in the demo data, scrolled into the drawn window. */
async function brokenPhotoCard(m: Frame) {
  const row = m.getByLabel(en('lmr_nominee_region_label', en('lmr_award_main_tab_label')), { exact: true });
  const card = row.getByRole('button', { name: 'PHOENIX', exact: true });
  await row.scrollIntoViewIfNeeded();
  // The card may not be in the DOM until the row has been scrolled near it. `count()` answers at
  // once instead of waiting, so each failed read moves the row on by 280 and leaves the next read
  // to look again.
  await until(
    async () => {
      if ((await card.count()) > 0) return true;
      await row.evaluate((node) => (node.scrollLeft += 280));
      return false;
    },
    Boolean,
    'the card with the broken photo',
  );
  // The loop ends as soon as the card exists, which can be while it is still outside the visible
  // part of the row.
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * Uses the same selector and the same counting from the end as `accordion`, so one index means the
 * same section in both.
 */
const clickAccordion = (m: Frame, index = -1) => scroller(m).locator('[aria-expanded]').nth(index).click();

// The ticket tooltip stays closed, so the page's bottom edge is the tab bar's top.
const START_STATE = { 'awards.votable': 'Y', 'awards.ticketTooltipClosed': true };

describe('shared look on the guide tab', () => {
  const h = useHarness({ state: START_STATE });
  let m: Frame;

  // The frame from an earlier test went away with its browser context, so `m` has to be set anew
  // here. The label's SVG text appears only once the module has drawn, and the fixed pause then
  // gives the layout time to settle.
  const open = async (state: Record<string, unknown> = START_STATE) => {
    m = await h().load(state);
    await m.getByLabel(EVENT_LABEL, { exact: true }).first().locator('text').first().waitFor();
    await sleep(300);
  };

  it('draws the hero under the see-through app bar', async () => {
    await open();
    // A picture has a `naturalWidth` above 0 only once its data has loaded, so the boxes below are
    // not measured around an empty image.
    await m.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.includes('kv-bg') && img.naturalWidth > 0),
    );
    const look = await m.evaluate(() => {
      // The bar is found by climbing two levels from the Back button; another wrapper around the
      // button would make this measure the wrong element. The screenshot at the end climbs the
      // same two levels.
      const bar = document.querySelector('[aria-label="뒤로"]')!.parentElement!.parentElement!;
      const kv = [...document.querySelectorAll('img')].find((img) => img.src.includes('kv-bg'))!;
      const barBox = bar.getBoundingClientRect();
      const kvBox = kv.parentElement!.getBoundingClientRect();
      return {
        background: getComputedStyle(bar).backgroundColor,
        kvCoversBar: kvBox.top <= barBox.top && kvBox.bottom > barBox.bottom,
        kvLoaded: kv.naturalWidth > 0,
      };
    });
    // This is the computed form of a fully transparent background, whatever way the style was
    // written.
    assert.equal(look.background, 'rgba(0, 0, 0, 0)');
    assert.ok(look.kvCoversBar, 'the key visual reaches under the app bar');
    assert.ok(look.kvLoaded);
    await h().screenshot('look-hero');
    await m
      .locator('[aria-label="뒤로"]')
      .locator('xpath=../..')
      .screenshot({ path: `${ARTIFACTS_DIR}/look-app-bar.png` });
  });

  it('breaks the gold label again as the frame narrows, each line with the whole gradient', async () => {
    await open();
    const readLines = () =>
      m
        .getByLabel(EVENT_LABEL, { exact: true })
        .first()
        .evaluate((node) =>
          [...node.querySelectorAll('text')].map((text) => {
            // The fill has the form `url(#id)`. Cutting 5 characters in front and 1 behind leaves
            // the bare id, so `url(#gold)` gives `gold`.
            const gradient = document.getElementById(text.getAttribute('fill')!.slice(5, -1))!;
            return {
              text: text.textContent ?? '',
              width: (text as SVGTextElement).getBBox().width,
              units: gradient.getAttribute('gradientUnits'),
              span: [gradient.getAttribute('x1'), gradient.getAttribute('x2')].join('-'),
            };
          }),
        );
    const wide = await readLines();
    assert.deepEqual(
      wide.map((line) => line.text),
      [EVENT_LABEL],
    );
    await setFrame(h(), 200);
    // At a width of 200 the label no longer fits on one line. The lines are polled because the
    // module measures and breaks the text again only after the resize has reached it.
    const narrow = await until(readLines, (lines) => lines.length > 1, 'the label wraps');
    assert.equal(narrow.map((line) => line.text).join(' '), EVENT_LABEL);
    for (const line of narrow) {
      assert.ok(line.width > 0);
      // Without `gradientUnits` SVG measures the gradient against the bounding box of the element
      // it fills. With x1 at 0 and x2 at 1, each line therefore runs through all the colours
      // instead of showing a slice of them.
      assert.equal(line.units, null, 'the gradient spans each line box');
      assert.equal(line.span, '0-1');
    }
    await setFrame(h(), 390);
    await until(readLines, (lines) => lines.length === 1, 'the label joins again');
  });

  it('shows the fallback picture for a photo that fails, under the card bands', async () => {
    await open();
    const card = await brokenPhotoCard(m);
    const photo = card.locator('img');
    // A changed address alone is not enough: the width shows that the replacement itself has
    // loaded.
    const state = await until(
      () => photo.evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.naturalWidth })),
      (value) => !value.src.includes('/media/missing/') && value.width > 0,
      'the fallback replaces the broken photo',
    );
    // Both forms are accepted because the picture may be inlined as a data address or served as a
    // file of its own.
    assert.ok(state.src.startsWith('data:image/png') || state.src.includes('idol-fallback'));
    // The card passes a band scale of 1.1: each layer's nominal height and bottom times 1.1.
    await card.screenshot({ path: `${ARTIFACTS_DIR}/look-fallback-card.png` });
    const bands = await card.evaluate((card) => {
      const box = card.getBoundingClientRect();
      // `bottom` is the distance from the card's lower edge up to the layer's, so a negative value
      // means the layer hangs below the card.
      return [...card.querySelectorAll('svg')].map((svg) => {
        const layer = svg.getBoundingClientRect();
        return {
          width: layer.width,
          height: layer.height,
          bottom: box.bottom - layer.bottom,
          card: box.width,
        };
      });
    });
    // Pairs of nominal height and bottom, in DOM order. The third layer should measure 26.48 × 1.1
    // = 29.13 high and end 0.25 × 1.1 = 0.275 below the card; the fourth starts 25.43 × 1.1 =
    // 27.97 up.
    const expected = [
      [34, 0],
      [26, 0],
      [26.48, -0.25],
      [8.81, 25.43],
    ];
    assert.equal(bands.length, 4);
    bands.forEach((band, index) => {
      const [height, bottom] = expected[index]!;
      assert.equal(band.width, band.card);
      assert.ok(Math.abs(band.height - height! * 1.1) < 0.5, `layer ${index + 1} height ${band.height}`);
      assert.ok(Math.abs(band.bottom - bottom! * 1.1) < 0.5, `layer ${index + 1} bottom ${band.bottom}`);
    });
  });

  it('hands the page back to the host with Back', async () => {
    await open();
    await h().clearLog();
    await m.getByRole('button', { name: '뒤로' }).click();
    // Comparing the whole list also proves that one press hands the page back once, not twice.
    await until(
      async () =>
        (await h().log()).filter((entry) => entry.kind === 'popToNative').map((entry) => entry.detail),
      (flags) => flags.length > 0,
      'popToNative is logged',
    ).then((flags) => assert.deepEqual(flags, [true]));
  });

  it('shares the text of the phase with the tab link', async () => {
    await open();
    // Each case holds the phase, the link the host supplies, the string key and the link expected
    // in the text. The tab parameter must join an existing query and stay in front of a fragment.
    const cases: [string, string, string, string][] = [
      ['Y', 'https://v.link/awards', 'lmr_share_message', 'https://v.link/awards?tab=info'],
      [
        'B',
        'https://v.link/awards?ref=app#top',
        'lmr_share_before_message',
        'https://v.link/awards?ref=app&tab=info#top',
      ],
      [
        'A',
        'https://v.link/awards?ref=app',
        'lmr_share_after_message',
        'https://v.link/awards?ref=app&tab=info',
      ],
    ];
    for (const [phase, link, key, tabLink] of cases) {
      await h().setShared('awards.votable', phase);
      await h().setShared('awards.share', { link, mostName: 'Ha Na' });
      // Clearing inside the loop keeps the share of the phase before from satisfying the wait of
      // this one.
      await h().clearLog();
      await m.getByRole('button', { name: en('label_share') }).click();
      const shared = await until(
        async () => (await h().log()).filter((entry) => entry.kind === 'share').map((entry) => entry.detail),
        (texts) => texts.length > 0,
        `share in phase ${phase}`,
      );
      // The name is expected as a hashtag with its inner space removed and one space in front: `Ha
      // Na` becomes ` #HaNa`.
      assert.deepEqual(shared, [en(key, tabLink, ' #HaNa')]);
    }
  });

  it('scrolls an accordion opened near the bottom fully into view, 16 above the tab bar', async () => {
    await open();
    const placed = await accordion(m, -2);
    await scrollTo(m, (await scrollTop(m)) + placed.header.bottom - (placed.scroll.bottom - 60));
    await frames(m);
    const closed = await accordion(m, -2);
    // Guards the setup: if the scroll did not bring the header low enough, the section could open
    // in full view and the check below would prove nothing.
    assert.ok(closed.header.bottom > closed.scroll.bottom - 120, 'the section starts near the bottom');
    await clickAccordion(m, -2);
    const shown = await until(
      () => accordion(m, -2),
      (box) => box.expanded && Math.abs(box.container.bottom - (box.scroll.bottom - 16)) <= 1,
      'the opened section ends 16 above the visible bottom',
    );
    assert.ok(shown.scroll.bottom <= shown.tabBar.top + 1, 'the page ends at the tab bar');
    assert.ok(shown.container.top >= shown.scroll.top, 'its header stays in view');
    await clickAccordion(m, -2);
    await until(
      () => accordion(m, -2),
      (box) => !box.expanded && !box.filler,
      'closed again',
    );
  });

  it('keeps the page still while the last accordion closes, then glides to the end', async () => {
    await open();
    await scrollTo(m, 'end');
    await frames(m);
    await clickAccordion(m);
    await until(
      () => accordion(m),
      (box) => box.expanded && box.container.top >= box.scroll.top,
      'the last section opens into view',
    );
    // Once the section has stopped growing, the page rests at its end.
    let height = -1;
    // `height` starts at -1, so the first read always counts as growth and at least two equal
    // readings are needed. The page gets longer while the section grows, so every read scrolls to
    // the end again.
    const start = await until(
      async () => {
        await scrollTo(m, 'end');
        await frames(m);
        const box = await accordion(m);
        const grew = box.container.bottom - box.container.top !== height;
        height = box.container.bottom - box.container.top;
        return { box, grew };
      },
      ({ box, grew }) => !grew && box.atEnd,
      'the opened section at the end of the page',
    ).then(({ box }) => box);
    assert.ok(start.expanded && start.atEnd);
    const body = start.container.bottom - start.header.bottom;
    // Header tops frame by frame from the tap on: a jump would move it by the whole body at once.
    const tops = await m.evaluate(async () => {
      // The click is made inside the page, in the same call as the sampling, so no frame passes
      // unseen between the tap and the first reading.
      const scroll = document.querySelector<HTMLElement>('[data-testid="guide-scroll"]')!;
      const header = [...scroll.querySelectorAll<HTMLElement>('[aria-expanded]')].at(-1)!;
      const seen: number[] = [];
      header.click();
      for (let i = 0; i < 40; i += 1) {
        seen.push(header.getBoundingClientRect().top);
        await new Promise(requestAnimationFrame);
      }
      return seen;
    });
    assert.ok(Math.abs(tops[0]! - start.header.top) <= 1, 'nothing moves as the body goes');
    // `slice(1)` shifts the list by one, so `tops[index]` is the reading before `top`. Tops of
    // 500, 500 and 512 give steps of 0 and 12.
    const steps = tops.slice(1).map((top, index) => Math.abs(top - tops[index]!));
    assert.ok(Math.max(...steps) < body / 2, `largest step ${Math.max(...steps)} for a body of ${body}`);
    const end = await until(
      () => accordion(m),
      (box) => !box.expanded && !box.filler && box.atEnd,
      'no filler remains and the page rests at its end',
    );
    // Without the body the page is shorter and its furthest scroll position smaller, so the header
    // ends lower in the window than it started.
    assert.ok(end.header.top > start.header.top, 'the page glided back to the shorter end');
  });

  it('scrolls to the top when the shown tab is pressed again', async () => {
    await open();
    await scrollTo(m, 600);
    await sleep(100);
    // Without this the wait below would pass at once on a page that had never left the top.
    assert.ok((await scrollTop(m)) > 0);
    await m.locator('[role="tab"][aria-selected="true"]').click();
    await until(
      () => scrollTop(m),
      (top) => top === 0,
      'back at the top',
    );
  });
});
