/*
 * Runs the demo API in this process and checks it over real HTTP: envelopes, CORS, dev controls,
 * faults, the request log, heart counts and the switch listing. Tests set things up either through
 * the returned api object or through the "__dev" and "demo" paths, and both act on the same
 * server. One server is shared by the whole file, so the reset before each test keeps a fault or
 * scenario from leaking into the next. The get helper sends a demo login unless a test passes
 * headers of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DevListing } from '../devListing';
import { startDemoApi, type DemoApi } from './server';
import { DEMO_TOKENS, MAIN_CHART, NEW_CHART } from './store';

/**
 * Nothing has to listen on these two addresses; they are only sent as Origin headers. The module
 * may read the API, while the host page may also use the dev controls.
 */
const MODULE_ORIGIN = 'http://127.0.0.1:4301';
const HOST_ORIGIN = 'http://127.0.0.1:4300';
const auth = { Authorization: DEMO_TOKENS[0], 'X-HTTP-NATION': 'ko' };

let api: DemoApi;

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from api.url after the
  // start.
  api = await startDemoApi({
    port: 0,
    moduleOrigins: [MODULE_ORIGIN],
    devOrigins: [HOST_ORIGIN],
    heartsDriftMs: 0,
  });
});

after(() => api.close());

beforeEach(() => api.reset());

const get = (path: string, headers: Record<string, string> = auth) =>
  fetch(`${api.url}/${path}`, { headers });

async function json(path: string): Promise<Record<string, unknown>> {
  // The path is the assertion message, so a failure names the request that caused it.
  const response = await get(path);
  assert.equal(response.status, 200, path);
  return (await response.json()) as Record<string, unknown>;
}

describe('envelopes', () => {
  it('serves each awards path with its payload field', async () => {
    const now = await json('awards/now/');
    assert.equal((now.object as { name: string }).name, 'LMR2026');

    const charts = (await json('awards/candidates/')).objects as {
      code: string;
      candidates: { idol_id: number; is_viewable: string; image_url: string }[];
    }[];
    const main = charts.find((chart) => chart.code === MAIN_CHART);
    const rookie = charts.find((chart) => chart.code === NEW_CHART);
    assert.ok(main && rookie);
    // Anything but "N" counts as viewable here, and the main chart must also hold at least one
    // hidden candidate for the module to deal with.
    assert.ok(main.candidates.filter((c) => c.is_viewable !== 'N').length >= 20);
    assert.ok(rookie.candidates.length >= 5);
    assert.ok(main.candidates.some((c) => c.is_viewable === 'N'));
    assert.ok(main.candidates[0]?.image_url.startsWith(api.url));

    const mapping = (await json('awards/member_mapping/')).object as Record<string, Record<string, number[]>>;
    assert.deepEqual(mapping[MAIN_CHART]?.['102']?.includes(102), true);

    // The query asks for three ids and two fields. Id 777 is unknown and drops out without an
    // error, and id comes back although fields does not name it. The exact heart counts hold only
    // on freshly reset data.
    const idols = (await json('idols/idol_by_ids/?ids=101%2C201%2C777&fields=heart%2Cname')).objects;
    assert.deepEqual(idols, [
      { id: 101, heart: 1_482_300, name: '노바하트' },
      { id: 201, heart: 640_800, name: '하린_노바하트' },
    ]);

    const rank = await json(`trends/award_rank/?chart_code=${MAIN_CHART}&event=LMR2026`);
    assert.ok(Array.isArray(rank.data) && rank.data.length > 0);
    const fandom = await json('awards/fandom_rank/?code=AW_LMR2026_FAN_L');
    assert.ok(Array.isArray(fandom.objects));
  });

  it('switches the award rank to the first-day empty list', async () => {
    // The chart and event are the same as in the filled case above, so only the scenario can empty
    // the list.
    api.setAwardRankScenario('empty');
    assert.deepEqual(await json(`trends/award_rank/?chart_code=${MAIN_CHART}&event=LMR2026`), {
      success: true,
      data: [],
    });
  });

  it('refuses a request without a demo token', async () => {
    const response = await get('awards/now/', { Authorization: 'Bearer nobody' });
    assert.equal(response.status, 401);
  });
});

