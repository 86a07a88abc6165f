// Builds the module and prints start-up figures measured in headless Chromium:
// the JavaScript loaded before the ready notice (KiB gzip) and the time from the
// iframe's navigation to "lmrBundleReady".
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { startHarness } from '../e2e/harness';

const RUNS = Number(process.argv[2] ?? 5);

execSync('npm run build', { stdio: 'inherit' });

const h = await startHarness();
const timings: number[] = [];
let jsBytes = 0;
let jsGzip = 0;
try {
  for (let run = 0; run < RUNS; run += 1) {
    const scripts = new Map<string, Buffer>();
    let ready = false;
    const onResponse = async (response: import('playwright-core').Response) => {
      const url = response.url();
      if (ready || !url.startsWith(h.devHost.module.url) || !url.endsWith('.js')) return;
      scripts.set(url, await response.body());
    };
    h.page.on('response', onResponse);
    await h.load();
    await h.waitForMessage('lmrBundleReady');
    ready = true;
    h.page.off('response', onResponse);
    const entries = await h.log();
    const readyAt = entries.find((e) => e.message?.type === 'lmrBundleReady')?.time ?? Date.now();
    const navigatedAt = await h.module().evaluate(() => performance.timeOrigin);
    timings.push(readyAt - navigatedAt);
    if (run === 0) {
      for (const body of scripts.values()) {
        jsBytes += body.length;
        jsGzip += gzipSync(body, { level: 9 }).length;
      }
    }
  }
} finally {
  await h.close();
}

const sorted = [...timings].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
console.log(
  `initial JavaScript before lmrBundleReady: ${(jsGzip / 1024).toFixed(1)} KiB gzip (${(jsBytes / 1024).toFixed(1)} KiB raw), budget 250 KiB gzip`,
);
console.log(
  `iframe navigation to lmrBundleReady: median ${median.toFixed(0)} ms over ${RUNS} runs (${sorted.map((t) => t.toFixed(0)).join(', ')}), budget 500 ms`,
);
