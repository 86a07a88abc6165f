import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach } from 'node:test';
import { isDeepStrictEqual } from 'node:util';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Page,
  type Route,
} from 'playwright-core';
import { startDevHost } from '../dev/devHost';
import { launchBrowser } from './chromium';

export type LogEntry = { time: number; kind: string; message?: Record<string, unknown>; detail?: unknown };

export const ARTIFACTS_DIR = 'test-results';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * How long a wait may take before it fails. A starved machine stretches a module start to tens of
 * seconds; a wait only lasts this long when its check fails anyway.
 */
export const WAIT_MS = 60_000;

/** Reads until `ok` holds, failing with the last value once `ms` have passed. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = WAIT_MS,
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

export type HostMessage = Record<string, unknown>;

/** Which messages of a type count: those with these field values, or those a predicate accepts. */
export type MessageWhere = HostMessage | ((message: HostMessage) => boolean);

export type MessageQuery = { where?: MessageWhere; count?: number; timeoutMs?: number };

const matches = (message: HostMessage, where: MessageWhere | undefined) =>
  where === undefined
    ? true
    : typeof where === 'function'
      ? where(message)
      : Object.entries(where).every(([key, value]) => isDeepStrictEqual(message[key], value));

/** Requests to one demo-API path that wait until the check lets them through. */
export type HeldRequests = {
  /** How many have arrived and wait. */
  count(): number;
  /** Lets the waiting ones and every later one through. */
  release(): Promise<void>;
};

type DevHost = Awaited<ReturnType<typeof startDevHost>>;

const HOUR_MS = 3_600_000;

/**
 * Puts the stage server's clock at noon in Seoul, today there, so the stage's day is in its voting
 * phase whenever the tests run (it tallies from 23:30 KST).
 */
function setStageMidday(stage: DevHost['stage']): void {
  const KST_MS = 9 * HOUR_MS;
  const kstMidnight = Math.floor((Date.now() + KST_MS) / (24 * HOUR_MS)) * 24 * HOUR_MS - KST_MS;
  stage.setServerTime(kstMidnight + 12 * HOUR_MS);
}

export type Harness = {
  browser: Browser;
  /** The host page; `renew` replaces it. */
  readonly page: Page;
  devHost: DevHost;
  /** The module's frame inside the host page. */
  module(): Frame;
  /** Opens the host page again, with shared-state values set before the module starts. */
  load(state?: Record<string, unknown>): Promise<Frame>;
  /** A new browser context (empty storage, the real clock, no routes) on a freshly loaded host page. */
  renew(): Promise<void>;
  setShared(key: string, value: unknown): Promise<void>;
  log(): Promise<LogEntry[]>;
  messages(type?: string, where?: MessageWhere): Promise<HostMessage[]>;
  /** The messages of a type once `count` of them (default 1) match `where`. */
  waitForMessage(type: string, query?: number | MessageQuery, timeoutMs?: number): Promise<HostMessage[]>;
  clearLog(): Promise<void>;
  host(action: 'open' | 'close' | 'back' | 'background' | 'foreground'): Promise<void>;
  /**
   * Stops the page's installed clock (`page.clock.install()`) a second on from where it stands;
   * from then only the check moves it.
   */
  pauseClock(): Promise<void>;
  /** Holds the page's requests to a demo-API path ("awards/now/"), with these query values, until released. */
  hold(path: string, query?: Record<string, string>): Promise<HeldRequests>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
};