describe('CORS', () => {
  // Sends by hand the preflight a browser would make before a vote, since fetch in Node does not
  // send one itself.
  const preflight = (origin: string) =>
    fetch(`${api.url}/idols/give_heart/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-http-nation,x-nonce,content-type',
      },
    });

  it('answers the module origin, under either loopback name', async () => {
    for (const origin of [MODULE_ORIGIN, 'http://localhost:4301']) {
      const response = await preflight(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'x-http-nation', 'x-nonce', 'content-type']) {
        assert.ok(allowed.includes(header), header);
      }
    }
  });

  it('gives other origins nothing', async () => {
    assert.equal((await preflight('https://elsewhere.example')).status, 403);
    // The origin differs from the allowed ones only by its port. The missing header is what makes
    // a browser withhold the answer from the page.
    const response = await get('awards/now/', { ...auth, Origin: 'http://127.0.0.1:9999' });
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });

  it('runs dev controls only for tools and the host page', async () => {
    // A plain form post needs no preflight: the control must refuse it before it acts.
    const setFault = (origin?: string) =>
      fetch(`${api.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify({ path: 'awards/now/', fault: { kind: 'error500' } }),
      });
    // The module's own origin is refused too, although it may use the normal routes. The text
    // "null" is what browsers send for opaque origins such as sandboxed frames.
    for (const origin of ['https://evil.example', MODULE_ORIGIN, 'null']) {
      assert.equal((await setFault(origin)).status, 403, origin);
      // The status alone would not show whether the fault had been stored before the refusal.
      assert.deepEqual(api.faults(), {}, origin);
    }
    const vote = await fetch(`${api.url}/demo/vote`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example' },
      body: JSON.stringify({ zeroBalance: true }),
    });
    assert.equal(vote.status, 403);
    // Reads the switches back without an Origin header, as a tool would, to show that the refused
    // post changed nothing.
    const desk = (await (await fetch(`${api.url}/demo/vote`)).json()) as {
      switches: { zeroBalance: boolean };
    };
    assert.equal(desk.switches.zeroBalance, false);
    const options = await fetch(`${api.url}/__dev/faults`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(options.status, 403);
    // No origin stands for a command-line tool; the other two are the host page under both
    // loopback names.
    for (const origin of [undefined, HOST_ORIGIN, 'http://localhost:4300']) {
      // Without this, a fault left by the previous round would satisfy the last check of the loop.
      api.clearFaults();
      const response = await setFault(origin);
      assert.equal(response.status, 200, origin);
      // A request without an Origin gets no CORS header at all, hence null.
      assert.equal(response.headers.get('access-control-allow-origin'), origin ?? null);
      assert.equal(api.faults()['awards/now/']?.kind, 'error500', origin);
    }
  });
});

describe('bad requests', () => {
  it('answers bad escapes and request targets with 400 and keeps serving', async () => {
    // The escape %E0%A4%A breaks off in the middle of a byte, so decoding it throws; the server
    // has to turn that into an answer.
    for (const path of ['/media/idol/%E0%A4%A', '/eforms/%E0%A4%A/open/', '//']) {
      const response = await fetch(`${api.url}${path}`, { headers: auth });
      assert.equal(response.status, 400, path);
    }
    // An uncaught error would have ended the server, so a normal request afterwards proves it
    // survived.
    assert.equal((await get('awards/now/')).status, 200);
  });
});

describe('faults', () => {
  // Each case holds a test name, the fault to set and a check on the answer; the body is read once
  // by the loop and passed in as text, because a response body cannot be read twice.
  const cases: [string, Parameters<DemoApi['setFault']>[1], (response: Response, text: string) => void][] = [
    [
      'a 500 with a long JSON body',
      { kind: 'error500' },
      (response, text) => {
        assert.equal(response.status, 500);
        assert.ok(text.length > 300 && JSON.parse(text).success === false);
      },
    ],
    [
      'a 404 web page',
      { kind: 'html404' },
      (response, text) => {
        assert.equal(response.status, 404);
        assert.match(text, /^<!DOCTYPE html>/);
      },
    ],
    [
      'success false with a result code',
      { kind: 'successFalse', gcode: 1234 },
      (response, text) => {
        assert.equal(response.status, 200);
        assert.deepEqual(JSON.parse(text), { success: false, gcode: 1234, msg: 'Demo failure' });
      },
    ],
    [
      'an empty body',
      { kind: 'empty' },
      (response, text) => assert.deepEqual([response.status, text], [200, '']),
    ],
    [
      'malformed items',
      { kind: 'malformed' },
      (_response, text) => {
        // These two values come from the junk that the candidates route mixes into its own
        // malformed answer, so this also shows that the route's variant is used instead of a
        // generic one.
        const objects = JSON.parse(text).objects as unknown[];
        assert.ok(objects.includes(null) && objects.includes('junk'));
      },
    ],
  ];

  for (const [name, fault, check] of cases) {
    it(`answers ${name}`, async () => {
      api.setFault('awards/candidates/', fault);
      const response = await get('awards/candidates/');
      check(response, await response.text());
      // A fault belongs to one path; its neighbours must keep answering normally.
      assert.equal((await get('awards/now/')).status, 200);
    });
  }

  it('limits a fault to its count and takes faults over HTTP', async () => {
    // The path is given with a leading slash here and without one in the requests, and both must
    // mean the same route. With times set to 1, the first request gets the 500 and the second the
    // normal answer.
    const set = await fetch(`${api.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/awards/now/', fault: { kind: 'error500', times: 1 } }),
    });
    assert.equal(set.status, 200);
    assert.equal((await get('awards/now/')).status, 500);
    assert.equal((await get('awards/now/')).status, 200);
    const bad = await fetch(`${api.url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: 'awards/now/', fault: { kind: 'meltdown' } }),
    });
    // An unknown kind must be refused when it is set, not when a later request meets it.
    assert.equal(bad.status, 400);
  });

  it('redirects to the address given, and only to an http(s) one', async () => {
    api.setFault('awards/now/', { kind: 'redirect', location: 'http://other.example/take' });
    // Manual mode returns the 307 itself; by default fetch would follow it to the other host.
    const response = await fetch(`${api.url}/awards/now/`, { headers: auth, redirect: 'manual' });
    assert.equal(response.status, 307);
    assert.equal(response.headers.get('location'), 'http://other.example/take');
    // One fault lacks an address and the other has a scheme that is not http(s).
    for (const fault of [{ kind: 'redirect' }, { kind: 'redirect', location: 'javascript:alert(1)' }]) {
      const refused = await fetch(`${api.url}/__dev/faults`, {
        method: 'POST',
        body: JSON.stringify({ path: 'awards/now/', fault }),
      });
      assert.equal(refused.status, 400, JSON.stringify(fault));
    }
  });

  it('holds a slow answer back', async () => {
    api.setFault('awards/now/', { kind: 'slow', delayMs: 150 });
    const started = Date.now();
    assert.equal((await get('awards/now/')).status, 200);
    // The limit sits 10 ms under the delay, as timers and the clock may round differently.
    assert.ok(Date.now() - started >= 140);
  });
});

