import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { startHarness, type Harness } from './harness';

const text = (key: string) => translate('default', key);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await wait(50);
  }
}

const button = (frame: Frame, key: string) =>
  frame.getByRole('button', { name: text(key), exact: true }).first();
const stageScreen = (frame: Frame) => frame.getByTestId('zorel-stage-screen');
const lightStick = (frame: Frame) => button(frame, 'lmr_zs_lightstick');

describe('stage screen in the dev host', () => {
  let h: Harness;
  const clients = () => h.devHost.stage.clients().length;
  // The cheers the server accepted, summed over its batch log.
  const cheered = async () => {
    const response = await fetch(`${h.devHost.stage.url}/__dev/stage/cheer/log`, { method: 'POST' });
    const batches = (await response.json()) as { count: number }[];
    return batches.reduce((sum, batch) => sum + batch.count, 0);
  };

  before(async () => {
    h = await startHarness();
    await h.module().evaluate(() => window.localStorage.clear());
    // Save an artist the way a user does: through the pick the stage link opens.
    await h.load({ 'awards.pendingTab': 'zorelstage' });
    const frame = h.module();
    await frame.getByRole('radio').first().click({ timeout: 15_000 });
    await button(frame, 'lmr_zs_next_btn').click();
    await stageScreen(frame).waitFor({ timeout: 15_000 });
  });
  after(async () => {
    await h?.close();
  });

  it('opens for the saved artist, enters past the first stick, and cheers reach the server', async () => {
    await h.load({ 'awards.pendingTab': 'zorelstage' });
    const frame = h.module();
    await stageScreen(frame).waitFor({ timeout: 15_000 });
    // The first visit asks for a light stick; entering saves it.
    await button(frame, 'lmr_enter_stage_btn').click({ timeout: 15_000 });
    // The action bar shows only once the page has reported ready.
    await lightStick(frame).waitFor({ timeout: 20_000 });
    await until(() => clients() >= 1, 'the stage connection');

    const before = await cheered();
    await lightStick(frame).click();
    await lightStick(frame).click();
    await until(async () => (await cheered()) === before + 2, 'two cheers counted at the server');
    const saved = await frame.evaluate(() =>
      Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key) ?? ''),
    );
    assert.ok(
      saved.some((file) => /"stick"/.test(file)),
      'the entered stick is saved',
    );
  });

  it('closes its socket in the background and opens a new one on return', async () => {
    const frame = h.module();
    await lightStick(frame).waitFor();
    await until(() => clients() >= 1, 'the stage connection');
    await h.host('background');
    await until(() => clients() === 0, 'the stage socket to close');
    await h.host('foreground');
    await until(() => clients() >= 1, 'a new stage connection');
  });

  it('leaves on the hardware back key and gives the key back to the host', async () => {
    const frame = h.module();
    await lightStick(frame).waitFor();
    await h.clearLog();
    await h.host('back');
    await stageScreen(frame).waitFor({ state: 'detached' });
    const nativeBack = (await h.log()).filter((e) => e.kind === 'setNativeBackEnabled').map((e) => e.detail);
    assert.equal(nativeBack.at(-1), true);
    assert.equal((await h.log()).filter((e) => e.kind === 'hostBack').length, 0);
  });
});
