/*
 * Loads the built stage page into a sandboxed frame of a small harness page and tests it only from
 * outside: messages go in through `sendStage`, and events come back in the harness's `stageEvents`
 * list. One server, browser and harness page serve all tests, while `loadStage` gives each test a
 * fresh frame and an empty event list. Since the page draws on its own time, most checks poll with
 * `until`, and short-lived effects are triggered again on each poll. Two injected counters measure
 * frame callbacks and texture uploads, which cannot be seen on screen.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { buildMessageShim, buildSrcdoc } from '../src/platform/webViewRules';
import { buildZorelStageHtml, type ZorelStageWebInit } from '../src/stage/web/protocol';
import { launchBrowser } from './chromium';
import { ARTIFACTS_DIR, sleep, until, WAIT_MS } from './harness';

const PAGE_FILE = 'src/stage/web/dist/stage.html';
/**
 * Both file paths are relative, so the tests have to be started from the project's root.
 */
const HARNESS = readFileSync('e2e/fixtures/stageHarness.html', 'utf8');
const STAGE_WAIT_MS = WAIT_MS;
/**
 * Each part can break a record written into a script: the closing tag would end the script early,
 * U+2028 is a line separator, and `$'` and `$&` are patterns that a string replacement would
 * expand.
 */
const TRICKY_NAME = "Mi</script><b>\u2028$'$&";

/**
 * The record that `loadStage` builds into each page. Tests that need other values send a spread
 * copy in a message and leave this object unchanged, since later tests start from it again.
 */
