// Builds the module and prints start-up figures measured in headless Chromium:
// the JavaScript loaded before the ready notice (KiB gzip) and the time from the
// iframe's navigation to "lmrBundleReady"; then, on a slow phone, the time from the
// host page's navigation to the tab bar and what the module's origin sent until idle.
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { startHarness } from '../e2e/harness';
import { formatKib, formatLimit } from './benchTools';
import { measureSlowPhone } from './slowPhone';

const RUNS = Number(process.argv[2] ?? 5);
const PHONE_RUNS = Number(process.argv[3] ?? 3);
/**
 * What the module's origin may send a first screen on the slow phone, by nation, in KiB: the
 * budgets of 450, 700 and 500 kB (1000 bytes) as first set, rounded down.
 */
const PHONE_BUDGETS_KIB: Record<string, number> = { en: 439, ko: 683, ru: 488 };
const PHONE_NATIONS = Object.keys(PHONE_BUDGETS_KIB);
const JS_BUDGET_KIB = 250;
const READY_BUDGET_MS = 500;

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
  `initial JavaScript before lmrBundleReady: ${formatKib(jsGzip, 1)} gzip (${formatKib(jsBytes, 1)} raw); ${formatLimit('budget', jsGzip / 1024, JS_BUDGET_KIB, 'KiB gzip')}`,
);
console.log(
  `iframe navigation to lmrBundleReady: median ${median.toFixed(0)} ms over ${RUNS} runs (${sorted.map((t) => t.toFixed(0)).join(', ')}); ${formatLimit('budget', median, READY_BUDGET_MS, 'ms')}`,
);

const phone = await measureSlowPhone(PHONE_NATIONS, PHONE_RUNS);
console.log('slow phone (1.6 Mbit/s, 150 ms RTT, CPU ×4; site isolation off), cold cache:');
for (const [nation, openings] of phone) {
  const byTime = [...openings].sort((a, b) => a.tabBarMs - b.tabBarMs);
  const middle = byTime[Math.floor(byTime.length / 2)];
  if (!middle) continue;
  const types = Object.entries(middle.bytesByType).sort(([, a], [, b]) => b - a);
  const total = types.reduce((sum, [, size]) => sum + size, 0);
  console.log(
    `  ${nation}: host navigation to tab bar visible: median ${(middle.tabBarMs / 1000).toFixed(2)} s over ${openings.length} runs (${byTime.map((o) => (o.tabBarMs / 1000).toFixed(2)).join(', ')})`,
  );
  console.log(
    `  ${nation}: module origin until idle: ${formatKib(total)} in ${middle.requests} requests (${types.map(([type, size]) => `${type} ${formatKib(size)}`).join(', ')}); ${formatLimit('budget', total / 1024, PHONE_BUDGETS_KIB[nation] ?? 0, 'KiB')}`,
  );
}
