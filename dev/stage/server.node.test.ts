/*
 * Exercises the stage chat server from outside, over real sockets and over the HTTP controls under
 * its dev prefix. The socket tests cover authentication, entering and the answers to unknown,
 * malformed or too frequent commands; the control tests cover who may call them and how failures
 * are reported. Most tests share one server, so switches set in one test have to be used up or put
 * back before the next, and the handshake count relies on the tests before it having run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { createNoonKstClock } from '../../src/stage/session/testing/noonClock';
import type { DevListing } from '../devListing';
import { isStageRecord } from './context';
import { startStageServer, STAGE_DEV_PREFIX, STAGE_NAMESPACE, STAGE_PATH, type StageServer } from './server';

/**
 * The only page origin the server is told to accept; the origin checks below vary its host and
 * port.
 */
const HOST_ORIGIN = 'http://localhost:4300';

let server: StageServer;
const sockets: Socket[] = [];

before(async () => {
  // The clock is handed in because a test below expects the voting phase, whatever the hour at
  // which the tests run.
  server = await startStageServer({
    port: 0,
    devOrigins: [HOST_ORIGIN],
    clock: createNoonKstClock(),
  });
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
});

/**
 * Each call makes a connection of its own that does not retry, so one call stands for one
 * handshake and a refusal stays final.
 */
function open(authorization: string): Socket {
  const socket = io(`${server.url}${STAGE_NAMESPACE}`, {
    path: STAGE_PATH,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: { authorization },
  });
  sockets.push(socket);
  return socket;
}

/**
 * Hears only what arrives after the call, so it has to be called before the emit whose answer it
 * awaits.
 */
const next = <T>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (value: T) => resolve(value)));

/**
 * Sends no Origin header unless one is passed, as a command line tool would.
 */
