/*
 * Connects the stage screen to the live room of the chosen idol, with at most one session open at
 * a time. `update` compares new inputs with the last ones and opens or closes the session and its
 * connection. Session messages pass through the room, and `route` splits the result between the
 * server and the drawn stage; the user's moves and actions go through the room first and then out
 * through the session. The present count, disc board and daily view meet in one snapshot for
 * subscribers. Drawing begins once `stageShow` has been called and pauses when an update reports
 * the stage not ready.
 */
import type { ZorelStageCheerCarry } from './cheerSync';
import { createZorelStageCheerStore, type ZorelStageCheerStore } from './cheerStore';
import {
  createZorelStageSocketConnection,
  zorelStageRealClock,
  type ZorelStageClock,
  type ZorelStageConnection,
} from './connection';
import { pickZorelStageCrowdTarget, type ZorelStageLiveMember } from './crowd';
import { createZorelStageDayStore, type ZorelStageDaily } from './dayStore';
import type { ZorelStageDiscBoard, ZorelStageDiscResult } from './discBoard';
import { openZorelStageLive, type ZorelStageLiveSession } from './liveSession';
import type { ZorelStagePhase } from './protocol';
import { createZorelStageRoom, type ZorelStageActionKind, type ZorelStageRoomOutput } from './room';
import type { ZorelStageWebStick } from './stick';

/** The part of the web stage handle that draws the room. */
export type ZorelStageLiveStage = {
  setMembers(members: ZorelStageLiveMember[]): unknown;
  moveMembers(moves: NonNullable<ZorelStageRoomOutput['moves']>): unknown;
  remoteActions(actions: NonNullable<ZorelStageRoomOutput['actions']>): unknown;
  setMemberSticks(sticks: NonNullable<ZorelStageRoomOutput['sticks']>): unknown;
};

export type ZorelStageShowReply = {
  members: ZorelStageLiveMember[] | null;
  myPos: [number, number] | null;
};

export type ZorelStageLiveInputs = {
  idolId: number | null | undefined;
  active: boolean;
  stageReady: boolean;
  myStick: ZorelStageWebStick | null;
};

export type ZorelStageLiveOutputs = {
  presentNow: number | null;
  discBoard: ZorelStageDiscBoard | null;
  daily: ZorelStageDaily | null;
};

export type ZorelStageLiveController = {
  update(inputs: ZorelStageLiveInputs): void;
  outputs(): ZorelStageLiveOutputs;
  subscribe(listener: () => void): () => void;
  cheerStore: ZorelStageCheerStore;
  placeDisc(): Promise<ZorelStageDiscResult>;
  cheerTap(): void;
  moveMe(x: number, z: number): void;
  act(kind: ZorelStageActionKind): void;
  spawned(x: number, z: number): void;
  stageShow(): ZorelStageShowReply;
  close(): void;
};

export type ZorelStageLiveControllerOptions = {
  stage: () => ZorelStageLiveStage | null;
  makeConnection?: (handlers: {
    onAuth: (phase: ZorelStagePhase | null) => void;
    onPhaseChanged: (phase: ZorelStagePhase) => void;
  }) => ZorelStageConnection;
  clock?: ZorelStageClock;
  random?: () => number;
  debug?: (line: string) => void;
};

