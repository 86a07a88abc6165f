// The socket of a stage connection: opened while its owner wants one, authenticated, dropped on
// errors and reopened after back-off; fatal codes stop it for good. Events of an old socket are
// never heard.
import { disarmZorelStageTimer, type ZorelStageClock } from './clock';
import type { ZorelStageSocket } from './connectionTypes';
import {
  parseZorelStageConnectError,
  parseZorelStageSystemCommand,
  toZorelStageServerDelay,
  ZOREL_STAGE_SOCKET,
  type ZorelStageCommand,
} from './protocol';

export const ZOREL_STAGE_RECONNECT = {
  delaysMs: [1000, 2000, 4000, 8000, 16000, 30000],
  jitterMs: 1000,
  stableMs: 30000,
  controlGapMs: 1050,
  discRetries: 3,
} as const;

const FATAL_CONNECT_CODES = new Set(['AUTH_REQUIRED', 'AUTH_FAILED', 'FORBIDDEN', 'EVENT_CLOSED']);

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

export type StageLinkOptions = {
  openSocket(): ZorelStageSocket | null;
  clock: ZorelStageClock;
  random: () => number;
  log: (line: string) => void;
  /** Whether the owner wants a socket now. */
  wanted(): boolean;
  /** A new socket was made: what belongs to one socket starts afresh. */
  onOpen(): void;
  onAuthenticated(record: unknown): void;
  /** The socket is gone (and the link stopped, when fatal): what belonged to it ends. */
  onDrop(): void;
  /** The other events, heard from the current socket only. */
  handlers: Readonly<Record<string, (record: unknown) => void>>;
};

export type StageLink = {
  /** Opens a socket when one is wanted and none is open or stopped. */
  connect(): void;
  drop(reason: string, fatal: boolean, retryAfterMs: number | null): void;
  emit(command: ZorelStageCommand): void;
  /** The next request number on this socket. */
  nextSeq(): number;
  isOpen(): boolean;
  isAuthenticated(): boolean;
  /** A socket is open or a reconnect is waiting. */
  isActive(): boolean;
  /** Closed or stopped: nothing opens a socket again. */
  isOver(): boolean;
  isClosed(): boolean;
  /** Back-off starts again from its first delay. */
  resetAttempts(): void;
  close(): void;
};

export function createZorelStageLink(options: StageLinkOptions): StageLink {
  const { clock, log } = options;
  let socket: ZorelStageSocket | null = null;
  let authenticated = false;
  let seq = 0;
  let attempts = 0;
  let stopped = false;
  let closed = false;
  let reconnectTimer: unknown = null;
  let authTimer: unknown = null;

  const disarm = (timer: unknown): null => disarmZorelStageTimer(clock, timer);

  function scheduleReconnect(retryAfterMs: number | null): void {
    if (closed || stopped || !options.wanted() || socket || reconnectTimer !== null) return;
    const delay = zorelStageReconnectDelay(attempts, retryAfterMs, options.random);
    attempts += 1;
    log(`stage reconnect in ${delay} ms`);
    reconnectTimer = clock.set(() => {
      reconnectTimer = null;
      connect();
    }, delay);
  }

  function drop(reason: string, fatal: boolean, retryAfterMs: number | null): void {
    const dropped = socket;
    if (!dropped) return;
    log(`stage socket dropped: ${reason}${fatal ? ' (stopped)' : ''}`);
    dropped.removeAllListeners();
    dropped.close();
    socket = null;
    authenticated = false;
    authTimer = disarm(authTimer);
    if (fatal) stopped = true;
    options.onDrop();
    if (!fatal) scheduleReconnect(retryAfterMs);
  }

  function listen(own: ZorelStageSocket): void {
    const on = (event: string, handler: (record: unknown) => void) =>
      own.on(event, ((record: unknown) => {
        if (socket === own) handler(record);
      }) as (...args: never[]) => void);
    on('connect', () => log('stage socket connected'));
    on('connect_error', (error) => {
      const { code, retryAfterMs } = parseZorelStageConnectError(error);
      drop(`connect error ${code ?? 'none'}`, code !== null && FATAL_CONNECT_CODES.has(code), retryAfterMs);
    });
    on('disconnect', (reason) => drop(`disconnect ${typeof reason === 'string' ? reason : ''}`, false, null));
    on('systemCommand', (record) => {
      const command = parseZorelStageSystemCommand(record);
      if (command) drop(`system ${command.type}`, command.type !== 'RECONNECT', command.retryAfterMs);
    });
    on('authComplete', (record) => {
      authenticated = true;
      authTimer = disarm(authTimer);
      options.onAuthenticated(record);
    });
    for (const [event, handler] of Object.entries(options.handlers)) on(event, handler);
  }

  function connect(): void {
    if (closed || stopped || socket || !options.wanted()) return;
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
    options.onOpen();
    listen(own);
    // A server that accepts the socket but never authenticates must not hold us for ever.
    authTimer = clock.set(() => {
      authTimer = null;
      if (socket === own && !authenticated) drop('no authComplete', false, null);
    }, ZOREL_STAGE_SOCKET.replyTimeoutMs);
    log('stage socket connecting');
    own.connect();
  }

  return {
    connect,
    drop,
    emit(command) {
      socket?.emit(command.cmd, command);
    },
    nextSeq() {
      seq += 1;
      return seq;
    },
    isOpen: () => socket !== null,
    isAuthenticated: () => authenticated,
    isActive: () => socket !== null || reconnectTimer !== null,
    isOver: () => closed || stopped,
    isClosed: () => closed,
    resetAttempts() {
      attempts = 0;
    },
    close() {
      if (closed) return;
      closed = true;
      reconnectTimer = disarm(reconnectTimer);
      authTimer = disarm(authTimer);
      if (socket) {
        socket.removeAllListeners();
        socket.close();
        socket = null;
      }
    },
  };
}
