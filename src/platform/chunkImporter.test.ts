import { describe, expect, it } from 'vitest';
import { createChunkImporter } from './chunkImporter';

const BASE = 'https://module.test/assets/index.js';
const CHUNK = 'https://module.test/assets/cheer.js';

/**
 * A browser's module loading over a network that is down until `up` is set. One that keeps
 * failures holds a failed URL for good and rejects every later import of it with no request,
 * as Chromium 150 did; the other fetches it again. Both hold a loaded module: one instance per URL.
 */
function fakeBrowser(keepsFailures: boolean) {
  const network: { up: boolean; afterProbe?: () => void } = { up: false };
  const requests: string[] = [];
  const modules = new Map<string, Promise<unknown>>();
  const importModule = (url: string) => {
    const held = modules.get(url);
    if (held) return held;
    requests.push(url);
    const result = network.up
      ? Promise.resolve({ url })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    if (network.up || keepsFailures) modules.set(url, result);
    return result;
  };
  const probes: string[] = [];
  const isReachable = async (url: string) => {
    probes.push(url);
    const up = network.up;
    network.afterProbe?.();
    return up;
  };
  return { network, requests, probes, importChunk: createChunkImporter(importModule, isReachable) };
}

describe('chunk imports', () => {
  it.each([
    ['keeps failed module fetches', true],
    ['fetches a failed module again', false],
  ])('recover on a browser that %s once the network is back', async (_, keepsFailures) => {
    const browser = fakeBrowser(keepsFailures);
    await expect(browser.importChunk('./cheer.js', BASE)).rejects.toThrow(CHUNK);
    const before = browser.requests.length;
    browser.network.up = true;
    const module = await browser.importChunk('./cheer.js', BASE);
    expect(browser.requests.length).toBeGreaterThan(before);
    expect(module).toEqual({ url: browser.requests.at(-1) });
    // The file is held once: every later import gets the same module, with no request.
    const requests = browser.requests.length;
    expect(await browser.importChunk('./cheer.js', BASE)).toBe(module);
    expect(browser.requests.length).toBe(requests);
  });

  it('takes a fresh URL only from a browser that holds the failure', async () => {
    const keeping = fakeBrowser(true);
    const fetching = fakeBrowser(false);
    for (const browser of [keeping, fetching]) {
      await browser.importChunk('./cheer.js', BASE).catch(() => undefined);
      browser.network.up = true;
      await browser.importChunk('./cheer.js', BASE);
    }
    expect(keeping.requests).toEqual([CHUNK, `${CHUNK}?retry=1`]);
    // A browser that fetches again loads the file under its own URL, the one that static
    // imports of other chunks name, so it is never instantiated twice.
    expect(fetching.requests).toEqual([CHUNK, CHUNK]);
  });

  it('leaves a failure while the network is down as it is, so the next attempt still recovers', async () => {
    const browser = fakeBrowser(true);
    await expect(browser.importChunk('./cheer.js', BASE)).rejects.toThrow();
    await expect(browser.importChunk('./cheer.js', BASE)).rejects.toThrow();
    expect(browser.requests).toEqual([CHUNK]);
    expect(browser.probes).toEqual([CHUNK, CHUNK]);
    browser.network.up = true;
    await expect(browser.importChunk('./cheer.js', BASE)).resolves.toEqual({ url: `${CHUNK}?retry=1` });
  });

  it('gives a fresh URL that failed too a newer one on the next attempt', async () => {
    const browser = fakeBrowser(true);
    await browser.importChunk('./cheer.js', BASE).catch(() => undefined);
    // The probe gets through, and the network drops again before the fresh import.
    browser.network.up = true;
    browser.network.afterProbe = () => {
      browser.network.up = false;
    };
    await expect(browser.importChunk('./cheer.js', BASE)).rejects.toThrow(`${CHUNK}?retry=1`);
    browser.network.up = true;
    browser.network.afterProbe = undefined;
    await expect(browser.importChunk('./cheer.js', BASE)).resolves.toEqual({ url: `${CHUNK}?retry=2` });
    expect(browser.requests).toEqual([CHUNK, `${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('shares one recovery among callers that ask together', async () => {
    const browser = fakeBrowser(true);
    await browser.importChunk('./cheer.js', BASE).catch(() => undefined);
    browser.network.up = true;
    const modules = await Promise.all([
      browser.importChunk('./cheer.js', BASE),
      browser.importChunk('./cheer.js', 'https://module.test/assets/realtime.js'),
    ]);
    expect(modules[0]).toBe(modules[1]);
    expect(browser.requests).toEqual([CHUNK, `${CHUNK}?retry=1`]);
  });
});
