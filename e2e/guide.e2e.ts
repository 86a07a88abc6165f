/*
 * Checks the guide tab as drawn in a browser: its sections and texts in each vote phase, the
 * line-up row of a chart, card taps, and recovery from failed reads. The line-up tests share one
 * path: `rowOf` finds a row by its accessible name, `drawnCards` polls until the cards in view are
 * drawn, and `cardNames` slides the row along and joins the partial readings into a full list. The
 * tests share the frame `m`, which each must set by loading before it reads from it. Event phases
 * and faults are set on the dev host's api before that load, so the first reads already meet them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { loadStringTable, translate, type Lang } from '../src/strings/strings';
import { until, useHarness } from './harness';

const en = (key: string, ...args: string[]) => translate('default', key, args);
/**
 * Tests that need other values spread this first and put their own keys after it, so theirs win.
 */
const START_STATE = { 'awards.votable': 'Y', 'awards.ticketTooltipClosed': true };

/** The visible texts of the guide page, in page order. */
const pageTexts = (m: Frame) =>
  m
    .locator('[data-testid="guide-scroll"]')
    .evaluate((scroll) =>
      [...scroll.querySelectorAll<HTMLElement>('[dir="auto"]')]
        .filter((node) => !node.closest('[aria-hidden="true"]') && getComputedStyle(node).opacity !== '0')
        .map((node) => node.innerText),
    );

/**
 * The row's label contains the chart's name, and both are translated into the same language. After
 * a language switch the row must be looked up with the new one.
 */
const rowOf = (m: Frame, chartKey: string, lang: Lang = 'default') =>
  m.getByLabel(translate(lang, 'lmr_nominee_region_label', [translate(lang, chartKey)]), { exact: true });

/**
 * `left` is measured from the start of the row's content, so it stays the same however far the row
 * is scrolled.
 */
type DrawnRow = { cards: { name: string; left: number }[]; covered: boolean; end: boolean };

/**
 * The drawn cards of a row, once they cover what the row shows: the row draws only the cards near
 * its view, and draws the new ones a little after it scrolls.
 */
async function drawnCards(row: Locator): Promise<DrawnRow> {
  return until(
    () =>
      row.evaluate((node) => {
        // Screen position of the content's start. In a row at x 0 scrolled by 300 it is -300, so a
        // card drawn at x 0 has a `left` of 300.
        const origin = node.getBoundingClientRect().left - node.scrollLeft;
        const boxes = [...node.querySelectorAll<HTMLElement>('[role="button"]')].map((card) => {
          const box = card.getBoundingClientRect();
          return { name: card.getAttribute('aria-label') ?? '', left: box.left - origin, width: box.width };
        });
        const from = node.scrollLeft;
        const to = from + node.clientWidth;
        const width = boxes[0]?.width ?? 0;
        // The first card starts 20 px in and each next one 140 px further, so a `left` of 300 is
        // place 2.
        const places = boxes.map((box) => (box.left - 20) / 140);
        // First place whose right edge lies past the left side of the view. With `from` 300 and a
        // width of 130, floor(150 / 140) + 1 = 2: card 1 ends at 290 and is out of view.
        const firstShown = Math.max(0, Math.floor((from - 20 - width) / 140) + 1);
        // Last place that starts before the right side of the view. With `to` 690, ceil(670 / 140)
        // - 1 = 4: card 4 starts at 580, card 5 only at 720.
        const lastShown = Math.ceil((to - 20) / 140) - 1;
        // With no cards drawn this is -Infinity; `covered` tests the length first, so an empty row
        // keeps being polled.
        const lastDrawn = Math.max(...places);
        // Less than one card's step after the last drawn card means the row has no more cards.
        const atLast = node.scrollWidth - (20 + lastDrawn * 140 + width) < 140;
        // `end` allows 1 px of slack, since scroll positions can be fractional while `scrollWidth`
        // is rounded.
        return {
          cards: boxes.map(({ name, left }) => ({ name, left })),
          covered:
            boxes.length > 0 && Math.min(...places) <= firstShown && (lastDrawn >= lastShown || atLast),
          end: to >= node.scrollWidth - 1,
        };
      }),
    (seen) => seen.covered,
    'the row to draw the cards in view',
  );
}

