import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { until, useHarness } from './harness';

const text = (key: string) => translate('default', key);

const banner = (frame: Frame) => frame.getByTestId('zorel-stage-banner');
const welcome = (frame: Frame) => frame.getByText(text('lmr_zs_onboard_welcome_title'), { exact: true });
// The stage route, whether it still holds its place or shows the hall.
const stage = (frame: Frame) =>
  frame
    .locator('[data-testid="zs-stage-web"], [data-testid="artist-pill"]')
    .or(frame.getByRole('heading', { name: 'zorel-stage', exact: true }))
    .first();

/** The count line and its number. */
async function readCount(frame: Frame): Promise<{ count: number; line: string }> {
  const line =
    (await frame
      .getByTestId('zorel-stage-banner-count')
      .textContent()
      .catch(() => null)) ?? '';
  return { count: Number(line.replace(/\D/g, '')), line };
}

describe('stage entry in the dev host', () => {
  const h = useHarness();
  const clients = (count: number, what: string) =>
    until(
      async () => h().devHost.stage.clients().length,
      (n) => n === count,
      what,
    );

  async function openCheer(): Promise<Frame> {
    const frame = await h().load({ 'awards.pendingTab': 'cheer' });
    await banner(frame).waitFor();
    return frame;
  }

  /** Picks the first artist of the list the way a user does; the pick is saved for later visits. */
  async function pickFirstArtist(frame: Frame): Promise<void> {
    const next = frame.getByRole('button', { name: text('lmr_zs_next_btn'), exact: true });
    const first = frame.getByRole('radio').first();
    await first.click();
    assert.equal(await first.getAttribute('aria-checked'), 'true');
    await next.click();
    await stage(frame).waitFor();
    await welcome(frame).waitFor({ state: 'detached' });
  }

  it('shows the stage total plus the padding, and closes its socket in the background', async () => {
    const frame = await openCheer();
    await clients(1, 'the banner connection');
    // No one is in a hall: the padding alone, 51 crowd draws of 18 to 26.
    const { count: padding } = await until(
      () => readCount(frame),
      ({ count }) => count >= 1,
      'the padding',
    );
    assert.ok(padding >= 918 && padding <= 1326, `padding ${padding}`);
    // The view waits for the connection's phase and carries it.
    const [viewed] = await h().waitForMessage('lmrLogEvent', { where: { name: 'zs_banner_viewed' } });
    assert.deepEqual(viewed, { type: 'lmrLogEvent', name: 'zs_banner_viewed', params: { phase: 'voting' } });

    // The server's own summary every 2 s carries its real total again, so the pushed one is
    // sent until the line shows it, however late a busy page draws it.
    const { line } = await until(
      async () => {
        h().devHost.stage.pushSummary({ totalCount: 5000 });
        return readCount(frame);
      },
      ({ count }) => count >= 5000,
      'the pushed total on the count line',
    );
    assert.equal(
      line,
      translate('default', 'lmr_banner_present_now_format', [(5000 + padding).toLocaleString('en-US')]),
    );

    await h().host('background');
    await clients(0, 'the banner socket to close');
    assert.match((await frame.getByTestId('zorel-stage-banner-count').textContent()) ?? '', /\d/);
    await h().host('foreground');
    await clients(1, 'a new banner connection');
  });

  it('a tap without a saved artist opens the pick, and the pick opens the stage', async () => {
    const frame = await openCheer();
    await banner(frame).click();
    await welcome(frame).waitFor();
    const [clicked] = await h().waitForMessage('lmrLogEvent', { where: { name: 'zs_banner_clicked' } });
    assert.equal((clicked?.params as Record<string, unknown>).artist_id, undefined);

    const next = frame.getByRole('button', { name: text('lmr_zs_next_btn'), exact: true });
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    // The footer stays on screen however long the list is.
    assert.ok(await next.evaluate((node) => node.getBoundingClientRect().bottom <= window.innerHeight));
    await pickFirstArtist(frame);
    const saved = await frame.evaluate(() =>
      Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key)),
    );
    assert.ok(
      saved.some((file) => /"idolId":\d+/.test(file ?? '')),
      'the pick is saved',
    );
  });

  it('the host link opens the stage for a saved artist', async () => {
    const picking = await h().load({ 'awards.pendingTab': 'zorelstage' });
    await welcome(picking).waitFor();
    await pickFirstArtist(picking);
    const frame = await openCheer();
    await h().setShared('awards.pendingTab', 'zorelstage');
    await stage(frame).waitFor();
    assert.equal(await welcome(frame).count(), 0, 'no pick for a saved artist');
  });

  it('the host link opens the pick without a saved artist, at start and later', async () => {
    const frame = await h().load({ 'awards.pendingTab': 'zorelstage' });
    await welcome(frame).waitFor();
    await frame.getByRole('button', { name: text('button_close'), exact: true }).click();
    await welcome(frame).waitFor({ state: 'detached' });
    await h().setShared('awards.pendingTab', 'zorelstage');
    await welcome(frame).waitFor();
  });
});