export function createZorelStageLive(options: ZorelStageLiveControllerOptions): ZorelStageLiveController {
  const clock = options.clock ?? zorelStageRealClock;
  const random = options.random ?? Math.random;
  const makeConnection = options.makeConnection ?? ((handlers) => createZorelStageSocketConnection(handlers));

  const room = createZorelStageRoom();
  const cheerStore = createZorelStageCheerStore();
  // Both maps are keyed by idol and outlive the sessions, so coming back to an idol finds the same
  // crowd target and the cheers carried over from last time.
  const crowdTargets = new Map<number, number>();
  const cheerCarries = new Map<number, ZorelStageCheerCarry>();
  const listeners = new Set<() => void>();
  let connection: ZorelStageConnection | null = null;
  let session: { live: ZorelStageLiveSession; closed: boolean } | null = null;
  let shown = false;
  let closed = false;

  let idolId: number | null = null;
  let active = false;
  let myStick: ZorelStageWebStick | null = null;
  let started = false;

  let presentNow: number | null = null;
  let lastBoard: ZorelStageDiscBoard | null = null;
  let daily: ZorelStageDaily | null = null;
  let snapshot: ZorelStageLiveOutputs = { presentNow, discBoard: null, daily };

  function publish(): void {
    // A board counts only while it belongs to the current idol. After a switch from idol 1 to idol
    // 2 the kept board for 1 reads as null until a board for 2 arrives.
    const discBoard = lastBoard !== null && lastBoard.idolId === idolId ? lastBoard : null;
    // The old snapshot object stays in place while its fields are equal, so readers may compare
    // `outputs()` by reference and listeners are not woken for nothing.
    if (snapshot.presentNow === presentNow && snapshot.discBoard === discBoard && snapshot.daily === daily)
      return;
    snapshot = { presentNow, discBoard, daily };
    // The loop runs over a copy, so a listener may subscribe or unsubscribe during the round
    // without changing who is called in it.
    for (const listener of [...listeners]) listener();
  }

  const dayStore = createZorelStageDayStore({
    clock,
    onChange: (view) => {
      daily = view;
      publish();
    },
  });

  function closeConnection(): void {
    connection?.close();
    connection = null;
  }

  function closeSession(): void {
    if (!session) return;
    const current = session;
    // Marked before the session closes, so messages and boards that arrive during or after the
    // close are dropped instead of reaching the room of the next session.
    current.closed = true;
    current.live.close();
    session = null;
    room.disconnect();
  }

  // Commands for the server go out even while the stage is hidden. Drawing output is dropped in
  // that time, which loses nothing lasting, because `stageShow` later hands over the room's
  // current members.
  function route(output: ZorelStageRoomOutput, live: ZorelStageLiveSession): void {
    if (output.go) live.sendGo(output.go);
    if (output.stick) live.sendStick(output.stick);
    const stage = shown ? options.stage() : null;
    if (!stage) return;
    // Members go first, so the stage has the new list before moves, actions or sticks of the same
    // output refer to it.
    if (output.members) stage.setMembers(output.members);
    if (output.moves) stage.moveMembers(output.moves);
    if (output.actions) stage.remoteActions(output.actions);
    if (output.sticks) stage.setMemberSticks(output.sticks);
  }

  function openSession(artist: number): void {
    let crowdTarget = crowdTargets.get(artist);
    if (crowdTarget === undefined) {
      crowdTarget = pickZorelStageCrowdTarget(random);
      crowdTargets.set(artist, crowdTarget);
    }
    // A switch of idol while active keeps the open connection and only changes the session on it.
    // A new connection is made after `closeConnection` has cleared the old one.
    connection ??= makeConnection({ onAuth: dayStore.auth, onPhaseChanged: dayStore.phaseChanged });
    // `live` is null until the call below returns, yet the cheer board callback already runs
    // inside that call. It reads `closed` alone, which is set from the start.
    const entry = { live: null as unknown as ZorelStageLiveSession, closed: false };
    entry.live = openZorelStageLive(
      artist,
      (message) => {
        if (!entry.closed) route(room.apply(message), entry.live);
      },
      {
        stick: myStick,
        pos: room.myPos(),
        crowdTarget,
        connection,
        cheerCarry: cheerCarries.get(artist) ?? null,
        clock,
        random,
        debug: options.debug,
        onPresentNow: (count) => {
          if (entry.closed) return;
          presentNow = count;
          publish();
        },
        onDiscBoard: (board) => {
          if (entry.closed) return;
          lastBoard = board;
          publish();
        },
        onCheerBoard: (board) => {
          if (!entry.closed) cheerStore.set(board);
        },
        onDaily: (report) => {
          if (!entry.closed) dayStore.report(report);
        },
        // Called while the session closes, so it is not gated by the closed mark.
        onCheerCarry: (carry) => cheerCarries.set(artist, carry),
      },
    );
    session = entry;
  }

  return {
    update(inputs) {
      if (closed) return;
      const nextIdol = inputs.idolId ?? null;
      // The first call counts as a change of activity and idol even when the values equal the
      // initial ones.
      const first = !started;
      started = true;
      // Only `stageShow` sets this again, so a stage that went away receives no drawing calls
      // until it has asked for its state.
      if (!inputs.stageReady) shown = false;
      // Sticks are compared by reference. This runs before the session switch below, so a session
      // opened in the same update enters with the new stick.
      if (first || inputs.myStick !== myStick) {
        myStick = inputs.myStick;
        const sent = myStick ? room.setMyStick(myStick) : null;
        if (sent && session) session.live.sendStick(sent);
      }
      const activityChanged = first || inputs.active !== active;
      const idolChanged = first || nextIdol !== idolId;
      // Closing the socket first means the session's leave finds nothing to send.
      if (activityChanged && !inputs.active) closeConnection();
      active = inputs.active;
      idolId = nextIdol;
      if (activityChanged && active) dayStore.check();
      // Either change replaces the session. Going from idol 5 to 7 while active closes the session
      // of 5 and opens one for 7; with no idol or while inactive, none is opened.
      if (activityChanged || idolChanged) {
        closeSession();
        if (idolId !== null && active) openSession(idolId);
      }
      // Needed even when no session event follows, because a new `idolId` alone can hide or reveal
      // the kept disc board.
      publish();
    },
    outputs: () => snapshot,
    subscribe(listener) {
      // The wrapper gives each subscription its own entry in the set. The same listener added
      // twice is called twice, and each returned function removes just its own entry.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    cheerStore,
    // With no session the promise resolves to 'error' and does not reject, so callers handle both
    // cases as a result.
    placeDisc: () => (session ? session.live.registerDisc() : Promise.resolve('error')),
    cheerTap() {
      session?.live.cheerTap();
    },
    moveMe(x, z) {
      // The room is told of the move even without a session; a session opened later takes its
      // start position from `room.myPos()`.
      const go = room.moveMe(x, z);
      if (go && session) session.live.sendGo(go);
    },
    act(kind) {
      const sent = room.act(kind);
      if (sent && session) session.live.sendAction(sent);
    },
    spawned(x, z) {
      const go = room.spawned(x, z);
      if (go && session) session.live.sendGo(go);
    },
    // Gives a newly shown stage its starting state and turns on the later updates. Both happen in
    // one synchronous call, so no room output can slip in between. `members` is null while the
    // room has not joined.
    stageShow() {
      const reply: ZorelStageShowReply = {
        members: room.joined() ? room.members() : null,
        myPos: room.myPos(),
      };
      shown = true;
      return reply;
    },
    close() {
      if (closed) return;
      // Set first, so a later `update` returns at once and cannot open a session again.
      closed = true;
      dayStore.stop();
      closeConnection();
      closeSession();
      listeners.clear();
    },
  };
}
