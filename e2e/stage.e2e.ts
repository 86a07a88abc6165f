/*
 * Walks through the stage screen as a user would, from picking an artist to entering the hall,
 * cheering, going to the background and leaving by the back key. What the page shows is checked
 * against the dev host's side: its list of stage clients, its cheer log and its event log. `enter`
 * expects the stage screen to be open already, so each test goes through `pickArtist` first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { until, useHarness } from './harness';

const text = (key: string) => translate('default', key);

const button = (frame: Frame, key: string) =>
  frame.getByRole('button', { name: text(key), exact: true }).first();
const stageScreen = (frame: Frame) => frame.getByTestId('zorel-stage-screen');
const lightStick = (frame: Frame) => button(frame, 'lmr_zs_lightstick');

describe('stage screen in the dev host', () => {
  const h = useHarness();
  const clients = (ok: (count: number) => boolean, what: string) =>
    until(async () => h().devHost.stage.clients().length, ok, what);
  // The cheers the server accepted, summed over its batch log.
  const cheered = async () => {
    const response = await fetch(`${h().devHost.stage.url}/__dev/stage/cheer/log`, { method: 'POST' });
    const batches = (await response.json()) as { count: number }[];
    return batches.reduce((sum, batch) => sum + batch.count, 0);
  };

  /** Saves an artist the way a user does: through the pick the stage link opens. */
  async function pickArtist(): Promise<Frame> {
    const frame = await h().load({ 'awards.pendingTab': 'zorelstage' });
    await frame.getByRole('radio').first().click();
    await button(frame, 'lmr_zs_next_btn').click();
    await stageScreen(frame).waitFor();
    return frame;
  }

  /** Enters the hall past the first visit's stick choice; the action bar shows once the page is ready. */
  async function enter(frame: Frame): Promise<void> {
    await button(frame, 'lmr_enter_stage_btn').click();
    await lightStick(frame).waitFor();
    // A visible action bar does not prove a connection, so the server's client list is asked as
    // well.
    await clients((n) => n >= 1, 'the stage connection');
  }

  it('opens for the saved artist, enters past the first stick, and cheers reach the server', async () => {
    await pickArtist();
    // The second load starts from the saved artist, so the stage screen must come without a radio
    // being picked.
    const frame = await h().load({ 'awards.pendingTab': 'zorelstage' });
    await stageScreen(frame).waitFor();
    await enter(frame);

    // The log may already hold cheers, so the check is relative: with 3 before, it waits for 5.
    // Summing `count` gives the same result whether the two taps arrive as one batch or as two.
    const before = await cheered();
    await lightStick(frame).click();
    await lightStick(frame).click();
    await until(cheered, (count) => count === before + 2, 'two cheers counted at the server');
    const saved = await frame.evaluate(() =>
      Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key) ?? ''),
    );
    assert.ok(
      saved.some((file) => /"stick"/.test(file)),
      'the entered stick is saved',
    );
  });

  it('closes its socket in the background and opens a new one on return', async () => {
    await enter(await pickArtist());
    await h().host('background');
    // Zero must be seen before the return; otherwise the old socket could satisfy the later wait
    // for at least one client.
    await clients((n) => n === 0, 'the stage socket to close');
    await h().host('foreground');
    await clients((n) => n >= 1, 'a new stage connection');
  });

  it('leaves on the hardware back key and gives the key back to the host', async () => {
    const frame = await pickArtist();
    await enter(frame);
    // Clearing the log after entering leaves only the entries that follow from the back key.
    await h().clearLog();
    await h().host('back');
    await stageScreen(frame).waitFor({ state: 'detached' });
    // The module's word reaches the host page after the screen has gone.
    await until(
      async () => (await h().log()).filter((e) => e.kind === 'setNativeBackEnabled').map((e) => e.detail),
      (nativeBack) => nativeBack.at(-1) === true,
      'native back to be given back',
    );
    // The module used the key press itself, so the host must have logged no back of its own.
    assert.equal((await h().log()).filter((e) => e.kind === 'hostBack').length, 0);
  });
});
