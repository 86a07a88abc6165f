// Draw calls, triangles, GPU uploads, frame times and the main thread's time of the stage page
// with a full hall: the dev host with the user in an artist's hall and 59 more clients entered in
// the same hall, first standing, then walking and cheering, then the same behind a sheet. Counted
// inside the page (scripts/stagePageProbe.ts) with the stage page's CPU slowed 4x. Under
// SwiftShader frame times say little about a phone; draw calls, triangles, bytes uploaded and the
// time of the page's own frame callbacks and message handling do.
//
//   tsx scripts/bench-stage-page.ts [--idle-seconds 6] [--busy-seconds 10] [--paused-seconds 3]
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { startDevHost } from '../dev/devHost';
import { launchBrowser } from '../e2e/chromium';
import { sleep } from '../e2e/harness';
import type { ZorelStageConnection, ZorelStageEnterHandle } from '../src/stage/session/connection';
import { ZOREL_STAGE_SEND_INTERVAL_MS } from '../src/stage/session/protocol';
import { translate } from '../src/strings/strings';
import { argument, connectLoadUser, formatKib, percentile } from './benchTools';
import { STAGE_PAGE_PROBE, type FrameSample, type MessageTimes, type ProbeWindow } from './stagePageProbe';

const IDLE_SECONDS = argument('idle-seconds', 6);
const BUSY_SECONDS = argument('busy-seconds', 10);
const PAUSED_SECONDS = argument('paused-seconds', 3);
const CPU_SLOWDOWN = 4;
const OTHERS = 59;
const OUT_DIR = '.bench/stage-page';
const STICKS = [
  { c: '#5AC8FA', s: 'round' },
  { c: '#FF4D5E', s: 'heart' },
  { c: '#C6F24E', s: 'star' },
  { c: '#A66BFF', s: 'ring' },
] as const;
const REACTIONS = ['cheer', 'clap', 'cheer', 'moved', 'cheer', 'sorry'] as const;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

const ms = (value: number) => value.toFixed(1);

/** Median, p90 and mean of per-frame milliseconds. */
function spread(values: number[]): string {
  const ordered = sorted(values);
  return `median ${ms(percentile(ordered, 50))}, p90 ${ms(percentile(ordered, 90))}, mean ${ms(sum(values) / (values.length || 1))}`;
}

function report(label: string, samples: FrameSample[], messages: MessageTimes): void {
  const drawn = samples.filter((s) => s.calls > 0);
  const seconds = samples.length > 1 ? (samples.at(-1)!.t - samples[0]!.t) / 1000 : Number.NaN;
  const calls = sorted(drawn.map((s) => s.calls));
  const triangles = sorted(drawn.map((s) => s.triangles));
  const gaps = sorted(drawn.slice(1).map((s, i) => s.t - drawn[i]!.t));
  const bytes = (name: string, values: number[]) => {
    const ordered = sorted(values);
    return (
      `${name} bytes per frame median ${percentile(ordered, 50)}, mean ${Math.round(sum(values) / (values.length || 1))}, ` +
      `max ${ordered.at(-1) ?? 0} (${formatKib(sum(values) / seconds)}/s)`
    );
  };
  const draws = drawn.length
    ? `draw calls median ${percentile(calls, 50)}, max ${calls.at(-1)}; ` +
      `triangles median ${percentile(triangles, 50)}, max ${triangles.at(-1)}`
    : 'no draw calls';
  const times = gaps.length
    ? `; frame time median ${percentile(gaps, 50).toFixed(1)} ms, p90 ${percentile(gaps, 90).toFixed(1)} ms`
    : '';
  console.log(
    `${label}: ${samples.length} display frames in ${seconds.toFixed(1)} s, ${drawn.length} drawn; ${draws}${times}`,
  );
  console.log(
    `  ${bytes(
      'texture',
      samples.map((s) => s.textureBytes),
    )}; ` +
      `${bytes(
        'buffer',
        samples.map((s) => s.bufferBytes),
      )}; ` +
      `mipmap builds ${sum(samples.map((s) => s.mipmaps))}`,
  );
  const perSecond = (values: number[]) => sum(values) / seconds;
  const callbacks = samples.map((s) => s.sceneCallbacks + s.effectsCallbacks);
  const spent = samples.map((s) => s.sceneMs + s.effectsMs);
  console.log(
    `  frame callbacks at CPU x${CPU_SLOWDOWN}: ${Math.round(perSecond(callbacks))} a second ` +
      `(scene ${Math.round(perSecond(samples.map((s) => s.sceneCallbacks)))}, ` +
      `effects ${Math.round(perSecond(samples.map((s) => s.effectsCallbacks)))}), ` +
      `${Math.round(perSecond(spent))} ms of main thread a second`,
  );
  if (drawn.length) {
    console.log(
      `  ms per drawn frame: all ${spread(drawn.map((s) => s.sceneMs + s.effectsMs))}; ` +
        `scene ${spread(drawn.map((s) => s.sceneMs))}; effects ${spread(drawn.map((s) => s.effectsMs))}`,
    );
  }
  const received = Object.entries(messages).sort(([a], [b]) => a.localeCompare(b));
  if (received.length) {
    console.log(
      `  messages: ${received
        .map(([type, m]) => `${type} ${m.count} (mean ${ms(m.ms / m.count)} ms, max ${ms(m.max)} ms)`)
        .join(', ')}`,
    );
  }
}

