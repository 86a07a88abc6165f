// Draw calls, triangles, GPU uploads and frame times of the stage page with a full hall: the
// dev host with the user in an artist's hall and 59 more clients entered in the same hall, first
// standing, then walking and cheering. Counted inside the page by wrapping the WebGL draw and
// upload functions before it loads. Under SwiftShader frame times say little about a phone;
// draw calls, triangles and bytes uploaded do.
//
//   tsx scripts/bench-stage-page.ts [--idle-seconds 6] [--busy-seconds 10]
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

type FrameSample = {
  t: number;
  calls: number;
  triangles: number;
  textureBytes: number;
  bufferBytes: number;
  mipmaps: number;
};

const IDLE_SECONDS = argument('idle-seconds', 6);
const BUSY_SECONDS = argument('busy-seconds', 10);
const OTHERS = 59;
const OUT_DIR = '.bench/stage-page';
const STICKS = [
  { c: '#5AC8FA', s: 'round' },
  { c: '#FF4D5E', s: 'heart' },
  { c: '#C6F24E', s: 'star' },
  { c: '#A66BFF', s: 'ring' },
] as const;
const REACTIONS = ['cheer', 'clap', 'cheer', 'moved', 'cheer', 'sorry'] as const;

/**
 * Runs in every frame before its own scripts and samples every display frame, drawn or not,
 * so that a page that rests shows as frames without draw calls. Uploads count the bytes handed
 * to the GPU: texture pixels and buffer data, not allocations. Plain text, since the script
 * runner would wrap a function's source in helpers the page lacks.
 */
const COUNT_DRAWS = `(() => {
  let calls = 0;
  let triangles = 0;
  let textureBytes = 0;
  let bufferBytes = 0;
  let mipmaps = 0;
  const note = (mode, count, instances) => {
    calls += 1;
    if (mode === 4) triangles += Math.floor(count / 3) * instances;
    else if (mode === 5 || mode === 6) triangles += Math.max(0, count - 2) * instances;
  };
  const CHANNELS = { 6406: 1, 6409: 1, 6403: 1, 36244: 1, 6410: 2, 33319: 2, 33320: 2, 6407: 3, 36248: 3 };
  const TYPE_BYTES = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5131: 2, 36193: 2, 5124: 4, 5125: 4, 5126: 4 };
  const PACKED_BYTES = { 32819: 2, 32820: 2, 33635: 2, 33640: 4, 35899: 4, 35902: 4, 34042: 4 };
  const texel = (format, type) => PACKED_BYTES[type] ?? (CHANNELS[format] ?? 4) * (TYPE_BYTES[type] ?? 1);
  const isData = (value) => ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
  const area = (source) =>
    source && typeof source === 'object' && !isData(source)
      ? (source.videoWidth || source.naturalWidth || source.displayWidth || source.width || 0) *
        (source.videoHeight || source.naturalHeight || source.displayHeight || source.height || 0)
      : 0;
  // Pixels from memory or from an image; null and buffer offsets upload nothing from the page.
  const pixels = (w, h, d, format, type, source) =>
    source === null || typeof source === 'number' ? 0 : w * h * d * texel(format, type);
  const dataBytes = (data, offset, length) => {
    if (!isData(data)) return 0;
    const size = data.BYTES_PER_ELEMENT ?? 1;
    if (typeof length === 'number' && length > 0) return length * size;
    return data.byteLength - (typeof offset === 'number' ? offset * size : 0);
  };
  const uploads = {
    texImage2D: (a) =>
      a.length >= 9 ? pixels(a[3], a[4], 1, a[6], a[7], a[8]) : area(a[5]) * texel(a[3], a[4]),
    texSubImage2D: (a) =>
      a.length >= 9 ? pixels(a[4], a[5], 1, a[6], a[7], a[8]) : area(a[6]) * texel(a[4], a[5]),
    texImage3D: (a) => pixels(a[3], a[4], a[5], a[7], a[8], a[9]),
    texSubImage3D: (a) => pixels(a[5], a[6], a[7], a[8], a[9], a[10]),
    compressedTexImage2D: (a) => dataBytes(a[6], a[7], a[8]),
    compressedTexSubImage2D: (a) => dataBytes(a[7], a[8], a[9]),
  };
  const bufferUploads = {
    bufferData: (a) => dataBytes(a[1], a[3], a[4]),
    bufferSubData: (a) => dataBytes(a[2], a[3], a[4]),
  };
  // name, index of the vertex count, index of the instance count
  const draws = [
    ['drawArrays', 2, -1],
    ['drawElements', 1, -1],
    ['drawArraysInstanced', 2, 3],
    ['drawElementsInstanced', 1, 4],
    ['drawRangeElements', 3, -1],
  ];
  const wrap = (type, name, before) => {
    const original = type.prototype[name];
    if (typeof original !== 'function') return;
    type.prototype[name] = function (...args) {
      before(args);
      return original.apply(this, args);
    };
  };
  for (const type of [window.WebGL2RenderingContext, window.WebGLRenderingContext]) {
    if (!type) continue;
    for (const [name, countAt, instancesAt] of draws) {
      wrap(type, name, (args) => note(args[0], args[countAt], instancesAt < 0 ? 1 : args[instancesAt]));
    }
    for (const [name, size] of Object.entries(uploads)) wrap(type, name, (args) => (textureBytes += size(args)));
    for (const [name, size] of Object.entries(bufferUploads)) wrap(type, name, (args) => (bufferBytes += size(args)));
    wrap(type, 'generateMipmap', () => (mipmaps += 1));
  }
  const samples = [];
  const tick = (t) => {
    samples.push({ t, calls, triangles, textureBytes, bufferBytes, mipmaps });
    if (samples.length > 20000) samples.splice(0, 10000);
    calls = 0;
    triangles = 0;
    textureBytes = 0;
    bufferBytes = 0;
    mipmaps = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__drawSamples = () => samples.splice(0);
})();`;

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

function report(label: string, samples: FrameSample[]): void {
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
  await context.addInitScript({ content: COUNT_DRAWS });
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

  const samples = () =>
    stageFrame().evaluate(() =>
      (window as unknown as { __drawSamples: () => FrameSample[] }).__drawSamples(),
    );
  await samples();
  await sleep(IDLE_SECONDS * 1000);
  const idle = await samples();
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
  await samples();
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
  const busy = await samples();
  clearInterval(walk);

  console.log(`stage page, one hall with ${entered + 1} fans (${entered} other clients and the user)`);
  report('idle', idle);
  report('moving and cheering', busy);
  console.log(`screenshots: ${OUT_DIR}/hall-idle.png, ${OUT_DIR}/hall-busy.png`);
} finally {
  for (const connection of connections) connection.close();
  await browser.close();
  await devHost.close();
}
