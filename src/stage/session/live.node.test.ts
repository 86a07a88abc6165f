/*
 * Runs the live binding end to end against the development stage server, over actual sockets and
 * with actual waiting. Each rig joins a controller, a connection and a recording stage for one
 * user; cases steer it through its inputs and compare what it shows with what the server says it
 * received. The server is started once and shared, so every case begins from a reset and ends by
 * closing its rigs and waiting until no client is left. A control endpoint sets intervals, votes
 * and the daily data, while withheld messages imitate losses on the way.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { startStageServer, type StageServer } from '../../../dev/stage/server';
import {
  createZorelStageConnection,
  zorelStageRealClock,
  type ZorelStageClock,
  type ZorelStageSocket,
} from './connection';
import { otherZorelStageDiscs, type ZorelStageDiscBoard } from './discBoard';
import { createZorelStageLive, type ZorelStageLiveController, type ZorelStageLiveStage } from './live';
import { buildZorelStageSocketOptions } from './protocol';
import { settle, waitFor } from './testing/wait';

const VOTER = { token: 'Bearer demo-token-1', userId: 9001 };
const NON_VOTER = { token: 'Bearer demo-token-2', userId: 9002 };
const IDOL_A = 101;
const IDOL_B = 102;

let server: StageServer;

before(async () => {
  // Port 0 lets the system pick a free port, so the addresses below come from server.url.
  server = await startStageServer({ port: 0 });
});
after(async () => {
  await server.close();
});

async function control(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
  const res = await fetch(`${server.url}/__dev/stage/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `control ${name}`);
  return res.json();
}

/** Wall time moved to a chosen moment, with real timers, so sockets and clock agree. */
function offsetClock(at: number): ZorelStageClock {
  // Taken once, so the shifted clock keeps running at normal speed: started at 23:31:00, it reads
  // 23:31:05 five seconds later.
  const offset = at - Date.now();
  return { ...zorelStageRealClock, now: () => Date.now() + offset };
}

/** A KST wall time as epoch milliseconds. */
const kst = (text: string) => Date.parse(`${text}+09:00`);

type StageCall = { at: number; kind: keyof ZorelStageLiveStage; payload: unknown };

type Rig = {
  live: ZorelStageLiveController;
  calls: StageCall[];
  opened: () => number;
  inputs: { idolId: number | null; active: boolean; stageReady: boolean };
  set(next: Partial<Rig['inputs']>): void;
};

/**
 * Rigs made by the running case; afterEach closes whatever is listed here, even when an assertion
 * has failed.
 */
const rigs: Rig[] = [];

function makeRig(user: { token: string }, clock: ZorelStageClock = zorelStageRealClock): Rig {
  const calls: StageCall[] = [];
  const record =
    (kind: keyof ZorelStageLiveStage) =>
    (payload: unknown): boolean => {
      // The stamp uses performance.now(), the same time base as sentAt in the replay case, so the
      // two can be subtracted.
      calls.push({ at: performance.now(), kind, payload });
      return true;
    };
  const stage: ZorelStageLiveStage = {
    setMembers: record('setMembers'),
    moveMembers: record('moveMembers'),
    remoteActions: record('remoteActions'),
    setMemberSticks: record('setMemberSticks'),
  };
  let opened = 0;
  const live = createZorelStageLive({
    stage: () => stage,
    clock,
    random: () => 0.5,
    makeConnection: (handlers) =>
      createZorelStageConnection({
        ...handlers,
        clock,
        openSocket: () => {
          // Counts sockets, which tells a reconnect from a change of artist on the same socket.
          opened += 1;
          const { url, options } = buildZorelStageSocketOptions(server.url, user.token);
          return io(url, options) as unknown as ZorelStageSocket;
        },
      }),
  });
  const rig: Rig = {
    live,
    calls,
    // A function, because copying the number here would freeze it at 0.
    opened: () => opened,
    inputs: { idolId: IDOL_A, active: true, stageReady: false },
    set(next) {
      rig.inputs = { ...rig.inputs, ...next };
      live.update({ ...rig.inputs, myStick: null });
    },
  };
  rigs.push(rig);
  return rig;
}

const memberOf = (userId: number) => server.clients().find((client) => client.user.userId === userId)?.member;
/**
 * Gives a condition to poll: no client and a client without a member both count as not entered.
 */
const entered = (userId: number) => () => memberOf(userId) !== undefined && memberOf(userId) !== null;
/**
 * Takes a performance.now() mark and lists the user's commands from then on, in the order the
 * server reports them.
 */
const receivedSince = (mark: number, userId: number) =>
  server
    .received()
    .filter((entry) => entry.at >= mark && entry.userId === userId)
    .map((entry) => entry.cmd);

beforeEach(async () => {
  server.reset();
  await control('cheer/reset');
  await control('discs/reset');
  await control('daily', { announce: true });
});

afterEach(async () => {
  // splice empties the list while it hands the rigs over, so none is closed again after the next
  // case. Waiting for the clients to go keeps an old socket from being found by memberOf or
  // counted in the stats.
  for (const rig of rigs.splice(0)) rig.live.close();
  await waitFor(() => server.stats().clients === 0, 'old clients to leave');
});

