/*
 * Checks the fandom tab in the dev host: its two leagues, ticket table, scrolling, tooltip and
 * ticket application. Expected rows are built from a demo store and passed through the module's
 * own row and string code, then compared with the text read from the page. Positions are measured
 * in page coordinates, so tests that need a place within the module subtract or compare the
 * frame's own left edge. Changes that take time are polled with until before the exact checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { createDemoStore, FANDOM_ICON_CHART, FANDOM_LEGEND_CHART } from '../dev/api/store';
import type { FandomRankItem } from '../src/data/awards';
import { splitIdolName } from '../src/data/ranking';
import { toItems } from '../src/fandom/fandomRows';
import { translate } from '../src/strings/strings';
import { sleep, until, useHarness, type Harness } from './harness';

const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);

/** The league as the tab should rank it: the demo rows joined with their idol records. */
function expectedLeague(code: string) {
  // A store made here, apart from the one behind the API, so the two agree only as long as the API
  // still serves the demo rows.
  const store = createDemoStore();
  // A row whose idol has no record is dropped, and an unknown chart code gives an empty league.
  const items: FandomRankItem[] = (store.fandomRank[code] ?? []).flatMap((row) => {
    const idol = store.idols.get(row.idol_id);
    return idol ? [{ ...idol, idol_id: row.idol_id, image_url: null, count: row.score }] : [];
  });
  // Ranks, ties included, come from toItems. Every row that shares rank 1 is marked top, not just
  // the first.
  return toItems(items, 'default').map((row) => ({
    rank: String(row.rank),
    name: splitIdolName(row.name, row.idolType).name,
    count: text('num_participants_format', new Intl.NumberFormat('en').format(row.count)),
    top: row.rank === 1,
  }));
}

async function shownLeague(m: Frame) {
  const rows = m.locator('[data-testid="fandom-list"] [data-testid="fandom-row"]');
  // evaluateAll does not wait and would give an empty list if the rows were not there yet.
  await rows.first().waitFor();
  // Gold text carries an unseen copy for measuring beside the drawn one: read the first line.
  const cells = await rows.evaluateAll((nodes) =>
    nodes.map((row) => [
      ...['fandom-rank', 'row-name', 'fandom-count'].map((id) =>
        ((row.querySelector(`[data-testid="${id}"]`) as HTMLElement).innerText.split('\n')[0] ?? '').trim(),
      ),
      row.querySelector('[data-testid="fandom-bar-top"]') !== null,
    ]),
  );
  return cells.map(([rank, name, count, top]) => ({ rank, name, count, top }));
}

/**
 * The bar is found by a fixed Korean name, while the tabs in it are found by labels from the
 * string table.
 */
const tabBar = (m: Frame) => m.getByRole('tablist', { name: '어워즈 하단 메뉴' });
const fandomTab = (m: Frame) => tabBar(m).getByRole('tab', { name: text('lmr_fandom_ranking_label') });
const tooltipLabel = (m: Frame) =>
  m.getByRole('button', { name: text('lmr_ticket_tooltip_label'), exact: true });

/**
 * Reads the value from the host page's window, not from the module's frame, so it shows what the
 * host has stored.
 */
async function hostShared(h: Harness, key: string): Promise<unknown> {
  return h.page.evaluate(
    (k) => (window as unknown as { devHost: { getShared(key: string): unknown } }).devHost.getShared(k),
    key,
  );
}

