import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Frame, type Page } from 'playwright-core';
import { startDevHost } from '../dev/devHost';

export type LogEntry = { time: number; kind: string; message?: Record<string, unknown>; detail?: unknown };

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

export const ARTIFACTS_DIR = 'test-results';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads until `ok` holds, failing with the last value once `ms` have passed. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = 5000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await sleep(50);
    value = await read();
  }
  return value;
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

type DevHost = Awaited<ReturnType<typeof startDevHost>>;

export type Harness = {
  browser: Browser;
  page: Page;
  devHost: DevHost;
  /** The module's frame inside the host page. */
  module(): Frame;
  /** Opens the host page again, with shared-state values set before the module starts. */
  load(state?: Record<string, unknown>): Promise<void>;
  setShared(key: string, value: unknown): Promise<void>;
  log(): Promise<LogEntry[]>;
  messages(type?: string): Promise<Record<string, unknown>[]>;
  waitForMessage(type: string, count?: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  clearLog(): Promise<void>;
  host(action: 'open' | 'close' | 'back' | 'background' | 'foreground'): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

export type HarnessOptions = { context?: BrowserContextOptions; state?: Record<string, unknown> };

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const devHost = await startDevHost({ host: 0, module: 0, api: 0, stage: 0 });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 960 }, ...options.context });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));

  const module = () => {
    const frame = page.frames().find((f) => f.url().startsWith(devHost.module.url));
    if (!frame) throw new Error('The module frame is not loaded');
    return frame;
  };

  const harness: Harness = {
    browser,
    page,
    devHost,
    module,
    async load(state) {
      const url = new URL(`${devHost.host.url}/`);
      if (state) url.searchParams.set('state', JSON.stringify(state));
      await page.goto(url.toString());
      await page.waitForFunction(() => 'devHost' in window);
      await page.waitForFunction(
        (origin) => [...document.querySelectorAll('iframe')].some((f) => f.src.startsWith(origin)),
        devHost.module.url,
      );
      await page.waitForLoadState('load');
    },
    async setShared(key, value) {
      await page.evaluate(([k, v]) => (window as never as DevHostWindow).devHost.setShared(k, v), [
        key,
        value,
      ] as const);
    },
    log: () => page.evaluate(() => (window as never as DevHostWindow).devHost.log()),
    async messages(type) {
      const entries = await harness.log();
      return entries
        .filter((e) => e.kind === 'message' && e.message && (!type || e.message.type === type))
        .map((e) => e.message as Record<string, unknown>);
    },
    async waitForMessage(type, count = 1, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = await harness.messages(type);
        if (found.length >= count) return found;
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${count} × ${type}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    clearLog: () => page.evaluate(() => (window as never as DevHostWindow).devHost.clearLog()),
    host: (action) => page.evaluate((a) => (window as never as DevHostWindow).devHost[a](), action),
    async screenshot(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.locator('#phone').screenshot({ path: `${ARTIFACTS_DIR}/${name}.png` });
    },
    async close() {
      await browser.close();
      await devHost.close();
    },
  };
  await harness.load(options.state);
  return harness;
}

/**
 * One harness for the enclosing suite, started before its tests and closed after them;
 * `resetApi` gives every test the demo host's data afresh.
 */
export function useHarness({
  resetApi,
  ...options
}: HarnessOptions & { resetApi?: boolean } = {}): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness(options);
  });
  after(async () => {
    await harness?.close();
  });
  if (resetApi) beforeEach(() => harness?.devHost.api.reset());
  return () => {
    if (!harness) throw new Error('The harness has not started');
    return harness;
  };
}

type DevHostWindow = {
  devHost: {
    setShared(key: string, value: unknown): void;
    log(): LogEntry[];
    clearLog(): void;
    open(): void;
    close(): void;
    back(): void;
    background(): void;
    foreground(): void;
  };
};
