/*
 * Runs the module in a browser inside a dev host page and checks the frame around its screens: the
 * start and its single ready notice, the tab bar, tab requests from the host, and the back key.
 * Tests feed state in through `load` and `setShared`, act on the tab bar or through `host(...)`,
 * then read the drawn tabs and the host's log. The module answers host changes some time later, so
 * expected changes are polled for, while checks that nothing more happens use a fixed pause. The
 * log builds up over a test, so it is cleared before a step whose entries are counted alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { translate } from '../src/strings/strings';
import { sleep, until, useHarness, type Harness } from './harness';

/**
 * Expected texts come from the same string table as the module's, so rewording a string does not
 * break these tests.
 */
const label = (key: string) => translate('default', key);

const ticketScreen = (h: Harness) => h.module().locator('[data-testid="ticket-apply-screen"]');

/**
 * Returns only once the screen is up. Without that wait, a back key or tab request sent next could
 * reach the tab below instead of the stacked screen.
 */
async function openTicketApplication(h: Harness) {
  await h
    .module()
    .getByRole('button', { name: label('lmr_ticket_application_label'), exact: true })
    .click();
  await ticketScreen(h).waitFor();
}

const tabBar = (h: Harness) => h.module().getByRole('tablist', { name: '어워즈 하단 메뉴' });

/**
 * `evaluateAll` does not wait and gives an empty list when nothing matches, hence the wait for the
 * first tab. A tab without a label yields '' and still counts, so the list stays as long as the
 * tab bar.
 */
