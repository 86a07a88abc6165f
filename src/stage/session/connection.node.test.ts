import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { startStageServer, type StageServer } from '../../../dev/stage/server';
import {
  createZorelStageConnection,
  type ZorelStageConnection,
  type ZorelStageEnterOptions,
  type ZorelStageSocket,
} from './connection';
import { buildZorelStageSocketOptions } from './protocol';
import { createManualClock, type ManualClock } from './testing/manualClock';
import { settle, waitFor } from './testing/wait';

const TOKEN = 'Bearer demo-token-1';
const PEER_TOKEN = 'Bearer demo-token-2';
const IDOL_A = 101;
const IDOL_B = 102;

let server: StageServer;

before(async () => {
  server = await startStageServer({ port: 0 });
});
after(async () => {
  await server.close();
});

type Rig = {
  clock: ManualClock;
  connection: ZorelStageConnection;
  opened: () => number;
  auths: unknown[];
  reconnects: number[];
};

const rigs: Rig[] = [];

function makeRig(token: string | null = TOKEN, random = () => 0, earlyMs = 0): Rig {
  const clock = createManualClock(1_000_000, { earlyMs });
  let opened = 0;
  const auths: unknown[] = [];
  const reconnects: number[] = [];
  const connection = createZorelStageConnection({
    clock,
    random,
    onAuth: (phase) => auths.push(phase),
    log: (line) => {
      const wait = /reconnect in (\d+) ms/.exec(line);
      if (wait) reconnects.push(Number(wait[1]));
    },
    openSocket: () => {
      opened += 1;
      const { url, options } = buildZorelStageSocketOptions(server.url, token);
      return io(url, options) as unknown as ZorelStageSocket;
    },
  });
  const rig = { clock, connection, opened: () => opened, auths, reconnects };
  rigs.push(rig);
  return rig;
}

type Seen = {
  entered: string[];
  lost: number;
  calls: string[];
};

function enterWith(rig: Rig, idolId: number, extra: Partial<ZorelStageEnterOptions> = {}) {
  const seen: Seen = { entered: [], lost: 0, calls: [] };
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      seen.calls.push(name);
      void args;
    };
  const handle = rig.connection.enter({
    idolId,
    position: null,
    stick: { c: '#ffffff', s: 'star' },
    onEntered: (entered) => seen.entered.push(entered.memberId),
    onLost: () => {
      seen.lost += 1;
    },
    onMembers: note('members'),
    onMoves: note('moves'),
    onActions: note('actions'),
    onSticks: note('sticks'),
    onDiscState: note('discState'),
    onDiscAdded: note('discAdded'),
    onCheerState: note('cheerState'),
    onCheerAccepted: note('cheerAccepted'),
    onCheerTotals: note('cheerTotals'),
    onDailyState: note('dailyState'),
    ...extra,
  });
  return { handle, seen };
}

const handshakes = () => server.stats().handshakes;
const receivedSince = (mark: number, cmd: string) => server.received(cmd).filter((entry) => entry.at >= mark);

beforeEach(async () => {
  for (const rig of rigs.splice(0)) rig.connection.close();
  server.reset();
  server.setPhase('voting');
  await waitFor(() => server.stats().clients === 0, 'old clients to leave');
});

