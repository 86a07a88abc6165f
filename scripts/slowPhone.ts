// The first screen on a slow phone: the host page and the module share one renderer
// (site isolation off) so that CDP's network and CPU emulation covers the module's frame.
import type { Browser, CDPSession } from 'playwright-core';
import { DEMO_TOKEN, startDevHost } from '../dev/devHost';
import { launchBrowser } from '../e2e/chromium';

const DOWNLOAD_BITS_PER_S = 1.6e6;
const UPLOAD_BITS_PER_S = 0.75e6;
const LATENCY_MS = 150;
const CPU_SLOWDOWN = 4;
/** The network counts as idle once nothing has been in flight for this long. */
const IDLE_MS = 2000;
const TIMEOUT_MS = 120_000;
const TAB_BAR_LABEL = '어워즈 하단 메뉴';

export type FirstScreen = {
  tabBarMs: number;
  /** Bytes on the wire from the module's origin until idle, by CDP resource type. */
  bytesByType: Record<string, number>;
  requests: number;
};

type Request = { url: string; type: string; done: boolean };

// Stamps, in the module's frame, the first frame after the tab bar has a visible box.
// A string, since the bench's own transpiler would wrap a function's inner names.
const stampTabBar = (origin: string) => `(() => {
  if (location.origin !== ${JSON.stringify(origin)}) return;
  const check = () => {
    const bar = document.querySelector('[role="tablist"][aria-label="${TAB_BAR_LABEL}"]');
    if (!bar || !bar.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.top >= innerHeight) return false;
    requestAnimationFrame(() => setTimeout(() => (window.__tabBarAt = performance.timeOrigin + performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

async function emulateSlowPhone(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWNLOAD_BITS_PER_S / 8,
    uploadThroughput: UPLOAD_BITS_PER_S / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function openOnce(
  browser: Browser,
  hostUrl: string,
  moduleOrigin: string,
  state: Record<string, unknown>,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(stampTabBar(moduleOrigin));
    const cdp = await context.newCDPSession(page);
    await emulateSlowPhone(cdp);

    const requests = new Map<string, Request>();
    const bytes = new Map<string, number>();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      lastActivity = Date.now();
      requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other', done: false });
    });
    const finish = (requestId: string, encoded: number) => {
      lastActivity = Date.now();
      const request = requests.get(requestId);
      if (!request) return;
      request.done = true;
      if (request.url.startsWith(`${moduleOrigin}/`)) bytes.set(requestId, encoded);
    };
    cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));

    const url = new URL(`${hostUrl}/`);
    url.searchParams.set('state', JSON.stringify(state));
    await page.goto(url.toString(), { waitUntil: 'commit' });
    const hostStart = await page.evaluate(() => performance.timeOrigin);

    const deadline = Date.now() + TIMEOUT_MS;
    let tabBarAt: number | undefined;
    while (tabBarAt === undefined) {
      if (Date.now() > deadline) throw new Error('the tab bar did not show');
      const frame = page.frames().find((f) => f.url().startsWith(moduleOrigin));
      tabBarAt = await frame
        ?.evaluate(() => (window as unknown as { __tabBarAt?: number }).__tabBarAt)
        .catch(() => undefined);
      await page.waitForTimeout(100);
    }
    const busy = () => [...requests.values()].some((r) => !r.done);
    while (busy() || Date.now() - lastActivity < IDLE_MS) {
      if (Date.now() > deadline) throw new Error('the network did not go idle');
      await page.waitForTimeout(100);
    }

    const bytesByType: Record<string, number> = {};
    for (const [id, size] of bytes) {
      const type = requests.get(id)?.type ?? 'Other';
      bytesByType[type] = (bytesByType[type] ?? 0) + size;
    }
    return { tabBarMs: tabBarAt - hostStart, bytesByType, requests: bytes.size };
  } finally {
    await context.close();
  }
}

/** Opens the module `runs` times per nation from a cold cache and gives each opening's figures. */
export async function measureSlowPhone(
  nations: readonly string[],
  runs: number,
): Promise<Map<string, FirstScreen[]>> {
  const devHost = await startDevHost({ host: 0, module: 0, api: 0, stage: 0 });
  // One renderer for the host page and the module's frame, so that the emulation covers both.
  const browser = await launchBrowser([
    '--disable-features=IsolateOrigins,site-per-process',
    '--disable-site-isolation-trials',
  ]);
  const results = new Map<string, FirstScreen[]>();
  try {
    for (const nation of nations) {
      const state = {
        'awards.api': {
          baseUrl: devHost.api.url,
          headers: { Authorization: DEMO_TOKEN, 'X-HTTP-NATION': nation },
        },
      };
      const openings: FirstScreen[] = [];
      for (let run = 0; run < runs; run += 1) {
        openings.push(await openOnce(browser, devHost.host.url, devHost.module.url, state));
      }
      results.set(nation, openings);
    }
  } finally {
    await browser.close();
    await devHost.close();
  }
  return results;
}
