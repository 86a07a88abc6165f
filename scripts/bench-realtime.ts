// Prints how long the realtime tab takes, in headless Chromium, to show a chart of 100
// candidates once its data arrives, and to redraw after a poll that moves the leader's hearts
// (so every bar changes) and nine others'.
// Aims: first render under 100 ms, update under 16 ms. Rows past the first screen mount
// a batch per frame after the first render; the time until all are mounted is printed too.
import { rm } from 'node:fs/promises';
import { build } from 'vite';
import { startStaticServer } from '../dev/static';
import { launchBrowser } from '../e2e/chromium';
import { formatLimit } from './benchTools';

type BenchWindow = {
  runRealtimeBench(runs: number): Promise<{ first: number; all: number; update: number }[]>;
};

const RUNS = Number(process.argv[2] ?? 15);
const OUT_DIR = '.bench/realtime';

await rm(OUT_DIR, { recursive: true, force: true });
await build({
  configFile: 'vite.config.ts',
  mode: 'production',
  logLevel: 'warn',
  build: {
    outDir: `../${OUT_DIR}`,
    emptyOutDir: true,
    rolldownOptions: { input: 'src/ranking/bench/realtimeBench.html' },
  },
});

const server = await startStaticServer({ port: 0, dir: OUT_DIR });
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await page.goto(`${server.url}/ranking/bench/realtimeBench.html`);
  await page.waitForFunction(() => typeof (window as unknown as BenchWindow).runRealtimeBench === 'function');
  // One warm-up pass so the figures are not about loading the code.
  await page.evaluate(() => (window as unknown as BenchWindow).runRealtimeBench(2));
  const results = await page.evaluate(
    (runs) => (window as unknown as BenchWindow).runRealtimeBench(runs),
    RUNS,
  );
  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  const line = (label: string, values: number[], aim: number) =>
    console.log(
      `${label}: median ${median(values).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms over ${values.length} runs; ${formatLimit('aim', median(values), aim, 'ms')}`,
    );
  line(
    'realtime tab, 100 candidates, first render after data arrives',
    results.map((r) => r.first),
    100,
  );
  const all = results.map((r) => r.all);
  console.log(
    `realtime tab, 100 candidates, until all 100 rows are mounted: median ${median(all).toFixed(1)} ms, max ${Math.max(...all).toFixed(1)} ms`,
  );
  line(
    'realtime tab, 100 candidates, re-render after a heart update',
    results.map((r) => r.update),
    16,
  );
} finally {
  await browser.close();
  await server.close();
}
