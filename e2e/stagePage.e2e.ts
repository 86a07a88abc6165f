import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { buildMessageShim, buildSrcdoc } from '../src/platform/webViewRules';
import { buildZorelStageHtml, type ZorelStageWebInit } from '../src/stage/web/protocol';
import { ARTIFACTS_DIR, launchBrowser, sleep, until, WAIT_MS } from './harness';

const PAGE_FILE = 'src/stage/web/dist/stage.html';
const HARNESS = readFileSync('e2e/fixtures/stageHarness.html', 'utf8');
const STAGE_WAIT_MS = WAIT_MS;
const TRICKY_NAME = "Mi</script><b>\u2028$'$&";

const init: ZorelStageWebInit = {
  labels: {
    hall: 'Hall of Fame',
    videos: 'Videos',
    cheerLines: ['Go Nova!', 'We love Nova'],
    mcLines: [['Welcome to the hall!', 'Tap to walk'], ['Cheer loud!']],
  },
  stick: { c: '#5AC8FA', s: 'star' },
  state: {
    phase: 'voting',
    led: { mode: 'voting', logo: true, title: TRICKY_NAME, sub: 'Daily vote', time: '12:00', big: false },
    theme: { colors: [], mood: 'calm', name: 'Nova', logoUrl: '' },
    crowd: 60,
    crowdDim: false,
    discs: [{ nickname: 'Disc fan', at: 1_800_000_000_000 }],
    myDiscIndex: -1,
    myDisc: false,
    myName: TRICKY_NAME,
    bottomInset: 152,
    topInset: 0,
  },
  sound: false,
  maxPixelRatio: 2,
};

type StageEvent = { type: string; [field: string]: unknown };

describe('stage page in a sandboxed frame', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;
  let page: Page;

  const events = () => page.evaluate(() => (window as unknown as { stageEvents: StageEvent[] }).stageEvents);
  const send = (message: Record<string, unknown>) =>
    page.evaluate((m) => (window as unknown as { sendStage(m: unknown): void }).sendStage(m), message);
  const stageFrame = (): Frame => {
    const frame = page.frames().find((f) => f !== page.mainFrame());
    if (!frame) throw new Error('The stage frame is not loaded');
    return frame;
  };

  before(async () => {
    assert.ok(existsSync(PAGE_FILE), `${PAGE_FILE} is missing: run npm run build first`);
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(HARNESS);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 560 } });
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(`${origin}/`);
  });

  after(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('starts from the record, answers messages and reports taps', async () => {
    const html = buildSrcdoc(buildZorelStageHtml(readFileSync(PAGE_FILE, 'utf8'), init), {
      baseUrl: null,
      early: [buildMessageShim(origin)],
      late: null,
    });
    await page.evaluate((doc) => (window as unknown as { loadStage(h: string): void }).loadStage(doc), html);

    const ready = await until(
      events,
      (list) => list.some((e) => e.type === 'ready' || e.type === 'failed'),
      'ready',
      STAGE_WAIT_MS,
    );
    assert.deepEqual(
      ready.map((e) => e.type),
      ['ready'],
    );
    assert.equal(typeof ready[0]!.blur, 'boolean');

    // The sandbox keeps the page out of the harness's origin.
    const reach = await stageFrame().evaluate(() => {
      try {
        return String(window.parent.document.title);
      } catch {
        return 'blocked';
      }
    });
    assert.equal(reach, 'blocked');

    // The record arrived whole, the nickname included.
    const record = await stageFrame().evaluate(
      () => (window as unknown as { __ZS_INIT__: ZorelStageWebInit }).__ZS_INIT__.state.myName,
    );
    assert.equal(record, TRICKY_NAME);

    await send({ type: 'setLabels', labels: init.labels });
    await send({
      type: 'setMembers',
      members: [
        { u: 'a1', n: '<img src=x onerror=alert(1)>', s: 0, p: null, st: { c: '#FF4D5E', s: 'heart' } },
        { u: 'a2', n: 'Fan two', s: 5, p: [1.5, 8], st: null },
        { u: 'a3', n: 'Fan three', s: 20, p: null, st: { c: '#C6F24E', s: 'ring' } },
      ],
    });
    await send({ type: 'setMyPos', x: 0, z: 9 });
    await send({ type: 'cheer' });
    await send({ type: 'react', kind: 'clap' });
    await send({
      type: 'remoteActions',
      actions: [
        { s: 0, k: 'cheer' },
        { s: 5, k: 'moved' },
      ],
    });
    await send({ type: 'moveMembers', moves: [{ s: 20, x: -2, z: 10, snap: false }] });
    await send({ type: 'setGlass', rects: [{ x: 16, y: 12, w: 120, h: 36, r: 18 }] });

    const fx = await until(
      () =>
        stageFrame().evaluate(() => ({
          mine: document.querySelectorAll('.zs-bubble.mine').length,
          bubbleText: document.querySelector('.zs-bubble.mine .zs-bubble-text')?.textContent ?? null,
          sparks: document.querySelectorAll('.zs-spark.mine').length,
          emotes: document.querySelectorAll('.zs-emote.mine').length,
          mc: [...document.querySelectorAll('.zs-mc-text')].map((e) => e.textContent),
          glass: document.querySelectorAll('.zs-glass').length,
          injected: document.querySelectorAll('img, b').length,
        })),
      (v) => v.mine === 1 && v.sparks > 0 && v.emotes === 1,
      'the own cheer effects',
      STAGE_WAIT_MS,
    );
    assert.equal(fx.bubbleText, 'Go Nova!');
    assert.deepEqual(fx.mc, ['Welcome to the hall!', 'Cheer loud!']);
    assert.equal(fx.glass, 1);
    assert.equal(fx.injected, 0);

    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await sleep(300);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/stage-page.png` });

    // A tap low on the floor walks the user there.
    await page.mouse.click(195, 330);
    const moves = await until(
      async () => (await events()).filter((e) => e.type === 'move'),
      (list) => list.length > 0,
      'a move event',
      STAGE_WAIT_MS,
    );
    assert.ok(Number.isFinite(moves[0]!.x) && Number.isFinite(moves[0]!.z));

    await send({ type: 'flyMyDisc' });
    await until(
      events,
      (list) => list.some((e) => e.type === 'discLanded'),
      'the disc landing',
      STAGE_WAIT_MS,
    );
  });
});
