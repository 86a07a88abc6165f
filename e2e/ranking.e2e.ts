/*
 * Checks the award rankings in the dev host through the three phases of the vote, chosen with the
 * `awards.votable` value given to `load`: the line-up before it, cumulative and realtime charts
 * during it, the final result after it. Expected names and orders are computed from a separate
 * demo store with the app's own sorting and naming functions, then compared with the rows on
 * screen. Hearts, faults and request counts are controlled through the demo API. Tests that depend
 * on polling install the page's clock before loading, advance it by hand and then give real
 * network traffic time to arrive.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { createDemoStore, MAIN_CHART, NEW_CHART } from '../dev/api/store';
import { getIdolName, sortNomineesByName, splitIdolName } from '../src/data/ranking';
import { translate } from '../src/strings/strings';
import { sleep, until, useHarness, type Harness } from './harness';

/**
 * Looks strings up in the same table as the app, under the `default` locale, which the name
 * helpers below use as well.
 */
const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);

// How often a live heart list asks for new counts.
const LIVE_HEARTS_POLL_MS = 10_000;
// Time for a request a page has sent to reach the demo host, before a check that none came.
const REQUEST_SETTLE_MS = 500;

/**
 * Page 0 holds the main chart and page 1 the rookie chart. Both can be in the DOM at once, so row
 * locators start from here to keep the two charts apart.
 */
const page = (m: Frame, index: number) => m.locator(`[data-testid="chart-page-${index}"]`);

/**
 * Reads what is there now without waiting, and gives an empty list when no row exists. Wait for
 * the first row, or poll, before relying on the result.
 */
async function names(rows: Locator): Promise<string[]> {
  return rows.locator('[data-testid="row-name"]').allInnerTexts();
}

/** Names of the chart's shown candidates in the order the line-up lists them, in English. */
function nomineeOrder(code: string): string[] {
  // A store made here holds the initial demo data, untouched by hearts added to the running host.
  // An unknown chart code gives an empty list, and candidates marked `N` or without an idol record
  // are left out.
  const store = createDemoStore();
  const chart = store.charts.find((c) => c.code === code);
  const idols = (chart?.candidates ?? [])
    .filter((c) => c.is_viewable !== 'N')
    .map((c) => store.idols.get(c.idol_id))
    .filter((idol) => idol !== undefined);
  return sortNomineesByName(idols, 'default').map((entry) => entry.name);
}

/**
 * Goes from an id to the name as a row shows it. Tests also use it backwards, searching the store
 * for the idol whose shown name matches a row, since the rows are read by name only.
 */
const shownName = (idolId: number) => {
  const idol = createDemoStore().idols.get(idolId);
  return idol ? splitIdolName(getIdolName(idol, 'default'), idol.type).name : '';
};

/**
 * The requests the demo API has recorded for the path the heart polls use. A test that counts
 * polls must clear the record first, or the requests of the page load are counted too.
 */
function idolRequests(h: Harness) {
  return h.devHost.api.requests('idols/idol_by_ids/');
}

