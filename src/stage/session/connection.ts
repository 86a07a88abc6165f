import { io } from 'socket.io-client';
import { getHostLogin } from '../../host/api';
import { pickDevStageOrigin } from '../../platform/devStageOrigin';
import {
  buildZorelStageAction,
  buildZorelStageCheerRequest,
  buildZorelStageDailyRequest,
  buildZorelStageDiscRequest,
  buildZorelStageEnter,
  buildZorelStageLeave,
  buildZorelStageMove,
  buildZorelStageSetStick,
  buildZorelStageSocketOptions,
  parseZorelStageActions,
  parseZorelStageCheerAccepted,
  parseZorelStageCheerState,
  parseZorelStageCheerTotals,
  parseZorelStageConnectError,
  parseZorelStageDailyState,
  parseZorelStageDiscAdded,
  parseZorelStageDiscState,
  parseZorelStageEntered,
  parseZorelStageLeft,
  parseZorelStageMembers,
  parseZorelStageMoves,
  parseZorelStagePhase,
  parseZorelStageRequestError,
  parseZorelStageSticks,
  parseZorelStageSummary,
  parseZorelStageSummaryTotal,
  parseZorelStageSystemCommand,
  pickZorelStageChatOrigin,
  sameZorelStageSocketStick,
  toZorelStageServerDelay,
  toZorelStageSocketStick,
  ZOREL_STAGE_SEND_INTERVAL_MS,
  ZOREL_STAGE_SOCKET,
  type ZorelStageActionItem,
  type ZorelStageCheerAccepted,
  type ZorelStageCheerCmd,
  type ZorelStageCheerRequest,
  type ZorelStageCheerState,
  type ZorelStageCheerTotals,
  type ZorelStageCommand,
  type ZorelStageDailyState,
  type ZorelStageDiscAdded,
  type ZorelStageDiscCmd,
  type ZorelStageDiscState,
  type ZorelStageEntered,
  type ZorelStageMove,
  type ZorelStagePhase,
  type ZorelStageSocketAction,
  type ZorelStageSocketMember,
  type ZorelStageStickItem,
} from './protocol';
import type { ZorelStageStick, ZorelStageWebStick } from './stick';

export const ZOREL_STAGE_RECONNECT = {
  delaysMs: [1000, 2000, 4000, 8000, 16000, 30000],
  jitterMs: 1000,
  stableMs: 30000,
  controlGapMs: 1050,
  discRetries: 3,
} as const;

const FATAL_CONNECT_CODES = new Set(['AUTH_REQUIRED', 'AUTH_FAILED', 'FORBIDDEN', 'EVENT_CLOSED']);
const REFUSED_ENTRY_CODES = new Set(['INVALID_IDOL', 'INVALID_ARGUMENT', 'UNKNOWN_COMMAND']);
const CONTROL_RETRY_CODES = new Set(['BUSY', 'RATE_LIMITED', 'TEMPORARY_UNAVAILABLE']);
const DISC_RETRY_CODES: Readonly<Record<ZorelStageDiscCmd, ReadonlySet<string>>> = {
  getDiscs: new Set(['BUSY', 'RATE_LIMITED']),
  registerDisc: new Set(['BUSY', 'RATE_LIMITED', 'TEMPORARY_UNAVAILABLE']),
};

