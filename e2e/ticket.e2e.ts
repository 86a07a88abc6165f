/*
 * Runs the ticket application from opening the screen to the stored entry, with the form living in
 * an iframe of another origin. The tests steer the dev API through switches and faults, act on the
 * module and the form page as a user would, and then compare the screen with the API's own store.
 * Switches and faults that shape the opening are set before openTicketScreen, since that helper
 * loads the module anew. The second suite deals with the frame itself: redirects, addresses on the
 * module's origin, reloads, and attempts to move the host page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { eformStateOf, setEformSwitches } from '../dev/api/routes/eforms';
import { translate } from '../src/strings/strings';
import { until, useHarness, type Harness } from './harness';
import { LEADING_ROUTES, startLeadingFormHost } from './leadingFormHost';

const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);

const screenOf = (m: Frame) => m.locator('[data-testid="ticket-apply-screen"]');
/**
 * Searched inside the screen, so a button of the same name elsewhere in the module is not taken
 * for it.
 */
const applyButton = (m: Frame) =>
  screenOf(m).getByRole('button', { name: text('lmr_ticket_btn_apply'), exact: true });
/**
 * A frame locator finds the iframe again at each action, so it goes on working after the form page
 * reloads.
 */
const formPage = (m: Frame) => m.frameLocator('iframe[title="event-form"]');

/**
 * Loads the module from scratch on each call, which lets the loops below open the screen again and
 * again. The frame it returns is the one to use from then on.
 */
async function openTicketScreen(h: Harness): Promise<Frame> {
  const m = await h.load({ 'awards.votable': 'Y', 'awards.pendingTab': 'fandom' });
  await m.getByRole('button', { name: text('lmr_ticket_application_label'), exact: true }).click();
  await screenOf(m).waitFor();
  return m;
}

/** Waits until the form's submit button is enabled or disabled. */
async function waitForSubmit(m: Frame, enabled: boolean) {
  // The function runs in the page and cannot see this scope, so label and wanted state travel as
  // its argument. A button without aria-disabled counts as enabled. A button that is not there
  // matches neither state, so waiting for a disabled one also waits for it to appear.
  await m.waitForFunction(
    ([label, wanted]) =>
      [...document.querySelectorAll('[data-testid="ticket-apply-screen"] [role="button"]')].some(
        (node) =>
          node.getAttribute('aria-label') === label &&
          (node.getAttribute('aria-disabled') !== 'true') === wanted,
      ),
    [text('lmr_ticket_btn_apply'), enabled] as const,
  );
}

/**
 * Leaves the agreement box alone, so the form is still incomplete afterwards and submit stays
 * disabled.
 */
async function fillForm(m: Frame) {
  const form = formPage(m);
  await form.locator('input[name="name"]').fill('Kim Minji');
  await form.locator('input[name="email"]').fill('minji@example.com');
  await form.locator('select[name="showDate"]').selectOption('day2');
  await form.locator('select[name="country"]').selectOption('KR');
}

/** Fills in and agrees, and waits until submit is enabled. */
async function completeForm(m: Frame) {
  await fillForm(m);
  await formPage(m).locator('input[name="agree"]').check();
  await waitForSubmit(m, true);
}

