import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { startStageServer, STAGE_DEV_PREFIX, STAGE_NAMESPACE, STAGE_PATH, type StageServer } from './server';

let server: StageServer;
const sockets: Socket[] = [];

before(async () => {
  server = await startStageServer({ port: 0 });
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
});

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

const next = <T>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (value: T) => resolve(value)));

const control = (name: string, body: unknown) =>
  fetch(`${server.url}${STAGE_DEV_PREFIX}${name}`, { method: 'POST', body: JSON.stringify(body) });

describe('stage chat server', () => {
  for (const [authorization, code] of [
    ['', 'AUTH_REQUIRED'],
    ['Bearer nobody', 'AUTH_FAILED'],
  ] as const) {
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
    const response = await control('refuse', { code: 'BUSY', retryAfterMs: 7000 });
    assert.equal(response.status, 200);
    const error = await next<{ data?: unknown }>(open('Bearer demo-token-1'), 'connect_error');
    assert.deepEqual(error.data, { code: 'BUSY', retryAfterMs: 7000 });
    assert.equal((await fetch(`${server.url}${STAGE_DEV_PREFIX}constructor`)).status, 404);
    assert.equal((await fetch(`${server.url}/anything`)).status, 404);
    const broken = await fetch(`${server.url}${STAGE_DEV_PREFIX}refuse`, { method: 'POST', body: '{' });
    assert.equal(broken.status, 400);
    const stats = (await (await fetch(`${server.url}${STAGE_DEV_PREFIX}stats`)).json()) as {
      handshakes: number;
    };
    assert.ok(stats.handshakes >= 4);
  });
});