/** The stage's time source and one-shot timers; tests hand in a clock they drive. */
export type ZorelStageClock = {
  now(): number;
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export const zorelStageRealClock: ZorelStageClock = {
  now: () => Date.now(),
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the connection needs of a Socket.IO client socket. */
export type ZorelStageSocket = {
  on(event: string, handler: (...args: never[]) => void): unknown;
  removeAllListeners(): unknown;
  connect(): unknown;
  close(): unknown;
  emit(event: string, record: unknown): unknown;
};

export type ZorelStageThrottle<T> = { push(value: T): void; cancel(): void };

export function createZorelStageThrottle<T>(
  intervalMs: number,
  send: (value: T) => void,
  clock: ZorelStageClock = zorelStageRealClock,
): ZorelStageThrottle<T> {
  let lastSent = -Infinity;
  let timer: unknown = null;
  let pending: { value: T } | null = null;

  function fire(): void {
    timer = null;
    // A platform timer may run a millisecond before the clock shows its time.
    const early = lastSent + intervalMs - clock.now();
    if (early > 0) {
      timer = clock.set(fire, early);
      return;
    }
    const held = pending;
    pending = null;
    if (!held) return;
    lastSent = clock.now();
    send(held.value);
  }

  return {
    push(value) {
      const now = clock.now();
      if (timer === null && now - lastSent >= intervalMs) {
        lastSent = now;
        send(value);
        return;
      }
      pending = { value };
      if (timer === null) timer = clock.set(fire, Math.max(0, lastSent + intervalMs - now));
    },
    cancel() {
      if (timer !== null) clock.clear(timer);
      timer = null;
      pending = null;
    },
  };
}

export function zorelStageReconnectDelay(
  attempt: number,
  retryAfterMs: number | null,
  random: () => number = Math.random,
): number {
  const { delaysMs, jitterMs } = ZOREL_STAGE_RECONNECT;
  const base = delaysMs[Math.min(Math.max(0, attempt), delaysMs.length - 1)] ?? 30000;
  const delay = base + Math.floor(random() * jitterMs);
  return retryAfterMs === null ? delay : Math.max(delay, toZorelStageServerDelay(retryAfterMs));
}

export type ZorelStageEnterOptions = {
  idolId: number;
  position?: [number, number] | null;
  stick?: ZorelStageWebStick | null;
  onEntered?(entered: ZorelStageEntered): void;
  onLost?(): void;
  onSummary?(count: number | null): void;
  onMembers?(members: ZorelStageSocketMember[]): void;
  onMoves?(moves: ZorelStageMove[]): void;
  onActions?(actions: ZorelStageActionItem[]): void;
  onSticks?(sticks: ZorelStageStickItem[]): void;
  onDiscSent?(cmd: ZorelStageDiscCmd): void;
  onDiscState?(state: ZorelStageDiscState): void;
  onDiscAdded?(added: ZorelStageDiscAdded): void;
  onDiscError?(cmd: ZorelStageDiscCmd, code: string, retryAfterMs: number | null): void;
  onCheerState?(state: ZorelStageCheerState): void;
  onCheerAccepted?(accepted: ZorelStageCheerAccepted): void;
  onCheerError?(cmd: ZorelStageCheerCmd, code: string, retryAfterMs: number | null): void;
  onCheerTotals?(totals: ZorelStageCheerTotals): void;
  onDailyState?(state: ZorelStageDailyState): void;
  onDailyError?(code: string, retryAfterMs: number | null): void;
};

export type ZorelStageEnterHandle = {
  move(x: number, z: number): void;
  action(kind: ZorelStageSocketAction): void;
  setStick(stick: ZorelStageWebStick): void;
  requestDisc(cmd: ZorelStageDiscCmd): boolean;
  requestCheer(request: ZorelStageCheerRequest): boolean;
  requestDaily(): boolean;
  leave(): void;
};

export type ZorelStageConnection = {
  enter(options: ZorelStageEnterOptions): ZorelStageEnterHandle;
  watchTotal(fn: (total: number | null) => void): () => void;
  close(): void;
};

export type ZorelStagePhaseHandlers = {
  onAuth?(phase: ZorelStagePhase | null): void;
  onPhaseChanged?(phase: ZorelStagePhase): void;
};

export type ZorelStageConnectionOptions = ZorelStagePhaseHandlers & {
  openSocket(): ZorelStageSocket | null;
  clock?: ZorelStageClock;
  random?: () => number;
  log?: (line: string) => void;
};

type Target = {
  options: ZorelStageEnterOptions;
  position: [number, number] | null;
  stick: ZorelStageStick;
  refused: boolean;
};

type Joined = {
  memberId: string;
  target: Target;
  moves: ZorelStageThrottle<[number, number]>;
  actions: ZorelStageThrottle<ZorelStageSocketAction>;
  sticks: ZorelStageThrottle<ZorelStageStick>;
  discQueue: Map<ZorelStageDiscCmd, number>;
};

type Pending =
  | { kind: 'enter'; seq: number; timer: unknown; target: Target; sent: Pick<Target, 'position' | 'stick'> }
  | { kind: 'leave'; seq: number; timer: unknown };

// Only getDiscs has a reply timer: a reply that never comes would hold its slot for good.
type DiscFlight = { cmd: ZorelStageDiscCmd; seq: number; joined: Joined; tries: number; timer: unknown };
type CheerFlight = { cmd: ZorelStageCheerCmd; seq: number; joined: Joined; timer: unknown };
type DailyFlight = { seq: number; joined: Joined; timer: unknown };

export function createZorelStageConnection(options: ZorelStageConnectionOptions): ZorelStageConnection {
  const clock = options.clock ?? zorelStageRealClock;
  const random = options.random ?? Math.random;
  const log = options.log ?? (() => {});
  const replyMs = ZOREL_STAGE_SOCKET.replyTimeoutMs;
  const gapMs = ZOREL_STAGE_RECONNECT.controlGapMs;

  let socket: ZorelStageSocket | null = null;
  let authenticated = false;
  let seq = 0;
  let target: Target | null = null;
  const watchers = new Set<(total: number | null) => void>();
  let pending: Pending | null = null;
  let joined: Joined | null = null;
  const discFlight: Record<ZorelStageDiscCmd, DiscFlight | null> = { getDiscs: null, registerDisc: null };
  const discNext: Record<ZorelStageDiscCmd, number> = { getDiscs: -Infinity, registerDisc: -Infinity };
  let discTimer: unknown = null;
  let cheerFlight: CheerFlight | null = null;
  const cheerNext: Record<ZorelStageCheerCmd, number> = { getCheers: -Infinity, addCheers: -Infinity };
  let dailyFlight: DailyFlight | null = null;
  let dailyNext = -Infinity;
  let lastControl = -Infinity;
  let attempts = 0;
  let stopped = false;
  let closed = false;
  let reconnectTimer: unknown = null;
  let controlRetryTimer: unknown = null;
  let stableTimer: unknown = null;
  let authTimer: unknown = null;

  const disarm = (timer: unknown): null => {
    if (timer !== null) clock.clear(timer);
    return null;
  };
  const wanted = () => target !== null || watchers.size > 0;
  const isCurrent = (record: Joined | null): record is Joined =>
    record !== null && record === joined && record.target === target;
  const isSendable = (record: Joined) => socket !== null && record === joined && pending === null;

  function emit(command: ZorelStageCommand): void {
    socket?.emit(command.cmd, command);
  }

  function nextSeq(): number {
    seq += 1;
    return seq;
  }

  function makeJoined(memberId: string, entered: Target): Joined {
    const record: Joined = {
      memberId,
      target: entered,
      discQueue: new Map(),
      moves: createZorelStageThrottle<[number, number]>(
        ZOREL_STAGE_SEND_INTERVAL_MS.move,
        ([x, z]) => {
          if (isSendable(record)) emit(buildZorelStageMove(memberId, x, z));
        },
        clock,
      ),
      actions: createZorelStageThrottle<ZorelStageSocketAction>(
        ZOREL_STAGE_SEND_INTERVAL_MS.action,
        (kind) => {
          if (isSendable(record)) emit(buildZorelStageAction(memberId, kind));
        },
        clock,
      ),
      sticks: createZorelStageThrottle<ZorelStageStick>(
        ZOREL_STAGE_SEND_INTERVAL_MS.setStick,
        (stick) => {
          if (isSendable(record)) emit(buildZorelStageSetStick(memberId, stick));
        },
        clock,
      ),
    };
    return record;
  }

  function forgetRequests(): void {
    if (discFlight.getDiscs) disarm(discFlight.getDiscs.timer);
    discFlight.getDiscs = null;
    discFlight.registerDisc = null;
    discTimer = disarm(discTimer);
    if (cheerFlight) disarm(cheerFlight.timer);
    cheerFlight = null;
    if (dailyFlight) disarm(dailyFlight.timer);
    dailyFlight = null;
  }

  function endParticipation(): void {
    forgetRequests();
    if (joined) {
      joined.moves.cancel();
      joined.actions.cancel();
      joined.sticks.cancel();
      joined.discQueue.clear();
      joined = null;
    }
    stableTimer = disarm(stableTimer);
  }

  function dropSocket(reason: string, fatal: boolean, retryAfterMs: number | null): void {
    const dropped = socket;
    if (!dropped) return;
    const enteringCurrent = pending?.kind === 'enter' && pending.target === target;
    const lost = target && (isCurrent(joined) || enteringCurrent) ? target : null;
    log(`stage socket dropped: ${reason}${fatal ? ' (stopped)' : ''}`);
    dropped.removeAllListeners();
    dropped.close();
    socket = null;
    authenticated = false;
    authTimer = disarm(authTimer);
    if (pending) disarm(pending.timer);
    pending = null;
    controlRetryTimer = disarm(controlRetryTimer);
    endParticipation();
    if (fatal) stopped = true;
    lost?.options.onLost?.();
    if (!fatal) scheduleReconnect(retryAfterMs);
  }

  function scheduleReconnect(retryAfterMs: number | null): void {
    if (closed || stopped || !wanted() || socket || reconnectTimer !== null) return;
    const delay = zorelStageReconnectDelay(attempts, retryAfterMs, random);
    attempts += 1;
    log(`stage reconnect in ${delay} ms`);
    reconnectTimer = clock.set(() => {
      reconnectTimer = null;
      connect();
    }, delay);
  }

  function connect(): void {
    if (closed || stopped || socket || !wanted()) return;
    let opened: ZorelStageSocket | null = null;
    try {
      opened = options.openSocket();
    } catch (error) {
      log(`stage socket could not be made: ${error instanceof Error ? error.name : 'error'}`);
    }
    if (!opened) {
      scheduleReconnect(null);
      return;
    }
    const own = opened;
    socket = own;
    authenticated = false;
    seq = 0;
    lastControl = -Infinity;
    discNext.getDiscs = discNext.registerDisc = -Infinity;
    cheerNext.getCheers = cheerNext.addCheers = -Infinity;
    dailyNext = -Infinity;
    const on = (event: string, handler: (record: unknown) => void) =>
      own.on(event, ((record: unknown) => {
        if (socket === own) handler(record);
      }) as (...args: never[]) => void);
    registerHandlers(on);
    // A server that accepts the socket but never authenticates must not hold us for ever.
    authTimer = clock.set(() => {
      authTimer = null;
      if (socket === own && !authenticated) dropSocket('no authComplete', false, null);
    }, replyMs);
    log('stage socket connecting');
    own.connect();
  }

  function registerHandlers(on: (event: string, handler: (record: unknown) => void) => void): void {
    on('connect', () => log('stage socket connected'));
    on('connect_error', (error) => {
      const { code, retryAfterMs } = parseZorelStageConnectError(error);
      dropSocket(
        `connect error ${code ?? 'none'}`,
        code !== null && FATAL_CONNECT_CODES.has(code),
        retryAfterMs,
      );
    });
    on('disconnect', (reason) =>
      dropSocket(`disconnect ${typeof reason === 'string' ? reason : ''}`, false, null),
    );
    on('systemCommand', (record) => {
      const command = parseZorelStageSystemCommand(record);
      if (command) dropSocket(`system ${command.type}`, command.type !== 'RECONNECT', command.retryAfterMs);
    });
    on('authComplete', (record) => {
      authenticated = true;
      authTimer = disarm(authTimer);
      options.onAuth?.(parseZorelStagePhase(record));
      controlStep();
    });
    on('phaseChanged', (record) => {
      const phase = parseZorelStagePhase(record);
      if (phase) options.onPhaseChanged?.(phase);
    });
    on('stageEntered', onStageEntered);
    on('stageLeft', (record) => {
      const left = parseZorelStageLeft(record);
      if (!left || pending?.kind !== 'leave' || pending.seq !== left.seq) return;
      disarm(pending.timer);
      pending = null;
      endParticipation();
      controlStep();
    });
    on('requestError', onRequestError);
    on('summary', (record) => {
      const total = parseZorelStageSummaryTotal(record);
      if (total !== undefined) for (const watcher of [...watchers]) watcher(total);
      if (!target) return;
      const count = parseZorelStageSummary(record, target.options.idolId);
      if (count !== undefined) target.options.onSummary?.(count);
    });
    on('stageMembers', (record) => {
      if (!isCurrent(joined)) return;
      const members = parseZorelStageMembers(record, joined.memberId);
      if (members) joined.target.options.onMembers?.(members);
    });
    on('stageMoves', (record) => {
      if (!isCurrent(joined)) return;
      const moves = parseZorelStageMoves(record, joined.memberId);
      if (moves?.length) joined.target.options.onMoves?.(moves);
    });
    on('stageActions', (record) => {
      if (!isCurrent(joined)) return;
      const actions = parseZorelStageActions(record, joined.memberId);
      if (actions?.length) joined.target.options.onActions?.(actions);
    });
    on('stageSticks', (record) => {
      if (!isCurrent(joined)) return;
      const sticks = parseZorelStageSticks(record, joined.memberId);
      if (sticks?.length) joined.target.options.onSticks?.(sticks);
    });
    on('discState', (record) => {
      const state = parseZorelStageDiscState(record);
      const flight = discFlight.getDiscs;
      if (!state || !flight || flight.seq !== state.seq) return;
      disarm(flight.timer);
      discFlight.getDiscs = null;
      if (isCurrent(flight.joined) && state.memberId === flight.joined.memberId) {
        flight.joined.target.options.onDiscState?.(state);
      }
      discStep();
    });
    on('discAdded', (record) => {
      if (!isCurrent(joined)) return;
      const added = parseZorelStageDiscAdded(record);
      if (added && added.idolId === joined.target.options.idolId) joined.target.options.onDiscAdded?.(added);
    });
    on('cheerState', (record) => {
      const state = parseZorelStageCheerState(record);
      const flight = takeCheerFlight('getCheers', state?.seq);
      if (state && flight && isCurrent(flight.joined) && state.memberId === flight.joined.memberId) {
        flight.joined.target.options.onCheerState?.(state);
      }
    });
    on('cheerAccepted', (record) => {
      const accepted = parseZorelStageCheerAccepted(record);
      const flight = takeCheerFlight('addCheers', accepted?.seq);
      if (accepted && flight && isCurrent(flight.joined) && accepted.memberId === flight.joined.memberId) {
        flight.joined.target.options.onCheerAccepted?.(accepted);
      }
    });
    on('cheerTotals', (record) => {
      if (!isCurrent(joined)) return;
      const totals = parseZorelStageCheerTotals(record);
      if (totals) joined.target.options.onCheerTotals?.(totals);
    });
    on('dailyState', (record) => {
      const state = parseZorelStageDailyState(record);
      if (!state) return;
      if (dailyFlight && dailyFlight.seq === state.seq) {
        disarm(dailyFlight.timer);
        dailyFlight = null;
      }
      if (isCurrent(joined)) joined.target.options.onDailyState?.(state);
    });
  }

  function takeCheerFlight(cmd: ZorelStageCheerCmd, replySeq: number | undefined): CheerFlight | null {
    const flight = cheerFlight;
    if (replySeq === undefined || !flight || flight.cmd !== cmd || flight.seq !== replySeq) return null;
    disarm(flight.timer);
    cheerFlight = null;
    return flight;
  }

  function onStageEntered(record: unknown): void {
    const entered = parseZorelStageEntered(record);
    if (!entered || pending?.kind !== 'enter' || pending.seq !== entered.seq) return;
    const request = pending;
    disarm(request.timer);
    pending = null;
    const entry = makeJoined(entered.memberId, request.target);
    joined = entry;
    if (request.target === target) {
      const entryTarget = target;
      stableTimer = clock.set(() => {
        stableTimer = null;
        attempts = 0;
      }, ZOREL_STAGE_RECONNECT.stableMs);
      entryTarget.options.onEntered?.(entered);
      if (isCurrent(entry) && target === entryTarget) {
        if (entryTarget.position && entryTarget.position !== request.sent.position) {
          entry.moves.push(entryTarget.position);
        }
        if (!sameZorelStageSocketStick(entryTarget.stick, request.sent.stick))
          entry.sticks.push(entryTarget.stick);
      }
    }
    controlStep();
    discStep();
  }

  function onRequestError(record: unknown): void {
    const error = parseZorelStageRequestError(record);
    if (!error) return;
    const { code, retryAfterMs } = error;
    const disc =
      discFlight.getDiscs?.seq === error.seq
        ? discFlight.getDiscs
        : discFlight.registerDisc?.seq === error.seq
          ? discFlight.registerDisc
          : null;
    if (disc) {
      disarm(disc.timer);
      discFlight[disc.cmd] = null;
      if (isCurrent(disc.joined)) {
        if (DISC_RETRY_CODES[disc.cmd].has(code) && disc.tries < ZOREL_STAGE_RECONNECT.discRetries) {
          disc.joined.discQueue.set(disc.cmd, disc.tries + 1);
          discNext[disc.cmd] = Math.max(discNext[disc.cmd], clock.now() + (retryAfterMs ?? 0));
        } else {
          disc.joined.target.options.onDiscError?.(disc.cmd, code, retryAfterMs);
        }
      }
      discStep();
      return;
    }
    if (cheerFlight && cheerFlight.seq === error.seq) {
      const flight = cheerFlight;
      disarm(flight.timer);
      cheerFlight = null;
      if (isCurrent(flight.joined))
        flight.joined.target.options.onCheerError?.(flight.cmd, code, retryAfterMs);
      return;
    }
    if (dailyFlight && dailyFlight.seq === error.seq) {
      const flight = dailyFlight;
      disarm(flight.timer);
      dailyFlight = null;
      if (isCurrent(flight.joined)) flight.joined.target.options.onDailyError?.(code, retryAfterMs);
      return;
    }
    if (!pending || pending.seq !== error.seq) return;
    const request = pending;
    if (code === 'EVENT_CLOSED') {
      dropSocket(`${request.kind} refused: EVENT_CLOSED`, true, retryAfterMs);
    } else if (request.kind === 'enter' && REFUSED_ENTRY_CODES.has(code)) {
      disarm(request.timer);
      pending = null;
      request.target.refused = true;
      log(`stage entry refused: ${code}`);
      if (request.target === target) request.target.options.onLost?.();
      controlStep();
    } else if (CONTROL_RETRY_CODES.has(code)) {
      disarm(request.timer);
      pending = null;
      controlRetryTimer = clock.set(
        () => {
          controlRetryTimer = null;
          controlStep();
        },
        Math.max(retryAfterMs ?? 0, gapMs),
      );
    } else {
      dropSocket(`${request.kind} refused: ${code}`, false, retryAfterMs);
    }
  }

  function controlStep(): void {
    if (closed || stopped || !socket || !authenticated || pending || controlRetryTimer !== null) return;
    const needLeave = joined !== null && joined.target !== target;
    const needEnter = joined === null && target !== null && !target.refused;
    if (!needLeave && !needEnter) return;
    const wait = lastControl + gapMs - clock.now();
    if (wait > 0) {
      controlRetryTimer = clock.set(() => {
        controlRetryTimer = null;
        controlStep();
      }, wait);
      return;
    }
    lastControl = clock.now();
    const requestSeq = nextSeq();
    const timer = clock.set(() => {
      if (pending?.seq === requestSeq) dropSocket('control reply timed out', false, null);
    }, replyMs);
    if (needLeave && joined) {
      forgetRequests();
      pending = { kind: 'leave', seq: requestSeq, timer };
      emit(buildZorelStageLeave(requestSeq, joined.memberId));
    } else if (target) {
      const sent = { position: target.position, stick: target.stick };
      pending = { kind: 'enter', seq: requestSeq, timer, target, sent };
      emit(buildZorelStageEnter(requestSeq, target.options.idolId, target.stick, target.position));
    }
  }

  function onDiscTimeout(flight: DiscFlight): void {
    if (discFlight[flight.cmd] !== flight) return;
    discFlight[flight.cmd] = null;
    if (isCurrent(flight.joined)) flight.joined.target.options.onDiscError?.(flight.cmd, 'TIMEOUT', null);
    discStep();
  }

  function discStep(): void {
    const record = joined;
    if (!socket || !isCurrent(record) || pending) return;
    discTimer = disarm(discTimer);
    let wait = Infinity;
    for (const [cmd, tries] of [...record.discQueue]) {
      if (cmd === 'getDiscs' && discFlight.getDiscs) continue;
      const ahead = discNext[cmd] - clock.now();
      if (ahead > 0) {
        wait = Math.min(wait, ahead);
        continue;
      }
      record.discQueue.delete(cmd);
      discNext[cmd] = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS[cmd];
      const requestSeq = nextSeq();
      emit(buildZorelStageDiscRequest(cmd, requestSeq, record.memberId));
      const flight: DiscFlight = { cmd, seq: requestSeq, joined: record, tries, timer: null };
      if (cmd === 'getDiscs') flight.timer = clock.set(() => onDiscTimeout(flight), replyMs);
      discFlight[cmd] = flight;
      record.target.options.onDiscSent?.(cmd);
      if (!isCurrent(record) || !socket) return;
    }
    if (wait !== Infinity) {
      discTimer = clock.set(() => {
        discTimer = null;
        discStep();
      }, wait);
    }
  }

  function makeHandle(own: Target): ZorelStageEnterHandle {
    const live = () => !closed && target === own;
    const current = () => (live() && isCurrent(joined) ? joined : null);
    return {
      move(x, z) {
        if (!live()) return;
        own.position = [x, z];
        const record = current();
        if (record && isSendable(record)) record.moves.push(own.position);
      },
      action(kind) {
        const record = current();
        if (record && isSendable(record)) record.actions.push(kind);
      },
      setStick(stick) {
        if (!live()) return;
        const next = toZorelStageSocketStick(stick);
        if (sameZorelStageSocketStick(next, own.stick)) return;
        own.stick = next;
        const record = current();
        if (record && isSendable(record)) record.sticks.push(next);
      },
      requestDisc(cmd) {
        const record = current();
        if (!record || record.discQueue.has(cmd)) return false;
        if (cmd === 'getDiscs' && discFlight.getDiscs?.joined === record) return false;
        record.discQueue.set(cmd, 0);
        discStep();
        return true;
      },
      requestCheer(request) {
        const record = current();
        if (!record || !isSendable(record) || cheerFlight || clock.now() < cheerNext[request.cmd])
          return false;
        cheerNext[request.cmd] = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS[request.cmd];
        const requestSeq = nextSeq();
        const flight: CheerFlight = { cmd: request.cmd, seq: requestSeq, joined: record, timer: null };
        flight.timer = clock.set(() => {
          if (cheerFlight !== flight) return;
          cheerFlight = null;
          if (isCurrent(flight.joined))
            flight.joined.target.options.onCheerError?.(flight.cmd, 'TIMEOUT', null);
        }, ZOREL_STAGE_SOCKET.cheerTimeoutMs);
        cheerFlight = flight;
        emit(buildZorelStageCheerRequest(request, requestSeq, record.memberId));
        return true;
      },
      requestDaily() {
        const record = current();
        if (!record || !isSendable(record) || dailyFlight || clock.now() < dailyNext) return false;
        dailyNext = clock.now() + ZOREL_STAGE_SEND_INTERVAL_MS.getDailyState;
        const requestSeq = nextSeq();
        const flight: DailyFlight = { seq: requestSeq, joined: record, timer: null };
        flight.timer = clock.set(() => {
          if (dailyFlight !== flight) return;
          dailyFlight = null;
          if (isCurrent(flight.joined)) flight.joined.target.options.onDailyError?.('TIMEOUT', null);
        }, ZOREL_STAGE_SOCKET.dailyTimeoutMs);
        dailyFlight = flight;
        emit(buildZorelStageDailyRequest(requestSeq));
        return true;
      },
      leave() {
        if (!live()) return;
        target = null;
        controlStep();
      },
    };
  }

  return {
    enter(enterOptions) {
      const own: Target = {
        options: enterOptions,
        position: enterOptions.position ?? null,
        stick: toZorelStageSocketStick(enterOptions.stick ?? null),
        refused: false,
      };
      if (closed || stopped) return makeHandle(own);
      target = own;
      if (socket || reconnectTimer !== null) controlStep();
      else connect();
      return makeHandle(own);
    },
    watchTotal(fn) {
      if (closed || stopped) return () => {};
      const watcher = (total: number | null) => fn(total);
      watchers.add(watcher);
      if (!socket && reconnectTimer === null) connect();
      return () => {
        watchers.delete(watcher);
      };
    },
    close() {
      if (closed) return;
      closed = true;
      target = null;
      watchers.clear();
      reconnectTimer = disarm(reconnectTimer);
      controlRetryTimer = disarm(controlRetryTimer);
      authTimer = disarm(authTimer);
      if (pending) disarm(pending.timer);
      pending = null;
      endParticipation();
      if (socket) {
        socket.removeAllListeners();
        socket.close();
        socket = null;
      }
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