describe('request log', () => {
  it('records method, path, query and headers, never the token', async () => {
    const printed: string[] = [];
    const original = { log: console.log, warn: console.warn, error: console.error };
    // The server shares this process, so replacing the console methods also catches what it prints
    // while the requests run.
    for (const name of ['log', 'warn', 'error'] as const) {
      console[name] = (...args: unknown[]) => printed.push(args.map(String).join(' '));
    }
    try {
      await get('idols/idol_by_ids/?ids=101&fields=heart');
      await get('awards/now/', { Authorization: 'Bearer wrong-token-xyz' });
      api.setFault('awards/now/', { kind: 'error500' });
      await get('awards/now/');
    } finally {
      // Restored in finally, so a failing request cannot leave the later tests without output.
      Object.assign(console, original);
    }
    const log = api.requests();
    // The second request carried an unknown token and the third met a fault, yet both are logged.
    // The flag says only that the header was there, not that it was accepted.
    assert.deepEqual(
      log.map((entry) => [entry.method, entry.path, entry.hasAuthorization]),
      [
        ['GET', 'idols/idol_by_ids/', true],
        ['GET', 'awards/now/', true],
        ['GET', 'awards/now/', true],
      ],
    );
    assert.deepEqual(log[0]?.query, { ids: '101', fields: 'heart' });
    assert.equal(log[0]?.headers['x-http-nation'], 'ko');
    // Joins the log as the api object gives it with the copy served over HTTP, so a token leaking
    // through either is found.
    const everything =
      JSON.stringify(log) + JSON.stringify(await (await fetch(`${api.url}/__dev/requests`)).json());
    for (const secret of ['demo-token', 'wrong-token-xyz']) {
      assert.ok(!everything.includes(secret) && !printed.join('\n').includes(secret), secret);
    }
  });
});

describe('hearts', () => {
  it('moves hearts on the clock, raises them for a vote and reads them for the host', async () => {
    const before = api.store.heartsOf([101, 114, 115]);
    // Drift steps are run by hand, so the test does not wait for a timer.
    for (let i = 0; i < 20; i += 1) api.driftHearts();
    const after = api.store.heartsOf([101, 114, 115]);
    assert.notDeepEqual(after, before);
    // Idols 114 and 115 must still be tied after all the steps.
    assert.equal(after['114'], after['115']);
    assert.ok(api.store.addHearts(114, 5));
    const read = (await (await fetch(`${api.url}/__dev/hearts?ids=114,9999`)).json()) as { hearts: object };
    // The vote's 5 hearts come on top of the drifted count, and the unknown id 9999 is left out
    // instead of being reported as zero.
    assert.deepEqual(read.hearts, { '114': (after['114'] ?? 0) + 5 });
  });
});

describe('dev listing', () => {
  it('lists at GET /__dev/ every switch it answers, each with a note, and points there from an unknown one', async () => {
    const { switches } = (await (await fetch(`${api.url}/__dev/`)).json()) as DevListing;
    const names = switches.map(({ method, path }) => `${method} ${path}`);
    for (const name of ['GET /__dev/', 'POST /__dev/faults', 'POST /__dev/scenario', 'POST /demo/vote']) {
      assert.ok(names.includes(name), name);
    }
    // Comparing the filtered list with an empty one makes a failure print the switches concerned.
    assert.deepEqual(
      switches.filter(({ about }) => about === ''),
      [],
      'switches without a note',
    );
    // Calls each listed switch for real, which catches an entry that no route answers. An empty
    // object may be refused as bad input, so only a 404 fails.
    for (const { method, path } of switches) {
      const response = await fetch(`${api.url}${path}`, {
        method,
        body: method === 'GET' ? undefined : '{}',
      });
      assert.notEqual(response.status, 404, `${method} ${path}`);
    }
    const unknown = await fetch(`${api.url}/__dev/switch`);
    assert.equal(unknown.status, 404);
    assert.match(((await unknown.json()) as { error: string }).error, /GET \/__dev\/ lists them/);
  });
});
