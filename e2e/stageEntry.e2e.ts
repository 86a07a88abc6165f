import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { translate } from '../src/strings/strings';
import { sleep, useHarness } from './harness';

const text = (key: string) => translate('default', key);

async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

const banner = (frame: Frame) => frame.getByTestId('zorel-stage-banner');
const welcome = (frame: Frame) => frame.getByText(text('lmr_zs_onboard_welcome_title'), { exact: true });
// The stage route, whether it still holds its place or shows the hall.
const stage = (frame: Frame) =>
  frame
    .locator('[data-testid="zs-stage-web"], [data-testid="artist-pill"]')
    .or(frame.getByRole('heading', { name: 'zorel-stage', exact: true }))
    .first();

/** The count line, once its number reaches the given one; the server's own summaries may follow at once. */
async function shownCount(frame: Frame, atLeast: number): Promise<{ count: number; line: string }> {
  const handle = await frame.waitForFunction(
    (min) => {
      const line = document.querySelector('[data-testid="zorel-stage-banner-count"]')?.textContent ?? '';
      const count = Number(line.replace(/\D/g, ''));
      return count >= min ? { count, line } : null;
    },
    atLeast,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as { count: number; line: string };
}

describe('stage entry in the dev host', () => {
  const h = useHarness();
  const clients = () => h().devHost.stage.clients().length;

  async function openCheer(state: Record<string, unknown> = {}): Promise<Frame> {
    await h().load({ 'awards.pendingTab': 'cheer', ...state });
    const frame = h().module();
    await banner(frame).waitFor({ timeout: 15_000 });
    return frame;
  }

  async function forgetArtist(): Promise<void> {
    await h()
      .module()
      .evaluate(() => window.localStorage.clear());
  }

  before(async () => {
    await forgetArtist();
  });

  it('shows the stage total plus the padding, and closes its socket in the background', async () => {
    const frame = await openCheer();
    await until(() => clients() === 1, 'the banner connection');
    // No one is in a hall: the padding alone, 51 crowd draws of 18 to 26.
    const { count: padding } = await shownCount(frame, 1);
    assert.ok(padding >= 918 && padding <= 1326, `padding ${padding}`);
    // The view waits for the connection's phase and carries it.
    const [viewed] = await h().waitForMessage('lmrLogEvent');
    assert.deepEqual(viewed, { type: 'lmrLogEvent', name: 'zs_banner_viewed', params: { phase: 'voting' } });

    h().devHost.stage.pushSummary({ totalCount: 5000 });
    const { line } = await shownCount(frame, 5000);
    assert.equal(
      line,
      translate('default', 'lmr_banner_present_now_format', [(5000 + padding).toLocaleString('en-US')]),
    );

    await h().host('background');
    await until(() => clients() === 0, 'the banner socket to close');
    assert.match((await frame.getByTestId('zorel-stage-banner-count').textContent()) ?? '', /\d/);
    await h().host('foreground');
    await until(() => clients() === 1, 'a new banner connection');
  });

  it('a tap without a saved artist opens the pick, and the pick opens the stage', async () => {
    const frame = await openCheer();
    await h().clearLog();
    await banner(frame).click();
    await welcome(frame).waitFor();
    const [clicked] = await h().waitForMessage('lmrLogEvent');
    assert.equal(clicked?.name, 'zs_banner_clicked');
    assert.equal((clicked?.params as Record<string, unknown>).artist_id, undefined);

    const next = frame.getByRole('button', { name: text('lmr_zs_next_btn'), exact: true });
    assert.equal(await next.getAttribute('aria-disabled'), 'true');
    // The footer stays on screen however long the list is.
    assert.ok(await next.evaluate((node) => node.getBoundingClientRect().bottom <= window.innerHeight));
    const first = frame.getByRole('radio').first();
    await first.click();
    assert.equal(await first.getAttribute('aria-checked'), 'true');
    await next.click();
    await stage(frame).waitFor();
    await welcome(frame).waitFor({ state: 'detached' });
    const saved = await frame.evaluate(() =>
      Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key)),
    );
    assert.ok(
      saved.some((file) => /"idolId":\d+/.test(file ?? '')),
      'the pick is saved',
    );
  });

  it('the host link opens the stage for a saved artist', async () => {
    const frame = await openCheer();
    await h().setShared('awards.pendingTab', 'zorelstage');
    await stage(frame).waitFor();
  });

  it('the host link opens the pick without a saved artist, at start and later', async () => {
    await forgetArtist();
    await h().load({ 'awards.pendingTab': 'zorelstage' });
    const frame = h().module();
    await welcome(frame).waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: text('button_close'), exact: true }).click();
    await welcome(frame).waitFor({ state: 'detached' });
    await h().setShared('awards.pendingTab', 'zorelstage');
    await welcome(frame).waitFor();
  });
});