describe('live binding: cheers', () => {
  it('sends 120 taps as 50, 50 and 20, each at least the interval after the previous answer', async () => {
    await control('cheer', { minIntervalMs: 1200 });
    const rig = makeRig(VOTER);
    rig.set({});
    // More taps than two batches hold: 50 + 50 leaves 20 for the third.
    for (let i = 0; i < 120; i += 1) rig.live.cheerTap();
    await waitFor(() => rig.live.cheerStore.get()?.totals?.get(IDOL_A) === 120, 'the artist total', 10_000);
    const batches = (await control('cheer/log')) as { count: number; receivedAt: number }[];
    assert.deepEqual(
      batches.map((batch) => batch.count),
      [50, 50, 20],
    );
    for (let i = 1; i < batches.length; i += 1) {
      assert.ok(
        batches[i]!.receivedAt - batches[i - 1]!.receivedAt >= 1200,
        `batch ${i} waited the interval`,
      );
    }
    assert.equal(rig.live.cheerStore.get()?.myCount, 120);
  });

  it('shows a batch whose answer was dropped as sent, then takes the server count', async () => {
    server.withhold('cheerAccepted');
    const rig = makeRig(VOTER);
    rig.set({});
    await waitFor(() => rig.live.cheerStore.get()?.myCount === 0, 'the first cheer state');
    const mark = performance.now();
    rig.live.cheerTap();
    // Counted on screen at once, 0 + 1, before any answer.
    assert.equal(rig.live.cheerStore.get()?.myCount, 1);
    await waitFor(() => receivedSince(mark, VOTER.userId).includes('addCheers'), 'the batch');
    // Lifted only once the server has the batch; from here on answers go through again, which the
    // second device needs.
    server.withhold('cheerAccepted', false);
    // A second device of the same user cheers meanwhile, so the server's count moves past ours.
    const other = makeRig(VOTER);
    other.set({});
    // Starting at 1 shows that the server did count the batch whose answer was held back.
    await waitFor(() => other.live.cheerStore.get()?.myCount === 1, 'the second device state');
    other.live.cheerTap();
    other.live.cheerTap();
    await waitFor(() => other.live.cheerStore.get()?.myCount === 3, 'the second device batches', 6000);
    // Two more cheers have been counted elsewhere, but this device has had no answer yet and still
    // shows its own 1.
    assert.equal(rig.live.cheerStore.get()?.myCount, 1);
    await waitFor(
      () => rig.live.cheerStore.get()?.myCount === 3,
      'the server count after the time-out',
      8000,
    );
    const batches = (await control('cheer/log')) as { count: number }[];
    // Three single cheers and no fourth batch: the unanswered one is not sent again after the
    // time-out.
    assert.deepEqual(
      batches.map((batch) => batch.count),
      [1, 1, 1],
    );
  });
});

describe('live binding: discs', () => {
  it('places a voter disc that a second client sees as not its own, and refuses a non-voter', async () => {
    // Has to precede the rigs, since the first board already carries canRegister.
    await control('discs/voted', { userId: NON_VOTER.userId, idolId: IDOL_A, voted: false });
    const voter = makeRig(VOTER);
    const other = makeRig(NON_VOTER);
    voter.set({});
    other.set({});
    await waitFor(() => voter.live.outputs().discBoard !== null, 'the voter board');
    await waitFor(() => other.live.outputs().discBoard !== null, 'the other board');
    assert.equal(voter.live.outputs().discBoard?.canRegister, true);
    assert.equal(other.live.outputs().discBoard?.canRegister, false);

    assert.equal(await voter.live.placeDisc(), 'placed');
    const mine = voter.live.outputs().discBoard as ZorelStageDiscBoard;
    assert.equal(mine.registered, true);
    assert.equal(otherZorelStageDiscs(mine).length, 0);
    await waitFor(() => other.live.outputs().discBoard?.totalCount === 1, 'the disc on the other board');
    const seen = other.live.outputs().discBoard as ZorelStageDiscBoard;
    assert.equal(seen.ownDisc, null);
    assert.equal(seen.registered, false);
    assert.deepEqual(
      otherZorelStageDiscs(seen).map((disc) => disc.nickname),
      ['하트요정'],
    );

    assert.equal(await other.live.placeDisc(), 'notVoted');
    assert.equal(await voter.live.placeDisc(), 'already');
  });
});