async function tabLabels(h: Harness): Promise<string[]> {
  const tabs = tabBar(h).getByRole('tab');
  await tabs.first().waitFor();
  return tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Playwright locators are strict here: two tabs marked as selected make this throw, and no
 * selected tab makes it wait until it times out. It therefore also checks that exactly one tab is
 * selected.
 */
async function selectedTab(h: Harness): Promise<string> {
  const tab = tabBar(h).locator('[role="tab"][aria-selected="true"]');
  await tab.waitFor();
  return (await tab.getAttribute('aria-label')) ?? '';
}

/**
 * Takes a string key, not the shown text. It polls because the old tab stays selected until the
 * module has acted on the click or host change.
 */
async function waitForSelected(h: Harness, key: string) {
  await until(
    () => selectedTab(h),
    (shown) => shown === label(key),
    `the ${label(key)} tab`,
  );
}

describe('module frame in the dev host', () => {
  const h = useHarness();

  it('draws the tab bar once the fonts settle and sends one ready notice', async () => {
    await tabLabels(h());
    await h().waitForMessage('lmrBundleReady');
    // The wait above proves at least one notice. The pause gives a second one time to arrive, so a
    // count of 1 afterwards means it was not sent twice.
    await sleep(300);
    assert.equal((await h().messages('lmrBundleReady')).length, 1);
    // Evaluated in the module's frame because each document has its own font set; the host page's
    // answer would say nothing about the module.
    const fontsReady = await h()
      .module()
      .evaluate(() => document.fonts.check('16px "Pretendard-Bold"'));
    assert.ok(fontsReady);
    await h().screenshot('frame-tabs');
  });

  it('still starts, once, when the font files answer 404', async () => {
    // The route has to be in place before the load, as it only affects requests made after it is
    // set.
    await h().page.route('**/*.woff2', (route) => route.fulfill({ status: 404, body: '' }));
    await h().load();
    await tabLabels(h());
    await sleep(300);
    assert.equal((await h().messages('lmrBundleReady')).length, 1);
    await h().page.unroute('**/*.woff2');
  });

  it('starts, once, when the host page script arrives after the module has said hello', async () => {
    const page = h().page;
    const hostScript = `${h().devHost.host.url}/assets/*.js`;
    // The host's script is held until the module's page has run its entry and asked for the state.
    await page.route(hostScript, async (route) => {
      await until(
        async () => {
          // The frame may be missing at first, or may navigate while it is being evaluated. Both
          // cases end as null, which never equals 'complete', so the poll goes on instead of the
          // route handler throwing.
          const frame = page.frames().find((f) => f.url().startsWith(h().devHost.module.url));
          return (await frame?.evaluate(() => document.readyState).catch(() => null)) ?? null;
        },
        (state) => state === 'complete',
        'the module page to load before the host script',
      );
      await route.continue();
    });
    // The route comes off in `finally`, so a failed assertion does not leave host scripts held on
    // this page.
    try {
      await h().load();
      await tabLabels(h());
      await sleep(300);
      assert.equal((await h().messages('lmrBundleReady')).length, 1);
    } finally {
      await page.unroute(hostScript);
    }
  });

  it('shows a failed screen code with a retry and one ready notice, then the screen on retry', async () => {
    // A retry may load the file under a query of its own.
    const cases: [string, RegExp, Record<string, unknown>, string][] = [
      ['the first screen', /\/assets\/first-screen-[\w-]+\.js(\?|$)/, {}, 'lmr_guide_label'],
      [
        'a tab',
        /\/assets\/realtime-[\w-]+\.js(\?|$)/,
        { 'awards.pendingTab': 'realtime' },
        'lmr_realtime_tab_label',
      ],
    ];
    for (const [what, chunk, state, tab] of cases) {
      // The route handler reads this flag on each request, so setting it to false lets the retry
      // through without touching the route.
      let failing = true;
      await h().page.route(chunk, (route) =>
        failing ? route.fulfill({ status: 503, body: '' }) : route.continue(),
      );
      try {
        // The case's own state is added to the open vote phase. In the second case the pending tab
        // makes the module open straight on the realtime tab, so that tab's code is the download
        // that fails.
        await h().load({ 'awards.votable': 'Y', ...state });
        const m = h().module();
        const retry = m.getByRole('button', { name: label('lmr_ticket_btn_retry') });
        await retry.waitFor();
        // The app bar's back leads to the host on a phone without a back key.
        assert.equal(await m.getByRole('button', { name: '뒤로' }).count(), 1, what);
        // Waited for while the download still fails: the notice must come with the retry shown,
        // not only after a good load.
        await h().waitForMessage('lmrBundleReady');
        failing = false;
        // The listener is set up before the click, because a response that arrived earlier would
        // be missed. `ok()` passes over the 503 answers.
        const fetched = h().page.waitForResponse((response) => chunk.test(response.url()) && response.ok());
        await retry.click();
        await fetched;
        await waitForSelected(h(), tab);
        await sleep(300);
        assert.equal((await h().messages('lmrBundleReady')).length, 1, what);
      } finally {
        await h().page.unroute(chunk);
      }
    }
  });

  it('loads the first screen code under a new address where the browser keeps a failed download', async () => {
    // Some browsers keep a failed module download for the page's life and fail every later
    // import of that address; played here by failing each script request for it, while a
    // plain fetch of the file goes through once the network is back.
    const chunk = /\/assets\/first-screen-[\w-]+\.js(\?|$)/;
    const fresh: string[] = [];
    let failing = true;
    await h().page.route(chunk, (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.searchParams.has('retry')) fresh.push(url.search);
      // Once `failing` is false, a script request for the plain address still gets 503, one with
      // `?retry=1` goes through, and so does a plain fetch, whose resource type is not 'script'.
      const held = request.resourceType() === 'script' && !url.searchParams.has('retry');
      return failing || held ? route.fulfill({ status: 503, body: '' }) : route.continue();
    });
    try {
      await h().load({ 'awards.votable': 'Y' });
      const retry = h()
        .module()
        .getByRole('button', { name: label('lmr_ticket_btn_retry') });
      await retry.waitFor();
      failing = false;
      await retry.click();
      await waitForSelected(h(), 'lmr_guide_label');
      // Gives a second ready notice, or another request with a retry query, time to show up before
      // both are counted.
      await sleep(300);
      // Every route file of the chunk came from the one fresh address.
      assert.deepEqual(fresh, ['?retry=1']);
      assert.equal((await h().messages('lmrBundleReady')).length, 1);
    } finally {
      await h().page.unroute(chunk);
    }
  });

  it('writes no warning or error to the console as it opens and the user goes through the tabs', async () => {
    const written: string[] = [];
    // Attached before the load, so messages written while the module opens are caught too.
    h().page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning')
        written.push(`${message.type()}: ${message.text()}`);
    });
    await h().load({ 'awards.votable': 'Y' });
    await h().waitForMessage('lmrBundleReady');
    // The module opens on the guide tab in this phase, so the guide comes last; that way each
    // click is a real switch.
    const tabs = [
      'lmr_cumulative_tab_label',
      'lmr_realtime_tab_label',
      'lmr_fandom_ranking_label',
      'lmr_cheer_label',
      'lmr_guide_label',
    ];
    for (const tab of tabs) {
      await tabBar(h())
        .getByRole('tab', { name: label(tab) })
        .click();
      await waitForSelected(h(), tab);
    }
    assert.deepEqual(written, []);
  });

  it('shows the tabs of each vote phase', async () => {
    // Order matters, since the labels are compared as one joined string. Having no phase code
    // gives the same tabs as 'A'.
    const cases: [string | null, string[]][] = [
      ['B', ['lmr_guide_label', 'lmr_preview_label', 'lmr_fandom_ranking_label', 'lmr_cheer_label']],
      [
        'Y',
        [
          'lmr_guide_label',
          'lmr_cumulative_tab_label',
          'lmr_realtime_tab_label',
          'lmr_fandom_ranking_label',
          'lmr_cheer_label',
        ],
      ],
      ['A', ['lmr_guide_label', 'lmr_final_result_label', 'lmr_fandom_ranking_label', 'lmr_cheer_label']],
      [null, ['lmr_guide_label', 'lmr_final_result_label', 'lmr_fandom_ranking_label', 'lmr_cheer_label']],
    ];
    await h().load();
    for (const [code, keys] of cases) {
      // The phase changes without a new load, so the module has to redraw its tab bar in place.
      // Until it does, the poll still reads the tabs of the phase before.
      await h().setShared('awards.votable', code);
      await until(
        () => tabLabels(h()),
        (labels) => labels.join() === keys.map(label).join(),
        `the tabs of phase ${code}`,
      );
      // One icon per tab: phase 'Y' needs 5, the others 4.
      assert.equal(await tabBar(h()).locator('[role="tab"] svg').count(), keys.length);
    }
  });

  it('follows the host pending tab through the phase', async () => {
    // Phase 'B' has no realtime tab, so the guide is shown while the request stays pending. It
    // takes effect when the phase turns to 'Y' and the tab exists.
    await h().load({ 'awards.votable': 'B', 'awards.pendingTab': 'realtime' });
    await waitForSelected(h(), 'lmr_guide_label');
    await h().setShared('awards.votable', 'Y');
    await waitForSelected(h(), 'lmr_realtime_tab_label');
    await h().setShared('awards.pendingTab', 'zorelstage');
    // The stage link opens the artist pick over the cheer tab; back closes it.
    await h().module().getByTestId('zorel-stage-onboard').waitFor();
    await h().host('back');
    await waitForSelected(h(), 'lmr_cheer_label');
    await tabBar(h())
      .getByRole('tab', { name: label('lmr_fandom_ranking_label') })
      .click();
    await waitForSelected(h(), 'lmr_fandom_ranking_label');
    // The pending tab goes from 'zorelstage' to 'cheer', a change of value, so the module
    // switches.
    await h().setShared('awards.pendingTab', 'cheer');
    await waitForSelected(h(), 'lmr_cheer_label');
    await tabBar(h())
      .getByRole('tab', { name: label('lmr_fandom_ranking_label') })
      .click();
    await h().setShared('awards.pendingTab', 'cheer');
    // The right outcome is that nothing changes, so there is no event to wait for. Polling for the
    // fandom tab would pass at once, before a wrong switch could happen.
    await sleep(300);
    assert.equal(
      await selectedTab(h()),
      label('lmr_fandom_ranking_label'),
      'the same tab twice switches once',
    );
  });

  it('starts again at the index redirect after Close and Open', async () => {
    await h().load({ 'awards.votable': 'Y' });
    await waitForSelected(h(), 'lmr_guide_label');
    await tabBar(h())
      .getByRole('tab', { name: label('lmr_cheer_label') })
      .click();
    await waitForSelected(h(), 'lmr_cheer_label');
    await h().host('close');
    // Waits until the module is gone before clearing the log, so nothing from the first run is
    // left to be counted with the second start.
    await tabBar(h()).waitFor({ state: 'detached' });
    await h().clearLog();
    await h().host('open');
    // The cheer tab chosen before closing is not kept: a fresh start lands on the guide.
    await waitForSelected(h(), 'lmr_guide_label');
    assert.equal((await h().waitForMessage('lmrBundleReady')).length, 1);
  });

  it('hands the back key to a screen that handles it, and back to the host after', async () => {
    await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    await waitForSelected(h(), 'lmr_fandom_ranking_label');
    // Cleared once the tab has settled, so the flags read below come from the ticket screen: false
    // when it takes the key, true when it gives it back.
    await h().clearLog();
    await openTicketApplication(h());
    await h().host('back');
    await ticketScreen(h()).waitFor({ state: 'detached' });
    // The module's word reaches the host page after the screen has gone.
    const nativeBack = await until(
      async () => (await h().log()).filter((e) => e.kind === 'setNativeBackEnabled').map((e) => e.detail),
      (flags) => flags.length >= 2,
      'native back to be given back',
    );
    assert.deepEqual(nativeBack, [false, true]);
    // The first back was used up by the ticket screen, so the host has seen none. The next one
    // finds no such screen and goes to the host.
    assert.equal((await h().log()).filter((e) => e.kind === 'hostBack').length, 0);
    await h().host('back');
    assert.equal((await h().log()).filter((e) => e.kind === 'hostBack').length, 1);
  });

  it('goes back to the one tab shell when the host asks for a tab over a stack screen', async () => {
    await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
    await waitForSelected(h(), 'lmr_fandom_ranking_label');
    await openTicketApplication(h());
    await h().setShared('awards.pendingTab', 'cheer');
    await ticketScreen(h()).waitFor({ state: 'detached' });
    await waitForSelected(h(), 'lmr_cheer_label');
    // A tab shell pushed on top of the old one, rather than a return to it, would leave two tab
    // bars in the page.
    assert.equal(await tabBar(h()).count(), 1);
    await h().clearLog();
    await h().host('back');
    // The host takes the key itself only while native back is on; the cheer tab's own messages
    // may still come in late on a busy machine and say nothing about the key.
    assert.deepEqual(
      (await h().log()).map((e) => e.kind).filter((kind) => kind !== 'message'),
      ['hostBack'],
      'nothing of the module is left to take the back key',
    );
  });
});
