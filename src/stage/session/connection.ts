// The stage connection: one socket to the stage chat server for as long as its owner wants one,
// the hall the owner wants to be in, and entering and leaving it. Its parts are the socket's life
// with back-off (./stageLink), the streamed moves, reactions and sticks (./stageStreams) and the
// requests with replies (./stageRequests).
import { io } from 'socket.io-client';
import { getHostLogin } from '../../host/api';
import { pickDevStageOrigin } from '../../platform/devStageOrigin';
import { disarmZorelStageTimer, zorelStageRealClock, type ZorelStageClock } from './clock';
import type {
  Joined,
  Target,
  ZorelStageConnection,
  ZorelStageEnterHandle,
  ZorelStagePhaseHandlers,
  ZorelStageSocket,
} from './connectionTypes';
import {
  buildZorelStageEnter,
  buildZorelStageLeave,
  buildZorelStageSocketOptions,
  parseZorelStageActions,
  parseZorelStageCheerTotals,
  parseZorelStageDiscAdded,
  parseZorelStageEntered,
  parseZorelStageLeft,
  parseZorelStageMembers,
  parseZorelStageMoves,
  parseZorelStagePhase,
  parseZorelStageRequestError,
  parseZorelStageSticks,
  parseZorelStageSummary,
  parseZorelStageSummaryTotal,
  pickZorelStageChatOrigin,
  sameZorelStageSocketStick,
  toZorelStageSocketStick,
  ZOREL_STAGE_SOCKET,
} from './protocol';
import { createZorelStageLink, ZOREL_STAGE_RECONNECT } from './stageLink';
import { createZorelStageRequests } from './stageRequests';
import { createZorelStageStreams } from './stageStreams';

export { zorelStageRealClock, type ZorelStageClock } from './clock';
export type {
  ZorelStageConnection,
  ZorelStageEnterHandle,
  ZorelStageEnterOptions,
  ZorelStagePhaseHandlers,
  ZorelStageSocket,
} from './connectionTypes';
export { ZOREL_STAGE_RECONNECT, zorelStageReconnectDelay } from './stageLink';
export { createZorelStageThrottle, type ZorelStageThrottle } from './stageStreams';

/**
 * Asking again with the same target would get the same answer, so these codes mark it as refused
 * instead of retrying.
 */
const REFUSED_ENTRY_CODES = new Set(['INVALID_IDOL', 'INVALID_ARGUMENT', 'UNKNOWN_COMMAND']);
/**
 * Passing conditions: the request is repeated on the same socket after a pause.
 */
const CONTROL_RETRY_CODES = new Set(['BUSY', 'RATE_LIMITED', 'TEMPORARY_UNAVAILABLE']);

export type ZorelStageConnectionOptions = ZorelStagePhaseHandlers & {
  /**
   * Returns null when there is no server to connect to.
   */
  openSocket(): ZorelStageSocket | null;
  clock?: ZorelStageClock;
  random?: () => number;
  log?: (line: string) => void;
};

/**
 * The one control request awaiting its reply. An enter keeps the position and stick it was sent
 * with, so that changes made in the meantime can be sent after the entry.
 */
type Pending =
  | { kind: 'enter'; seq: number; timer: unknown; target: Target; sent: Pick<Target, 'position' | 'stick'> }
  | { kind: 'leave'; seq: number; timer: unknown };

/**
 * Keeps two records apart: target is the hall the owner wants, joined the one the server has
 * confirmed. Calls and replies change one of them and then run controlStep(), which sends at most
 * one leave or enter to bring them together.
 */