export type HarnessOptions = { context?: BrowserContextOptions; state?: Record<string, unknown> };

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const devHost = await startDevHost({ host: 0, module: 0, api: 0, stage: 0 });
  setStageMidday(devHost.stage);
  const browser = await launchBrowser();
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const onPage = () => page ?? assert.fail('The harness has no page yet');

  const findModule = () =>
    onPage()
      .frames()
      .find((frame) => !frame.isDetached() && frame.url().startsWith(devHost.module.url));
  const module = () => {
    const frame = findModule();
    if (!frame) throw new Error('The module frame is not loaded');
    return frame;
  };

  const harness: Harness = {
    browser,
    get page() {
      return onPage();
    },
    devHost,
    module,
    async load(state) {
      const url = new URL(`${devHost.host.url}/`);
      if (state) url.searchParams.set('state', JSON.stringify(state));
      const page = onPage();
      await page.goto(url.toString());
      await page.waitForFunction(() => 'devHost' in window);
      // The host page sets the frame's address only after it has read its config, so the
      // frame may navigate well after the host page's load event.
      const frame = (await until(async () => findModule(), Boolean, 'the module frame')) as Frame;
      await frame.waitForLoadState('domcontentloaded');
      return frame;
    },
    async renew() {
      await context?.close();
      context = await browser.newContext({ viewport: { width: 1280, height: 960 }, ...options.context });
      context.setDefaultTimeout(WAIT_MS);
      page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await harness.load(options.state);
    },
    async setShared(key, value) {
      await onPage().evaluate(([k, v]) => (window as never as DevHostWindow).devHost.setShared(k, v), [
        key,
        value,
      ] as const);
    },
    log: () => onPage().evaluate(() => (window as never as DevHostWindow).devHost.log()),
    async messages(type, where) {
      const entries = await harness.log();
      return entries
        .filter((e) => e.kind === 'message' && e.message && (!type || e.message.type === type))
        .map((e) => e.message as HostMessage)
        .filter((message) => matches(message, where));
    },
    async waitForMessage(type, query = 1, timeoutMs) {
      const {
        count = 1,
        where,
        timeoutMs: ms = timeoutMs ?? WAIT_MS,
      } = typeof query === 'number' ? { count: query } : query;
      const what = `${count} × ${type}${where && typeof where === 'object' ? ` ${JSON.stringify(where)}` : ''}`;
      return until(
        () => harness.messages(type, where),
        (found) => found.length >= count,
        what,
        ms,
      );
    },
    clearLog: () => onPage().evaluate(() => (window as never as DevHostWindow).devHost.clearLog()),
    host: (action) => onPage().evaluate((a) => (window as never as DevHostWindow).devHost[a](), action),
    async pauseClock() {
      const page = onPage();
      // Each frame keeps its own copy of the clock, and on a busy machine a frame may run on past
      // the time asked before the pause reaches it: then ask again from the latest time.
      for (let attempt = 1; ; attempt += 1) {
        const times = await Promise.all(
          page.frames().map((frame) => frame.evaluate(() => Date.now()).catch(() => 0)),
        );
        try {
          await page.clock.pauseAt(Math.max(...times) + 1000);
          return;
        } catch (error) {
          if (attempt >= 5 || !String(error).includes('to the past')) throw error;
        }
      }
    },
    async hold(path, query = {}) {
      const page = onPage();
      const target = `/${path}`;
      const waiting: Route[] = [];
      let released = false;
      const held = (url: URL) =>
        url.origin === devHost.api.url &&
        url.pathname === target &&
        Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value);
      const handler = async (route: Route) => {
        if (released || route.request().method() === 'OPTIONS') await route.continue();
        else waiting.push(route);
      };
      await page.route(held, handler);
      return {
        count: () => waiting.length,
        async release() {
          released = true;
          await Promise.all(waiting.splice(0).map((route) => route.continue()));
          await page.unroute(held, handler);
        },
      };
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await onPage()
        .locator('#phone')
        .screenshot({ path: `${ARTIFACTS_DIR}/${name}.png` });
    },
    async close() {
      await browser.close();
      await devHost.close();
    },
  };
  await harness.renew();
  return harness;
}

/**
 * One dev host and browser for the enclosing suite. Every test starts in a new browser context on a
 * freshly loaded host page, with the stage server's switches cleared, its clock at midday and,
 * unless `resetApi` is false, the demo host's data afresh.
 */
export function useHarness({
  resetApi = true,
  ...options
}: HarnessOptions & { resetApi?: boolean } = {}): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness(options);
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    if (!harness) return;
    if (resetApi) harness.devHost.api.reset();
    harness.devHost.stage.reset();
    setStageMidday(harness.devHost.stage);
    await harness.renew();
  });
  // What the page showed when a test failed, for a failure on a machine no one watches.
  // (Node 20's runner sets `passed` on the context; its types do not list it.)
  afterEach(async (t) => {
    if (!harness || (t as { passed?: boolean }).passed !== false) return;
    const name = `failed-${t.name.replace(/\W+/g, '-').slice(0, 80)}`;
    await harness.screenshot(name).catch(() => undefined);
  });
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