const text = (key: string) => translate('default', key);
const randomSpot = (): [number, number] => {
  const angle = (Math.random() - 0.5) * 1.7;
  const radius = 5 + Math.random() * 8.5;
  return [Math.round(Math.sin(angle) * radius * 100) / 100, Math.round(Math.cos(angle) * radius * 100) / 100];
};

execSync('npm run build', { stdio: 'inherit' });

const devHost = await startDevHost({ host: 0, module: 0, api: 0, stage: 0 }, { stageLoadUsers: OTHERS });
// The ANGLE backend its earlier figures were counted with.
const browser = await launchBrowser(['--use-angle=swiftshader']);
const connections: ZorelStageConnection[] = [];
try {
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  await context.addInitScript({ content: STAGE_PAGE_PROBE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  const moduleFrame = (): Frame => {
    const frame = page.frames().find((f) => f.url().startsWith(devHost.module.url));
    if (!frame) throw new Error('The module frame is not loaded');
    return frame;
  };
  const stageFrame = (): Frame => {
    const frame = page.frames().find((f) => f.parentFrame() === moduleFrame());
    if (!frame) throw new Error('The stage frame is not loaded');
    return frame;
  };
  const open = async () => {
    await page.goto(`${devHost.host.url}/?state=${encodeURIComponent('{"awards.pendingTab":"zorelstage"}')}`);
    await page.waitForFunction(() => 'devHost' in window);
    await page.waitForLoadState('load');
  };

  // A first visit: pick the first artist, then enter with the offered stick.
  await open();
  await moduleFrame().evaluate(() => window.localStorage.clear());
  await open();
  const module = moduleFrame();
  await module.getByRole('radio').first().click({ timeout: 30_000 });
  await module.getByRole('button', { name: text('lmr_zs_next_btn'), exact: true }).click();
  await module
    .getByRole('button', { name: text('lmr_enter_stage_btn'), exact: true })
    .click({ timeout: 30_000 });
  const lightStick = module.getByRole('button', { name: text('lmr_zs_lightstick'), exact: true }).first();
  await lightStick.waitFor({ timeout: 30_000 });

  let idolId: number | null = null;
  for (let i = 0; i < 300 && idolId === null; i += 1) {
    idolId = devHost.stage.clients().find((client) => client.member)?.member?.idolId ?? null;
    if (idolId === null) await sleep(100);
  }
  if (idolId === null) throw new Error('The user never entered a hall');

  const handles: ZorelStageEnterHandle[] = [];
  let entered = 0;
  for (let n = 0; n < OTHERS; n += 1) {
    const connection = connectLoadUser(devHost.stage.url, n);
    connections.push(connection);
    handles.push(
      connection.enter({
        idolId,
        position: randomSpot(),
        stick: STICKS[n % STICKS.length]!,
        onEntered: () => {
          entered += 1;
        },
      }),
    );
  }
  for (let i = 0; i < 300 && entered < OTHERS; i += 1) await sleep(100);
  if (entered < OTHERS) console.warn(`only ${entered} of ${OTHERS} clients entered`);
  // Time for the room to seat everyone and for the fans to settle.
  await sleep(5000);

  const probe = async () => {
    const taken = await stageFrame().evaluate(() => {
      const page = window as unknown as ProbeWindow;
      return { frames: page.__drawSamples(), messages: page.__messageTimes() };
    });
    return taken;
  };
  // A phone's CPU for the stage page's process only (its own, or the module's when the frame
  // shares it), after the hall has filled.
  const targets = [
    ['the stage frame', stageFrame()],
    ['the module frame', moduleFrame()],
    ['the host page', page],
  ] as const;
  let throttled = '';
  for (const [name, target] of targets) {
    const cdp = await context.newCDPSession(target).catch(() => null);
    if (!cdp) continue;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    throttled = name;
    break;
  }
  await sleep(1000);

  await probe();
  await sleep(IDLE_SECONDS * 1000);
  const idle = await probe();
  mkdirSync(OUT_DIR, { recursive: true });
  await page.locator('#phone').screenshot({ path: `${OUT_DIR}/hall-idle.png` });

  // Everyone walks and cheers at the client's own pace; the user cheers too.
  let step = 0;
  const walk = setInterval(() => {
    step += 1;
    handles.forEach((handle, n) => {
      const [x, z] = randomSpot();
      handle.move(x, z);
      handle.action(REACTIONS[(n + step) % REACTIONS.length]!);
    });
  }, ZOREL_STAGE_SEND_INTERVAL_MS.move + 50);
  await sleep(2000);
  await probe();
  const busyUntil = Date.now() + BUSY_SECONDS * 1000;
  let shot = false;
  while (Date.now() < busyUntil) {
    await lightStick.click();
    if (!shot && Date.now() > busyUntil - (BUSY_SECONDS * 1000) / 2) {
      await page.locator('#phone').screenshot({ path: `${OUT_DIR}/hall-busy.png` });
      shot = true;
    }
    await sleep(400);
  }
  const busy = await probe();

  // A sheet over the busy hall: the app pauses the page as it does when one opens.
  const setVisible = (visible: boolean, still: boolean) =>
    stageFrame().evaluate(
      ([shown, behind]) =>
        (window as unknown as ProbeWindow).__zsReceive({ type: 'setVisible', visible: shown, still: behind }),
      [visible, still] as const,
    );
  await setVisible(false, true);
  // The display frame under way when the sheet came still counts what it drew before.
  await sleep(250);
  await probe();
  await sleep(PAUSED_SECONDS * 1000);
  const paused = await probe();
  await setVisible(true, false);
  await sleep(1000);
  const resumed = await probe();
  clearInterval(walk);

  console.log(`stage page, one hall with ${entered + 1} fans (${entered} other clients and the user)`);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x in the process of ${throttled}`);
  report('idle', idle.frames, idle.messages);
  report('moving and cheering', busy.frames, busy.messages);
  report('paused behind a sheet, the hall busy', paused.frames, paused.messages);
  const resumedDrawn = resumed.frames.filter((s) => s.calls > 0).length;
  console.log(`resumed: ${resumedDrawn} frames drawn in the first second after the sheet closed`);
  console.log(`screenshots: ${OUT_DIR}/hall-idle.png, ${OUT_DIR}/hall-busy.png`);
} finally {
  for (const connection of connections) connection.close();
  await browser.close();
  await devHost.close();
}
