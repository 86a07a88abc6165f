/*
 * These end-to-end tests drive the voting dialog in a real page and check it against a dev host
 * that also serves the API. Each test sets server switches first, loads the realtime tab, acts
 * through visible labels or test ids, then compares the page with the server's record of the vote
 * or the host's message log. Held requests and a controllable page clock make short-lived states
 * observable. Switches, holds and log clearing must come before the click they affect, or the
 * moment under test can pass unseen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { DEMO_TOKEN } from '../dev/devHost';
import { loadStringTable, toLang, translate } from '../src/strings/strings';
import { VOTE_EFFECT_LOAD_TIMEOUT_MS } from '../src/vote/voteRules';
import { sleep, until, useHarness, type Harness } from './harness';

const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);
/**
 * Makes text comparable whatever its line breaks: "50 hearts\n have" becomes "50 hearts have", and
 * null becomes an empty string.
 */
const oneLine = (value: string | null) => (value ?? '').replace(/\s+/g, ' ').trim();

type Balance = { total_heart: number; free_heart: number };
type LastVote = { idolId: number; number: number; heartsBefore: number; heartsAfter: number };

/**
 * The headers come after the spread of init, so headers passed by a caller are replaced. The HTTP
 * status is not examined and T is only a cast, so an error answer with a JSON body comes back as
 * if it were a T.
 */