describe('ticket application in the dev host', () => {
  const h = useHarness({ context: { viewport: { width: 900, height: 1000 } }, resetApi: true });

  it('applies through the form page once, and a second visit finds the user applied', async () => {
    const m = await openTicketScreen(h());
    await m.getByRole('heading', { name: text('lmr_ticket_application_label') }).waitFor();
    await formPage(m).locator('form#entry').waitFor();
    await m.locator('[data-testid="event-form-loading"]').waitFor({ state: 'detached' });
    await waitForSubmit(m, false);

    await fillForm(m);
    // All fields are filled but the agreement is missing; the steps below show that submit follows
    // the box both ways.
    await waitForSubmit(m, false);
    await formPage(m).locator('input[name="agree"]').check();
    await waitForSubmit(m, true);
    await h().screenshot('ticket-form');
    await formPage(m).locator('input[name="agree"]').uncheck();
    await waitForSubmit(m, false);
    await formPage(m).locator('input[name="agree"]').check();
    await waitForSubmit(m, true);

    await applyButton(m).click();
    await m.getByText(text('lmr_ticket_complete_title')).waitFor();
    await screenOf(m).waitFor({ state: 'detached' });
    // Read from the API's store, so the check rests on what was recorded and not on the message
    // the screen shows.
    const { entries } = eformStateOf(h().devHost.api.store);
    assert.equal(entries.length, 1);
    assert.deepEqual(entries[0]?.answers, {
      name: 'Kim Minji',
      email: 'minji@example.com',
      showDate: 'day2',
      country: 'KR',
      agree: true,
    });
    assert.equal(entries[0]?.locale, 'en');
    const posted = h().devHost.api.requests('eforms/4/entries/');
    assert.equal(posted.length, 1);
    assert.ok(posted[0]?.headers['x-nonce'], 'the entry carries a nonce');

    // Opened on the same page without a new load, so the module has to learn of the entry while it
    // runs.
    await m.getByRole('button', { name: text('lmr_ticket_application_label'), exact: true }).click();
    await m.getByText(text('lmr_ticket_already_applied_title')).waitFor();
    await screenOf(m).waitFor({ state: 'detached' });
  });

  it('shows each refusal of the open check', async () => {
    // Each case pairs a state of the open check with the text it must show. A form that has not
    // started shows its own message if it has one, and the closed title if not.
    const cases: [Parameters<typeof setEformSwitches>[1]['open'], string][] = [
      [{ kind: 'levelRequired', level: 7 }, text('lmr_ticket_level_required_desc', 7)],
      [{ kind: 'closed' }, text('lmr_ticket_closed_title')],
      [
        { kind: 'notStarted', message: 'Applications open on 10 January.' },
        'Applications open on 10 January.',
      ],
      [{ kind: 'notStarted' }, text('lmr_ticket_closed_title')],
    ];
    for (const [open, shown] of cases) {
      // Has to be set before the screen opens, as the answer decides whether the form is shown at
      // all.
      setEformSwitches(h().devHost.api.store, { open });
      const m = await openTicketScreen(h());
      await screenOf(m).getByText(shown).waitFor();
      assert.equal(await m.locator('iframe[title="event-form"]').count(), 0);
      if (open?.kind === 'levelRequired') {
        const eligibility = m.getByRole('button', { name: text('lmr_ticket_eligibility_desc') });
        assert.equal(await eligibility.getAttribute('aria-disabled'), 'true');
        await h().screenshot('ticket-level-required');
      }
    }
  });

  it('keeps the form after a failed entry, with a toast for each failure', async () => {
    const m = await openTicketScreen(h());
    await completeForm(m);

    // With times at 1 just the first attempt hits this fault; the second gets through to the entry
    // route and is refused there for another reason.
    h().devHost.api.setFault('eforms/:formId/entries/', { kind: 'error500', times: 1 });
    await applyButton(m).click();
    await m.getByText(text('lmr_ticket_load_error_desc')).waitFor();
    assert.equal(await screenOf(m).count(), 1);

    setEformSwitches(h().devHost.api.store, { entriesClosed: true });
    // Clicked without filling anything in again: it works because the form and its answers
    // outlived the first failure.
    await applyButton(m).click();
    await m.getByText(text('lmr_ticket_closed_alert_desc')).waitFor();
    assert.equal(await screenOf(m).count(), 1);
    assert.equal(eformStateOf(h().devHost.api.store).entries.length, 0);
  });

  it('covers a page that fails to load with a retry that loads it again', async () => {
    h().devHost.api.setFault('eforms/:formId/form/', { kind: 'html404' });
    const m = await openTicketScreen(h());
    const retry = m.getByRole('button', { name: text('lmr_ticket_btn_retry') });
    await retry.waitFor();
    // The fault was set without a count and stays until it is cleared, so it has to go before the
    // click on retry.
    h().devHost.api.setFault('eforms/:formId/form/', null);
    await retry.click();
    await formPage(m).locator('form#entry').waitFor();
    await m.locator('[data-testid="event-form-loading"]').waitFor({ state: 'detached' });
    assert.equal(await retry.count(), 0);
  });

  it('closes on the hardware back key and gives native back to the host again', async () => {
    const m = await openTicketScreen(h());
    // The log may be cleared only once the screen has taken the back key. A late entry with false
    // would otherwise land in the cleared log and break the check for exactly [true].
    await until(
      async () => (await h().log()).some((e) => e.kind === 'setNativeBackEnabled' && e.detail === false),
      Boolean,
      'the ticket screen to take the back key',
    );
    await h().clearLog();
    await h().host('back');
    await screenOf(m).waitFor({ state: 'detached' });
    // The module's word reaches the host page after the screen has gone.
    const log = await until(
      () => h().log(),
      (entries) => entries.some((e) => e.kind === 'setNativeBackEnabled'),
      'native back to be given back',
    );
    assert.deepEqual(
      log.filter((e) => e.kind === 'setNativeBackEnabled').map((e) => e.detail),
      [true],
    );
    // The first back press closed the screen and went no further; the second, with the screen
    // gone, has to reach the host.
    assert.equal(log.filter((e) => e.kind === 'hostBack').length, 0);
    await h().host('back');
    assert.equal((await h().log()).filter((e) => e.kind === 'hostBack').length, 1);
  });
});

