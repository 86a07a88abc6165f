// The demo host REST API: the paths the module calls, seeded data, fault switches and a request
// log for tests. It listens on loopback only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildDevListing } from '../devListing';
import { readBodyWithin } from '../body';
import { createOwnNamesServer } from '../hostNames';
import { createDevOriginCheck, isLoopbackOrigin, originAliases } from '../origins';
import { failRequest, parseRequestUrl } from '../static';
import { routes as defaultRoutes } from './routes/index';
import type { Reply, Route, RouteContext } from './routes/types';
import { createDemoStore, createSeededRandom, type AwardRankScenario, type DemoStore } from './store';
import { describeApiSwitches } from './switchNotes';

/**
 * The one runtime list of kinds: the type is derived from it, parseFault checks against it, and
 * the error text and the listing print it. A new kind also needs a case in the switch of answer;
 * without one it falls to the default and the route's normal reply goes out.
 */
export const FAULT_KINDS = [
  'error500',
  'html404',
  'successFalse',
  'empty',
  'slow',
  'malformed',
  'redirect',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * A broken answer for one path; `times` limits it to that many requests. A "redirect" answers 307
 * to `location`, an absolute http(s) address.
 */
export type Fault = { kind: FaultKind; gcode?: number; delayMs?: number; times?: number; location?: string };

/**
 * `path` is stored without leading slashes. `query` keeps one value per name, the last: "?a=1&a=2"
 * is logged as a: "2".
 */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case names; the Authorization value is never kept, only whether it was sent. */
  headers: Record<string, string>;
  hasAuthorization: boolean;
  time: number;
};

export type DemoApiOptions = {
  port: number;
  /** Origins allowed to call the API from a browser; every loopback origin when not given. */
  moduleOrigins?: readonly string[];
  /** Pages allowed to use the controls under "__dev/" (the host page); tools without an Origin always may. */
  devOrigins?: readonly string[];
  /** How often other fans' votes move hearts; 0 keeps hearts still. */
  heartsDriftMs?: number;
  seed?: number;
  routes?: readonly Route[];
  /** Host names it answers to besides the loopback ones. */
  hostNames?: readonly string[];
};

export type DemoApi = Awaited<ReturnType<typeof startDemoApi>>;

/**
 * Preflight replies list these. A browser blocks a cross-origin call that carries a custom header
 * missing here, so a new header in the module must be added too.
 */
const ALLOWED_HEADERS = 'Authorization, X-HTTP-NATION, X-Nonce, Content-Type, Accept';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const BODY_LIMIT = 1_000_000;
const LOG_LIMIT = 5_000;
const DEFAULT_DRIFT_MS = 2_000;
const DEFAULT_SLOW_MS = 3_000;
const REDACTED_HEADERS = new Set(['authorization', 'cookie']);

const LONG_ERROR_BODY = {
  success: false,
  gcode: 5000,
  msg: 'Internal server error',
  trace: Array.from({ length: 40 }, (_, i) => `at demoHandler (routes/handler.py:${100 + i})`).join('\n'),
};

const NOT_FOUND_HTML =
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head>' +
  '<body><h1>Not Found</h1><p>The requested resource was not found on this server.</p></body></html>';

/**
 * Strips leading slashes only, so "/awards/candidates/" and "awards/candidates/" name the same
 * path while the trailing slash still counts. Request paths, fault keys and log filters all go
 * through it, which is why they can be compared as plain strings.
 */
const normalizePath = (path: string) => path.replace(/^\/+/, '');

/**
 * Marks an error the caller caused: handle answers 400 for it and 500 for anything else thrown.
 */
class BadRequest extends Error {}

type Incoming = {
  url: URL;
  path: string;
  method: string;
  devRoute: boolean;
  headers: Record<string, string>;
};

/**
 * Compares segment by segment and returns the decoded ":" values, an empty object for a match
 * without any, or null. A trailing slash makes an empty last segment: "a/:id/" has three segments
 * and matches "a/7/" with id "7", but not "a/7", which has two.
 */