export function createZorelStageConnection(options: ZorelStageConnectionOptions): ZorelStageConnection {
  const clock = options.clock ?? zorelStageRealClock;
  const log = options.log ?? (() => {});
  const gapMs = ZOREL_STAGE_RECONNECT.controlGapMs;

  let target: Target | null = null;
  // Watchers of the overall total keep the socket wanted even without a hall.
  const watchers = new Set<(total: number | null) => void>();
  let pending: Pending | null = null;
  let joined: Joined | null = null;
  let lastControl = -Infinity;
  let controlRetryTimer: unknown = null;
  let stableTimer: unknown = null;

  const disarm = (timer: unknown): null => disarmZorelStageTimer(clock, timer);
  // During a switch, joined is still the old hall while target is the new one. This check keeps
  // the old hall's events from reaching either owner.
  const isCurrent = (record: Joined | null): record is Joined =>
    record !== null && record === joined && record.target === target;
  // Nothing but control requests goes out while an enter or leave is pending, because the member's
  // place on the server is about to change.
  const isSendable = (record: Joined) => link.isOpen() && record === joined && pending === null;

  // The link is declared below, so it is reached through functions that run later; reading
  // link.emit directly here would throw.
  const requests = createZorelStageRequests({
    clock,
    emit: (command) => link.emit(command),
    nextSeq: () => link.nextSeq(),
    joined: () => joined,
    isCurrent,
    isSendable,
  });
  const link = createZorelStageLink({
    openSocket: options.openSocket,
    clock,
    random: options.random ?? Math.random,
    log,
    wanted: () => target !== null || watchers.size > 0,
    // The gap between control requests counts per socket, so a new one may send its enter at once.
    onOpen() {
      lastControl = -Infinity;
      requests.reset();
    },
    onAuthenticated(record) {
      options.onAuth?.(parseZorelStagePhase(record));
      controlStep();
    },
    // Works out who must be told before the state is cleared, and tells them last, so that an
    // onLost that calls enter() or leave() finds no remains of the old socket.
    onDrop() {
      // An entry still waiting for its reply counts as lost too, but not if the owner has since
      // chosen another hall.
      const enteringCurrent = pending?.kind === 'enter' && pending.target === target;
      const lost = target && (isCurrent(joined) || enteringCurrent) ? target : null;
      if (pending) disarm(pending.timer);
      pending = null;
      controlRetryTimer = disarm(controlRetryTimer);
      endParticipation();
      lost?.options.onLost?.();
    },
    handlers: { ...hallHandlers(), ...requests.handlers },
  });

  // Ends the stay in the hall on a leave, a drop or a close. The target is left alone, which is
  // what makes a re-entry after a drop possible.
  function endParticipation(): void {
    requests.forget();
    if (joined) {
      joined.streams.cancel();
      joined.discQueue.clear();
      joined = null;
    }
    // A hall left before the timer fires does not count as stable, so the back-off keeps its
    // attempts.
    stableTimer = disarm(stableTimer);
  }

  function hallHandlers(): Record<string, (record: unknown) => void> {
    return {
      phaseChanged(record) {
        const phase = parseZorelStagePhase(record);
        if (phase) options.onPhaseChanged?.(phase);
      },
      stageEntered: onStageEntered,
      // Only the reply to the pending leave counts. Ending the stay clears joined, and
      // controlStep() can then enter the next hall.
      stageLeft(record) {
        const left = parseZorelStageLeft(record);
        if (!left || pending?.kind !== 'leave' || pending.seq !== left.seq) return;
        disarm(pending.timer);
        pending = null;
        endParticipation();
        controlStep();
      },
      requestError: onRequestError,
      summary(record) {
        const total = parseZorelStageSummaryTotal(record);
        // A null total is passed on, while undefined means that the record had none. The loop runs
        // over a copy, so a watcher may add or remove watchers while being called.
        if (total !== undefined) for (const watcher of [...watchers]) watcher(total);
        if (!target) return;
        const count = parseZorelStageSummary(record, target.options.idolId);
        if (count !== undefined) target.options.onSummary?.(count);
      },
      stageMembers(record) {
        if (!isCurrent(joined)) return;
        const members = parseZorelStageMembers(record, joined.memberId);
        if (members) joined.target.options.onMembers?.(members);
      },
      stageMoves(record) {
        if (!isCurrent(joined)) return;
        const moves = parseZorelStageMoves(record, joined.memberId);
        if (moves?.length) joined.target.options.onMoves?.(moves);
      },
      stageActions(record) {
        if (!isCurrent(joined)) return;
        const actions = parseZorelStageActions(record, joined.memberId);
        if (actions?.length) joined.target.options.onActions?.(actions);
      },
      stageSticks(record) {
        if (!isCurrent(joined)) return;
        const sticks = parseZorelStageSticks(record, joined.memberId);
        if (sticks?.length) joined.target.options.onSticks?.(sticks);
      },
      discAdded(record) {
        if (!isCurrent(joined)) return;
        const added = parseZorelStageDiscAdded(record);
        // The record names its own idolId, so a disc for another one is dropped even though the
        // hall is current.
        if (added && added.idolId === joined.target.options.idolId)
          joined.target.options.onDiscAdded?.(added);
      },
      cheerTotals(record) {
        if (!isCurrent(joined)) return;
        const totals = parseZorelStageCheerTotals(record);
        if (totals) joined.target.options.onCheerTotals?.(totals);
      },
    };
  }

  // Accepts the reply to the pending enter, even if the owner has moved on: the server counts the
  // member as present, so joined must be set for a leave to follow.
  function onStageEntered(record: unknown): void {
    const entered = parseZorelStageEntered(record);
    if (!entered || pending?.kind !== 'enter' || pending.seq !== entered.seq) return;
    const request = pending;
    disarm(request.timer);
    // Cleared before the owner is called, or isSendable() would block what onEntered sends.
    pending = null;
    const entry: Joined = {
      memberId: entered.memberId,
      target: request.target,
      discQueue: new Map(),
      streams: createZorelStageStreams(entered.memberId, link.emit, () => isSendable(entry), clock),
    };
    joined = entry;
    if (request.target === target) {
      const entryTarget = target;
      // The back-off starts over only after the stay has lasted; resetting it at once would let an
      // entry that keeps dropping reconnect without growing delays.
      stableTimer = clock.set(() => {
        stableTimer = null;
        link.resetAttempts();
      }, ZOREL_STAGE_RECONNECT.stableMs);
      entryTarget.options.onEntered?.(entered);
      // The onEntered callback may have left or entered another hall, so both records are checked
      // again before anything is streamed.
      if (isCurrent(entry) && target === entryTarget) {
        // Compared by identity: each move() stores a new array, so a different one means a move
        // made since the enter was sent. Without this, the server would keep the old position
        // until the next move.
        if (entryTarget.position && entryTarget.position !== request.sent.position) {
          entry.streams.move(entryTarget.position);
        }
        if (!sameZorelStageSocketStick(entryTarget.stick, request.sent.stick))
          entry.streams.stick(entryTarget.stick);
      }
    }
    controlStep();
    requests.discStep();
  }

  function onRequestError(record: unknown): void {
    const error = parseZorelStageRequestError(record);
    // Errors for discs, cheers and daily requests are offered to their own part first; what
    // remains can only concern the pending control request.
    if (!error || requests.takeError(error)) return;
    const { code, retryAfterMs } = error;
    if (!pending || pending.seq !== error.seq) return;
    const request = pending;
    if (code === 'EVENT_CLOSED') {
      link.drop(`${request.kind} refused: EVENT_CLOSED`, true, retryAfterMs);
    } else if (request.kind === 'enter' && REFUSED_ENTRY_CODES.has(code)) {
      disarm(request.timer);
      pending = null;
      // Keeps controlStep() from sending this entry again, also after a reconnect. A new enter()
      // creates a new target and may try once more.
      request.target.refused = true;
      log(`stage entry refused: ${code}`);
      if (request.target === target) request.target.options.onLost?.();
      // The owner may already want another hall, or have asked for one inside onLost.
      controlStep();
    } else if (CONTROL_RETRY_CODES.has(code)) {
      disarm(request.timer);
      pending = null;
      // Waits for the longer of the server's hint and the usual gap; without a hint, the gap alone
      // applies. While this timer is set, controlStep() does nothing.
      controlRetryTimer = clock.set(
        () => {
          controlRetryTimer = null;
          controlStep();
        },
        Math.max(retryAfterMs ?? 0, gapMs),
      );
    } else {
      // An unknown refusal leaves it unclear what the server holds, so the link starts again from
      // a new socket.
      link.drop(`${request.kind} refused: ${code}`, false, retryAfterMs);
    }
  }

  // Sends the next leave or enter, if one is due and allowed. It is called after each change and
  // may be called at any time, since it returns when there is nothing to do or something is
  // already under way.
  function controlStep(): void {
    if (link.isOver() || !link.isOpen() || !link.isAuthenticated() || pending || controlRetryTimer !== null)
      return;
    // The two cannot both be true: a change of hall is a leave first, and its reply clears joined
    // so that the enter can follow.
    const needLeave = joined !== null && joined.target !== target;
    const needEnter = joined === null && target !== null && !target.refused;
    if (!needLeave && !needEnter) return;
    // With a gap of 1050 ms and the last control request 400 ms ago, this waits 650 ms and then
    // decides anew, as the target may have changed by then.
    const wait = lastControl + gapMs - clock.now();
    if (wait > 0) {
      controlRetryTimer = clock.set(() => {
        controlRetryTimer = null;
        controlStep();
      }, wait);
      return;
    }
    lastControl = clock.now();
    const requestSeq = link.nextSeq();
    const timer = clock.set(() => {
      // The number ties the timer to its own request, so a leftover one cannot drop the link over
      // a later request.
      if (pending?.seq === requestSeq) link.drop('control reply timed out', false, null);
    }, ZOREL_STAGE_SOCKET.replyTimeoutMs);
    if (needLeave && joined) {
      requests.forget();
      pending = { kind: 'leave', seq: requestSeq, timer };
      link.emit(buildZorelStageLeave(requestSeq, joined.memberId));
    } else if (target) {
      // Remembers the exact array and stick that are sent, for the comparison once the entry is
      // confirmed.
      const sent = { position: target.position, stick: target.stick };
      pending = { kind: 'enter', seq: requestSeq, timer, target, sent };
      link.emit(buildZorelStageEnter(requestSeq, target.options.idolId, target.stick, target.position));
    }
  }

  // Ties the owner's calls to one target. After a later enter() or leave(), the old handle does
  // nothing and cannot disturb the new hall.
  function makeHandle(own: Target): ZorelStageEnterHandle {
    const live = () => !link.isClosed() && target === own;
    const current = () => (live() && isCurrent(joined) ? joined : null);
    return {
      move(x, z) {
        if (!live()) return;
        // Stored even when it cannot be sent now. The next enter carries it, or it is streamed
        // right after the pending one succeeds.
        own.position = [x, z];
        const record = current();
        if (record && isSendable(record)) record.streams.move(own.position);
      },
      action(kind) {
        // Unlike a position, a reaction is not stored: outside the hall it is dropped, not played
        // late.
        const record = current();
        if (record && isSendable(record)) record.streams.action(kind);
      },
      setStick(stick) {
        if (!live()) return;
        const next = toZorelStageSocketStick(stick);
        // An unchanged stick costs no message.
        if (sameZorelStageSocketStick(next, own.stick)) return;
        own.stick = next;
        const record = current();
        if (record && isSendable(record)) record.streams.stick(next);
      },
      requestDisc(cmd) {
        const record = current();
        return record ? requests.requestDisc(record, cmd) : false;
      },
      requestCheer(request) {
        const record = current();
        return record ? requests.requestCheer(record, request) : false;
      },
      requestDaily() {
        const record = current();
        return record ? requests.requestDaily(record) : false;
      },
      leave() {
        if (!live()) return;
        // If the enter is still pending, controlStep() returns here, and the leave follows when
        // its reply arrives.
        target = null;
        controlStep();
      },
    };
  }

  return {
    // Replaces the wanted hall without calling the former owner's onLost. Connecting is enough
    // when there is no link yet, as authentication runs controlStep().
    enter(enterOptions) {
      const own: Target = {
        options: enterOptions,
        position: enterOptions.position ?? null,
        stick: toZorelStageSocketStick(enterOptions.stick ?? null),
        refused: false,
      };
      // The target is not stored, so this handle is never live and its calls have no effect.
      if (link.isOver()) return makeHandle(own);
      target = own;
      if (link.isActive()) controlStep();
      else link.connect();
      return makeHandle(own);
    },
    watchTotal(fn) {
      if (link.isOver()) return () => {};
      // A wrapper of its own for each call lets the same function be registered twice and each
      // registration be removed alone.
      const watcher = (total: number | null) => fn(total);
      watchers.add(watcher);
      if (!link.isActive()) link.connect();
      return () => {
        watchers.delete(watcher);
      };
    },
    close() {
      if (link.isClosed()) return;
      // Cleared first, so that nothing in the shutdown can report a loss to the owner or begin
      // another entry.
      target = null;
      watchers.clear();
      controlRetryTimer = disarm(controlRetryTimer);
      if (pending) disarm(pending.timer);
      pending = null;
      endParticipation();
      link.close();
    },
  };
}

/**
 * Opens a socket to the chat server of the host's current API base URL, reading the login afresh;
 * null when no chat server is known. The dev host's loopback server wins when the page names one.
 */
export function openZorelStageSocket(): ZorelStageSocket | null {
  const { baseUrl, authorization } = getHostLogin();
  const origin = pickDevStageOrigin() ?? pickZorelStageChatOrigin(baseUrl);
  if (!origin) return null;
  const { url, options } = buildZorelStageSocketOptions(origin, authorization);
  return io(url, options) as unknown as ZorelStageSocket;
}

/**
 * Joins the connection to the real clock and socket. No log is passed, so its messages are
 * discarded.
 */
export function createZorelStageSocketConnection(
  options: ZorelStagePhaseHandlers & { random?: () => number } = {},
): ZorelStageConnection {
  return createZorelStageConnection({
    openSocket: openZorelStageSocket,
    clock: zorelStageRealClock,
    random: options.random,
    onAuth: options.onAuth,
    onPhaseChanged: options.onPhaseChanged,
  });
}