describe('event form frame in the dev host', () => {
  const h = useHarness({ context: { viewport: { width: 900, height: 1000 } }, resetApi: true });

  // Gives the frame itself, which is needed for its address and for running code in it; a frame
  // locator offers neither.
  const formFrame = async (m: Frame) => {
    const frame = await (await m.locator('iframe[title="event-form"]').elementHandle())?.contentFrame();
    assert.ok(frame, 'the form frame is there');
    return frame;
  };

  it('applies through an address that moves to another origin, loading each page once', async () => {
    // Each kind of address with the host name the form ends on. Both names mean the local machine,
    // but the browser treats them as different origins.
    const addresses = [
      ['direct', '127.0.0.1'],
      ['redirect', 'localhost'],
      ['script', 'localhost'],
    ] as const;
    for (const [address, formHost] of addresses) {
      // Starts each round with no entries, so the count of one below holds for every address.
      h().devHost.api.reset();
      setEformSwitches(h().devHost.api.store, { address });
      const m = await openTicketScreen(h());
      await m.locator('[data-testid="event-form-loading"]').waitFor({ state: 'detached' });
      assert.equal(new URL((await formFrame(m)).url()).hostname, formHost, address);
      await completeForm(m);
      await applyButton(m).click();
      await m.getByText(text('lmr_ticket_complete_title')).waitFor();
      assert.equal(eformStateOf(h().devHost.api.store).entries.length, 1, address);

      // Each page of the way: one load by the frame, and at most the one status probe.
      const fetches = eformStateOf(h().devHost.api.store).pageFetches;
      for (const path of new Set(fetches.map((f) => f.path))) {
        // With three fetches of a path, one of them by the iframe, two others remain and the check
        // fails; with two fetches one remains and it passes.
        const ofPath = fetches.filter((f) => f.path === path);
        const loads = ofPath.filter((f) => f.dest === 'iframe').length;
        assert.equal(loads, 1, `${address}: frame loads of ${path}`);
        assert.ok(
          ofPath.length - loads <= 1,
          `${address}: other fetches of ${path}: ${ofPath.length - loads}`,
        );
      }
    }
  });

  it("refuses a form address on the module's own origin as a page that fails to load", async () => {
    setEformSwitches(h().devHost.api.store, { formUrl: `${h().devHost.module.url}/` });
    const m = await openTicketScreen(h());
    await m.getByRole('button', { name: text('lmr_ticket_btn_retry') }).waitFor();
    assert.equal(await m.locator('iframe[title="event-form"]').count(), 0);
    const onModuleOrigin = h()
      .page.frames()
      .filter((frame) => frame.url().startsWith(h().devHost.module.url));
    // The module's own frame is the one frame allowed there, so a form frame that had opened the
    // address would show up as a second.
    assert.deepEqual(onModuleOrigin, [m]);
    await waitForSubmit(m, false);
  });

  it("keeps every page of the module's origin out of the form frame, whatever way leads there", async () => {
    // The closing slash ends the port number, so a prefix test cannot match a longer port that
    // starts with the same digits.
    const moduleUrl = `${h().devHost.module.url}/`;
    const formHost = await startLeadingFormHost(moduleUrl);
    try {
      for (const route of LEADING_ROUTES) {
        setEformSwitches(h().devHost.api.store, { formUrl: formHost.url(route) });
        const m = await openTicketScreen(h());
        // Read afresh each time: an error page may take the frame's place in another process.
        const landed = await until(
          async () => (await formFrame(m)).url(),
          (url) => url.startsWith('chrome-error:') || url.startsWith(moduleUrl),
          `the ${route} form frame's last page`,
        );
        // The wait above also ends on a module address, so a page that got through fails here with
        // a clear message and not as a timeout.
        assert.equal(landed, 'chrome-error://chromewebdata/', `${route}: the module's page is blocked`);
        // The browser gives null for the document of a frame on another origin. A document here
        // would mean that module code and frame share an origin.
        const reachable = await m.evaluate(
          () =>
            document.querySelector<HTMLIFrameElement>('iframe[title="event-form"]')?.contentDocument != null,
        );
        assert.equal(reachable, false, `${route}: the form frame's document reaches the module`);
        const onModuleOrigin = h()
          .page.frames()
          .filter((other) => other.url().startsWith(h().devHost.module.url));
        assert.deepEqual(onModuleOrigin, [m], route);
        // The page that spoke and then left is covered with a retry.
        if (route === 'after') await m.getByRole('button', { name: text('lmr_ticket_btn_retry') }).waitFor();
      }
    } finally {
      // Closed even when a route fails, so the extra server does not outlive the test.
      await formHost.close();
    }
  });

  it('takes up the form page again when it reloads or goes on to its next page', async () => {
    for (const move of ['reload', 'next page'] as const) {
      h().devHost.api.reset();
      const m = await openTicketScreen(h());
      await completeForm(m);
      const form = await formFrame(m);
      // The move is put off by a timer so that evaluate can return first; moving at once could
      // destroy the context it is still running in.
      await form.evaluate(
        (next) => void setTimeout(() => (next ? location.assign('?step=2') : location.reload()), 0),
        move === 'next page',
      );
      // The new page's empty answers are not valid.
      await waitForSubmit(m, false);
      await until(
        async () => (await formFrame(m)).url().endsWith(move === 'next page' ? '?step=2' : '/form/'),
        Boolean,
        `the form's ${move}`,
      );
      // Filled in only after submit was disabled and the address checked, or the answers could go
      // into the page that is about to leave.
      await completeForm(m);
      await applyButton(m).click();
      await m.getByText(text('lmr_ticket_complete_title')).waitFor();
      assert.equal(eformStateOf(h().devHost.api.store).entries.length, 1, move);
    }
  });

  it('disables submit once the form page has moved elsewhere, and offers a retry while it stays silent', async () => {
    const m = await openTicketScreen(h());
    await completeForm(m);
    const form = await formFrame(m);
    // Swapping the host name gives another origin, and the path leads to no form page, so nothing
    // there reports to the module.
    const elsewhere = `${h().devHost.api.url.replace('127.0.0.1', 'localhost')}/eforms/4/nothing/`;
    await form.evaluate((url) => void setTimeout(() => location.assign(url), 0), elsewhere);
    await waitForSubmit(m, false);
    assert.equal((await formFrame(m)).url(), elsewhere);
    const retry = m.getByRole('button', { name: text('lmr_ticket_btn_retry') });
    // The click waits for the button to appear, which covers the time the module gives the silent
    // page.
    await retry.click();
    await formPage(m).locator('form#entry').waitFor();
    await m.locator('[data-testid="event-form-loading"]').waitFor({ state: 'detached' });
    // Submit becoming enabled again shows that the module listens to the newly loaded form and not
    // just that the page is visible.
    await completeForm(m);
  });

  it('keeps the host page in place when the form page tries to move it', async () => {
    const m = await openTicketScreen(h());
    await m.locator('[data-testid="event-form-loading"]').waitFor({ state: 'detached' });
    const hostUrl = h().page.url();
    const form = await formFrame(m);
    await form.evaluate((away) => {
      const button = document.createElement('button');
      button.id = 'away';
      button.textContent = 'Away';
      // The handler notes the outcome on the form page's window, as an error thrown in a click
      // handler would not reach the test.
      button.onclick = () => {
        const page = window as unknown as { away?: string };
        try {
          window.top!.location.href = away;
          page.away = 'moved';
        } catch (error) {
          page.away = (error as Error).name;
        }
      };
      document.body.prepend(button);
    }, `${h().devHost.api.url}/eforms/4/form/?away`);
    // A real click counts as a user's action, which browsers may accept as leave to move the top
    // page, so this is the harder case to hold.
    await formPage(m).locator('#away').click();
    // Waits for either outcome to be noted; read too early, the value would still be undefined.
    await form.waitForFunction(() => (window as unknown as { away?: string }).away !== undefined);
    assert.equal(await form.evaluate(() => (window as unknown as { away?: string }).away), 'SecurityError');
    assert.equal(h().page.url(), hostUrl);
    assert.equal(await screenOf(m).count(), 1);
  });
});