const control = (name: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}${STAGE_DEV_PREFIX}${name}`, { method: 'POST', headers, body: JSON.stringify(body) });

/** The request errors a socket receives, in order. */
function requestErrors(socket: Socket): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  socket.on('requestError', (record: Record<string, unknown>) => seen.push(record));
  return seen;
}

/**
 * Polls every 20 ms for up to ten seconds; on a timeout the message carries the last value read,
 * which shows how far it got.
 */
async function waitFor<T>(read: () => T, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10_000;
  while (!ok(read())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}: ${JSON.stringify(read())}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return read();
}

describe('stage chat server', () => {
  for (const [authorization, code] of [
    ['', 'AUTH_REQUIRED'],
    ['Bearer nobody', 'AUTH_FAILED'],
  ] as const) {
    // The refusal comes as a connect error with the code in `data`, so the client can tell a
    // missing token from an unknown one.
    it(`refuses "${authorization}" with ${code}`, async () => {
      const error = await next<{ data?: unknown }>(open(authorization), 'connect_error');
      assert.deepEqual(error.data, { code });
    });
  }

  it('authenticates, enters with a member id and answers unknown commands by seq', async () => {
    const socket = open('Bearer demo-token-3');
    const auth = await next<Record<string, unknown>>(socket, 'authComplete');
    assert.equal(auth.phase, 'voting');
    assert.equal(typeof auth.server_ts, 'number');
    const entered = next<Record<string, unknown>>(socket, 'stageEntered');
    socket.emit('enterStage', {
      cmd: 'enterStage',
      seq: 1,
      idolId: 101,
      stick: { color: '#FFFFFF', shape: 'ring' },
    });
    const reply = await entered;
    // The id differs from run to run, so only its form is checked, 32 lower-case hex digits, and
    // then that `you` repeats it.
    assert.match(String(reply.memberId), /^[0-9a-f]{32}$/);
    assert.deepEqual(reply.you, {
      memberId: reply.memberId,
      nickname: 'ルミ推し',
      position: { x: 0, z: 9 },
      stick: { color: '#FFFFFF', shape: 'ring' },
    });
    const refused = next<Record<string, unknown>>(socket, 'requestError');
    socket.emit('dance', { cmd: 'dance', seq: 2 });
    assert.deepEqual(await refused, {
      cmd: 'requestError',
      seq: 2,
      requestCmd: 'dance',
      code: 'UNKNOWN_COMMAND',
    });
  });

  it('takes its fault switches over HTTP under the dev prefix only', async () => {
    // Without `times` the switch refuses a single handshake, which the next `open` uses up; the
    // test after this one connects normally.
    const response = await control('refuse', { code: 'BUSY', retryAfterMs: 7000 });
    assert.equal(response.status, 200);
    const error = await next<{ data?: unknown }>(open('Bearer demo-token-1'), 'connect_error');
    assert.deepEqual(error.data, { code: 'BUSY', retryAfterMs: 7000 });
    // Plain objects inherit a member of this name, so a control looked up without regard to
    // inheritance would be found here instead of giving 404.
    assert.equal((await fetch(`${server.url}${STAGE_DEV_PREFIX}constructor`)).status, 404);
    assert.equal((await fetch(`${server.url}/anything`)).status, 404);
    // A lone brace is not valid JSON; the caller gets 400 for it rather than a server error.
    const broken = await fetch(`${server.url}${STAGE_DEV_PREFIX}refuse`, { method: 'POST', body: '{' });
    assert.equal(broken.status, 400);
    const stats = (await (await fetch(`${server.url}${STAGE_DEV_PREFIX}stats`)).json()) as {
      handshakes: number;
    };
    // Four handshakes have been made by now: two with bad tokens, one that entered and one refused
    // as BUSY. Refused ones therefore count too.
    assert.ok(stats.handshakes >= 4);
  });

  it('acts on controls only for tools and the host page, and on changes only by POST', async () => {
    const before = server.stats().handshakes;
    // One foreign site, and one loopback page whose port differs from the host page's: a local
    // address alone is not enough.
    for (const origin of ['https://evil.example', 'http://127.0.0.1:4301']) {
      const refused = await control('refuse', { code: 'BUSY', times: null }, { Origin: origin });
      assert.equal(refused.status, 403, origin);
    }
    // An image tag sends a GET without an Origin.
    const viaGet = await fetch(`${server.url}${STAGE_DEV_PREFIX}refuse?code=BUSY`);
    assert.equal(viaGet.status, 405);
    // Shows that none of the three refused calls took effect, since a switch that had been set
    // would turn this handshake away.
    const socket = open('Bearer demo-token-1');
    await next(socket, 'authComplete');
    assert.equal(server.stats().handshakes, before + 1);
    const allowed = await control('refuse', { code: 'BUSY' }, { Origin: 'http://127.0.0.1:4300' });
    assert.equal(allowed.status, 200);
    const error = await next<{ data?: unknown }>(open('Bearer demo-token-1'), 'connect_error');
    assert.deepEqual(error.data, { code: 'BUSY' });
  });

  it('answers a control that throws with 500 and its message, and keeps serving', async () => {
    const socket = open('Bearer demo-token-2');
    await next(socket, 'authComplete');
    // Socket.IO reserves this event name and throws when it is emitted, which makes it a simple
    // way to have a control fail.
    const response = await control('raw', { event: 'disconnect' });
    assert.equal(response.status, 500);
    assert.match(await response.text(), /reserved/);
    assert.equal((await fetch(`${server.url}${STAGE_DEV_PREFIX}stats`)).status, 200);
    // The failed control has not cost the connected client its socket.
    assert.ok(socket.connected);
  });

  it('lists at GET of the dev prefix every control it answers, each with a note', async () => {
    // This test calls each listed control, including those that refuse handshakes or change
    // options, so it uses a server of its own and leaves the shared one as it was.
    const own = await startStageServer({ port: 0, clock: createNoonKstClock() });
    try {
      const listed = await fetch(`${own.url}${STAGE_DEV_PREFIX}`);
      assert.equal(listed.status, 200);
      const { switches } = (await listed.json()) as DevListing;
      // Cut down to the names below the prefix; the empty name is the listing itself.
      const paths = switches.map(({ path }) => path.slice(STAGE_DEV_PREFIX.length));
      for (const name of ['', 'refuse', 'stats', 'cheer', 'daily', 'discs/voted'])
        assert.ok(paths.includes(name), name);
      // Compared with an empty list rather than counted, so a failure prints the controls
      // concerned.
      assert.deepEqual(
        switches.filter(({ about }) => about === ''),
        [],
        'controls without a note',
      );
      for (const { method, path } of switches) {
        // An entry may name several methods separated by commas; the first is enough to show that
        // the path answers.
        const first = method.split(', ')[0];
        // Fetch does not allow a body on GET, while the other controls get an empty JSON object.
        const response = await fetch(`${own.url}${path}`, {
          method: first,
          body: first === 'GET' ? undefined : '{}',
        });
        assert.equal(response.status, 200, `${method} ${path}`);
      }
    } finally {
      await own.close();
    }
  });

  it('takes only plain objects for command records', () => {
    // The refused values, apart from null, are objects too, so a bare `typeof` test would let them
    // through. An object without a prototype must pass, which rules out relying on its
    // constructor.
    const cases: [string, unknown, boolean][] = [
      ['a JSON object', { cmd: 'move' }, true],
      ['an object without prototype', Object.assign(Object.create(null) as object, { cmd: 'move' }), true],
      ['a Buffer', Buffer.alloc(8), false],
      ['a typed array', new Uint8Array(8), false],
      ['a list', [{ cmd: 'move' }], false],
      ['a date', new Date(0), false],
      ['null', null, false],
    ];
    for (const [label, value, expected] of cases) assert.equal(isStageRecord(value), expected, label);
  });

  it('answers binary payloads and lists as malformed commands', async () => {
    const socket = open('Bearer demo-token-2');
    await next(socket, 'authComplete');
    const errors = requestErrors(socket);
    socket.emit('enterStage', Buffer.alloc(900_000));
    socket.emit('noSuchCmd', Buffer.alloc(900_000));
    // The seq 3 sits inside a list, which is no record, so the error comes back with seq 0.
    socket.emit('getDailyState', [{ cmd: 'getDailyState', seq: 3 }]);
    await waitFor(
      () => errors,
      (seen) => seen.length >= 3,
      'three request errors',
    );
    // An unknown name is reported as such even when its payload is malformed as well; for the
    // known commands the payload decides.
    assert.deepEqual(
      errors.map((error) => [error.requestCmd, error.seq, error.code]),
      [
        ['enterStage', 0, 'INVALID_ARGUMENT'],
        ['noSuchCmd', 0, 'UNKNOWN_COMMAND'],
        ['getDailyState', 0, 'INVALID_ARGUMENT'],
      ],
    );
  });

  it('counts unknown commands, under any name, against one rate limit', async () => {
    // Two commands pass, and the long interval keeps a further one from being earned while the
    // test runs.
    server.setRateLimit({ burst: 2, intervalMs: 60_000 });
    try {
      const socket = open('Bearer demo-token-3');
      await next(socket, 'authComplete');
      const errors = requestErrors(socket);
      // The index starts at 0, so one is added: the commands carry seq 1 to 3, clear of the 0 used
      // when no seq can be read.
      for (const [seq, cmd] of ['dance', 'sing', 'jump'].entries()) socket.emit(cmd, { cmd, seq: seq + 1 });
      await waitFor(
        () => errors,
        (seen) => seen.length >= 3,
        'three request errors',
      );
      // The third name has not been used before and is still limited, so the count is not kept per
      // name.
      assert.deepEqual(
        errors.map((error) => [error.seq, error.code]),
        [
          [1, 'UNKNOWN_COMMAND'],
          [2, 'UNKNOWN_COMMAND'],
          [3, 'RATE_LIMITED'],
        ],
      );
    } finally {
      // Runs even if a check fails, so the tight limit does not stay on the shared server.
      server.setRateLimit({ burst: 6, intervalMs: 900 });
    }
  });
});