async function api<T>(h: Harness, path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${h.devHost.api.url}/${path}`, {
    ...init,
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
  });
  return (await response.json()) as T;
}

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });
const setVoteSwitches = (h: Harness, switches: Record<string, unknown>) =>
  api(h, 'demo/vote', post(switches));
const setFault = (h: Harness, path: string, fault: Record<string, unknown> | null) =>
  api(h, '__dev/faults', post({ path, fault }));
const lastVote = async (h: Harness) => (await api<{ lastVote: LastVote | null }>(h, 'demo/vote')).lastVote;
const balanceOf = (h: Harness) => api<Balance>(h, 'users/is_active_time/');

/**
 * A candidate absent from the answer gives NaN, and since NaN >= n is false, a comparison on it
 * fails instead of passing by accident.
 */
async function heartsOf(h: Harness, idolId: number): Promise<number> {
  const body = await api<{ hearts: Record<string, number> }>(h, `__dev/hearts?ids=${idolId}`);
  return body.hearts[String(idolId)] ?? Number.NaN;
}

/**
 * The given state is spread last, so a test can override the two defaults. Waiting for a vote
 * button means the chart has rendered before the test goes on.
 */
async function openRealtime(h: Harness, state: Record<string, unknown> = {}): Promise<Frame> {
  const frame = await h.load({ 'awards.votable': 'Y', 'awards.pendingTab': 'realtime', ...state });
  await voteButtons(frame).first().waitFor();
  return frame;
}

const voteButtons = (frame: Frame) =>
  frame.getByRole('button', { name: text('title_vote_heart'), exact: true });

/** The first of these inside the window: on a busy machine one on another page may come first. */
async function onScreen(buttons: Locator): Promise<Locator> {
  // findIndex gives -1 while no button lies wholly inside the window, so the poll repeats until
  // the index is 0 or more. That index then picks from the same locator, which keeps the click on
  // the button that was measured as long as the order holds.
  const index = await until(
    () =>
      buttons.evaluateAll((all) =>
        all.findIndex((button) => {
          const box = button.getBoundingClientRect();
          return box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
        }),
      ),
    (found) => found >= 0,
    'a vote button inside the window',
  );
  return buttons.nth(index);
}
const form = (frame: Frame) => frame.getByTestId('vote-form');
const modal = (frame: Frame) => frame.locator('[aria-modal="true"]');

async function openForm(frame: Frame): Promise<void> {
  await (await onScreen(voteButtons(frame))).click();
  await form(frame).waitFor();
}

/** Presses a button of the topmost card by its label. */
const press = (frame: Frame, label: string) => frame.getByText(label, { exact: true }).last().click();

async function amount(frame: Frame): Promise<string> {
  return frame.getByTestId('vote-amount').inputValue();
}

/** Records, in the page, when the dialog's content left the screen, to order it against the host log. */
async function watchDialogGone(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const win = window as unknown as { dialogGoneAt?: number };
    // A time left by an earlier watch in the same page would otherwise be read as this one's.
    delete win.dialogGoneAt;
    // The check runs on DOM changes, so the reward sheet must already be open when the watch
    // starts; otherwise the first unrelated change would be recorded as its closing. Disconnecting
    // keeps the first time from being overwritten.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[aria-modal="true"] [data-testid="reward-sheet"]')) {
        win.dialogGoneAt = Date.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Null means the sheet has not been seen to close, which the callers assert against separately
 * from the time order.
 */
const dialogGoneAt = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { dialogGoneAt?: number }).dialogGoneAt ?? null);

describe('heart voting in the dev host', () => {
  const h = useHarness();

  it('votes 50 hearts: spinner, form, complete sheet under the effect, and the server counts it', async () => {
    // Without an effect from the server, the host's fallback plays.
    await setVoteSwitches(h(), { effect: 'none' });
    const frame = await openRealtime(h(), {
      'awards.voteEffect': `${h().devHost.api.url}/effects/ring-wave.json`,
    });
    const before = await balanceOf(h());
    // Looks for the player among the resources the page has fetched, so the same check proves it
    // absent after the first load and present once an effect plays.
    const lottieLoaded = () =>
      frame.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('lottie')),
      );
    assert.equal(await lottieLoaded(), false, 'the effect player stays out of the first load');
    // Holding the balance request before the click keeps the dialog in its loading state until
    // release, so the spinner can be seen however fast the server is.
    const balance = await h().hold('users/is_active_time/');
    await (await onScreen(voteButtons(frame))).click();
    await until(async () => balance.count(), Boolean, 'the balance request');
    await frame.getByTestId('vote-loading').waitFor();
    await balance.release();
    await form(frame).waitFor();
    await press(frame, 'X 50');
    assert.equal(await amount(frame), '50');
    await press(frame, text('btn_confirm'));
    const sheetText = frame.getByTestId('vote-complete-text');
    await sheetText.waitFor();
    // Attached is enough here: the effect layer need not count as visible to Playwright for the
    // test to go on.
    await frame.getByTestId('vote-effect').waitFor({ state: 'attached' });
    assert.equal(await lottieLoaded(), true);
    await frame.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/effects/ring-wave.json')),
    );
    const vote = await lastVote(h());
    assert.ok(vote);
    assert.equal(vote.number, 50);
    assert.equal(vote.heartsAfter, vote.heartsBefore + 50);
    // The live count may have risen further since the vote, so it is compared with >= and not for
    // equality.
    assert.ok((await heartsOf(h(), vote.idolId)) >= vote.heartsAfter);
    assert.match(oneLine(await sheetText.textContent()), /^50 hearts have been voted\./);
    assert.equal(await frame.getByText(text('vote_ranking'), { exact: true }).count(), 1);
    const afterVote = await balanceOf(h());
    // Both figures fall by 50, so the vote was paid from the free hearts and the total includes
    // them.
    assert.equal(afterVote.total_heart, before.total_heart - 50);
    assert.equal(afterVote.free_heart, before.free_heart - 50);
    await h().screenshot('vote-complete');
    await press(frame, text('btn_confirm'));
    await modal(frame).waitFor({ state: 'detached' });
  });

  it('with a bonus, the certificate button closes the sheet and the dialog and only then asks the host', async () => {
    await setVoteSwitches(h(), { bonusHeart: 30, returnHeart: 0, effect: 'none' });
    const frame = await openRealtime(h());
    await openForm(frame);
    await press(frame, 'X 10');
    await press(frame, text('btn_confirm'));
    await frame.getByText('+30', { exact: true }).first().waitFor();
    await frame.getByText(text('vote_heart_title'), { exact: true }).waitFor();
    // Clearing the log just before the press leaves only messages sent from here on, so the entry
    // found below belongs to this button.
    await h().clearLog();
    await watchDialogGone(frame);
    await press(frame, text('vote_certificate_popup_button'));
    const [message] = await h().waitForMessage('lmrOpenVoteCertificate');
    const vote = await lastVote(h());
    assert.deepEqual(message, { type: 'lmrOpenVoteCertificate', idolId: vote?.idolId });
    const logged = (await h().log()).find((entry) => entry.message?.type === 'lmrOpenVoteCertificate');
    const gone = await dialogGoneAt(frame);
    // Both times are in milliseconds, so closing and sending within the same millisecond counts as
    // the right order.
    assert.ok(gone !== null && logged && gone <= logged.time, 'the dialog closed before the message');
  });

  it("plays the server's effect to its end, and drops one that takes longer than 5 s to load", async () => {
    const { clock } = h().page;
    // The clock is installed before the page loads so that the timers the page sets up run on it.
    await clock.install();
    const frame = await openRealtime(h());
    const effect = frame.getByTestId('vote-effect');
    await openForm(frame);
    await press(frame, 'X 1');
    await press(frame, text('btn_confirm'));
    await effect.locator('svg').first().waitFor({ state: 'attached' });
    await clock.runFor(4000);
    await effect.waitFor({ state: 'detached' });
    await press(frame, text('btn_confirm'));
    await modal(frame).waitFor({ state: 'detached' });

    // Another file than the first, so no cache answers for the held one.
    await setVoteSwitches(h(), { effect: 'ring-wave' });
    // The hold has to be in place before the vote, or the file could arrive before the wait is
    // measured.
    const file = await h().hold('effects/ring-wave.json');
    await openForm(frame);
    await press(frame, 'X 1');
    // The page's time moves on in small steps until the effect is up, so the effect's wait for
    // its file starts within one step of the time the check counts from.
    await h().pauseClock();
    await press(frame, text('btn_confirm'));
    await until(
      async () => {
        await clock.runFor(20);
        return effect.count();
      },
      (count) => count === 1,
      'the effect layer',
    );
    await until(async () => file.count(), Boolean, 'the effect file request');
    // The layer appeared within one 20 ms step, so after this run it has waited between 200 and
    // 180 ms less than the limit and must still be there. The further 400 ms takes it at least 200
    // ms past the limit.
    await clock.runFor(VOTE_EFFECT_LOAD_TIMEOUT_MS - 200);
    assert.equal(await effect.count(), 1, 'still waiting for the file');
    await clock.runFor(400);
    await effect.waitFor({ state: 'detached' });
    await clock.resume();
    // Listening starts before the release; a response that arrived first would be missed and the
    // wait would never end well.
    const answered = h().page.waitForResponse((response) => response.url().endsWith('/ring-wave.json'));
    await file.release();
    await answered;
    // This is real time, with the page clock running again, to give a late file the chance to show
    // up wrongly.
    await sleep(500);
    assert.equal(await effect.count(), 0, 'the late file is never shown');
    assert.equal(await frame.getByTestId('vote-complete-text').count(), 1);
  });

  it('tells the host of the vote when it pushes the hearts', async () => {
    await setVoteSwitches(h(), { effect: 'none' });
    const frame = await openRealtime(h(), { 'awards.idolHeartsSource': 'database' });
    await openForm(frame);
    await press(frame, 'X 10');
    await h().clearLog();
    await press(frame, text('btn_confirm'));
    await frame.getByTestId('vote-complete-text').waitFor();
    const [message] = await h().waitForMessage('lmrIdolVoteCompleted');
    // The strict comparison also rejects extra fields, and heart must be the voted amount as a
    // number.
    assert.deepEqual(message, {
      type: 'lmrIdolVoteCompleted',
      idolId: (await lastVote(h()))?.idolId,
      heart: 10,
    });
  });

  it('follows the amount rules for quick buttons and typed amounts', async () => {
    const frame = await openRealtime(h());
    const { total_heart: total, free_heart: daily } = await balanceOf(h());
    await openForm(frame);
    const input = frame.getByTestId('vote-amount');
    // Characters other than digits are dropped, so "1,2a3" becomes 123, and a lone zero below
    // leaves the field empty.
    await input.fill('1,2a3');
    assert.equal(await amount(frame), '123');
    await input.fill('0');
    assert.equal(await amount(frame), '');
    await press(frame, text('X_DAILY_ALL'));
    assert.equal(await amount(frame), String(daily));
    // Taking the whole balance asks for confirmation first. That card lies on top, so the press on
    // the confirm label reaches it and not the form beneath.
    await press(frame, 'X ALL');
    await frame.getByText(text('are_you_sure'), { exact: true }).waitFor();
    await press(frame, text('btn_confirm'));
    assert.equal(await amount(frame), String(total));
    // Adding 100 to the full balance leaves the amount at the total.
    await press(frame, 'X 100');
    assert.equal(await amount(frame), String(total));
    // A typed amount is not capped: one heart too many stays in the field and is refused on
    // confirm, and dismissing the notice keeps it there.
    await input.fill(String(total + 1));
    await press(frame, text('btn_confirm'));
    await frame.getByText(text('not_enough_heart'), { exact: true }).waitFor();
    await press(frame, text('btn_confirm'));
    assert.equal(await amount(frame), String(total + 1));
    await press(frame, text('btn_cancel'));
    await modal(frame).waitFor({ state: 'detached' });
    // No vote is on record, so neither the refused amount nor the cancel sent one.
    assert.equal(await lastVote(h()), null);
  });

  // Italian cuts the daily-all button and Russian the daily balance label at their first size.
  for (const nation of ['it', 'ru']) {
    it(`fits the quick and balance labels of ${nation} in their boxes, each group at one size`, async () => {
      // The test process needs this language's table too, because the button below is looked up by
      // its translated name.
      await loadStringTable(toLang(nation));
      const api = {
        baseUrl: h().devHost.api.url,
        headers: { Authorization: DEMO_TOKEN, 'X-HTTP-NATION': nation },
      };
      // The page is loaded directly because openRealtime waits for the button under its
      // default-language label.
      await h().load({ 'awards.votable': 'Y', 'awards.pendingTab': 'realtime', 'awards.api': api });
      const frame = h().module();
      const vote = frame.getByRole('button', {
        name: translate(toLang(nation), 'title_vote_heart'),
        exact: true,
      });
      await (await onScreen(vote)).click();
      await form(frame).waitFor();
      // Labels without any letter are left out; "X 10" stays in because of its X. A label counts
      // as cut when its content is larger than its box in either direction.
      const groups = () =>
        frame.evaluate(() =>
          ['vote-quick', 'vote-balance'].map((id) =>
            [...document.querySelectorAll(`[data-testid="${id}"] div[dir="auto"]:not([aria-hidden="true"])`)]
              .filter((label) => /\p{L}/u.test(label.textContent ?? ''))
              .map((label) => ({
                text: label.textContent,
                size: getComputedStyle(label).fontSize,
                cut: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
              })),
          ),
        );
      // The length check matters because every() is true for an empty group, which would pass
      // before the labels have rendered.
      const fitted = (found: Awaited<ReturnType<typeof groups>>) =>
        found.every(
          (group) => group.length > 1 && group.every((label) => !label.cut && label.size === group[0]?.size),
        );
      const [quick, balance] = await until(groups, fitted, `the ${nation} labels to fit`);
      assert.equal(quick?.length, 6);
      assert.equal(balance?.length, 2);
      await h().screenshot(`vote-labels-${nation}`);
    });
  }

  it('offers the free charge or the advert on a zero balance, sent after the dialog has closed', async () => {
    await setVoteSwitches(h(), { zeroBalance: true });
    const frame = await openRealtime(h(), { 'awards.videoHeart': 250 });
    // The button is clicked directly because openForm waits for the vote form, while a zero
    // balance brings up the shortage card.
    await (await onScreen(voteButtons(frame))).click();
    await frame.getByText(text('heart_shortage_title'), { exact: true }).waitFor();
    // Either offer may appear, so the one on screen decides which button is pressed and which
    // message is expected.
    const advert = await frame.getByText(text('heart_shortage_videoad_desc'), { exact: true }).count();
    await h().clearLog();
    await watchDialogGone(frame);
    await press(
      frame,
      advert ? text('receive_more_heart_after_video_ads', '250') : text('heart_shortage_free_btn'),
    );
    const type = advert ? 'lmrOpenVideoAd' : 'lmrOpenFreeCharge';
    await h().waitForMessage(type);
    const logged = (await h().log()).find((entry) => entry.message?.type === type);
    const gone = await dialogGoneAt(frame);
    assert.ok(gone !== null && logged && gone <= logged.time, 'the dialog closed before the message');
  });

  it("shows the server's refusal, and the generic text for a failure without one", async () => {
    await setVoteSwitches(h(), { refuseMessage: 'Voting is closed for this artist today.' });
    const frame = await openRealtime(h());
    await openForm(frame);
    await press(frame, 'X 1');
    await press(frame, text('btn_confirm'));
    await frame.getByText('Voting is closed for this artist today.', { exact: true }).waitFor();
    await press(frame, text('btn_confirm'));
    await modal(frame).waitFor({ state: 'detached' });

    // The refusal is lifted first so that the single injected error 500 is what the second vote
    // meets.
    await setVoteSwitches(h(), { refuseMessage: null });
    await setFault(h(), 'idols/give_heart/', { kind: 'error500', times: 1 });
    await openForm(frame);
    await press(frame, 'X 1');
    await press(frame, text('btn_confirm'));
    await frame.getByText(text('error_abnormal_exception'), { exact: true }).waitFor();
  });

  it('keeps the dialog on back while a vote is in flight, then shows the complete sheet', async () => {
    await setVoteSwitches(h(), { effect: 'none' });
    const frame = await openRealtime(h());
    await openForm(frame);
    const vote = await h().hold('idols/give_heart/');
    await press(frame, 'X 1');
    await press(frame, text('btn_confirm'));
    // The disabled cancel button shows that the vote is under way, so the back press that follows
    // really lands during the request.
    await frame
      .getByRole('button', { name: text('btn_cancel') })
      .and(frame.locator('[aria-disabled="true"]'))
      .waitFor();
    await h().host('back');
    await sleep(200);
    assert.equal(await form(frame).count(), 1);
    await vote.release();
    await frame.getByTestId('vote-complete-text').waitFor();
    assert.equal((await lastVote(h()))?.number, 1);
  });
});

// The server's 23:30 to 00:30 is nine hours ahead of UTC, so it reads 14:30 to 15:30 there and, at
// UTC+5:30, 20:00 to 21:00 in Kolkata.
for (const [timezoneId, window] of [
  ['UTC', '14:30 - 15:30'],
  ['Asia/Kolkata', '20:00 - 21:00'],
] as const) {
  describe(`the paused count window in ${timezoneId}`, () => {
    const h = useHarness({ context: { timezoneId } });

    it(`shows ${window}`, async () => {
      await setVoteSwitches(h(), { paused: true, closeBegin: '23:30', closeEnd: '00:30' });
      const frame = await openRealtime(h());
      await (await onScreen(voteButtons(frame))).click();
      const [begin, end] = window.split(' - ');
      const message = frame.getByText(oneLine(text('msg_unable_use_vote', begin ?? '', end ?? '')), {
        exact: true,
      });
      await message.waitFor();
    });
  });
}
