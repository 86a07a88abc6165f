/*
 * Starts the four dev servers together and checks, over real connections, how they treat bad
 * targets, foreign origins, framing and foreign host names. The tests share one running dev host,
 * so a server brought down by one test would fail the later ones; assertAllAnswer looks for that
 * right after the requests meant to upset a server. Plain cases go through fetch, while send and
 * upgrade build the requests whose Host or target fetch would not let a test choose.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO_TOKEN, startDevHost } from './devHost';
import { STAGE_DEV_PREFIX, STAGE_NAMESPACE, STAGE_PATH } from './stage/server';

let devHost: Awaited<ReturnType<typeof startDevHost>>;
/**
 * Kept outside the test that opens it, so the after hook can close it even when an assertion fails
 * midway. It stays undefined if that test never ran.
 */
let socket: Socket | undefined;

const EXTRA_NAME = 'devbox.test';

before(async () => {
  // Port 0 four times lets the system pick free ports, so the tests must take addresses from the
  // returned servers and not from DEFAULT_PORTS.
  devHost = await startDevHost({ host: 0, module: 0, api: 0, stage: 0 }, { hostNames: [EXTRA_NAME] });
});
after(async () => {
  socket?.close();
  await devHost.close();
});

/** Every server still answers a plain request. */
async function assertAllAnswer() {
  const checks: [string, string, number][] = [
    ['demo API', `${devHost.api.url}/__dev/faults`, 200],
    ['stage chat', `${devHost.stage.url}${STAGE_DEV_PREFIX}stats`, 200],
  ];
  for (const [name, url, status] of checks) assert.equal((await fetch(url)).status, status, name);
  // The pages may not be built here; any answer shows the server is up.
  for (const url of [devHost.host.url, devHost.module.url]) assert.ok((await fetch(`${url}/`)).status > 0);
}