describe('live binding: replay', () => {
  it("plays another fan's moves in order, about 400 ms after they happened", async () => {
    const watcher = makeRig(VOTER);
    const mover = makeRig(NON_VOTER);
    watcher.set({ stageReady: true });
    watcher.live.stageShow();
    mover.set({});
    await waitFor(entered(VOTER.userId), 'the watcher entry');
    await waitFor(entered(NON_VOTER.userId), 'the mover entry');
    // The list must contain the mover before the line below reads its entry, which later picks
    // this fan's moves out of the recorded calls.
    await waitFor(
      () => watcher.live.stageShow().members?.some((m) => m.n === 'StarGazer') === true,
      'the mover seat',
    );
    const seat = watcher.live.stageShow().members!.find((m) => m.n === 'StarGazer')!.s;
    await settle(1100);

    const sentAt: number[] = [];
    for (const x of [1, 2, 3]) {
      sentAt.push(performance.now());
      mover.live.moveMe(x, 5);
      // Each pause is longer than the 650 ms allowed for playback, so a move is shown before the
      // next one is sent and the i-th sighting belongs to the i-th send.
      await settle(1100);
    }
    await settle(600);
    const seen = watcher.calls
      .filter((call) => call.kind === 'moveMembers')
      .flatMap((call) =>
        (call.payload as { s: number; x: number }[])
          .filter((m) => m.s === seat)
          .map((m) => ({ at: call.at, x: m.x })),
      );
    assert.deepEqual(
      seen.map((m) => m.x),
      [1, 2, 3],
    );
    for (const [i, move] of seen.entries()) {
      // The planned delay is 400 ms; the bounds leave 20 ms below it and 250 ms above for timers
      // and transport.
      const lag = move.at - sentAt[i]!;
      assert.ok(lag >= 380 && lag <= 650, `move ${i + 1} played ${Math.round(lag)} ms after it happened`);
    }
  });
});

describe('live binding: the daily phase', () => {
  it('turns tallying into voting at KST midnight by the server clock, without a push', async () => {
    // Tallying that runs late, past its scheduled end, still ends at midnight.
    server.setServerTime(kst('2026-03-02T23:59:58.500'));
    await control('daily');
    server.setPhase('tallying');
    // With the push held back, the change has to come from the client's own timing: midnight is
    // 1.5 s after the time set above, well inside the 4000 ms allowed below.
    server.withhold('phaseChanged');
    const rig = makeRig(VOTER);
    rig.set({});
    await waitFor(() => rig.live.outputs().daily?.phase === 'tallying', 'the tallying view');
    assert.equal(rig.live.outputs().daily?.date, null);
    await waitFor(() => rig.live.outputs().daily?.phase === 'voting', 'the voting view at midnight', 4000);
  });

  it('from 23:30 by the phone clock shows tallying when the server is temporarily unavailable', async () => {
    server.setServerTime(kst('2026-03-02T23:35:00'));
    await control('daily', { announce: false });
    // This phone runs four minutes behind the server, yet 23:31 is past the 23:30 start by its own
    // clock too, so tallying may be assumed.
    const rig = makeRig(VOTER, offsetClock(kst('2026-03-02T23:31:00')));
    rig.set({});
    await waitFor(entered(VOTER.userId), 'the entry');
    await settle(300);
    // Shortly after entry there is still no view; the assumed one appears only later.
    assert.equal(rig.live.outputs().daily, null);
    await waitFor(() => rig.live.outputs().daily?.phase === 'tallying', 'the made-up tallying view', 5000);
    assert.deepEqual(rig.live.outputs().daily?.charts, []);
  });
});

describe('live binding: lifetime', () => {
  it('going to the background disconnects without a leave, and coming back re-enters at the last spot', async () => {
    const rig = makeRig(VOTER);
    rig.set({});
    await waitFor(entered(VOTER.userId), 'the entry');
    rig.live.moveMe(4.5, -2.25);
    await waitFor(() => memberOf(VOTER.userId)?.position.x === 4.5, 'the move');
    // Taken after the move has arrived, so the list below holds only what going to the background
    // sends: nothing.
    const mark = performance.now();
    rig.set({ active: false });
    await waitFor(() => server.stats().clients === 0, 'the disconnect');
    assert.deepEqual(receivedSince(mark, VOTER.userId), []);

    rig.set({ active: true });
    await waitFor(entered(VOTER.userId), 'the new entry');
    assert.equal(rig.opened(), 2);
    assert.deepEqual(memberOf(VOTER.userId)?.position, { x: 4.5, z: -2.25 });
    assert.equal(receivedSince(mark, VOTER.userId)[0], 'enterStage');
    assert.ok(!receivedSince(mark, VOTER.userId).includes('leaveStage'));
  });

  it('switching artist on one socket leaves the first hall, then enters the second', async () => {
    const rig = makeRig(VOTER);
    const mark = performance.now();
    rig.set({});
    await waitFor(() => memberOf(VOTER.userId)?.idolId === IDOL_A, 'the first hall');
    rig.set({ idolId: IDOL_B });
    await waitFor(() => memberOf(VOTER.userId)?.idolId === IDOL_B, 'the second hall');
    const control = receivedSince(mark, VOTER.userId).filter(
      (cmd) => cmd === 'enterStage' || cmd === 'leaveStage',
    );
    assert.deepEqual(control, ['enterStage', 'leaveStage', 'enterStage']);
    assert.equal(rig.opened(), 1);
    // The board may not have arrived yet, and the fallback accepts that; what must not show is the
    // first artist's board.
    assert.equal(rig.live.outputs().discBoard?.idolId ?? IDOL_B, IDOL_B);
  });
});