describe('stage connection: authentication and back-off', () => {
  it('stops for good on AUTH_REQUIRED and opens nothing more', async () => {
    const rig = makeRig(null);
    const start = handshakes();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => rig.opened() === 1 && handshakes() === start + 1, 'the refused handshake');
    await settle(80);
    rig.clock.advance(120_000);
    await settle(80);
    assert.equal(rig.opened(), 1);
    assert.equal(handshakes(), start + 1);
    assert.equal(seen.lost, 0);
    assert.equal(handle.requestDisc('getDiscs'), false);
    rig.connection.enter({ idolId: IDOL_B });
    rig.connection.watchTotal(() => {});
    await settle(80);
    assert.equal(rig.opened(), 1);
  });

  const serverWaits: [retryAfterMs: number, wait: number][] = [
    [7000, 7000],
    [900_000, 900_000],
    [86_400_000, 86_400_000],
    [90_000_000, 86_400_000],
  ];
  for (const [retryAfterMs, wait] of serverWaits) {
    it(`reconnects ${wait} ms after a refusal with retryAfterMs ${retryAfterMs}`, async () => {
      server.refuseHandshakes('BUSY', { retryAfterMs });
      const rig = makeRig();
      const start = handshakes();
      enterWith(rig, IDOL_A);
      await waitFor(() => handshakes() === start + 1, 'the busy handshake');
      await settle(80);
      rig.clock.advance(wait - 1);
      await settle(80);
      assert.equal(rig.opened(), 1);
      rig.clock.advance(1);
      await waitFor(() => handshakes() === start + 2, 'the second handshake');
      await waitFor(() => server.stats().members === 1, 'the entry after the busy handshake');
    });
  }

  it('backs off 1, 2, 4, 8, 16 and then 30 s with a random source of 0', async () => {
    server.refuseHandshakes('TEMPORARY_UNAVAILABLE', { times: null });
    const rig = makeRig();
    enterWith(rig, IDOL_A);
    await waitFor(() => rig.opened() === 1, 'the first socket');
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [index, wait] of waits.entries()) {
      await waitFor(() => rig.reconnects.length === index + 1, `the refusal of socket ${index + 1}`);
      rig.clock.advance(wait - 1);
      await settle(20);
      assert.equal(rig.opened(), index + 1, `no socket before ${wait} ms`);
      rig.clock.advance(1);
      await waitFor(() => rig.opened() === index + 2, `the socket after ${wait} ms`);
    }
    assert.deepEqual(rig.reconnects.slice(0, waits.length), waits);
  });

  it('gives up on a server that never authenticates and reconnects', async () => {
    server.withhold('authComplete');
    const rig = makeRig();
    const start = handshakes();
    enterWith(rig, IDOL_A);
    await waitFor(() => server.stats().clients === 1, 'the silent socket');
    rig.clock.advance(4999);
    await settle(80);
    assert.equal(rig.opened(), 1);
    rig.clock.advance(1);
    server.withhold('authComplete', false);
    rig.clock.advance(1000);
    await waitFor(
      () => handshakes() === start + 2 && server.stats().members === 1,
      'the second socket to enter',
    );
  });

  it('stops on a RETRY_AUTH system command and sends nothing later', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    server.systemCommand('RETRY_AUTH');
    await waitFor(() => seen.lost === 1, 'onLost');
    rig.clock.advance(120_000);
    await settle(80);
    assert.equal(rig.opened(), 1);
    assert.equal(handle.requestDisc('getDiscs'), false);
    const mark = performance.now();
    enterWith(rig, IDOL_B);
    await settle(80);
    assert.equal(receivedSince(mark, 'enterStage').length, 0);
  });
});

