/*
 * Checks that the module and the stage page in its inner frame exchange messages without posting
 * to that frame's window. A recorder is installed in every new document, a cheer is sent through
 * the whole path, and the stage frame's record must then be empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { useHarness } from './harness';

const text = (key: string) => translate('default', key);
const button = (frame: Frame, key: string) =>
  frame.getByRole('button', { name: text(key), exact: true }).first();

type Recorded = { windowPosts?: string[] };

describe('stage page channel in the dev host', () => {
  const h = useHarness();

  it('talks to the stage page over its channel and posts nothing to its window', async () => {
    // In every frame from its start: each text that another window posts to it.
    await h()
      .page.context()
      .addInitScript(() => {
        const recorded = window as unknown as Recorded;
        recorded.windowPosts = [];
        window.addEventListener(
          'message',
          (event) => {
            // Events without a source, or with a port as their source, are left out; what remains
            // was posted by a window. Sixty characters are enough to recognize a text in a
            // failure.
            if (event.source !== null && !(event.source instanceof MessagePort))
              recorded.windowPosts?.push(String(event.data).slice(0, 60));
          },
          true,
        );
      });
    // An empty storage leads to the artist pick and the first stick choice, which the clicks below
    // rely on.
    await h()
      .module()
      .evaluate(() => window.localStorage.clear());
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    const m = h().module();
    await m.getByRole('radio').first().click({ timeout: 15_000 });
    await button(m, 'lmr_zs_next_btn').click();
    await button(m, 'lmr_enter_stage_btn').click({ timeout: 15_000 });
    const lightStick = button(m, 'lmr_zs_lightstick');
    await lightStick.waitFor({ timeout: 20_000 });

    // The stage is found as the module's direct child that has no name and was loaded from srcdoc.
    const stage = m.childFrames().find((frame) => frame.name() === '' && frame.url() === 'about:srcdoc');
    assert.ok(stage, 'the stage frame is there');
    await lightStick.click();
    // Sparks of the user's own show that the tap has crossed to the stage page, so the record is
    // read after real traffic.
    await stage.waitForFunction(() => document.querySelectorAll('.zs-spark.mine').length > 0, null, {
      timeout: 10_000,
    });
    // A recorder that had not run in this frame would give undefined, which also fails against the
    // empty list.
    assert.deepEqual(await stage.evaluate(() => (window as unknown as Recorded).windowPosts), []);
  });
});