describe('award rankings in the dev host', () => {
  const h = useHarness({ context: { viewport: { width: 900, height: 1000 } }, resetApi: true });
  // Registered after the harness's own hook, so it runs once the demo data has been reset. The
  // order a test reads must hold still until the test itself adds hearts.
  beforeEach(() => {
    h().devHost.api.stopHeartsDrift();
  });

  describe('before the vote', () => {
    it('pulses the line-up, fades it in, and lists names in nominee order', async () => {
      // The hold has to be in place before the page loads; otherwise the idols could arrive first
      // and the placeholders would be gone before they are counted.
      const held = await h().hold('idols/idol_by_ids/');
      const m = await h().load({ 'awards.votable': 'B', 'awards.pendingTab': 'cumulative' });
      const expected = nomineeOrder(MAIN_CHART);
      const skeletons = page(m, 0).locator('[data-testid="nominee-skeleton-row"]');
      await skeletons.first().waitFor();
      // One placeholder is expected for each candidate that will be listed, so the page does not
      // change length when the names arrive.
      assert.equal(await skeletons.count(), expected.length);
      // Watch, from inside the page, the opacity of the list when its first row appears.
      // A string, so the bundler's helpers stay out of the page.
      await m.evaluate(`(() => {
        const seen = [];
        window.fadeSeen = seen;
        const sample = () => {
          const row = document.querySelector('[data-testid="chart-page-0"] [data-testid="nominee-row"]');
          if (row) seen.push({ o: Number(getComputedStyle(row.parentElement).opacity), t: performance.now() });
          if (seen.at(-1)?.o !== 1) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      })()`);
      // Released only now that the sampler is running, so that the first frame with rows in it is
      // seen.
      await held.release();
      const rows = page(m, 0).locator('[data-testid="nominee-row"]');
      await rows.first().waitFor();
      const seen = await until(
        () => m.evaluate(() => (window as unknown as { fadeSeen: { o: number; t: number }[] }).fadeSeen),
        (values) => values.at(-1)?.o === 1,
        'the end of the fade',
      );
      // The fallback opacity of 1 fails the next check, so a missing sample could not pass for a
      // faint start.
      const first = seen[0] ?? { o: 1, t: 0 };
      const last = seen.at(-1) ?? first;
      assert.ok(first.o < 0.5, `the rows start faint (${first.o})`);
      // A slow machine only stretches the fade; an instant appearance would take no time at all.
      assert.ok(last.t - first.t >= 80, `and fade in over time (${last.t - first.t} ms)`);
      assert.deepEqual(await names(rows), expected);
      await h().screenshot('ranking-nominees');
    });

    it('goes to the rookie chart by tab and back by swipe', async () => {
      const m = await h().load({ 'awards.votable': 'B', 'awards.pendingTab': 'cumulative' });
      const tabs = m.locator('[data-testid="chart-tabs"] [role="tab"]');
      await tabs.first().waitFor();
      const rookieTab = tabs.nth(1);
      await rookieTab.click();
      // Requires the very tab that was clicked to be the selected one, not just some tab of the
      // strip.
      await rookieTab.and(m.locator('[aria-selected="true"]')).waitFor();
      const rookieRows = page(m, 1).locator('[data-testid="nominee-row"]');
      await rookieRows.first().waitFor();
      assert.deepEqual(await names(rookieRows), nomineeOrder(NEW_CHART));
      // The strip does not slide with the pages, so its box serves as the reference: a page is in
      // view when its x equals the strip's.
      const screen = (await m.locator('[data-testid="chart-tabs"]').boundingBox()) ?? assert.fail('no tabs');
      const rookieX = async () => (await page(m, 1).boundingBox())?.x ?? -1;
      const rookieInView = () => until(rookieX, (x) => Math.abs(x - screen.x) < 1, 'the rookie page in view');
      await rookieInView();
      const box = (await rookieRows.nth(1).boundingBox()) ?? assert.fail('no row');
      await h().clearLog();
      await h().page.mouse.move(box.x + 40, box.y + box.height / 2);
      await h().page.mouse.down();
      // Ten moves of 30 drag the row 300 to the right, which pulls in the page before it. Small
      // steps let the pager recognise a drag, where a single jump might not.
      for (let step = 1; step <= 10; step += 1)
        await h().page.mouse.move(box.x + 40 + step * 30, box.y + box.height / 2);
      await h().page.mouse.up();
      await until(
        () => tabs.nth(0).getAttribute('aria-selected'),
        (v) => v === 'true',
        'main tab selected',
      );
      // A press wrongly caused by the drag would reach the host a little later, so the log is read
      // only after a pause.
      await sleep(400);
      assert.equal((await h().messages('lmrOpenIdolCommunity')).length, 0, 'a swipe presses no row');
      await rookieTab.click();
      await until(
        () => rookieTab.getAttribute('aria-selected'),
        (v) => v === 'true',
        'rookie tab',
      );

      // A tap on the main tab, then a drag that takes over the slide and throws it back.
      await rookieInView();
      // Measured while the rookie page is at rest. The drag below uses these fixed coordinates
      // because the row itself will be moving by then.
      const start = (await rookieRows.nth(1).boundingBox()) ?? assert.fail('no row');
      await tabs.nth(0).click();
      await h().page.mouse.move(start.x + 300, start.y + start.height / 2);
      await h().page.mouse.down();
      // Eight moves of 40 to the left, 320 in all, against the direction of the slide that the tap
      // has just started.
      for (let step = 1; step <= 8; step += 1)
        await h().page.mouse.move(start.x + 300 - step * 40, start.y + start.height / 2);
      await h().page.mouse.up();
      // Whichever page the throw ends on, once the slide rests.
      const shown = await until(
        rookieX,
        (x) => Math.abs(x - screen.x) < 1 || Math.abs(x - screen.x - screen.width) < 1,
        'the pages to rest',
      );
      const rookieShown = Math.abs(shown - screen.x) < 1;
      // The strip follows the page once the pager reports it selected.
      await until(
        async () => [
          await tabs.nth(0).getAttribute('aria-selected'),
          await rookieTab.getAttribute('aria-selected'),
        ],
        (selected) => selected[0] === String(!rookieShown) && selected[1] === String(rookieShown),
        'the tab strip to mark the page shown',
      );
    });

    it('keeps a sliding page in place when one of its controls takes focus', async () => {
      const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'cumulative' });
      const tabs = m.locator('[data-testid="chart-tabs"]');
      // Waits for rows on the rookie page while the main one is still shown, so its button exists
      // by the time the slide begins.
      await page(m, 1).locator('[data-testid="cumulative-row"]').first().waitFor();
      await tabs.locator('[role="tab"]').nth(1).click();
      await page(m, 1)
        .getByRole('button', { name: text('lmr_score_btn_details') })
        .click();
      const screen = (await tabs.boundingBox()) ?? assert.fail('no tabs');
      // The comparison is exact, without the tolerance of 1 used elsewhere. Browsers scroll a
      // focused element into view, and even a small leftover offset from that would leave the page
      // out of line.
      await until(
        async () => (await page(m, 1).boundingBox())?.x,
        (x) => x === screen.x,
        'the rookie page in place',
      );
    });

    it('collapses the header on scroll, fades the app bar in and pins the tabs', async () => {
      const m = await h().load({ 'awards.votable': 'B', 'awards.pendingTab': 'cumulative' });
      const rows = page(m, 0).locator('[data-testid="nominee-row"]');
      await rows.first().waitFor();
      const background = m.locator('[data-testid="app-bar-background"]');
      assert.equal(Number(await background.evaluate((n) => getComputedStyle(n).opacity)), 0);
      // Taken before scrolling. The lower edge of the Back button serves as the lower edge of the
      // app bar, the line the tabs must later stop at.
      const bar = await m.getByRole('button', { name: '뒤로' }).boundingBox();
      assert.ok(bar);
      const row = (await rows.nth(2).boundingBox()) ?? assert.fail('no row');
      // Wheel events go to whatever lies under the pointer, so it is first placed over a row of
      // the list.
      await h().page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
      await h().page.mouse.wheel(0, 900);
      await until(
        () => background.evaluate((n) => Number(getComputedStyle(n).opacity)),
        (o) => o === 1,
        'bar',
      );
      const tabs = (await m.locator('[data-testid="chart-tabs"]').boundingBox()) ?? assert.fail('no tabs');
      const barBottom = bar.y + bar.height;
      assert.ok(Math.abs(tabs.y - barBottom) <= 1, `tabs at ${tabs.y}, app bar ends at ${barBottom}`);
      // Scrolling on after the header has collapsed tells pinned tabs from tabs that merely
      // happened to pass this position.
      await h().page.mouse.wheel(0, 600);
      await sleep(300);
      const later = (await m.locator('[data-testid="chart-tabs"]').boundingBox()) ?? assert.fail('no tabs');
      assert.ok(Math.abs(later.y - barBottom) <= 1, 'the tabs stay pinned');
      await h().screenshot('ranking-collapsed');
    });
  });

  describe('while the vote runs', () => {
    it('ranks the rookie points 1, 2, 2, 4 with gold and two silver medals', async () => {
      const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'cumulative' });
      await m.locator('[data-testid="chart-tabs"] [role="tab"]').nth(1).click();
      const rows = page(m, 1).locator('[data-testid="cumulative-row"]');
      await rows.first().waitFor();
      // A medal row is recognised by its gradient id, cut at the first dash, so `medalGold-1`
      // gives `medalGold`. A row without a medal gives the first word of its text, which is its
      // rank.
      const medals = await rows.evaluateAll((nodes) =>
        nodes.slice(0, 4).map((row) => {
          const gradient = row.querySelector('linearGradient')?.getAttribute('id') ?? '';
          return gradient.startsWith('medal')
            ? gradient.split('-')[0]
            : ((row as HTMLElement).innerText.trim().split(/\s+/)[0] ?? '');
        }),
      );
      // Two rows tied for second both take silver and use up third place, so no bronze appears and
      // the next row is ranked 4.
      assert.deepEqual(medals, ['medalGold', 'medalSilver', 'medalSilver', '4']);
    });

    it('gives the leader a full bar and follows moved hearts within one poll', async () => {
      const { clock } = h().page;
      // Installed before `load`, so that the module's poll timer is created on the controlled
      // clock and `runFor` can fire it.
      await clock.install();
      const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'realtime' });
      const rows = page(m, 0).locator('[data-testid="realtime-row"]');
      await rows.first().waitFor();
      const [leader, second] = await names(rows);
      const full = await rows.first().evaluate((row) => {
        // The bar is reached by position, as the element right after the name's parent. Its share
        // of its own parent's width is what shows a full bar, so the result does not depend on the
        // frame's width.
        const bar = row.querySelector('[data-testid="row-name"]')?.parentElement
          ?.nextElementSibling as HTMLElement;
        return (
          bar.getBoundingClientRect().width / (bar.parentElement as HTMLElement).getBoundingClientRect().width
        );
      });
      assert.ok(Math.abs(full - 1) < 0.01, `leader's bar is ${full} of the column`);
      const secondId = [...createDemoStore().idols.values()].find(
        (idol) => shownName(idol.id) === second,
      )?.id;
      assert.ok(secondId !== undefined && leader !== undefined);
      h().devHost.api.addHearts(secondId, 5_000_000);
      // Moves the page's time on by one interval, which makes the poll due. The answer still
      // travels in real time, so the new order is polled for afterwards.
      await clock.runFor(LIVE_HEARTS_POLL_MS);
      await until(
        async () => (await names(rows))[0],
        (name) => name === second,
        'the new leader',
      );
    });

    it('follows pushed hearts without polling', async () => {
      const { clock } = h().page;
      await clock.install();
      const m = await h().load({
        'awards.votable': 'Y',
        'awards.pendingTab': 'realtime',
        'awards.idolHeartsSource': 'database',
      });
      const rows = page(m, 0).locator('[data-testid="realtime-row"]');
      await rows.first().waitFor();
      // The hearts may be added only once the module has subscribed; a change made earlier could
      // go by without being pushed.
      await h().waitForMessage('lmrSubscribeIdolHearts');
      const third = (await names(rows))[2] ?? '';
      const thirdId = [...createDemoStore().idols.values()].find((idol) => shownName(idol.id) === third)?.id;
      assert.ok(thirdId !== undefined);
      // Drops the requests made while loading, so that the count at the end covers only what
      // follows the subscription.
      h().devHost.api.clearRequests();
      h().devHost.api.addHearts(thirdId, 9_000_000);
      await until(
        async () => (await names(rows))[0],
        (name) => name === third,
        'the pushed leader',
      );
      // A second more than the interval, so a poll still running would have fallen due. The sleep
      // after it is real time, which a request needs to reach the demo host even though the page's
      // clock was moved by hand.
      await clock.runFor(LIVE_HEARTS_POLL_MS + 1000);
      await sleep(REQUEST_SETTLE_MS);
      assert.equal(idolRequests(h()).length, 0, 'no polling while the host pushes hearts');
    });

    it('stops polling in the background and starts again in the foreground', async () => {
      const { clock } = h().page;
      await clock.install();
      const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'realtime' });
      await page(m, 0).locator('[data-testid="realtime-row"]').first().waitFor();
      await h().host('background');
      // The notice crosses to the module's own process, however long that takes on a busy machine,
      // and a poll already under way may still land: a whole interval must then pass without one.
      await until(
        async () => {
          // Cleared on every round, so each count covers one interval alone. A late poll spoils
          // only its own round, and the next one starts again from zero.
          h().devHost.api.clearRequests();
          await clock.runFor(LIVE_HEARTS_POLL_MS + 1000);
          await sleep(REQUEST_SETTLE_MS);
          return idolRequests(h()).length;
        },
        (n) => n === 0,
        'an interval without polls in the background',
      );
      await h().host('foreground');
      await until(
        async () => {
          // Nothing is cleared here: the loop above ended on a count of zero, so any request found
          // now was sent after that quiet interval.
          await clock.runFor(LIVE_HEARTS_POLL_MS);
          return idolRequests(h()).length;
        },
        (n) => n > 0,
        'a poll after the foreground',
      );
    });

    it('opens the ranking history once for a quick double tap, and the community for a name', async () => {
      const { clock } = h().page;
      await clock.install();
      const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'cumulative' });
      const rows = page(m, 0).locator('[data-testid="cumulative-row"]');
      await rows.first().waitFor();
      // Both taps at one moment of the page's time, the name a second later.
      await h().pauseClock();
      // With the page's clock stopped, the two clicks carry the same time however slowly the
      // machine delivers them, so they surely count as a quick double tap.
      await rows.first().dblclick();
      await h().waitForMessage('lmrOpenAwardRankingHistory');
      await clock.runFor(1100);
      // The tab change and the realtime list need running time again, so the clock must not stay
      // paused past this point.
      await clock.resume();
      await m.getByRole('tab', { name: text('lmr_realtime_tab_label') }).click();
      const realtime = page(m, 0).locator('[data-testid="realtime-row"]');
      await realtime.first().waitFor();
      await realtime.first().locator('[data-testid="row-name"]').click();
      const [community] = await h().waitForMessage('lmrOpenIdolCommunity');
      assert.equal(typeof community?.idolId, 'number');
      // Messages come in the order sent: a second history, from either tap, would be in by now.
      assert.deepEqual(await h().messages('lmrOpenAwardRankingHistory'), [
        {
          type: 'lmrOpenAwardRankingHistory',
          idolId: 101,
          idolName: shownName(101),
          event: 'LMR2026',
          chartCode: MAIN_CHART,
        },
      ]);
    });
  });

  describe('after the vote', () => {
    it('shows the final results with the winner card', async () => {
      const m = await h().load({ 'awards.votable': 'A' });
      await m.getByText(text('lmr_final_result_label'), { exact: true }).first().waitFor();
      const winner = page(m, 0).getByRole('button', { name: new RegExp(shownName(101)) });
      await winner.first().waitFor();
      // The name alone could match another button of this idol; the first-place label inside it
      // shows that this is the winner card.
      assert.ok((await winner.first().innerText()).includes(text('lmr_rank_1_label')));
      const rest = page(m, 0).locator('[data-testid="cumulative-row"]');
      assert.equal(
        await rest.first().locator('linearGradient[id^="medal"]').count(),
        0,
        'no medals below the winner',
      );
      await h().screenshot('ranking-final');
    });
  });

  it('shows the status block when the first load fails, and Try Again recovers', async () => {
    // Set after the harness has already loaded a page for this test, so the failures are left for
    // the load below. They must be used up by the time Try Again is pressed, or the retry would
    // fail as well.
    h().devHost.api.setFault('awards/now/', { kind: 'error500', times: 2 });
    const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'cumulative' });
    const retry = m.getByRole('button', { name: text('lmr_ticket_btn_retry') });
    await retry.waitFor();
    assert.ok(await m.getByText(text('lmr_ticket_load_error_title')).isVisible());
    await retry.click();
    await page(m, 0).locator('[data-testid="cumulative-row"]').first().waitFor();
    // `count()` does not wait, so this is read only after a row has appeared and the status block
    // has had to make way.
    assert.equal(await retry.count(), 0);
  });

  it('holds the placeholders still while the system asks for reduced motion', async () => {
    const { clock } = h().page;
    // The preference is set before loading, so the module finds it in force from its first drawing
    // on.
    await h().page.emulateMedia({ reducedMotion: 'reduce' });
    await clock.install();
    // Never released: the placeholders must stay for the whole test, and the next test starts in a
    // new browser context without this route.
    await h().hold('idols/idol_by_ids/');
    const m = await h().load({ 'awards.votable': 'B', 'awards.pendingTab': 'cumulative' });
    const skeleton = page(m, 0).locator('[data-testid="nominee-skeleton-row"]').first();
    await skeleton.waitFor();
    const samples: number[] = [];
    // Ten readings, each 100 ms of page time apart, cover a full second, in which a pulse would
    // show other opacities.
    for (let i = 0; i < 10; i += 1) {
      samples.push(
        await skeleton.evaluate((row) => Number(getComputedStyle(row.parentElement as Element).opacity)),
      );
      await clock.runFor(100);
    }
    // The set folds equal readings together, so a lone 1 means that every sample was fully opaque.
    // A steady but dimmed row would fail as well.
    assert.deepEqual([...new Set(samples)], [1]);
  });
});