/** Every card of a row, read by sliding the row along. */
async function cardNames(m: Frame, chartKey: string, lang?: Lang): Promise<string[]> {
  const row = rowOf(m, chartKey, lang);
  const byPlace = new Map<number, string>();
  // Needs no upper bound: the browser clamps `scrollLeft` to the furthest position, where `end`
  // becomes true.
  for (let left = 0; ; left += 300) {
    await row.evaluate((node, to) => (node.scrollLeft = to), left);
    const seen = await drawnCards(row);
    for (const card of seen.cards) {
      // A card off the grid gives a fraction and fails: 440 is place 3, but 450 would be about
      // 3.07.
      const place = (card.left - 20) / 140;
      assert.ok(Number.isInteger(place), `${card.name} sits at ${card.left}`);
      // Neighbouring readings can overlap, so a card may be seen twice. That is fine as long as
      // its place still holds the same name.
      const known = byPlace.get(place);
      assert.ok(known === undefined || known === card.name, `${card.name} and ${known} share a place`);
      byPlace.set(place, card.name);
    }
    if (seen.end) break;
  }
  await row.evaluate((node) => (node.scrollLeft = 0));
  const places = [...byPlace.keys()].sort((a, b) => a - b);
  // The keys of an array run 0, 1, 2 and so on, so places 0, 1, 3 would fail against 0, 1, 2.
  assert.deepEqual(places, [...places.keys()], 'no place is left empty');
  return places.map((place) => byPlace.get(place)!);
}

