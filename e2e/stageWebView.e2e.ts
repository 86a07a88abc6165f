/*
 * Drives the stage screen in the dev host and checks the stage frame from outside: what is posted
 * to its window, the language of its document, and its recovery after a failed download. The setup
 * picks an artist and a light stick through the module's own buttons, and the tests then load the
 * same tab again and rely on that saved choice. States with no element to wait on are polled with
 * until; the rest lean on the locators' own waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { loadStringTable, translate } from '../src/strings/strings';
import { until, useHarness } from './harness';

const text = (key: string) => translate('default', key);
const button = (frame: Frame, key: string) =>
  frame.getByRole('button', { name: text(key), exact: true }).first();
const lightStick = (frame: Frame) => button(frame, 'lmr_zs_lightstick');

type Recorded = { windowPosts?: string[] };

/**
 * The optional query lets one pattern cover a first request and a repeated one: both
 * /assets/stage-ab_1.html and /assets/stage-ab_1.html?retry=2 match.
 */
const STAGE_PAGE_FILE = /\/assets\/stage-[\w-]+\.html(?:\?retry=\d+)?$/;

describe('stage web view in the dev host', () => {
  const h = useHarness();

  beforeEach(async () => {
    // In every frame from its start: each text that another window posts to it.
    await h()
      .page.context()
      .addInitScript(() => {
        const recorded = window as unknown as Recorded;
        recorded.windowPosts = [];
        window.addEventListener(
          'message',
          (event) => {
            // Cutting to a string of 60 characters keeps the list small and easy to hand back from
            // evaluate, whatever was posted.
            if (event.source !== null && !(event.source instanceof MessagePort))
              recorded.windowPosts?.push(String(event.data).slice(0, 60));
          },
          true,
        );
      });
    // Save an artist and a light stick the way a user does.
    await h()
      .module()
      .evaluate(() => window.localStorage.clear());
    // The storage has to be empty before this load, so that the choice of an artist is shown and
    // can be clicked through.
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    const m = h().module();
    await m.getByRole('radio').first().click();
    await button(m, 'lmr_zs_next_btn').click();
    await button(m, 'lmr_enter_stage_btn').click();
    await lightStick(m).waitFor();
  });

  it('talks to the stage page over its channel and posts nothing to its window', async () => {
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    const m = h().module();
    await lightStick(m).waitFor();
    const stage = m.childFrames().find((frame) => frame.url() === 'about:srcdoc');
    assert.ok(stage, 'the stage frame is there');
    // The own fan may join the hall a moment after the screen shows; a cheer before that has
    // no stick to spark from, so cheer again until one does.
    await until(
      async () => {
        await lightStick(m).click();
        // A timeout becomes false instead of an error, which lets until call this again and click
        // once more.
        return stage
          .waitForFunction(() => document.querySelectorAll('.zs-spark.mine').length > 0, undefined, {
            timeout: 3000,
          })
          .then(
            () => true,
            () => false,
          );
      },
      (sparked) => sparked,
      'sparks of the own stick after a cheer',
    );
    // A missing list fails too, so a frame where the recorder never ran cannot pass as a silent
    // one.
    assert.deepEqual(await stage.evaluate(() => (window as unknown as Recorded).windowPosts), []);
  });

  it("carries its texts' language on its document, and follows a change of it", async () => {
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    const m = h().module();
    await lightStick(m).waitFor();
    // Looks the frame up on every poll; while there is none it yields undefined and the polling
    // goes on.
    const stageLang = () =>
      m
        .childFrames()
        .find((frame) => frame.url() === 'about:srcdoc')
        ?.evaluate(() => document.documentElement.lang) ?? Promise.resolve(undefined);
    await until(stageLang, (lang) => lang === 'en', 'the English page');
    await loadStringTable('zh-tw');
    await h().setShared('awards.api', {
      baseUrl: h().devHost.api.url,
      headers: { Authorization: 'Bearer demo-token-1', 'X-HTTP-NATION': 'zh-TW' },
    });
    await m.getByRole('button', { name: translate('zh-tw', 'lmr_zs_lightstick'), exact: true }).waitFor();
    await until(stageLang, (lang) => lang === 'zh-TW', 'the page in traditional Chinese');
  });

  it('fetches the stage page again on Try Again after its download failed', async () => {
    const page = h().page;
    await page.route(STAGE_PAGE_FILE, (route) => route.abort());
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    await button(h().module(), 'lmr_ticket_btn_retry').waitFor();
    await page.unroute(STAGE_PAGE_FILE);
    const m = h().module();
    // Waiting starts before the click, or a quick response could slip past unseen.
    const fetched = page.waitForResponse((response) => STAGE_PAGE_FILE.test(response.url()) && response.ok());
    await button(m, 'lmr_ticket_btn_retry').click();
    await fetched;
    await lightStick(m).waitFor();
    assert.equal(await button(m, 'lmr_ticket_btn_retry').count(), 0);
  });
});