function matchRoute(route: Route, path: string): Record<string, string> | null {
  const want = route.path.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i] ?? '';
    const actual = got[i] ?? '';
    if (segment.startsWith(':')) {
      if (actual === '') return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(actual);
      } catch {
        // Throwing ends the whole lookup with a 400, so a value such as "%ZZ" does not go on to
        // later routes and end as a 404.
        throw new BadRequest(`bad escape in ${JSON.stringify(actual.slice(0, 200))}`);
      }
    } else if (segment !== actual) return null;
  }
  return params;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  // Requests without a body, such as a plain GET, must pass, and JSON.parse would throw on an
  // empty text. The `ok` flag keeps this undefined, and a literal JSON null, apart from a parse
  // failure.
  if (text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  const status = reply.status ?? 200;
  if ('text' in reply) {
    res.writeHead(status, { 'Content-Type': reply.contentType, ...extraHeaders, ...reply.headers });
    res.end(reply.text);
    return;
  }
  // An undefined body is sent as zero bytes, which the "empty" fault relies on; a null body is
  // sent as the text "null". The reply's own headers are spread last, so they win over the
  // defaults.
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extraHeaders,
    ...reply.headers,
  });
  res.end(text);
}

function redactHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (REDACTED_HEADERS.has(name) || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Junk spliced into every list of a body, for routes without their own broken answer. */
function genericMalformed(reply: Reply): Reply {
  if (!('body' in reply) || typeof reply.body !== 'object' || reply.body === null) return reply;
  // Copies the top level so the junk lands in new lists. Handlers may return arrays that belong to
  // the store, and changing those would spoil later replies.
  const body = { ...(reply.body as Record<string, unknown>) };
  for (const key of ['objects', 'data']) {
    const list = body[key];
    // With one row the list becomes [null, 'junk', row, 7, []]: bad entries stand on both sides of
    // the good one, so a reader that stops at the first bad entry loses valid data.
    if (Array.isArray(list)) body[key] = [null, 'junk', ...list, 7, []];
  }
  return { ...reply, body };
}

/**
 * Builds a new fault from known fields and drops the rest. One bad field rejects the whole value
 * with null, so a typo in a test is reported and not half applied.
 */
export function parseFault(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (!FAULT_KINDS.includes(raw.kind as FaultKind)) return null;
  const fault: Fault = { kind: raw.kind as FaultKind };
  for (const field of ['gcode', 'delayMs', 'times'] as const) {
    const number = raw[field];
    if (number === undefined) continue;
    // The finite check matters even for JSON input: 1e999 parses to Infinity, which has no use as
    // a delay or a count.
    if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) return null;
    fault[field] = number;
  }
  if (fault.kind === 'redirect') {
    if (typeof raw.location !== 'string' || !/^https?:\/\//i.test(raw.location)) return null;
    fault.location = raw.location;
  }
  return fault;
}

export async function startDemoApi(options: DemoApiOptions) {
  const routeTable = options.routes ?? defaultRoutes;
  const hostNames = options.hostNames ?? [];
  // Null means no list was given, and isAllowedOrigin then accepts loopback origins. An empty list
  // is different: it gives an empty set, which refuses every browser origin on the module's paths.
  const allowedOrigins = options.moduleOrigins
    ? new Set(options.moduleOrigins.flatMap((origin) => originAliases(origin, hostNames)))
    : null;
  const isDevOrigin = createDevOriginCheck(options.devOrigins ?? [], hostNames);
  // Created once and not renewed by reset, so after a reset the data starts over while the
  // sequence of moves continues where it was.
  const random = createSeededRandom(options.seed ?? 2026);
  // Replaced as a whole by reset. Code here must read this variable when it needs the store; a
  // copy kept across a reset would point at the old data.
  let store: DemoStore = createDemoStore();
  const faults = new Map<string, Fault>();
  const requests: LoggedRequest[] = [];
  // Timers of "slow" faults still waiting. Once close clears one, its promise stays unsettled, so
  // that request does not resume and run its route after shutdown.
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  let driftTimer: ReturnType<typeof setInterval> | null = null;
  let origin = '';

  const isAllowedOrigin = (requestOrigin: string, devRoute: boolean) => {
    if (devRoute) return isDevOrigin(requestOrigin);
    return allowedOrigins ? allowedOrigins.has(requestOrigin) : isLoopbackOrigin(requestOrigin);
  };

  // Three outcomes: an empty object when no Origin was sent, null when the origin is refused,
  // otherwise the headers to add. `Vary` is needed because the reply names the calling origin, and
  // a cache must not hand it to another one.
  const corsHeaders = (req: IncomingMessage, devRoute: boolean): Record<string, string> | null => {
    const requestOrigin = req.headers.origin;
    if (requestOrigin === undefined) return {};
    if (!isAllowedOrigin(requestOrigin, devRoute)) return null;
    return { 'Access-Control-Allow-Origin': requestOrigin, Vary: 'Origin' };
  };

  const refusePage = (req: IncomingMessage, res: ServerResponse, headers: Record<string, string>) =>
    failRequest(res, 403, new Error(`dev controls refuse the page ${req.headers.origin}`), headers);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve();
      }, ms);
      pendingTimers.add(timer);
    });

  // A fault on the exact path wins over one on the route pattern. With times: 2, the first request
  // stores a copy with times: 1, the second deletes the entry and the third finds nothing; without
  // `times` it stays until removed.
  const takeFault = (path: string, route: Route): Fault | null => {
    const key = faults.has(path) ? path : faults.has(route.path) ? route.path : null;
    if (key === null) return null;
    const fault = faults.get(key) as Fault;
    if (fault.times !== undefined) {
      if (fault.times <= 1) faults.delete(key);
      else faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  };

  const stopHeartsDrift = () => {
    if (driftTimer !== null) clearInterval(driftTimer);
    driftTimer = null;
  };

  const startHeartsDrift = (everyMs = DEFAULT_DRIFT_MS) => {
    // Clearing the old interval first keeps at most one running; otherwise a second start would
    // double the pace and leave a timer that close cannot reach.
    stopHeartsDrift();
    if (everyMs > 0) driftTimer = setInterval(() => store.drift(random), everyMs);
  };

  const controls = {
    /** Puts a fault on a path ("awards/candidates/" or a route pattern); null removes it. */
    setFault(path: string, fault: Fault | null) {
      if (fault === null) faults.delete(normalizePath(path));
      else faults.set(normalizePath(path), { ...fault });
    },
    clearFaults() {
      faults.clear();
    },
    faults(): Record<string, Fault> {
      return Object.fromEntries([...faults].map(([path, fault]) => [path, { ...fault }]));
    },
    requests(path?: string): LoggedRequest[] {
      const wanted = path === undefined ? null : normalizePath(path);
      return requests
        .filter((entry) => wanted === null || entry.path === wanted)
        .map((entry) => ({ ...entry }));
    },
    clearRequests() {
      // Empties the array in place, as the request handler and the controls share this one
      // constant array.
      requests.length = 0;
    },
    setAwardRankScenario(scenario: AwardRankScenario) {
      store.awardRankScenario = scenario;
    },
    patchAwardsNow(patch: Record<string, unknown>) {
      // A shallow merge: fields missing from the patch keep their value, and a nested value is
      // replaced whole.
      store.awardsNow = { ...store.awardsNow, ...patch };
    },
    driftHearts() {
      store.drift(random);
    },
    /** Other fans' votes for one artist, for tests that need a known move. */
    addHearts(idolId: number, amount: number): boolean {
      return store.addHearts(idolId, amount);
    },
    stopHeartsDrift,
    startHeartsDrift,
    /** Fresh data, no faults, an empty log. The hearts clock keeps its setting. */
    reset() {
      store = createDemoStore();
      faults.clear();
      requests.length = 0;
    },
  };

  // Keys are the method, a space and the path after "__dev/". The lookup in answer builds the same
  // string and the listing splits it at the space, so the form must stay exact.
  const devRoutes: Record<string, (body: unknown, query: URLSearchParams) => Reply> = {
    'GET hearts': (_body, query) => {
      // Drops what is not a positive whole number: "101,abc,,-3" gives [101], since "abc" becomes
      // NaN and the empty piece becomes 0.
      const ids = (query.get('ids') ?? '')
        .split(',')
        .map(Number)
        .filter((id) => Number.isSafeInteger(id) && id > 0);
      return { body: { hearts: store.heartsOf(ids) } };
    },
    'GET requests': () => ({ body: { requests: controls.requests() } }),
    'POST requests/clear': () => {
      controls.clearRequests();
      return { body: { ok: true } };
    },
    'GET faults': () => ({ body: { faults: controls.faults() } }),
    'POST faults': (body) => {
      const raw = (body ?? {}) as { path?: unknown; fault?: unknown };
      if (typeof raw.path !== 'string' || raw.path === '')
        return { status: 400, body: { error: 'path is required' } };
      // Only an explicit null removes a fault. A missing `fault` is undefined, fails in parseFault
      // and is answered with 400.
      if (raw.fault === null) {
        controls.setFault(raw.path, null);
        return { body: { faults: controls.faults() } };
      }
      const fault = parseFault(raw.fault);
      if (!fault)
        return {
          status: 400,
          body: {
            error: `fault.kind must be one of ${FAULT_KINDS.join(', ')}; a redirect needs an http(s) location`,
          },
        };
      controls.setFault(raw.path, fault);
      return { body: { faults: controls.faults() } };
    },
    'POST faults/clear': () => {
      controls.clearFaults();
      return { body: { faults: {} } };
    },
    'POST reset': () => {
      controls.reset();
      return { body: { ok: true } };
    },
    'POST scenario': (body) => {
      const raw = (body ?? {}) as { awardRank?: unknown; awardsNow?: unknown };
      if (raw.awardRank !== undefined) {
        if (raw.awardRank !== 'normal' && raw.awardRank !== 'empty') {
          return { status: 400, body: { error: 'awardRank must be "normal" or "empty"' } };
        }
        controls.setAwardRankScenario(raw.awardRank);
      }
      if (raw.awardsNow !== undefined) {
        if (typeof raw.awardsNow !== 'object' || raw.awardsNow === null || Array.isArray(raw.awardsNow)) {
          return { status: 400, body: { error: 'awardsNow must be an object' } };
        }
        controls.patchAwardsNow(raw.awardsNow as Record<string, unknown>);
      }
      // Answers with the state after the change, so an empty body works as a plain read.
      return { body: { awardRank: store.awardRankScenario, awardsNow: store.awardsNow } };
    },
    'POST drift': (body) => {
      const raw = (body ?? {}) as { running?: unknown; everyMs?: unknown; step?: unknown };
      if (raw.step === true) controls.driftHearts();
      if (raw.running === false) stopHeartsDrift();
      // Runs after the step and the stop, and restarts a clock that is already going. An everyMs
      // of 0 leaves it stopped, and the reply then says running: false.
      if (raw.running === true) startHeartsDrift(typeof raw.everyMs === 'number' ? raw.everyMs : undefined);
      return { body: { running: driftTimer !== null } };
    },
  };

  /** GET /__dev/: the controls above and the test switches of the route table. */
  const listing = () =>
    buildDevListing(
      [
        { method: 'GET', path: '/__dev/' },
        ...Object.keys(devRoutes).map((key) => {
          const [method = '', name = ''] = key.split(' ');
          return { method, path: `/__dev/${name}` };
        }),
        ...routeTable
          .filter((route) => route.dev)
          .map((route) => ({ method: route.method, path: `/${route.path}` })),
      ],
      describeApiSwitches(FAULT_KINDS),
    );

  // Settles the URL, the origin and preflights, then leaves the rest to answer and turns what it
  // throws into an error reply. A refused origin on a module path is still answered, but without
  // CORS headers, so the browser keeps the reply from the page.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseRequestUrl(req.url);
    if (!url) {
      failRequest(res, 400, new BadRequest(`bad request URL ${JSON.stringify(req.url?.slice(0, 200))}`));
      return;
    }
    const path = normalizePath(url.pathname);
    const method = req.method ?? 'GET';
    const devRoute = path.startsWith('__dev/');
    const cors = corsHeaders(req, devRoute);
    // Comes before the preflight branch and before the body is read, so a refused page gets 403
    // for either kind of request.
    if (devRoute && !cors) {
      refusePage(req, res, {});
      return;
    }

    if (method === 'OPTIONS') {
      if (!cors || req.headers.origin === undefined) {
        res.writeHead(403).end();
        return;
      }
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const headers = cors ?? {};
    try {
      await answer(req, res, { url, path, method, devRoute, headers });
    } catch (error) {
      failRequest(res, error instanceof BadRequest ? 400 : 500, error, headers);
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse, incoming: Incoming): Promise<void> {
    const { url, path, method, devRoute, headers } = incoming;
    const body = await readBodyWithin(req, BODY_LIMIT);
    if (body === null) {
      const tooLarge = { success: false, gcode: 413, msg: 'body too large' };
      // Part of an oversized body may still be unread on the socket, so the connection is not kept
      // for another request.
      send(res, { status: 413, headers: { Connection: 'close' }, body: tooLarge }, headers);
      return;
    }
    const parsed = parseJson(body.toString('utf8'));
    if (!parsed.ok) {
      send(res, { status: 400, body: { success: false, gcode: 400, msg: 'body is not JSON' } }, headers);
      return;
    }

    // Controls are answered before the log, the token check and the faults, so a test can read the
    // log without adding to it and clear faults whatever is set.
    if (devRoute) {
      const name = path.slice('__dev/'.length);
      const control = devRoutes[`${method} ${name}`];
      let reply: Reply;
      if (control) reply = control(parsed.value, url.searchParams);
      else if (method === 'GET' && name === '') reply = { body: listing() };
      else reply = { status: 404, body: { error: 'no such control; GET /__dev/ lists them' } };
      send(res, reply, headers);
      return;
    }

    let matched: { route: Route; params: Record<string, string> } | null = null;
    for (const route of routeTable) {
      const params = matchRoute(route, path);
      // The first match in table order wins, so a literal path must stand before a ":" pattern
      // that also fits it. A known path with another method goes on searching and ends as 404.
      if (params && route.method === method) {
        matched = { route, params };
        break;
      }
    }
    if (!matched) {
      send(res, { status: 404, body: { detail: 'Not found.' } }, headers);
      return;
    }
    const { route: found, params } = matched;
    // These routes lie outside "__dev/", so handle checked them against the module origins; the
    // stricter page check has to happen here.
    if (found.dev && !isDevOrigin(req.headers.origin)) {
      refusePage(req, res, headers);
      return;
    }

    const authorization = req.headers.authorization;
    if (!found.public) {
      // Logged before the token check, so requests answered with 401 or a fault appear too. Public
      // routes are left out.
      requests.push({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: redactHeaders(req),
        hasAuthorization: authorization !== undefined && authorization !== '',
        time: Date.now(),
      });
      if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);
    }
    const user = store.userFor(authorization);
    if (!found.public && !user) {
      send(
        res,
        { status: 401, body: { success: false, gcode: 401, msg: 'Authentication required' } },
        headers,
      );
      return;
    }

    // Holds the store of this moment: if a reset comes during a "slow" wait, this request still
    // finishes on the old data.
    const context: RouteContext = {
      store,
      origin,
      params,
      query: url.searchParams,
      body: parsed.value,
      headers: req.headers as Record<string, string | undefined>,
      user,
    };
    // Taken after the 401 check, so a request without a valid token does not use up a limited
    // fault.
    const fault = takeFault(path, found);
    // Most kinds reply here and return, so the route does not run and changes nothing. "slow"
    // waits and goes on; "malformed" falls to the default because it needs the real reply to
    // spoil.
    switch (fault?.kind) {
      case 'error500':
        send(res, { status: 500, body: LONG_ERROR_BODY }, headers);
        return;
      case 'html404':
        send(res, { status: 404, text: NOT_FOUND_HTML, contentType: 'text/html; charset=utf-8' }, headers);
        return;
      case 'successFalse':
        send(res, { body: { success: false, gcode: fault.gcode ?? 4001, msg: 'Demo failure' } }, headers);
        return;
      case 'empty':
        send(res, { body: undefined }, headers);
        return;
      case 'redirect':
        send(res, { status: 307, body: undefined, headers: { Location: fault.location ?? '' } }, headers);
        return;
      case 'slow':
        await wait(fault.delayMs ?? DEFAULT_SLOW_MS);
        break;
      default:
        break;
    }
    const reply = await found.handle(context);
    if (fault?.kind === 'malformed') {
      send(res, found.malformed ? found.malformed(reply, context) : genericMalformed(reply), headers);
      return;
    }
    send(res, reply, headers);
  }

  const server = createOwnNamesServer({
    hostNames,
    onRequest: (req, res) => {
      // Nothing awaits this promise, and an unhandled rejection would by default end the Node
      // process.
      handle(req, res).catch((error: unknown) => failRequest(res, 500, error));
    },
  });
  await new Promise<void>((resolve) => server.listen(options.port, '127.0.0.1', resolve));
  // Read back after listening because options.port may be 0, which lets the system pick a free
  // port; `origin` needs the real number.
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  startHeartsDrift(options.heartsDriftMs ?? DEFAULT_DRIFT_MS);

  return {
    url: origin,
    port,
    ...controls,
    // A getter, so callers see the current store after a reset; a plain property would keep the
    // first one.
    get store() {
      return store;
    },
    close(): Promise<void> {
      stopHeartsDrift();
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      return new Promise<void>((resolve) => {
        // server.close waits for open connections, and idle keep-alive ones could hold it up, so
        // they are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