describe('dev host', () => {
  // "%E0%A4%A" ends in an escape with a single hex digit, which decodeURIComponent refuses by
  // throwing. "//" fails earlier: resolved as a URL it announces a host and gives none. Either
  // could end a server that lets the exception escape its request handler.
  it('answers bad escapes and request targets on every server and keeps serving', async () => {
    // The API and the stage server decode only what a route takes, so an unknown path is a 404.
    const cases: [string, string, number][] = [
      [devHost.host.url, '/%E0%A4%A', 400],
      [devHost.host.url, '//', 400],
      [devHost.module.url, '/%E0%A4%A', 400],
      [devHost.module.url, '//', 400],
      [devHost.api.url, '/media/idol/%E0%A4%A', 400],
      [devHost.api.url, '//', 400],
      [devHost.api.url, '/%E0%A4%A', 404],
      [devHost.stage.url, '//', 400],
      [devHost.stage.url, `${STAGE_DEV_PREFIX}%E0%A4%A`, 404],
    ];
    for (const [url, path, status] of cases) {
      // fetch leaves a malformed escape in the path as it stands, so the server receives these
      // exact characters.
      assert.equal((await fetch(`${url}${path}`)).status, status, `${url}${path}`);
    }
    await assertAllAnswer();
  });

  it('answers a stage control that throws with 500 and keeps serving', async () => {
    // forceNew gives the test a connection of its own, and without reconnection the client stays
    // down once it is closed.
    socket = io(`${devHost.stage.url}${STAGE_NAMESPACE}`, {
      path: STAGE_PATH,
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      auth: { authorization: DEMO_TOKEN },
    });
    // The control is posted after the login has completed, so a logged-in socket exists by then.
    await new Promise((resolve) => socket?.once('authComplete', resolve));
    const response = await fetch(`${devHost.stage.url}${STAGE_DEV_PREFIX}raw`, {
      method: 'POST',
      body: JSON.stringify({ event: 'disconnect' }),
    });
    assert.equal(response.status, 500);
    // Socket.IO throws when asked to emit a reserved event name such as "disconnect". Its message
    // in the answer shows that the 500 comes from that throw and not from some other failure.
    assert.match(await response.text(), /reserved/);
    await assertAllAnswer();
  });

  it('lets the host page, under either loopback name, use the dev controls and the API', async () => {
    // startDevHost hands the other servers a single URL for the host page, so the page's second
    // loopback name has to be accepted on the strength of that one.
    const port = new URL(devHost.host.url).port;
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`]) {
      const api = await fetch(`${devHost.api.url}/__dev/faults/clear`, {
        method: 'POST',
        headers: { Origin: origin },
      });
      assert.equal(api.status, 200, origin);
      const stage = await fetch(`${devHost.stage.url}${STAGE_DEV_PREFIX}reset`, {
        method: 'POST',
        headers: { Origin: origin },
      });
      assert.equal(stage.status, 200, origin);
    }
    // The host page plays the host app, which also writes board articles through the API.
    const preflight = await fetch(`${devHost.api.url}/articles/`, {
      method: 'OPTIONS',
      headers: {
        Origin: devHost.host.url,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 204);
    // The module's origin is among the API's moduleOrigins but not its devOrigins, so it may use
    // the API and is still refused the controls.
    const foreign = await fetch(`${devHost.api.url}/__dev/faults/clear`, {
      method: 'POST',
      headers: { Origin: devHost.module.url },
    });
    assert.equal(foreign.status, 403);
  });

  it("lets only the host page, under each name a policy can carry, frame the module's answers", async () => {
    const port = new URL(devHost.host.url).port;
    const names = ['localhost', '127.0.0.1', EXTRA_NAME];
    const policy = `frame-ancestors ${names.map((name) => `http://${name}:${port}`).join(' ')}`;
    // The files may not be built here: a 404 and a 400 carry it as well as a page would.
    for (const path of ['/', '/assets/none-00000000.js', '/%E0%A4%A']) {
      const answer = await fetch(`${devHost.module.url}${path}`);
      assert.equal(answer.headers.get('content-security-policy'), policy, path);
    }
  });

  it('answers only its own names on every server, the stage handshake included', async () => {
    const servers: [string, string, number][] = [
      ['host page', '/', devHost.host.port],
      ['module', '/index.html', devHost.module.port],
      ['demo API', '/awards/now/', devHost.api.port],
      ['stage chat', `${STAGE_DEV_PREFIX}stats`, devHost.stage.port],
      ['stage handshake', `${STAGE_PATH}/?EIO=4&transport=polling`, devHost.stage.port],
    ];
    for (const [name, path, port] of servers) {
      // Each entry misses an own name in one way: another host, the next port, no port (which
      // means 80), an own name used as the start of a longer one, and a trailing dot.
      const foreign = [
        `evil.example:${port}`,
        `localhost:${port + 1}`,
        '127.0.0.1',
        `${EXTRA_NAME}.evil.example:${port}`,
        `localhost.:${port}`,
      ];
      for (const host of foreign) {
        const answer = await send(port, path, host);
        assert.equal(answer.status, 421, `${name} with Host ${host}`);
        // send carries a valid demo token, so a request that slipped past the host check could
        // come back with real data; the pattern looks for traces of it.
        assert.doesNotMatch(answer.body, /demo-token|success/, `${name} with Host ${host}`);
        assert.equal((await upgrade(port, host)).status, 421, `${name} upgrade with Host ${host}`);
      }
      // LocalHost is here because host names compare without regard to case.
      for (const host of [
        `localhost:${port}`,
        `127.0.0.1:${port}`,
        `[::1]:${port}`,
        `LocalHost:${port}`,
        `${EXTRA_NAME}:${port}`,
      ]) {
        // Just 421 is ruled out, since the status otherwise depends on the route and on whether
        // the pages are built.
        assert.notEqual((await send(port, path, host)).status, 421, `${name} with Host ${host}`);
      }
      // An absolute-form target names the server meant, whatever the Host says.
      const ownHost = `localhost:${port}`;
      // The Host header is a good one throughout, so a 421 here can come from the target alone: a
      // foreign host, a wrong port, the https scheme or a user name before the host.
      for (const target of [
        'http://evil.example/',
        `http://evil.example:${port}${path}`,
        `http://localhost:${port + 1}${path}`,
        `https://localhost:${port}${path}`,
        `http://user@localhost:${port}${path}`,
      ]) {
        const answer = await send(port, target, ownHost);
        assert.equal(answer.status, 421, `${name} for ${target}`);
        assert.doesNotMatch(answer.body, /demo-token|success/, `${name} for ${target}`);
      }
      // Target and Host name the server differently, yet both names are its own, so this must
      // pass.
      const own = await send(port, `http://127.0.0.1:${port}${path}`, ownHost);
      assert.notEqual(own.status, 421, `${name} for its own absolute target`);
    }
    // The stage server's own names still reach Socket.IO: a WebSocket upgrade is switched.
    assert.equal((await upgrade(devHost.stage.port, `localhost:${devHost.stage.port}`)).status, 101);
  });
});

/** One request with a Host of our choice, which fetch would not send. */
function send(port: number, path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { port, host: '127.0.0.1', path, headers: { host, authorization: DEMO_TOKEN } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A WebSocket upgrade to the stage path: 101 when switched, else the status of the answer. */
function upgrade(port: number, host: string): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const req = request({
      port,
      host: '127.0.0.1',
      path: `${STAGE_PATH}/?EIO=4&transport=websocket`,
      headers: {
        host,
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    // Node reports a 101 through "upgrade" and any other final answer through "response", so one
    // of the two settles the promise. The switched socket now belongs to this handler and would
    // stay open if it were not destroyed.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('response', (res) => {
      // An unread body would hold the connection open, so it is discarded.
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('error', reject);
    req.end();
  });
}