describe('stage connection: entering and streaming', () => {
  it('sends the first and the last of three moves made within 200 ms', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    rig.clock.advance(2000);
    const mark = performance.now();
    handle.move(1, 1);
    rig.clock.advance(100);
    handle.move(2, 2);
    rig.clock.advance(100);
    handle.move(3.456, -20);
    rig.clock.advance(849);
    await settle(80);
    assert.equal(receivedSince(mark, 'move').length, 1);
    rig.clock.advance(1);
    await waitFor(() => receivedSince(mark, 'move').length === 2, 'the second move');
    rig.clock.advance(5000);
    await settle(80);
    const moves = receivedSince(mark, 'move');
    assert.equal(moves.length, 2);
    assert.deepEqual(
      server
        .clients()
        .map((c) => c.member?.position)
        .filter(Boolean),
      [{ x: 3.46, z: -16 }],
    );
  });

  const streamed: [string, (handle: ReturnType<typeof enterWith>['handle'], n: number) => void][] = [
    ['move', (handle, n) => handle.move(n, n)],
    ['action', (handle, n) => handle.action(n === 1 ? 'cheer' : 'clap')],
    ['setStick', (handle, n) => handle.setStick({ c: n === 1 ? '#ff0000' : '#00ff00', s: 'round' })],
  ];
  for (const [cmd, send] of streamed) {
    it(`keeps ${cmd} sends 1050 ms apart when timers fire a millisecond early`, async () => {
      const rig = makeRig(TOKEN, () => 0, 1);
      const { handle, seen } = enterWith(rig, IDOL_A);
      await waitFor(() => seen.entered.length === 1, 'the entry');
      rig.clock.advance(2000);
      const mark = performance.now();
      send(handle, 1);
      await waitFor(() => receivedSince(mark, cmd).length === 1, `the first ${cmd}`);
      rig.clock.advance(100);
      send(handle, 2);
      rig.clock.advance(949);
      await settle(80);
      assert.equal(receivedSince(mark, cmd).length, 1, `no ${cmd} 1049 ms after the first`);
      rig.clock.advance(1);
      await waitFor(() => receivedSince(mark, cmd).length === 2, `the second ${cmd}`);
    });
  }

  it('leaves the first hall and enters the second after a second enter while entering', async () => {
    server.delay('stageEntered', 150);
    const rig = makeRig();
    const mark = performance.now();
    const first = enterWith(rig, IDOL_A);
    await waitFor(() => receivedSince(mark, 'enterStage').length === 1, 'the first entry request');
    const second = enterWith(rig, IDOL_B);
    await waitFor(() => server.stats().members === 1, 'the first entry on the server');
    await settle(250);
    assert.deepEqual(first.seen.entered, []);
    assert.equal(receivedSince(mark, 'leaveStage').length, 0);
    rig.clock.advance(1050);
    await waitFor(() => receivedSince(mark, 'leaveStage').length === 1, 'the leave');
    await waitFor(() => server.stats().members === 0, 'the leave on the server');
    await settle(80);
    assert.equal(receivedSince(mark, 'enterStage').length, 1);
    rig.clock.advance(1050);
    await waitFor(() => second.seen.entered.length === 1, 'the second entry');
    const requests = server.received().filter((entry) => entry.at >= mark);
    assert.deepEqual(
      requests.map((entry) => entry.cmd),
      ['enterStage', 'leaveStage', 'enterStage'],
    );
    assert.equal(server.clients()[0]?.member?.idolId, IDOL_B);
    assert.equal(first.seen.lost, 0);
  });

  it('reports a dropped socket and re-enters at the last position', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    handle.move(5, -2);
    const mark = performance.now();
    server.dropSockets();
    await waitFor(() => seen.lost === 1, 'onLost');
    rig.clock.advance(1000);
    await waitFor(() => seen.entered.length === 2, 'the re-entry');
    assert.deepEqual(server.clients()[0]?.member?.position, { x: 5, z: -2 });
    assert.equal(receivedSince(mark, 'enterStage').length, 1);
  });

  it('reconnects when a control reply is held past 5000 ms', async () => {
    server.withhold('stageEntered');
    const rig = makeRig();
    const mark = performance.now();
    const { seen } = enterWith(rig, IDOL_A);
    await waitFor(() => receivedSince(mark, 'enterStage').length === 1, 'the entry request');
    rig.clock.advance(4999);
    await settle(80);
    assert.equal(seen.lost, 0);
    rig.clock.advance(1);
    assert.equal(seen.lost, 1);
    server.withhold('stageEntered', false);
    rig.clock.advance(1000);
    await waitFor(() => seen.entered.length === 1, 'the entry on the new socket');
    assert.equal(rig.opened(), 2);
  });

  it('relays a peer move to the hall with its queued time', async () => {
    const rig = makeRig();
    const moves: { memberId: string; x: number; queuedMs: number }[] = [];
    const { seen } = enterWith(rig, IDOL_A, { onMoves: (list) => moves.push(...list) });
    await waitFor(() => seen.entered.length === 1, 'the entry');
    const peer = makeRig(PEER_TOKEN);
    const other = enterWith(peer, IDOL_A);
    await waitFor(() => other.seen.entered.length === 1, 'the peer entry');
    other.handle.move(4, 4);
    await waitFor(() => moves.length === 1, 'the relayed move');
    assert.equal(moves[0]?.x, 4);
    assert.ok(moves[0]!.queuedMs >= 0 && moves[0]!.queuedMs < 1000);
  });
});