describe('fandom tab in the dev host', () => {
  const h = useHarness({ context: { viewport: { width: 900, height: 1000 } }, resetApi: true });

  it('ranks both leagues with ties and shows the tickets by rank', async () => {
    const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    assert.deepEqual(await shownLeague(m), expectedLeague(FANDOM_LEGEND_CHART));
    const leagues = m.locator('[data-testid="fandom-league-tabs"] [role="tab"]');
    assert.deepEqual(await leagues.allInnerTexts(), [
      text('lmr_fandom_league_legend_label'),
      text('lmr_fandom_league_icon_label'),
    ]);
    await leagues.nth(1).click();
    await leagues.nth(1).and(m.locator('[aria-selected="true"]')).waitFor();
    const icon = expectedLeague(FANDOM_ICON_CHART);
    // The tab can be selected before its rows are replaced, so this waits for the new length
    // before the full comparison.
    await until(
      () => shownLeague(m),
      (shown) => shown.length === icon.length,
      'the second league',
    );
    assert.deepEqual(await shownLeague(m), icon);

    await m.getByRole('button', { name: text('lmr_fandom_details_label') }).click();
    const table = m.locator('[data-testid="fandom-ticket-table"]');
    await table.waitFor();
    const ticketRows = table.locator('[data-testid="fandom-ticket-row"]');
    assert.equal(await ticketRows.count(), 1);
    const cells = (await ticketRows.first().innerText()).split('\n').map((cell) => cell.trim());
    const tickets = text('lmr_fandom_ticket_count_format', 20);
    assert.equal(cells[0], text('rank_format', 1));
    // The set folds repeated lines into one, such as the unseen copy of gold text, and blank lines
    // are left out. What remains must be the single text for 20 tickets.
    assert.deepEqual(new Set(cells.slice(1).filter(Boolean)), new Set([tickets]));
    assert.equal(await ticketRows.first().locator('svg').count(), 2, 'both leagues in gold');
    await h().screenshot('fandom-leagues');
  });

  it('holds the view on a league switch, pulling up only as far as a shorter list needs', async () => {
    const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    const rows = m.locator('[data-testid="fandom-list"] [data-testid="fandom-row"]');
    await rows.first().waitFor();
    const scroll = m.locator('[data-testid="fandom-scroll"]');
    // max is the furthest offset the page can scroll to, so top equals max at the very end.
    const measure = () =>
      scroll.evaluate((node) => ({ top: node.scrollTop, max: node.scrollHeight - node.clientHeight }));
    const box = (await rows.first().boundingBox()) ?? assert.fail('no row');
    // The wheel acts on what is under the mouse, so the pointer goes to the middle of the first
    // row.
    await h().page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await h().page.mouse.wheel(0, 2000);
    const deep = await until(
      measure,
      (at) => at.max > 0 && Math.abs(at.top - at.max) < 1,
      'the end of the page',
    );
    const leagues = m.locator('[data-testid="fandom-league-tabs"] [role="tab"]');
    await leagues.nth(1).click();
    const icon = expectedLeague(FANDOM_ICON_CHART).length;
    await until(
      () => rows.count(),
      (count) => count === icon,
      'the second league',
    );
    // Waits on the height, not just the row count, since the offset is only pulled up once the
    // page is shorter. If max falls from 600 to 200, a view at 600 must end at 200.
    const pulled = await until(measure, (at) => at.max < deep.max, 'the page to shrink');
    // A pixel of slack is needed because scrollTop can be fractional while the two heights are
    // whole numbers.
    assert.ok(
      Math.abs(pulled.top - pulled.max) < 1,
      `the view ends where the shorter list ends (${pulled.top})`,
    );
    await leagues.nth(0).click();
    await until(
      () => rows.count(),
      (count) => count > icon,
      'the first league',
    );
    // Gives a late scroll time to happen. The offset must stay where the shorter list left it, not
    // go back to the deeper one.
    await sleep(200);
    assert.ok(Math.abs((await measure()).top - pulled.top) < 1, 'a longer list keeps the offset');
  });

  it('points to the fandom tab while the event is open, closes once on a visit and stays closed', async () => {
    const m = await h().load({ 'awards.votable': 'Y' });
    const label = tooltipLabel(m);
    await label.waitFor();
    const frame = (await m.locator('body').boundingBox()) ?? assert.fail('no module frame');
    const tab = (await fandomTab(m).boundingBox()) ?? assert.fail('no fandom tab');
    const bubble =
      (await m.locator('[data-testid="ticket-tooltip"]').boundingBox()) ?? assert.fail('no bubble');
    // Bounding boxes are relative to the page even for elements in a frame, so the frame's left
    // edge is taken off.
    const centre = bubble.x + bubble.width / 2 - frame.x;
    // With five equal tabs the fourth has its centre at 3.5 fifths of the width: 280 in a frame
    // 400 wide.
    assert.ok(Math.abs(centre - frame.width * (3.5 / 5)) < 1, `centred over the fandom tab (${centre})`);
    // The bubble's lower edge may reach up to 7 pixels below the top of the tab.
    assert.ok(bubble.y + bubble.height <= tab.y + 7, 'standing on the tab bar');
    await h().screenshot('fandom-tooltip');

    await label.click();
    await fandomTab(m).and(m.locator('[aria-selected="true"]')).waitFor();
    await label.waitFor({ state: 'detached' });
    await h().waitForMessage('lmrTicketTooltipClosed');
    assert.equal(await hostShared(h(), 'awards.ticketTooltipClosed'), true);

    // Another tab is selected before the page closes, so the fandom tab is not the one left open.
    await tabBar(m)
      .getByRole('tab', { name: text('lmr_guide_label') })
      .click();
    await h().host('close');
    await h().host('open');
    // The module is asked for again after the reopening instead of using m, the frame from before
    // it.
    await tabBar(h().module()).waitFor();
    // An absence cannot be waited for, so the bubble gets half a second in which it could wrongly
    // appear.
    await sleep(500);
    assert.equal(await tooltipLabel(h().module()).count(), 0, 'still closed after the page opens again');
    assert.equal((await h().messages('lmrTicketTooltipClosed')).length, 1);
  });

  it('shows no bubble and the before notice before the event opens', async () => {
    // Patched before the load, so the module's first answer already says the event has not begun.
    await h().devHost.api.patchAwardsNow({ fandom_event_status: 'B' });
    const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    await m.locator('[data-testid="fandom-before"]').waitFor();
    assert.equal(await tooltipLabel(m).count(), 0);
    assert.equal(
      h().devHost.api.requests('awards/fandom_rank/').length,
      0,
      'nothing is fetched for the lists',
    );
  });

  it('opens the ticket application from Apply, and coming back fetches both leagues again', async () => {
    const m = await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    await m.locator('[data-testid="fandom-row"]').first().waitFor();
    const leagueFetches = () => h().devHost.api.requests('awards/fandom_rank/').length;
    // The baseline for the count after the return, so fetches made on opening are not mistaken for
    // new ones.
    const first = leagueFetches();
    await m.getByRole('button', { name: text('lmr_ticket_application_label'), exact: true }).click();
    const buttons = m.locator('[data-testid="fandom-bottom-buttons"]');
    await buttons.waitFor({ state: 'hidden' });
    // The ticket screen takes the back key once it is up; let its slide-in finish first.
    const backTaken = async () =>
      (await h().log()).some((e) => e.kind === 'setNativeBackEnabled' && e.detail === false);
    await until(backTaken, Boolean, 'the ticket screen to take the back key');
    // Without a box this gives NaN, and a comparison with NaN is false, so the poll below goes on
    // until the screen has a place.
    const left = async (selector: string) => (await m.locator(selector).boundingBox())?.x ?? Number.NaN;
    const frameLeft = await left('body');
    // The screen slides in from the side; it is in place when its left edge meets the frame's
    // within a pixel.
    await until(
      () => left('[data-testid="ticket-apply-screen"]'),
      (x) => Math.abs(x - frameLeft) < 1,
      'the ticket screen in place',
    );
    await h().host('back');
    await buttons.waitFor();
    // The count must be exactly two above the baseline, one fetch for each league.
    await until(
      async () => leagueFetches(),
      (count) => count === first + 2,
      'a fetch of both leagues',
    );
  });
});