describe('guide tab', () => {
  const h = useHarness({ state: START_STATE });
  let m: Frame;

  // The awaited text is absent while chart reads fail, so once this returns the line-up is there
  // to be read.
  const open = async (state: Record<string, unknown> = START_STATE) => {
    m = await h().load(state);
    await m.getByText(en('lmr_nominee_order_desc')).waitFor();
  };

  it('shows the sections in order with the texts of each vote phase', async () => {
    const cases: [string, string, string][] = [
      ['B', 'lmr_guide_before_desc', 'lmr_vote_method_before_desc'],
      ['Y', 'lmr_guide_during_desc', 'lmr_vote_method_during_desc'],
      ['A', 'lmr_guide_final_desc', 'lmr_vote_method_final_desc'],
    ];
    for (const [code, heroKey, methodKey] of cases) {
      // After the vote the module opens on the cumulative tab unless the host asks for the guide.
      await open({ ...START_STATE, 'awards.votable': code, 'awards.pendingTab': 'info' });
      const texts = await until(
        () => pageTexts(m),
        (found) => found.includes(en(heroKey)),
        `the hero text of ${code}`,
      );
      // Gives -1 for a text not on the page, which is why the order check below also asks for an
      // index of at least 0.
      const at = (text: string) => texts.indexOf(text);
      const order = ['LINE-UP', 'HOW TO VOTE', en('lmr_vote_method_title'), 'EVENT', 'DETAILS'].map(at);
      assert.ok(
        order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!)),
        `${code}: ${order}`,
      );
      assert.ok(at(en(heroKey)) < at('LINE-UP'));
      // Only the first line of a text with line breaks is looked up. If it is missing, -1 fails
      // the comparison as well.
      assert.ok(at(en(methodKey).split(/\r?\n/)[0]!) > at('HOW TO VOTE'));
      assert.ok(at(en('lmr_ticket_event_title')) > at('EVENT'), 'the open ticket event');
      await h().screenshot(`guide-${code}`);
    }
  });

  it('shows the gift event while the ticket event has not begun', async () => {
    h().devHost.api.patchAwardsNow({ fandom_event_status: 'B' });
    await open();
    const texts = await until(
      () => pageTexts(m),
      (found) => found.includes(en('lmr_event_before_title')),
      'the gift event',
    );
    assert.ok(texts.indexOf(en('lmr_event_before_title')) > texts.indexOf('EVENT'));
    assert.ok(!texts.includes(en('lmr_ticket_event_title')));
  });

  it('lists the nominees of each chart in name order, non-Latin names first', async () => {
    await open();
    // Letter case does not count: 'mirae' stands before 'ORBIT', while a plain comparison of
    // character codes would put it after.
    assert.deepEqual(await cardNames(m, 'lmr_award_rookie_tab_label'), [
      '7DAYS',
      '빛나',
      'DAWN',
      'Harin',
      'HIDDEN',
      'mirae',
      'ORBIT',
    ]);
    const api = { baseUrl: h().devHost.api.url, headers: { Authorization: 'Bearer demo-token-1' } };
    // The api value is set as a whole, so the address and the other headers go along with the new
    // nation header.
    await h().setShared('awards.api', { ...api, headers: { ...api.headers, 'X-HTTP-NATION': 'ko' } });
    // Loads the Korean table in the test process, where `rowOf` translates the row's label.
    await loadStringTable('ko');
    await until(
      () => cardNames(m, 'lmr_award_rookie_tab_label', 'ko'),
      (names) => names.join() === ['미래', '빛나', '새벽', '세븐데이즈', '오르빗', '하린', '히든'].join(),
      'the Korean line-up',
    );
  });

  it('keeps every card at its place while a long row scrolls far and back', async () => {
    await open();
    const row = rowOf(m, 'lmr_award_main_tab_label');
    await row.scrollIntoViewIfNeeded();
    // Counted before any sliding. It must be below the full number of names, or the row would be
    // drawing all its cards and the test would prove nothing about scrolling.
    const drawn = await row.getByRole('button').count();
    const names = await cardNames(m, 'lmr_award_main_tab_label');
    assert.equal(names.length, 22, 'every shown candidate of the chart');
    assert.ok(drawn >= 4 && drawn < names.length, `${drawn} cards drawn at first`);
    assert.deepEqual(names.slice(0, 4), ['10X', '9LIVES', '별빛', '은하수']);
    // Far beyond the content, so the browser stops at the end of the row in a single jump.
    await row.evaluate((node) => (node.scrollLeft = 99_999));
    assert.ok((await drawnCards(row)).end);
    assert.deepEqual(await cardNames(m, 'lmr_award_main_tab_label'), names);
  });

  it('asks the host for the community of a tapped card, once per second', async () => {
    const { clock } = h().page;
    // Installed before the page loads, so the module runs on the controlled clock from the start.
    await clock.install();
    await open();
    const row = rowOf(m, 'lmr_award_rookie_tab_label');
    // The page's time stands still over the first two taps, and moves on 1.1 s before the third.
    await h().pauseClock();
    await row.getByRole('button', { name: 'DAWN', exact: true }).click();
    await row.getByRole('button', { name: 'mirae', exact: true }).click();
    await clock.runFor(1100);
    await row.getByRole('button', { name: 'ORBIT', exact: true }).click();
    // Messages come in the order sent: a request for the second tap would come before the third's.
    assert.deepEqual(await h().waitForMessage('lmrOpenIdolCommunity', 2), [
      { type: 'lmrOpenIdolCommunity', idolId: 301 },
      { type: 'lmrOpenIdolCommunity', idolId: 305 },
    ]);
  });

  it('shows one retry for a failed chart and brings every chart back with it', async () => {
    // Every read fails until the faults are cleared, however many times the page asks.
    h().devHost.api.setFault('idols/idol_by_ids/', { kind: 'error500' });
    // Loads directly instead of through `open`, which would wait for a text that cannot appear
    // while the reads fail.
    m = await h().load(START_STATE);
    const retry = m.getByRole('button', { name: en('lmr_ticket_btn_retry') });
    // The strict locator throws if several retry buttons match, so this also checks that there is
    // just one.
    await retry.waitFor();
    assert.equal(await m.getByText(en('lmr_nominee_order_desc')).count(), 0);
    // Cleared before the click, so that the reads started by the retry can succeed.
    h().devHost.api.clearFaults();
    await retry.click();
    await m.getByText(en('lmr_nominee_order_desc')).waitFor();
    assert.equal((await cardNames(m, 'lmr_award_rookie_tab_label')).length, 7);
    assert.ok((await cardNames(m, 'lmr_award_main_tab_label')).length >= 4);
  });
});