describe('stage connection: request slots', () => {
  const discCases = [
    ['getDiscs', 'BUSY', 4],
    ['getDiscs', 'TEMPORARY_UNAVAILABLE', 1],
    ['registerDisc', 'TEMPORARY_UNAVAILABLE', 4],
  ] as const;
  for (const [cmd, code, sends] of discCases)
    it(`${cmd} refused with ${code} every time is sent ${sends} times before the error`, async () => {
      const rig = makeRig();
      const errors: string[] = [];
      const { handle, seen } = enterWith(rig, IDOL_A, {
        onDiscError: (failed, why) => errors.push(`${failed} ${why}`),
      });
      await waitFor(() => seen.entered.length === 1, 'the entry');
      server.failNext(cmd, code, { times: 10 });
      const mark = performance.now();
      assert.equal(handle.requestDisc(cmd), true);
      if (cmd === 'getDiscs') assert.equal(handle.requestDisc(cmd), false);
      for (let sent = 1; sent <= sends; sent++) {
        await waitFor(() => receivedSince(mark, cmd).length === sent, `send ${sent}`);
        await waitFor(() => errors.length > 0 || rig.clock.pending() > 1, `refusal ${sent}`);
        rig.clock.advance(1050);
      }
      await waitFor(() => errors.length === 1, 'the reported refusal');
      assert.deepEqual(errors, [`${cmd} ${code}`]);
      await settle(80);
      assert.equal(receivedSince(mark, cmd).length, sends);
    });

  it('times out an unanswered cheer request and takes daily pushes of no request', async () => {
    const rig = makeRig();
    const errors: string[] = [];
    const daily: number[] = [];
    const { handle, seen } = enterWith(rig, IDOL_A, {
      onCheerError: (cmd, code) => errors.push(`${cmd} ${code}`),
      onDailyState: (state) => daily.push(state.seq),
    });
    await waitFor(() => seen.entered.length === 1, 'the entry');
    server.withhold('cheerAccepted');
    server.withhold('dailyState');
    assert.equal(handle.requestCheer({ cmd: 'addCheers', count: 3 }), true);
    assert.equal(handle.requestCheer({ cmd: 'getCheers' }), false);
    assert.equal(handle.requestDaily(), true);
    server.sendRaw('dailyState', { cmd: 'dailyState', seq: 999, refdate: null, charts: [] });
    await waitFor(() => daily.length === 1, 'the daily push');
    assert.equal(handle.requestDaily(), false);
    rig.clock.advance(4999);
    assert.deepEqual(errors, []);
    rig.clock.advance(1);
    assert.deepEqual(errors, ['addCheers TIMEOUT']);
    assert.equal(handle.requestCheer({ cmd: 'getCheers' }), true);
  });

  it('returns to the first back-off only after 30 s in the hall', async () => {
    const rig = makeRig();
    const { seen } = enterWith(rig, IDOL_A);
    const stayThenDrop = async (stayMs: number, entries: number) => {
      await waitFor(() => seen.entered.length === entries, `entry ${entries}`);
      rig.clock.advance(stayMs);
      server.dropSockets();
      await waitFor(() => rig.reconnects.length === entries, `drop ${entries}`);
      rig.clock.advance(rig.reconnects[entries - 1]!);
    };
    await stayThenDrop(100, 1);
    await stayThenDrop(29_000, 2);
    await stayThenDrop(30_000, 3);
    assert.deepEqual(rig.reconnects, [1000, 2000, 1000]);
  });
});

describe('stage connection: malformed server events', () => {
  const OTHER = 'f'.repeat(32);
  const cases: [string, unknown][] = [
    ['stageMoves', { cmd: 'stageMoves', memberId: OTHER, moves: [{ memberId: 'a'.repeat(32), x: 1, z: 1 }] }],
    ['stageMoves', { cmd: 'stageMoves', moves: 'none' }],
    ['stageActions', null],
    ['stageSticks', 'text'],
    ['stageMembers', { cmd: 'stageMembers', members: {} }],
    ['stageEntered', { cmd: 'stageEntered', seq: 1 }],
    ['discState', { cmd: 'discState', seq: 'x' }],
    ['discAdded', { cmd: 'discAdded', idol_id: IDOL_A, refdate: '2026-13', disc: {} }],
    ['cheerState', [1, 2, 3]],
    ['cheerAccepted', { cmd: 'cheerAccepted', seq: 1, memberId: OTHER }],
    ['cheerTotals', { cmd: 'cheerTotals', idols: 7 }],
    ['dailyState', { cmd: 'dailyState', seq: 1, charts: [] }],
    ['systemCommand', { cmd: 'systemCommand', content: { type: 'SHUTDOWN' } }],
    ['requestError', { cmd: 'requestError', seq: 1 }],
    ['phaseChanged', { phase: 'party', server_ts: 1 }],
    ['stageLeft', 42],
    ['summary', undefined],
  ];

  it('ignores every malformed event and keeps the hall', async () => {
    const rig = makeRig();
    const { handle, seen } = enterWith(rig, IDOL_A);
    await waitFor(() => seen.entered.length === 1, 'the entry');
    const memberId = server.clients()[0]!.member!.memberId;
    seen.calls.length = 0;
    for (const [event, record] of cases) server.sendRaw(event, record);
    server.sendRaw('stageMembers', { cmd: 'stageMembers', memberId, members: [] });
    await waitFor(() => seen.calls.includes('members'), 'the valid member push');
    assert.deepEqual(seen.calls, ['members']);
    assert.equal(seen.lost, 0);
    assert.equal(handle.requestDisc('getDiscs'), true);
    await settle(80);
    assert.equal(server.received('getDiscs').length > 0, true);
  });
});