const init: ZorelStageWebInit = {
  labels: {
    lang: 'en',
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

/**
 * Only `type` is certain; the other fields differ by event and stay unknown until a test checks
 * them.
 */
type StageEvent = { type: string; [field: string]: unknown };

/**
 * Counts the page's animation-frame callbacks as they run: `__framesRun()` gives how many ran
 * so far. Plain text, as the script runs unwrapped.
 */
const COUNT_FRAMES = `(() => {
  if (window.__framesRun) return;
  let run = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((t) => {
      run += 1;
      callback(t);
    });
  window.__framesRun = () => run;
})();`;

/**
 * Counts the page's texture uploads. `__uploadsOver(frames, message)` hands the page a message,
 * if any, and gives the uploads of the next frames. Plain text, as the script runs unwrapped.
 */
const COUNT_UPLOADS = `(() => {
  if (window.__uploadsOver) return;
  let uploads = 0;
  for (const type of [window.WebGL2RenderingContext, window.WebGLRenderingContext]) {
    if (!type) continue;
    for (const name of ['texImage2D', 'texSubImage2D']) {
      const upload = type.prototype[name];
      type.prototype[name] = function (...args) {
        uploads += 1;
        return upload.apply(this, args);
      };
    }
  }
  window.__uploadsOver = (frames, message) =>
    new Promise((resolve) => {
      const from = uploads;
      if (message) window.__zsReceive(message);
      let left = frames;
      const tick = () => {
        left -= 1;
        if (left > 0) requestAnimationFrame(tick);
        else resolve(uploads - from);
      };
      requestAnimationFrame(tick);
    });
})();`;

describe('stage page in a sandboxed frame', () => {
  let server: Server;
  let origin: string;
  let browser: Browser;
  let page: Page;

  // Gives a copy of the list as it stands at the call, so waiting for an event means calling it
  // again.
  const events = () => page.evaluate(() => (window as unknown as { stageEvents: StageEvent[] }).stageEvents);
  const send = (message: Record<string, unknown>) =>
    page.evaluate((m) => (window as unknown as { sendStage(m: unknown): void }).sendStage(m), message);
  // Looked up at each use, because `loadStage` puts a new frame in place and a kept reference
  // could point to the old one.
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
    // Init scripts run in every document created after this point, before its own scripts. Added
    // before `goto`, they reach the harness and each later stage frame, so the page already finds
    // the counting versions of the WebGL and animation-frame functions.
    await page.addInitScript({ content: COUNT_UPLOADS });
    await page.addInitScript({ content: COUNT_FRAMES });
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(`${origin}/`);
  });

  after(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  /** A fresh page in a new frame, once it has answered ready or failed. */
  async function loadStage(): Promise<StageEvent[]> {
    // The page is put together in two steps: the start record goes into the built HTML, then the
    // message shim goes in as an early script that is given the harness's origin.
    const html = buildSrcdoc(buildZorelStageHtml(readFileSync(PAGE_FILE, 'utf8'), init), {
      baseUrl: null,
      early: [buildMessageShim(origin)],
      late: null,
    });
    // The list is emptied in the same step that loads the document, so a `ready` of the page
    // before cannot end the wait below.
    await page.evaluate((doc) => {
      const harness = window as unknown as { loadStage(h: string): void; stageEvents: StageEvent[] };
      harness.stageEvents = [];
      harness.loadStage(doc);
    }, html);
    // A `failed` also ends the wait, so a page that cannot start shows up at once in the caller's
    // comparison with `['ready']` instead of as a time-out.
    return until(
      events,
      (list) => list.some((e) => e.type === 'ready' || e.type === 'failed'),
      'ready',
      STAGE_WAIT_MS,
    );
  }

  it('starts from the record, answers messages and reports taps', async () => {
    const ready = await loadStage();
    assert.deepEqual(
      ready.map((e) => e.type),
      ['ready'],
    );
    // Only the kind of value is fixed here; either true or false is accepted.
    assert.equal(typeof ready[0]!.blur, 'boolean');

    // The sandbox keeps the page out of the harness's origin.
    const reach = await stageFrame().evaluate(() => {
      // Reading the parent's document across origins throws, and the catch turns that into a value
      // the test can compare.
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
    // The first nickname is markup on purpose: shown as text it adds no element, which the
    // `injected` count below checks. The `s` values 0, 5 and 20 are how the later actions and
    // moves name these members.
    await send({
      type: 'setMembers',
      members: [
        { u: 'a1', n: '<img src=x onerror=alert(1)>', s: 0, p: null, st: { c: '#FF4D5E', s: 'heart' } },
        { u: 'a2', n: 'Fan two', s: 5, p: [1.5, 8], st: null },
        { u: 'a3', n: 'Fan three', s: 20, p: null, st: { c: '#C6F24E', s: 'ring' } },
      ],
    });
    await send({ type: 'setMyPos', x: 0, z: 9 });
    await send({
      type: 'remoteActions',
      actions: [
        { s: 0, k: 'cheer' },
        { s: 5, k: 'moved' },
      ],
    });
    await send({ type: 'moveMembers', moves: [{ s: 20, x: -2, z: 10, snap: false }] });
    await send({ type: 'setGlass', rects: [{ x: 16, y: 12, w: 120, h: 36, r: 18 }] });

    // The own effects last about a second; on a busy machine they may pass between two reads,
    // so the cheer and the clap go again until one read sees them.
    const fx = await until(
      async () => {
        await page.evaluate(() => {
          const harness = window as unknown as { sendStage(m: unknown): void };
          harness.sendStage({ type: 'cheer' });
          harness.sendStage({ type: 'react', kind: 'clap' });
        });
        // Looks every 50 ms for up to 3 seconds. A time-out becomes null instead of an error, so
        // `until` sends the cheer and the clap again.
        const seen = await stageFrame()
          .waitForFunction(
            () => {
              const effects = {
                mine: document.querySelectorAll('.zs-bubble.mine').length,
                bubbleText: document.querySelector('.zs-bubble.mine .zs-bubble-text')?.textContent ?? null,
                sparks: document.querySelectorAll('.zs-spark.mine').length,
                emotes: document.querySelectorAll('.zs-emote.mine').length,
                mc: [...document.querySelectorAll('.zs-mc-text')].map((e) => e.textContent),
                glass: document.querySelectorAll('.zs-glass').length,
                injected: document.querySelectorAll('img, b').length,
              };
              // All three effects must be present in the same look; returning null keeps the
              // polling going. The whole object is taken at that moment, since a later read could
              // find some of them gone.
              return effects.mine === 1 && effects.sparks > 0 && effects.emotes > 0 ? effects : null;
            },
            undefined,
            { polling: 50, timeout: 3000 },
          )
          .then(
            (handle) => handle.jsonValue(),
            () => null,
          );
        return seen;
      },
      (effects) => effects !== null,
      'the own cheer effects',
      STAGE_WAIT_MS,
    );
    assert.ok(fx);
    // Each cheer of the loop may show another of the lines.
    assert.ok(init.labels.cheerLines.includes(fx.bubbleText ?? ''), `bubble ${fx.bubbleText}`);
    // `mcLines` holds one group for each of the two hosts, and each bubble shows the first line of
    // its group.
    assert.deepEqual(fx.mc, ['Welcome to the hall!', 'Cheer loud!']);
    // One glass element for the one rectangle sent with `setGlass`.
    assert.equal(fx.glass, 1);
    // This covers the `<img>` in the fan's nickname and the `<b>` in the user's own name together.
    assert.equal(fx.injected, 0);

    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await sleep(300);
    await page.screenshot({ path: `${ARTIFACTS_DIR}/stage-page.png` });

    // A tap low on the floor walks the user there.
    await page.mouse.click(195, 330);
    // 195 is the middle of the 390 px wide viewport. The event passes through the frame's
    // messages, so it is polled for rather than read right after the click.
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

  it('traces a tap on a fan, a stage host or a disc back to what was hit', async () => {
    assert.deepEqual(
      (await loadStage()).map((e) => e.type),
      ['ready'],
    );
    await send({ type: 'setLabels', labels: init.labels });
    // Another fan comes first, so the one tapped is not the crowd's first instance.
    await send({
      type: 'setMembers',
      members: [
        { u: 'b1', n: 'Back fan', s: 40, p: [3, 12], st: null },
        { u: 'solo', n: 'Solo fan', s: 3, p: [-2.5, 5.5], st: { c: '#FF4D5E', s: 'heart' } },
      ],
    });
    // The user is moved to x 4, well away from the solo fan at x -2.5, so that the user's own
    // figure does not stand where the tap goes.
    await send({ type: 'setMyPos', x: 4, z: 12 });
    const tap = async (x: number, y: number) => page.mouse.click(Math.round(x), Math.round(y));
    // Reads the whole list since the last load, so earlier taps of the same type stay in the
    // result.
    const tapped = (type: string) => events().then((list) => list.filter((e) => e.type === type));

    // A cheer bubble stands 4 px above the point over the fan's head; the head is just below it.
    // The bubble lasts two seconds, so the fan cheers again until a read sees it.
    const head = await until(
      async () => {
        await send({ type: 'remoteActions', actions: [{ s: 3, k: 'cheer' }] });
        // No bubble, or one not yet visible, gives null, and the next poll cheers again. `left`
        // and `top` are read from the inline style, where the page places the bubble.
        return stageFrame().evaluate(() => {
          const bubble = document.querySelector<HTMLElement>('.zs-bubble');
          return bubble?.style.visibility === 'visible'
            ? { x: parseFloat(bubble.style.left), y: parseFloat(bubble.style.top) + 4 }
            : null;
        });
      },
      (point) => point !== null,
      "the fan's cheer bubble",
      STAGE_WAIT_MS,
    );
    // 14 px below the point over the head lands on the head itself.
    await tap(head!.x, head!.y + 14);
    const chars = await until(
      () => tapped('charTap'),
      (list) => list.length > 0,
      'a charTap',
      STAGE_WAIT_MS,
    );
    // The list must hold exactly this one event. The nickname shows that the hit was traced to the
    // second member and not to the back fan sent first.
    assert.deepEqual(chars, [{ type: 'charTap', nickname: 'Solo fan' }]);

    // A host bubble's tail points at the spot 6 px under it, over the host's head.
    const hosts = await until(
      () =>
        stageFrame().evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.zs-mc-bubble')].map((bubble) => {
            // The tail gives the x, as it marks the host's position, while the height comes from
            // the bubble's lower edge.
            const tail = bubble.querySelector('.zs-mc-tail')!.getBoundingClientRect();
            const box = bubble.getBoundingClientRect();
            return bubble.style.visibility === 'visible'
              ? { x: tail.x + tail.width / 2, y: box.bottom + 6 }
              : null;
          }),
        ),
      (points) => points.length === 2 && points.every((point) => point !== null),
      'both host bubbles',
      STAGE_WAIT_MS,
    );
    await tap(hosts[1]!.x, hosts[1]!.y + 16);
    const mc = await until(
      () => tapped('mcTap'),
      (list) => list.length > 0,
      'an mcTap',
      STAGE_WAIT_MS,
    );
    // Slots count from 0 in the order of the bubbles, so the second bubble belongs to slot 1.
    assert.deepEqual(mc, [{ type: 'mcTap', slot: 1 }]);

    // The day's first disc stands at the stage's front edge, right of the middle and below the
    // hosts' heads: sweep that band. Taps answer late on a busy machine, so wait for the answer
    // after the sweep.
    const top = hosts[1]!.y + 16;
    // The sweep starts halfway between the two hosts and ends 20 px before the second one, so its
    // taps stay off that host.
    const middle = (hosts[0]!.x + hosts[1]!.x) / 2;
    // Rows lie 10, 16 and so on up to 64 px below the tapped head height, ten at most. The event
    // list is asked only between rows, so a row that hits is still finished and may report the
    // disc more than once.
    for (let y = top + 10; y < top + 70 && (await tapped('discTap')).length === 0; y += 6) {
      for (let x = middle; x < hosts[1]!.x - 20; x += 6) await tap(x, y);
    }
    const discs = await until(
      () => tapped('discTap'),
      (list) => list.length > 0,
      'a discTap',
      STAGE_WAIT_MS,
    );
    // Only the first event is compared, since the sweep can hit the disc several times. Nickname
    // and time must come back just as the start record gave them.
    assert.deepEqual(discs[0], { type: 'discTap', mine: false, nickname: 'Disc fan', at: 1_800_000_000_000 });
    // The charTap list is unchanged, so neither the host tap nor the sweep was taken for a tap on
    // a fan.
    assert.deepEqual(await tapped('charTap'), chars);
  });

  it('uploads the LED board once for a change, and no texture while the hall stands', async () => {
    assert.deepEqual(
      (await loadStage()).map((e) => e.type),
      ['ready'],
    );
    // `evaluate` passes a single argument, so the frame count and the message travel as one pair.
    // The message is handed over inside the page right after the counter is read, so uploads it
    // causes at once are counted too.
    const uploadsOver = (frames: number, message?: Record<string, unknown>) =>
      stageFrame().evaluate(
        ([count, sent]) =>
          (window as unknown as { __uploadsOver(n: number, m?: unknown): Promise<number> }).__uploadsOver(
            count,
            sent,
          ),
        [frames, message] as const,
      );
    // The user's label first shows with the user; the frames after take it and the rest.
    await uploadsOver(5, { type: 'setMyPos', x: 0, z: 9 });
    // A count of zero without a message comes first; only then can the single upload below be put
    // down to the changed board.
    assert.equal(await uploadsOver(30), 0, 'texture uploads of a standing hall');

    const led = { ...init.state.led, sub: 'Daily vote, again' };
    // Only `sub` differs from the start record, and that one change may cost one upload over 30
    // frames.
    assert.equal(await uploadsOver(30, { type: 'setState', state: { ...init.state, led } }), 1);
    // The same values arrive again as a new object, because each message is copied on its way into
    // the page. Zero uploads therefore means that the board is compared by content, not by
    // identity.
    assert.equal(await uploadsOver(30, { type: 'setState', state: { ...init.state, led } }), 0);
  });

  it('keeps a cheer bubble at the edge whole and moves it in only as far as needed', async () => {
    assert.deepEqual(
      (await loadStage()).map((e) => e.type),
      ['ready'],
    );
    // A single cheer line fixes the bubble's text, and with it the width that the edge checks
    // depend on.
    await send({ type: 'setLabels', labels: { ...init.labels, cheerLines: ['We love Nova'] } });
    // A fan far to the right: its head stands nearer the edge than the bubble's half width.
    await send({ type: 'setMembers', members: [{ u: 'edge', n: 'Edge fan', s: 7, p: [6, 7], st: null }] });
    const bubble = await until(
      async () => {
        await send({ type: 'remoteActions', actions: [{ s: 7, k: 'cheer' }] });
        return stageFrame().evaluate(() => {
          const element = document.querySelector<HTMLElement>('.zs-bubble');
          const text = element?.querySelector<HTMLElement>('.zs-bubble-text');
          // A bubble that is not visible yet may not have its place, so it is not measured.
          if (!element || !text || element.style.visibility !== 'visible') return null;
          const box = element.getBoundingClientRect();
          return {
            left: box.left,
            right: box.right,
            textHeight: text.getBoundingClientRect().height,
            lineHeight: parseFloat(getComputedStyle(text).lineHeight),
            areaWidth: document.getElementById('stageWrap')!.clientWidth,
          };
        });
      },
      (seen) => seen !== null,
      "the edge fan's cheer bubble",
      STAGE_WAIT_MS,
    );
    assert.ok(bubble);
    // Text height over line height gives the number of lines; 2 would mean that the edge had made
    // the text wrap.
    assert.equal(Math.round(bubble.textHeight / bubble.lineHeight), 1, 'the line stays whole');
    // The bubble must end 8 px before the area's right edge, within a pixel. In an area 390 px
    // wide that is 382, so 380 would be too far in and 384 too close to the edge.
    assert.ok(Math.abs(bubble.right - (bubble.areaWidth - 8)) < 1, `right edge at ${bubble.right}`);
    assert.ok(bubble.left > 8);
  });

  it('keeps two cheer bubbles pushed in from the same edge clear of each other', async () => {
    assert.deepEqual(
      (await loadStage()).map((e) => e.type),
      ['ready'],
    );
    await send({ type: 'setLabels', labels: { ...init.labels, cheerLines: ['We love Nova'] } });
    // Two fans far to the right, side by side: both bubbles would stand against the edge.
    await send({
      type: 'setMembers',
      members: [
        { u: 'edge', n: 'Edge fan', s: 7, p: [6, 7], st: null },
        { u: 'near', n: 'Near fan', s: 8, p: [5.6, 7.2], st: null },
      ],
    });
    const boxes = await until(
      async () => {
        // Both fans cheer in one message, so that their bubbles appear together and have to share
        // the space.
        await send({
          type: 'remoteActions',
          actions: [
            { s: 7, k: 'cheer' },
            { s: 8, k: 'cheer' },
          ],
        });
        return stageFrame().evaluate(() => {
          // Bubbles marked `out` are left aside, so leftovers of an earlier poll do not count
          // toward the two.
          const shown = [...document.querySelectorAll<HTMLElement>('.zs-bubble:not(.out)')].filter(
            (element) => element.style.visibility === 'visible',
          );
          const width = document.getElementById('stageWrap')!.clientWidth;
          return shown.length === 2
            ? { width, boxes: shown.map((element) => element.getBoundingClientRect().toJSON() as DOMRect) }
            : null;
        });
      },
      (seen) => seen !== null,
      'both edge bubbles',
      STAGE_WAIT_MS,
    );
    assert.ok(boxes);
    // Document order says nothing about which bubble stands on the left, so they are sorted by
    // their left edge first.
    const [a, b] = [...boxes.boxes].sort((x, y) => x.left - y.left);
    assert.ok(a!.right <= b!.left, `the bubbles overlap: ${a!.right} > ${b!.left}`);
    // The margin is 8 px as in the test above; 7 leaves one pixel for rounding.
    assert.ok(b!.right <= boxes.width - 7, `right bubble at ${b!.right}`);
  });

  it('runs no frame callback while paused behind a sheet, and goes on after it', async () => {
    assert.deepEqual(
      (await loadStage()).map((e) => e.type),
      ['ready'],
    );
    await send({ type: 'setLabels', labels: init.labels });
    await send({ type: 'setMembers', members: [{ u: 'a1', n: 'Fan', s: 0, p: [1, 8], st: null }] });
    const framesRun = () =>
      stageFrame().evaluate(() => (window as unknown as { __framesRun(): number }).__framesRun());
    const hosts = () =>
      stageFrame().evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.zs-mc-bubble')].map((e) => e.style.visibility),
      );
    // The hosts must have been visible once, or finding them hidden later would prove nothing
    // about the pause.
    await until(
      hosts,
      (shown) => shown.length === 2 && shown.every((v) => v === 'visible'),
      'hosts',
      STAGE_WAIT_MS,
    );

    await send({ type: 'setVisible', visible: false, still: true });
    // The message takes effect some time after it is sent. Waiting for the hidden hosts keeps the
    // last frames before the pause out of the count read next.
    await until(hosts, (shown) => shown.every((v) => v === 'hidden'), 'the hosts hidden', STAGE_WAIT_MS);
    const paused = await framesRun();
    // A cheer and a move arrive during the pause, since either could start the drawing again by
    // itself.
    await send({ type: 'remoteActions', actions: [{ s: 0, k: 'cheer' }] });
    await send({ type: 'moveMembers', moves: [{ s: 0, x: -1, z: 9, snap: false }] });
    // At 60 frames a second, 700 ms would bring about 42 callbacks, so a loop still running could
    // not be missed.
    await sleep(700);
    assert.equal(await framesRun(), paused, 'frame callbacks while paused');
    // The cheer received during the pause must have left neither a spark nor a bubble in the page.
    assert.equal(
      await stageFrame().evaluate(() => document.querySelectorAll('.zs-spark, .zs-bubble').length),
      0,
    );

    await send({ type: 'setVisible', visible: true, still: false });
    // More than ten further callbacks show a running loop and not just a single redraw on return.
    await until(framesRun, (count) => count > paused + 10, 'frames again', STAGE_WAIT_MS);
    await until(hosts, (shown) => shown.every((v) => v === 'visible'), 'the hosts again', STAGE_WAIT_MS);
  });
});
