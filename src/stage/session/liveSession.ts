/*
 * Runs the live room of one idol: it merges the server's members with virtual fans and turns
 * connection events into the messages given to `feed`. Moves and actions wait in replay queues,
 * while discs, cheers and the daily report each have a sync that sends its requests through the
 * enter handle. The crowd, the queues and the syncs are built before `enter`, because its
 * callbacks use them. `close` stops all of it and hands out the cheer carry for a later session.
 */
import { createZorelStageCheerSync, type ZorelStageCheerBoard, type ZorelStageCheerCarry } from './cheerSync';
import {
  zorelStageRealClock,
  type ZorelStageClock,
  type ZorelStageConnection,
  type ZorelStageEnterHandle,
} from './connection';
import { countZorelStagePresentNow, createZorelStageCrowd } from './crowd';
import { createZorelStageDailySync, type ZorelStageDailyReport } from './dailySync';
import type { ZorelStageDiscBoard, ZorelStageDiscResult } from './discBoard';
import { createZorelStageDiscSync } from './discSync';
import type { ZorelStageSocketMember } from './protocol';
import { createZorelStageReplay, zorelStageReplayDelay, ZOREL_STAGE_REPLAY } from './replay';
import type { ZorelStageActionKind, ZorelStageLiveMessage } from './room';
import type { ZorelStageWebStick } from './stick';
import { makeZorelStageVirtualFan, startZorelStageVirtualCrowd } from './virtualCrowd';

export type ZorelStageLiveOptions = {
  stick: ZorelStageWebStick | null;
  pos: [number, number] | null;
  crowdTarget: number;
  connection: ZorelStageConnection;
  /**
   * What an earlier session of the same idol gave to `onCheerCarry` when it closed, or null when
   * there was none.
   */
  cheerCarry: ZorelStageCheerCarry | null;
  onPresentNow: (count: number) => void;
  onDiscBoard: (board: ZorelStageDiscBoard) => void;
  onCheerBoard: (board: ZorelStageCheerBoard) => void;
  onDaily: (report: ZorelStageDailyReport) => void;
  onCheerCarry: (carry: ZorelStageCheerCarry) => void;
  /** The syncs' and replays' clock; wall time unless a test drives it. */
  clock?: ZorelStageClock;
  random?: () => number;
  debug?: (line: string) => void;
};

export type ZorelStageLiveSession = {
  sendGo(pos: { x: number; z: number }): void;
  sendAction(kind: ZorelStageActionKind): void;
  sendStick(stick: ZorelStageWebStick): void;
  registerDisc(): Promise<ZorelStageDiscResult>;
  cheerTap(): void;
  close(): void;
};

/** The user's own id in live messages. */
const OWN_LIVE_ID = 'me';
const DEFAULT_SPOT = { x: 0, z: 9 };

/**
 * Turns a server member into a crowd entry. A position exactly on the default spot counts as no
 * position: x 0 and z 9 give `p: null`, while x 0 and z 8 give `p: [0, 8]`.
 */
function toCrowdEntry(member: ZorelStageSocketMember) {
  const { x, z } = member.position;
  return {
    u: member.memberId,
    n: member.nickname,
    p: x === DEFAULT_SPOT.x && z === DEFAULT_SPOT.z ? null : ([x, z] as [number, number]),
    st: member.stick ? { c: member.stick.color, s: member.stick.shape } : null,
  };
}

