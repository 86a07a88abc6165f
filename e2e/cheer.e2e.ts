/*
 * Drives the cheer board in a browser page of the dev host and checks its rows, its API requests
 * and the messages it sends. Tests that compare rows ask the dev API for the same first page
 * themselves, so titles and ids come from the demo data. Holding an API answer lets a test look at
 * the board while a request is pending. The helpers take the module's frame for what is drawn and
 * the harness for the mouse, the API and the host.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { DEMO_TOKEN } from '../dev/devHost';
import { translate } from '../src/strings/strings';
import { sleep, until, useHarness, type Harness } from './harness';

const text = (key: string) => translate('default', key);

type Page = { objects: { id: number; title: string }[]; meta: { next: string | null } };

/**
 * The init is spread first, so the demo headers replace any headers it carries. T is the caller's
 * word for the shape; nothing checks it at run time.
 */
async function api<T>(h: Harness, path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${h.devHost.api.url}/${path}`, {
    ...init,
    headers: { Authorization: DEMO_TOKEN, 'Content-Type': 'application/json' },
  });
  return (await response.json()) as T;
}

const firstPage = (h: Harness, orderBy: string) =>
  api<Page>(h, `articles/?idol=99990&tags=77&is_most=N&order_by=${orderBy}`);
type Logged = { path: string; query: Record<string, string> };
/**
 * Keeps the log's order, which a caller that reads the last entry as the newest request relies on.
 */
const articleRequests = async (h: Harness) =>
  (await api<{ requests: Logged[] }>(h, '__dev/requests')).requests.filter((r) => r.path === 'articles/');

const rows = (frame: Frame) => frame.getByTestId('cheer-article-row');
const firstRowText = (frame: Frame) => rows(frame).first().textContent();

const list = (frame: Frame) => frame.getByTestId('cheer-list');
const scrollTop = (frame: Frame) => list(frame).evaluate((node) => node.scrollTop);
/**
 * Runs inside the page, so it finds the list by selector. A missing list gives undefined, not 0,
 * and the wait goes on.
 */
const waitForTop = (frame: Frame) =>
  frame.waitForFunction(() => document.querySelector('[data-testid="cheer-list"]')?.scrollTop === 0);

/** Wheel steps over the list, as a person scrolls, until the list has moved. */
async function scrollDown(h: Harness, frame: Frame, steps: number, delta = 400): Promise<void> {
  const from = await scrollTop(frame);
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await rows(frame).first().hover();
  for (let step = 0; step < steps; step += 1) {
    await h.page.mouse.wheel(0, delta);
    // The wheel call returns without waiting for the scrolling it causes.
    await sleep(150);
  }
  // Any move past the start is enough: four steps of 400 ask for 1600 pixels, but a short list may
  // stop sooner.
  await until(
    () => scrollTop(frame),
    (top) => top > from,
    'the list to scroll',
  );
}

async function openBoard(h: Harness): Promise<Frame> {
  const frame = await h.load({ 'awards.pendingTab': 'cheer' });
  await rows(frame).first().waitFor();
  return frame;
}

describe('cheer board in the dev host', () => {
  // h is a function that the tests call while they run, since this describe body runs before them.
  const h = useHarness();

  it('loads the newest page, then the next one near the end', async () => {
    const frame = await openBoard(h());
    const newest = await firstPage(h(), '-created_at');
    assert.ok((await firstRowText(frame))?.includes(newest.objects[0]?.title ?? '?'));
    assert.equal(await rows(frame).count(), newest.objects.length);
    await scrollDown(h(), frame, 4);
    // The count is handed over as an argument because the function runs in the page and cannot see
    // this scope.
    await frame.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="cheer-article-row"]').length > count,
      newest.objects.length,
    );
    assert.ok((await articleRequests(h())).some((request) => request.query.offset === '10'));
    // Proves the list is away from the top, so the return to it after the click means something.
    assert.ok((await scrollTop(frame)) > 0);
    await frame.getByText(text('lmr_cheer_label'), { exact: true }).click();
    await waitForTop(frame);
  });

  it('reloads in another order', async () => {
    const frame = await openBoard(h());
    // Fetched before the hold below, whose path and order this request would match as well.
    const liked = await firstPage(h(), '-like_count');
    // A little, so the order button stays in view.
    await scrollDown(h(), frame, 1, 100);
    await frame.getByTestId('cheer-order-button').click();
    // The hold must stand before the tap, or the answer could arrive before the spinner is seen.
    const held = await h().hold('articles/', { order_by: '-like_count' });
    await frame.getByText(text('order_by_like'), { exact: true }).last().click();
    await until(async () => held.count(), Boolean, 'the request in the new order');
    await frame.getByTestId('cheer-switch-spinner').waitFor();
    // While the answer is held the list keeps its offset; it goes to the top only after the
    // release.
    assert.ok((await scrollTop(frame)) > 0);
    await held.release();
    await frame.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="cheer-article-row"]')?.textContent?.includes(title) ?? false,
      liked.objects[0]?.title ?? '?',
    );
    const last = (await articleRequests(h())).at(-1);
    assert.equal(last?.query.order_by, '-like_count');
    await waitForTop(frame);
  });

  it('a double tap opens the article once, and the write button opens the writer', async () => {
    const { clock } = h().page;
    // Installed before the board loads, so the page's timers run on the controlled clock from the
    // start.
    await clock.install();
    const frame = await openBoard(h());
    const newest = await firstPage(h(), '-created_at');
    // Both taps at one moment of the page's time; the write button a second later.
    await h().pauseClock();
    await rows(frame).first().click();
    await rows(frame).first().click();
    await clock.runFor(1100);
    await frame.getByRole('button', { name: text('title_write'), exact: true }).click();
    const [write] = await h().waitForMessage('lmrOpenCheerWrite');
    assert.equal(write?.contentPlaceholder, text('lmr_cheer_write_placeholder'));
    assert.equal(write?.fixedTagId, 77);
    // Messages come in the order sent: an article for the second tap would come before the writer.
    assert.deepEqual(await h().messages('lmrOpenCheerArticle'), [
      {
        type: 'lmrOpenCheerArticle',
        articleId: String(newest.objects[0]?.id),
        fixedTagId: 77,
        submitGradient: ['#fac89a', '#f39d57'],
      },
    ]);
  });

  it('drops an article as soon as the host hides it', async () => {
    const frame = await openBoard(h());
    const newest = await firstPage(h(), '-created_at');
    const [top, next] = newest.objects;
    // The API gives ids as numbers, but the shared value carries them as strings.
    await h().setShared('awards.cheerHidden', { articleIds: [String(top?.id)] });
    await frame.waitForFunction(
      (title) =>
        document.querySelector('[data-testid="cheer-article-row"]')?.textContent?.includes(title) ?? false,
      next?.title ?? '?',
    );
    assert.equal(await frame.getByText(top?.title ?? '?', { exact: true }).count(), 0);
  });

  it('opens a pending article once the board tag is known', async () => {
    const held = await h().hold('awards/now/');
    await h().load({ 'awards.pendingTab': 'cheer', 'awards.pendingArticle': '5003' });
    await until(async () => held.count(), Boolean, 'the board tag request');
    // With the tag's answer held, the pending article must wait: its message needs the fixedTagId.
    assert.equal((await h().messages('lmrOpenCheerArticle')).length, 0);
    await held.release();
    const [opened] = await h().waitForMessage('lmrOpenCheerArticle');
    assert.equal(opened?.articleId, '5003');
    assert.equal(opened?.fixedTagId, 77);
    // waitForMessage has already been met by the first message, so this leaves time for a second
    // one to show up.
    await sleep(300);
    assert.equal((await h().messages('lmrOpenCheerArticle')).length, 1);
  });
});