export function openZorelStageLive(
  idolId: number,
  feed: (message: ZorelStageLiveMessage) => void,
  options: ZorelStageLiveOptions,
): ZorelStageLiveSession {
  const clock = options.clock ?? zorelStageRealClock;
  const debug = options.debug ?? (() => {});
  let closed = false;
  // Null means that the server's count is not known: before the first summary and again after the
  // connection is lost.
  let serverCount: number | null = null;
  let lastPresent: number | null = null;
  // Still null while the syncs are being built and until `enter` returns. A request made in that
  // time gets false.
  let handle: ZorelStageEnterHandle | null = null;

  // The single way to `feed`, so virtual fans, replays and late server events all fall silent
  // after the close.
  const send = (message: ZorelStageLiveMessage): void => {
    if (!closed) feed(message);
  };

  const crowd = createZorelStageCrowd(options.crowdTarget, makeZorelStageVirtualFan(idolId));
  const trace = (point: string): void =>
    debug(`[live] ${point} idol=${idolId} server=${serverCount} counts=${JSON.stringify(crowd.counts())}`);

  // Must be called after either the server count or the crowd has changed, as the value is worked
  // out from both. An unchanged value is not reported again.
  function reportPresent(): void {
    const value = countZorelStagePresentNow(serverCount, crowd.counts());
    if (closed || value === lastPresent) return;
    lastPresent = value;
    options.onPresentNow(value);
  }

  const moves = createZorelStageReplay<{ x: number; z: number }>(
    ZOREL_STAGE_REPLAY.maxMoves,
    (fired) => {
      const m = [];
      for (const { memberId, item } of fired) {
        // The seat is looked up when the move fires and not when it was queued, because the member
        // may have left in between. Members without a seat are skipped, and a message with no
        // moves left is not sent.
        const s = crowd.seatOf(memberId);
        if (s !== null) m.push({ u: memberId, s, x: item.x, z: item.z, snap: false });
      }
      if (m.length > 0) send({ t: 'go', m });
    },
    clock,
  );
  const actions = createZorelStageReplay<ZorelStageActionKind>(
    ZOREL_STAGE_REPLAY.maxActions,
    (fired) => {
      const e = [];
      for (const { memberId, item } of fired) {
        const s = crowd.seatOf(memberId);
        if (s !== null) e.push({ u: memberId, s, k: item });
      }
      if (e.length > 0) send({ t: 'ev', e });
    },
    clock,
  );

  // Replaces the real part of the crowd. The queues are given the remaining ids before the crowd
  // changes, and the list and count go out only when the crowd reports a change.
  function setRealMembers(list: readonly ZorelStageSocketMember[]): void {
    const entries = list.map(toCrowdEntry);
    const ids = new Set(entries.map((entry) => entry.u));
    moves.keep(ids);
    actions.keep(ids);
    if (crowd.setReal(entries)) {
      send({ t: 'members', members: crowd.members() });
      reportPresent();
    }
  }

  // Sets up the crowd with no real members, so the hello below has a list to send without waiting
  // for the server.
  crowd.setReal([]);
  trace('first list');
  // Put on a zero timer so that the caller holds the returned session before the first hello
  // reaches `feed`; routing the room's answer needs that object.
  const hello = clock.set(() => {
    send({ t: 'hello', you: { u: OWN_LIVE_ID, p: null }, members: crowd.members() });
    reportPresent();
  }, 0);

  const virtualCrowd = startZorelStageVirtualCrowd(() => crowd.virtualFans(), send);

  const discSync = createZorelStageDiscSync({
    request: (cmd) => (handle ? handle.requestDisc(cmd) : false),
    clock,
    random: options.random,
    onChange: (board) => {
      if (!closed) options.onDiscBoard(board);
    },
  });
  const cheerSync = createZorelStageCheerSync({
    idolId,
    carry: options.cheerCarry,
    request: (request) => (handle ? handle.requestCheer(request) : false),
    clock,
    onChange: (board) => {
      if (!closed) options.onCheerBoard(board);
    },
  });
  // Handed over once at the start, without waiting for a change, so the cheer store does not go on
  // showing the board of the idol before.
  options.onCheerBoard(cheerSync.board());
  const dailySync = createZorelStageDailySync({
    request: () => (handle ? handle.requestDaily() : false),
    clock,
    onChange: (report) => {
      if (!closed) options.onDaily(report);
    },
  });

  handle = options.connection.enter({
    idolId,
    stick: options.stick,
    position: options.pos,
    onEntered: (entered) => {
      setRealMembers(entered.members);
      trace('entered');
      discSync.entered();
      cheerSync.entered();
      dailySync.entered();
    },
    onMembers: (members) => {
      setRealMembers(members);
      trace('members');
    },
    onMoves: (list) => {
      for (const move of list) {
        // Moves of unknown members are dropped on arrival. The replay checks the seat a second
        // time when it fires.
        if (crowd.seatOf(move.memberId) === null) continue;
        moves.add(move.memberId, { x: move.x, z: move.z }, zorelStageReplayDelay(move.queuedMs));
      }
    },
    onActions: (list) => {
      for (const action of list) {
        if (crowd.seatOf(action.memberId) === null) continue;
        actions.add(action.memberId, action.action, zorelStageReplayDelay(action.queuedMs));
      }
    },
    onSticks: (list) => {
      for (const { memberId, stick } of list) {
        if (crowd.seatOf(memberId) === null) continue;
        // Unlike moves and actions, sticks are passed on at once, without a replay delay.
        send({ t: 'stick', u: memberId, st: { c: stick.color, s: stick.shape } });
      }
    },
    onSummary: (count) => {
      if (count === serverCount) return;
      serverCount = count;
      trace('count');
      reportPresent();
    },
    onLost: () => {
      moves.clear();
      actions.clear();
      // Cleared before the members are, so that a count reported inside `setRealMembers` no longer
      // uses the old server value.
      serverCount = null;
      setRealMembers([]);
      trace('lost');
      // Covers the case where the real list was already empty: the crowd may then report no
      // change, but losing the server count can still alter the number.
      reportPresent();
      discSync.lost();
      cheerSync.lost();
      dailySync.lost();
    },
    onCheerState: (state) => cheerSync.state(state),
    onCheerAccepted: (reply) => cheerSync.accepted(reply),
    onCheerTotals: (list) => cheerSync.totals(list),
    onCheerError: (cmd, code, retryAfterMs) => cheerSync.failed(cmd, code, retryAfterMs),
    onDailyState: (state) => dailySync.state(state),
    onDailyError: (code, retryAfterMs) => dailySync.failed(code, retryAfterMs),
    onDiscSent: (cmd) => discSync.sent(cmd),
    onDiscState: (state) => discSync.snapshot(state),
    onDiscAdded: (add) => discSync.added(add),
    onDiscError: (cmd, code, retryAfterMs) => discSync.failed(cmd, code, retryAfterMs),
  });

  return {
    sendGo: ({ x, z }) => handle?.move(x, z),
    sendAction: (kind) => handle?.action(kind),
    sendStick: (stick) => handle?.setStick(stick),
    registerDisc: () => discSync.register(),
    cheerTap: () => cheerSync.tap(),
    close() {
      if (closed) return;
      // Set before the syncs close, so they can no longer report boards or a daily report. The
      // cheer carry has no such check, since it is produced right here. Leaving the room comes
      // last, after the syncs, timers and virtual crowd have been stopped.
      closed = true;
      discSync.close();
      dailySync.close();
      options.onCheerCarry(cheerSync.close());
      clock.clear(hello);
      moves.clear();
      actions.clear();
      virtualCrowd.stop();
      handle?.leave();
    },
  };
}
