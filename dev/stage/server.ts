// The dev host's stage chat server: Socket.IO namespace "/zorel-stage" on path "/chat", WebSocket
// only. It authenticates the demo users, seats them in halls, relays moves, reactions and sticks
// in batches, pushes summaries and carries fault switches for tests.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Server, type Socket } from 'socket.io';
import { buildDevListing } from '../devListing';
import { readBodyWithin } from '../body';
import { createOwnNamesServer } from '../hostNames';
import { createDevOriginCheck } from '../origins';
import { failRequest, parseRequestUrl } from '../static';
import {
  isOwnMember,
  isStageNumber,
  isStageRecord,
  type StageClient,
  type StageCommandHandler,
  type StageContext,
  type StageFaults,
  type StageMember,
  type StageMemberEvent,
  type StageRecord,
  type StageStick,
  type StageUser,
} from './context';
import { stageFeatures } from './features';
import { STAGE_SWITCH_NOTES } from './switchNotes';
import { createSocketQuota, EXTRA_SOCKET_CODE, FULL_HALL_CODE, STAGE_LIMITS } from './limits';
import { createMemberLists, type HallMember } from './memberLists';

export const STAGE_NAMESPACE = '/zorel-stage';
export const STAGE_PATH = '/chat';
/** Controls for tests live under this path, and only on the loopback server. */
export const STAGE_DEV_PREFIX = '/__dev/stage/';

/** The demo host API's users, with the same tokens and nicknames. */
export const STAGE_DEMO_USERS: readonly StageUser[] = [
  { token: 'Bearer demo-token-1', userId: 9001, nickname: '하트요정' },
  { token: 'Bearer demo-token-2', userId: 9002, nickname: 'StarGazer' },
  { token: 'Bearer demo-token-3', userId: 9003, nickname: 'ルミ推し' },
];

/** Token of the n-th extra user made for load runs. */
export const stageLoadToken = (n: number) => `Bearer demo-load-${n}`;

/**
 * parseStick accepts these shapes and no others.
 */
const STICK_SHAPES = new Set(['round', 'heart', 'star', 'ring']);
/**
 * An action outside this set is dropped without a reply.
 */
const ACTIONS = new Set(['cheer', 'clap', 'moved', 'sorry']);
/**
 * These commands get no error reply when they are rate limited or carry a malformed record. They
 * arrive in streams, and answering each dropped one would add traffic.
 */
const STREAMED = new Set(['move', 'action', 'setStick']);
/** Unknown command names share one bucket, so trying many names costs as much as one. */
const UNKNOWN_BUCKET = ' unknown';
/** Controls that only read; every other control changes the server and takes POST only. */
const READ_CONTROLS = new Set(['stats', 'received']);
/**
 * A control body above this size is answered with 413.
 */
const CONTROL_BODY_LIMIT = 64 * 1024;
/**
 * Where a member stands when enterStage brings no usable position. It is spread into a new object
 * for each member, so members don't share one.
 */
const DEFAULT_SPOT = { x: 0, z: 9 };
/**
 * Both axes are held to -16…16 by clampCoord.
 */
const COORD_LIMIT = 16;
/**
 * The log of received commands keeps this many entries and drops the oldest.
 */
const RECEIVED_KEEP = 2000;

export type StageServerOptions = {
  port: number;
  /** Server time source; wall time by default. */
  clock?: () => number;
  /** Extra users "Bearer demo-load-0" … for load runs. */
  loadUsers?: number;
  /** How often batched moves, reactions and sticks go out. */
  batchMs?: number;
  /**
   * Period of the regular summaries, 2000 ms by default. A change of members also brings one about
   * 200 ms later.
   */
  summaryMs?: number;
  /** Rate limit per command: a burst of `burst`, then one per `intervalMs`. */
  rateLimit?: { burst: number; intervalMs: number } | null;
  /** Pages allowed to use the dev controls (the host page); tools without an Origin always may. */
  devOrigins?: readonly string[];
  /** Host names it answers to besides the loopback ones. */
  hostNames?: readonly string[];
  /** Sockets one user may hold at once. */
  socketsPerUser?: number;
  /** Members one hall takes; the hall's seats by default. */
  membersPerHall?: number;
};

/**
 * A field left out matches every client; when both are given, both must match. A memberId matches
 * only a client seated in a hall.
 */
export type StageFilter = { memberId?: string; userId?: number };

/**
 * One logged command. seq and memberId stay unknown because they are kept just as the client sent
 * them, and `at` is performance.now() time, not the server clock that tests can shift.
 */
export type StageReceived = { cmd: string; seq: unknown; memberId: unknown; userId: number; at: number };

/**
 * `times` counts the handshakes still to refuse; null refuses without end.
 */
type Refusal = { code: string; retryAfterMs?: number; times: number | null };

/**
 * What a hall has gathered since the last flush. Moves and sticks are keyed by memberId, so a
 * newer one replaces the older; actions are a list, so two claps in one batch both go out.
 */
type HallQueue = {
  moves: Map<string, { x: number; z: number; at: number }>;
  actions: { memberId: string; action: string; at: number }[];
  sticks: Map<string, StageStick>;
};

/**
 * Gives null for anything but a #RRGGBB color and a known shape. Only these two fields are copied,
 * so extra keys from a client are never relayed. On null, enterStage seats the member without a
 * stick, while setStick drops the command.
 */
function parseStick(value: unknown): StageStick | null {
  if (!isStageRecord(value) || typeof value.color !== 'string' || !/^#[0-9A-Fa-f]{6}$/.test(value.color))
    return null;
  if (typeof value.shape !== 'string' || !STICK_SHAPES.has(value.shape)) return null;
  return { color: value.color, shape: value.shape as StageStick['shape'] };
}

/**
 * For example, 20 becomes 16 and -40 becomes -16, while 3.5 stays as it is.
 */
const clampCoord = (v: number) => Math.min(COORD_LIMIT, Math.max(-COORD_LIMIT, v));

export async function startStageServer(options: StageServerOptions) {
  const baseClock = options.clock ?? Date.now;
  const batchMs = options.batchMs ?? 50;
  const summaryMs = options.summaryMs ?? 2000;
  // Only undefined takes the default, since null is a real choice here: it switches rate limiting
  // off.
  let rateLimit = options.rateLimit === undefined ? { burst: 6, intervalMs: 900 } : options.rateLimit;
  let timeOffset = 0;
  // The server clock that goes into the records sent to clients. Queue ages and rate limits use
  // performance.now() instead, so shifting this clock in a test doesn't disturb them.
  const now = () => baseClock() + timeOffset;

  const membersPerHall = options.membersPerHall ?? STAGE_LIMITS.membersPerHall;
  const quota = createSocketQuota(options.socketsPerUser ?? STAGE_LIMITS.socketsPerUser);

  // Keyed by the whole authorization string, "Bearer " included, because the handshake looks it up
  // unsplit.
  const users = new Map<string, StageUser>(STAGE_DEMO_USERS.map((user) => [user.token, user]));
  for (let n = 0; n < (options.loadUsers ?? 0); n++) {
    // For n = 3 this gives token "Bearer demo-load-3", userId 100003 and nickname "fan3".
    users.set(stageLoadToken(n), { token: stageLoadToken(n), userId: 100_000 + n, nickname: `fan${n}` });
  }

  // One object shared with the features through ctx. Its sets and maps are changed in place and
  // must not be replaced, or the features would keep reading the old ones.
  const faults: StageFaults = { withhold: new Set(), delayMs: new Map(), failNext: new Map() };
  let refusal: Refusal | null = null;
  let phase: { phase: string; endsAt: number | null } | null = { phase: 'voting', endsAt: null };
  // Connected clients by socket id. This map is the one source for who sits where: halls, counts
  // and filters are worked out from it on each call, so no second index has to be kept in step.
  const clients = new Map<string, StageClient>();
  const handlers = new Map<string, StageCommandHandler>();
  const featureControls = new Map<string, (body: StageRecord) => unknown>();
  const memberListeners = new Set<(event: StageMemberEvent) => void>();
  // Weak keys let a client's buckets go with the client, so disconnect has nothing to clear here.
  const buckets = new WeakMap<StageClient, Map<string, { tokens: number; at: number }>>();
  const queues = new Map<number, HallQueue>();
  const received: StageReceived[] = [];
  const stats = { handshakes: 0, relayed: 0, rateLimited: 0, commands: 0 };
  const releases: (() => void)[] = [];
  let summaryDue: ReturnType<typeof setTimeout> | null = null;

  const isDevOrigin = createDevOriginCheck(options.devOrigins ?? [], options.hostNames);

  // Socket.IO takes its requests and upgrades from a server that never listens; the one that does
  // hands them on only for its own names, so a foreign Host is refused before any handshake.
  const inner = createServer((req, res) => {
    // handleHttp is async, so a rejection not caught here would go unhandled and leave the request
    // without an answer.
    handleHttp(req, res).catch((error: unknown) => failRequest(res, 500, error));
  });
  const io = new Server(inner, { path: STAGE_PATH, transports: ['websocket'], serveClient: false });
  const http = createOwnNamesServer({
    hostNames: options.hostNames,
    onRequest: (req, res) => inner.emit('request', req, res),
    onUpgrade: (req, socket, head) => inner.emit('upgrade', req, socket, head),
  });
  const nsp = io.of(STAGE_NAMESPACE);

  function selected(filter: StageFilter | undefined): StageClient[] {
    return [...clients.values()].filter(
      (client) =>
        (filter?.memberId === undefined || client.member?.memberId === filter.memberId) &&
        (filter?.userId === undefined || client.user.userId === filter.userId),
    );
  }

  // Members of a hall are found by scanning all clients; everyone returned has a non-null member,
  // which the casts elsewhere rely on.
  function hall(idolId: number): StageClient[] {
    return [...clients.values()].filter((client) => client.member?.idolId === idolId);
  }

  // The way out for events that the fault switches should affect. Withholding is decided when this
  // is called, so an event already waiting out its delay still goes. With no delay set the emit is
  // synchronous, which keeps the order of the calls.
  function send(client: StageClient, event: string, record: StageRecord): void {
    if (faults.withhold.has(event)) return;
    const delay = faults.delayMs.get(event);
    const emit = () => {
      // A delayed event may find its socket gone by now; it is then dropped and not counted.
      if (!client.socket.connected) return;
      stats.relayed += 1;
      client.socket.emit(event, record);
    };
    if (delay === undefined) emit();
    else setTimeout(emit, delay);
  }

  // Takes the seq from the record so that the client can match the error to its request; a seq
  // that is no number becomes 0. It goes through send, so withholding 'requestError' silences
  // these replies too.
  function requestError(client: StageClient, record: StageRecord, code: string, retryAfterMs?: number): void {
    send(client, 'requestError', {
      cmd: 'requestError',
      seq: isStageNumber(record.seq) ? record.seq : 0,
      requestCmd: typeof record.cmd === 'string' ? record.cmd : '',
      code,
      ...(retryAfterMs === undefined ? {} : { retryAfterMs }),
    });
  }

  // What other members see of a client. The position is copied, and userId and token are left out.
  function memberRecord(client: StageClient & { member: StageMember }) {
    return {
      memberId: client.member.memberId,
      nickname: client.user.nickname,
      position: { ...client.member.position },
      stick: client.member.stick,
    };
  }

  // The cast holds because hall returns only seated clients. `except` need not sit in this hall;
  // then nobody is filtered out.
  function othersIn(idolId: number, except: StageClient) {
    return hall(idolId).filter((other): other is StageClient & { member: StageMember } => other !== except);
  }

  // The lists get their view of the halls through these callbacks: who is seated, how a member
  // looks on the wire, and how a list reaches its recipient. As the sending goes through send,
  // faults apply to 'stageMembers' as well.
  const memberLists = createMemberLists(
    (idolId) => hall(idolId) as HallMember[],
    memberRecord,
    (recipient, members) =>
      send(recipient, 'stageMembers', { cmd: 'stageMembers', memberId: recipient.member.memberId, members }),
  );

  // Counts seated clients only, and a hall without members has no entry. Two clients in hall 3 and
  // one in hall 7 give totalCount 3 and idols [{3, 2}, {7, 1}].
  function summaryRecord(): StageRecord {
    const counts = new Map<number, number>();
    for (const client of clients.values()) {
      if (client.member) counts.set(client.member.idolId, (counts.get(client.member.idolId) ?? 0) + 1);
    }
    let total = 0;
    for (const count of counts.values()) total += count;
    return {
      cmd: 'summary',
      updatedAt: now(),
      totalCount: total,
      idols: [...counts].map(([idolId, count]) => ({ idolId, count })),
    };
  }

  // Goes to every connected client, seated or not. The override is spread last, so its fields win
  // over the counted ones.
  function pushSummary(override: StageRecord = {}): void {
    const record = { ...summaryRecord(), ...override };
    for (const client of clients.values()) send(client, 'summary', record);
  }

  function summarySoon(): void {
    // The first change starts the timer and later ones find it set, so thirty entries within 200
    // ms cause one summary, not thirty. Clearing summaryDue when it fires lets the next change
    // start a new one.
    summaryDue ??= setTimeout(() => {
      summaryDue = null;
      pushSummary();
    }, 200);
  }

  function emitMemberEvent(event: StageMemberEvent): void {
    // Loops over a copy, so a listener may unsubscribe itself or another during the call.
    for (const listener of [...memberListeners]) listener(event);
  }

  // Does nothing for a client without a seat, so enterStage and the disconnect handler can call it
  // without checking first.
  function leaveHall(client: StageClient): void {
    const member = client.member;
    if (!member) return;
    // Cleared before the lists and listeners are told, so that hall no longer returns this client.
    // The local `member` keeps the old seat for the steps below.
    client.member = null;
    const queue = queues.get(member.idolId);
    // A move or stick still queued must not go out for a member who has left.
    queue?.moves.delete(member.memberId);
    queue?.sticks.delete(member.memberId);
    memberLists.changed(member.idolId);
    summarySoon();
    emitMemberEvent({ kind: 'leave', client, member });
  }

  function queueOf(idolId: number): HallQueue {
    let queue = queues.get(idolId);
    if (!queue) {
      queue = { moves: new Map(), actions: [], sticks: new Map() };
      queues.set(idolId, queue);
    }
    return queue;
  }

  // Runs every batchMs and sends each hall what has gathered there, as one event per kind for each
  // recipient.
  function flushBatches(): void {
    // Lists first: a member's moves reach only those who know it.
    memberLists.flush();
    // queuedMs tells how long an item waited here. A move queued at 1000 and flushed at 1038.6
    // reports 39.
    const at = performance.now();
    for (const [idolId, queue] of queues) {
      const moves = [...queue.moves].map(([memberId, m]) => ({
        memberId,
        x: m.x,
        z: m.z,
        queuedMs: Math.round(at - m.at),
      }));
      const actions = queue.actions.map((a) => ({
        memberId: a.memberId,
        action: a.action,
        queuedMs: Math.round(at - a.at),
      }));
      const sticks = [...queue.sticks].map(([memberId, stick]) => ({ memberId, stick }));
      // Dropping the queue makes queueOf start a fresh one for the next batch; otherwise the same
      // moves would be sent again. Deleting the current entry while looping over a Map is allowed.
      queues.delete(idolId);
      // A queue can be empty here when its only move or stick belonged to a member who has left.
      if (!moves.length && !actions.length && !sticks.length) continue;
      for (const recipient of hall(idolId) as (StageClient & { member: StageMember })[]) {
        const own = recipient.member.memberId;
        const batch = (cmd: string, field: string, list: { memberId: string }[]) => {
          // Members don't get their own items back, so someone alone in a hall receives no batch
          // at all.
          const items = list.filter((item) => item.memberId !== own);
          if (items.length) send(recipient, cmd, { cmd, memberId: own, [field]: items });
        };
        batch('stageMoves', 'moves', moves);
        batch('stageActions', 'actions', actions);
        batch('stageSticks', 'sticks', sticks);
      }
    }
  }

  // A token bucket per client and command. It takes a token and gives 0 when the command may run,
  // else the milliseconds until the next token. With burst 6 and 900 ms, six commands at one
  // instant pass and the seventh gets 900; 450 ms later the bucket holds 0.5 and the answer is
  // 450.
  function allowed(client: StageClient, cmd: string): number {
    if (!rateLimit) return 0;
    let perClient = buckets.get(client);
    if (!perClient) {
      perClient = new Map();
      buckets.set(client, perClient);
    }
    const at = performance.now();
    const bucket = perClient.get(cmd) ?? { tokens: rateLimit.burst, at };
    // Refills by elapsed time, in fractions, but never above the burst. The cap also brings old
    // buckets down when setRateLimit lowers the burst.
    bucket.tokens = Math.min(rateLimit.burst, bucket.tokens + (at - bucket.at) / rateLimit.intervalMs);
    bucket.at = at;
    perClient.set(cmd, bucket);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.ceil((1 - bucket.tokens) * rateLimit.intervalMs);
  }

  // Every client event comes through here. The order matters: log, injected failure, rate limit,
  // unknown name, record shape, handler. Each refusal ends the command before the next step.
  function dispatch(client: StageClient, event: string, record: unknown): void {
    stats.commands += 1;
    // Checked before anything reads or copies it: a binary payload or a class instance is no
    // command record, however many keys it has.
    const command = isStageRecord(record) ? record : null;
    // Built from the event name, so that error replies name the command actually sent even when
    // the payload is no record.
    const request = { cmd: event, seq: command?.seq };
    // Logged before any check, so refused and rate-limited commands show up in the log too.
    received.push({
      cmd: event,
      seq: command?.seq,
      memberId: command?.memberId,
      userId: client.user.userId,
      at: performance.now(),
    });
    if (received.length > RECEIVED_KEEP) received.splice(0, received.length - RECEIVED_KEEP);
    const fail = faults.failNext.get(event);
    if (fail) {
      // With times 2 the first command leaves 1 and the second reaches 0, which removes the entry.
      // As this comes before the rate limit, an injected failure uses no token, and it is answered
      // even for streamed commands.
      fail.times -= 1;
      if (fail.times <= 0) faults.failNext.delete(event);
      requestError(client, request, fail.code, fail.retryAfterMs);
      return;
    }
    const handler = handlers.get(event);
    // Unknown names pay for a token as well, so the UNKNOWN_COMMAND reply below is itself limited.
    const wait = allowed(client, handler ? event : UNKNOWN_BUCKET);
    if (wait > 0) {
      stats.rateLimited += 1;
      if (!STREAMED.has(event)) requestError(client, request, 'RATE_LIMITED', wait);
      return;
    }
    if (!handler) {
      requestError(client, request, 'UNKNOWN_COMMAND');
      return;
    }
    if (!command) {
      if (!STREAMED.has(event)) requestError(client, request, 'INVALID_ARGUMENT');
      return;
    }
    // A handler that throws is logged and the server goes on; no error reply is sent for it.
    try {
      handler(client, command);
    } catch (error) {
      console.warn(`[stage] ${event} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  const ctx: StageContext = {
    nsp,
    now,
    faults,
    clients: () => [...clients.values()],
    hall,
    // One handler per command: registering a name again replaces the earlier handler.
    onCommand(cmd, handler) {
      handlers.set(cmd, handler);
    },
    onMemberEvent(listener) {
      memberListeners.add(listener);
      return () => memberListeners.delete(listener);
    },
    send,
    requestError,
    phase: () => phase,
    // Setting null only stores it and announces nothing; clients that connect later then get an
    // authComplete without phase fields.
    setPhase(next) {
      phase = next;
      if (!phase) return;
      const record = { phase: phase.phase, server_ts: now(), phase_ends_at: phase.endsAt };
      for (const client of clients.values()) send(client, 'phaseChanged', record);
    },
    // Adds a control under the dev prefix. A built-in control of the same name wins, because
    // handleHttp looks there first.
    addControl(name, handler) {
      featureControls.set(name, handler);
    },
  };

  // Seats the client in a hall. Every refusal comes before leaveHall, so a client whose request
  // fails keeps the seat it had.
  ctx.onCommand('enterStage', (client, record) => {
    if (!isStageNumber(record.seq)) return requestError(client, record, 'INVALID_ARGUMENT');
    const idolId = record.idolId;
    if (!Number.isSafeInteger(idolId) || (idolId as number) <= 0)
      return requestError(client, record, 'INVALID_IDOL');
    // The client itself is not counted, so entering its own full hall again works. With room for
    // 2, a hall holding this client and one other still takes it.
    if (othersIn(idolId as number, client).length >= membersPerHall) {
      return requestError(client, record, FULL_HALL_CODE, STAGE_LIMITS.fullHallRetryMs);
    }
    // Gives up the old seat first, since a client holds one at a time; listeners thus get 'leave'
    // before 'enter'.
    leaveHall(client);
    const position = record.position;
    // Both coordinates must be numbers, else the default spot is used whole: {x: 20, z: 4} gives
    // (16, 4), but {x: 20} alone gives (0, 9).
    const at =
      isStageRecord(position) && isStageNumber(position.x) && isStageNumber(position.z)
        ? { x: clampCoord(position.x), z: clampCoord(position.z) }
        : { ...DEFAULT_SPOT };
    // memberId is new on each entry, so a client that comes back to the same hall is a new member.
    // stageId follows from the hall: idolId 12 gives 121.
    const member: StageMember = {
      memberId: randomBytes(16).toString('hex'),
      idolId: idolId as number,
      stageId: (idolId as number) * 10 + 1,
      position: at,
      stick: parseStick(record.stick),
      enteredAt: now(),
    };
    client.member = member;
    const self = client as StageClient & { member: StageMember };
    // The reply carries the seq and the others already seated. It is handed to send before the
    // list change is noted.
    send(client, 'stageEntered', {
      cmd: 'stageEntered',
      seq: record.seq,
      idolId: member.idolId,
      stageId: member.stageId,
      memberId: member.memberId,
      you: memberRecord(self),
      members: othersIn(member.idolId, client).map(memberRecord),
    });
    memberLists.changed(member.idolId);
    memberLists.seen(client);
    summarySoon();
    emitMemberEvent({ kind: 'enter', client, member });
  });

  ctx.onCommand('leaveStage', (client, record) => {
    if (!isStageNumber(record.seq) || !isOwnMember(client, record)) {
      return requestError(client, record, 'INVALID_ARGUMENT');
    }
    // Frees the seat before the reply, so the hall no longer counts this client when stageLeft is
    // sent.
    leaveHall(client);
    send(client, 'stageLeft', { cmd: 'stageLeft', seq: record.seq });
  });

  // The stored position changes at once, so someone entering now sees it, while those already in
  // the hall get it with the next batch. Bad input is dropped without a reply.
  ctx.onCommand('move', (client, record) => {
    if (!isOwnMember(client, record) || !isStageNumber(record.x) || !isStageNumber(record.z)) return;
    const position = { x: clampCoord(record.x), z: clampCoord(record.z) };
    client.member.position = position;
    // Several moves within one batch leave only the last, with its own time.
    queueOf(client.member.idolId).moves.set(client.member.memberId, { ...position, at: performance.now() });
  });

  ctx.onCommand('action', (client, record) => {
    if (!isOwnMember(client, record) || typeof record.action !== 'string' || !ACTIONS.has(record.action))
      return;
    queueOf(client.member.idolId).actions.push({
      memberId: client.member.memberId,
      action: record.action,
      at: performance.now(),
    });
  });

  // Like move: stored at once, relayed with the next batch, and an invalid stick leaves the
  // current one in place.
  ctx.onCommand('setStick', (client, record) => {
    const stick = parseStick(record.stick);
    if (!isOwnMember(client, record) || !stick) return;
    client.member.stick = stick;
    queueOf(client.member.idolId).sticks.set(client.member.memberId, stick);
  });

  // Runs before a socket counts as connected. The order is injected refusal, token, then the
  // quota, which needs the userId that the token gives.
  nsp.use((socket, next) => {
    stats.handshakes += 1;
    const refuse = (code: string, retryAfterMs?: number) => {
      const error = new Error(code) as Error & { data?: unknown };
      // Socket.IO passes `data` on to the client with its connect_error, so the page can read the
      // code and the wait from there.
      error.data = retryAfterMs === undefined ? { code } : { code, retryAfterMs };
      next(error);
    };
    if (refusal) {
      // Read out first, because the next line may set refusal to null. Any handshake uses up one
      // of the `times`, whatever token it brings.
      const { code, retryAfterMs } = refusal;
      if (refusal.times !== null && --refusal.times <= 0) refusal = null;
      return refuse(code, retryAfterMs);
    }
    const auth: unknown = socket.handshake.auth?.authorization;
    if (typeof auth !== 'string' || auth === '') return refuse('AUTH_REQUIRED');
    const user = users.get(auth);
    if (!user) return refuse('AUTH_FAILED');
    if (!quota.admit(socket, user.userId)) return refuse(EXTRA_SOCKET_CODE);
    // socket.data carries the user over to the connection handler, which relies on it being set.
    (socket.data as { user?: StageUser }).user = user;
    next();
  });

  nsp.on('connection', (socket: Socket) => {
    const user = (socket.data as { user: StageUser }).user;
    const client: StageClient = { socket, user, member: null };
    clients.set(socket.id, client);
    // onAny also sees names without a handler, so dispatch can log, limit and answer them.
    socket.onAny((event: string, record: unknown) => dispatch(client, event, record));
    socket.on('disconnect', () => {
      // Covers sockets that go without leaveStage, so the hall and its listeners still learn of
      // it.
      leaveHall(client);
      clients.delete(socket.id);
    });
    send(
      client,
      'authComplete',
      phase ? { phase: phase.phase, server_ts: now(), phase_ends_at: phase.endsAt } : { server_ts: now() },
    );
    send(client, 'summary', summaryRecord());
  });

  // Features load after the built-in commands are registered, and each may return a function that
  // close() calls.
  for (const feature of stageFeatures) {
    const release = feature(ctx);
    if (release) releases.push(release);
  }

  const batchTimer = setInterval(flushBatches, batchMs);
  const summaryTimer = setInterval(() => pushSummary(), summaryMs);

  const controls = {
    /** Drops matching sockets from the server side (all without a filter); gives how many. */
    dropSockets(filter?: StageFilter): number {
      const list = selected(filter);
      // Passing true closes the underlying connection, not just this namespace. The list is a
      // copy, so clients removed during the loop don't upset it.
      for (const client of list) client.socket.disconnect(true);
      return list.length;
    },
    /** Refuses the next handshakes with a code; `times` null refuses until cleared. */
    refuseHandshakes(code: string | null, options: { retryAfterMs?: number; times?: number | null } = {}) {
      // Left out, `times` means 1. It is compared with undefined rather than defaulted with ??,
      // which would turn the meaningful null into 1.
      refusal =
        code === null
          ? null
          : {
              code,
              retryAfterMs: options.retryAfterMs,
              times: options.times === undefined ? 1 : options.times,
            };
    },
    withhold(event: string, on = true) {
      if (on) faults.withhold.add(event);
      else faults.withhold.delete(event);
    },
    delay(event: string, ms: number | null) {
      if (ms === null) faults.delayMs.delete(event);
      else faults.delayMs.set(event, ms);
    },
    failNext(cmd: string, code: string, options: { retryAfterMs?: number; times?: number } = {}) {
      faults.failNext.set(cmd, { code, retryAfterMs: options.retryAfterMs, times: options.times ?? 1 });
    },
    // Goes through send, so withholding or delaying 'systemCommand' applies here.
    systemCommand(type: string, options: { retryAfterMs?: number; filter?: StageFilter } = {}) {
      const content =
        options.retryAfterMs === undefined ? { type } : { type, retryAfterMs: options.retryAfterMs };
      for (const client of selected(options.filter))
        send(client, 'systemCommand', { cmd: 'systemCommand', content });
    },
    /** Sends any event as given, malformed or not. */
    sendRaw(event: string, record: unknown, filter?: StageFilter) {
      // Emits on the socket directly, past the withhold and delay switches and without counting as
      // relayed.
      for (const client of selected(filter)) client.socket.emit(event, record);
    },
    /** Sets the server clock to this time from now on; null follows the base clock again. */
    setServerTime(ms: number | null) {
      // With the base clock at 1000, asking for 5000 stores an offset of 4000; when the base
      // reaches 1250, the server says 5250. The time keeps running and is not frozen.
      timeOffset = ms === null ? 0 : ms - baseClock();
    },
    setPhase(next: string | null, endsAt: number | null = null) {
      ctx.setPhase(next === null ? null : { phase: next, endsAt });
    },
    pushSummary,
    setRateLimit(limit: { burst: number; intervalMs: number } | null) {
      rateLimit = limit;
    },
    // Leaves the phase, the rate limit, the counters, the received log and the connected sockets
    // as they are.
    reset() {
      faults.withhold.clear();
      faults.delayMs.clear();
      faults.failNext.clear();
      refusal = null;
      timeOffset = 0;
    },
    received(cmd?: string): StageReceived[] {
      return cmd === undefined ? [...received] : received.filter((entry) => entry.cmd === cmd);
    },
    // The counters run from the start of the server; clients and members are what is there now.
    stats() {
      let members = 0;
      for (const client of clients.values()) if (client.member) members += 1;
      return { ...stats, clients: clients.size, members };
    },
    clients: () => [...clients.values()],
  };

  // Adapts JSON bodies to the controls above. Entries that return nothing are answered with null.
  const httpControls: Record<string, (body: StageRecord) => unknown> = {
    drop: (b) => controls.dropSockets(b.filter as StageFilter | undefined),
    // A body without `code` counts as null and so clears the refusal.
    refuse: (b) =>
      controls.refuseHandshakes((b.code as string | null) ?? null, {
        retryAfterMs: b.retryAfterMs as number | undefined,
        times: b.times as number | null | undefined,
      }),
    // Withholds unless `on` is exactly false.
    withhold: (b) => controls.withhold(String(b.event), b.on !== false),
    // A missing or non-numeric ms removes the delay; serverTime treats it likewise and goes back
    // to the base clock.
    delay: (b) => controls.delay(String(b.event), isStageNumber(b.ms) ? b.ms : null),
    failNext: (b) =>
      controls.failNext(String(b.cmd), String(b.code), {
        retryAfterMs: b.retryAfterMs as number | undefined,
        times: b.times as number | undefined,
      }),
    systemCommand: (b) =>
      controls.systemCommand(String(b.type), {
        retryAfterMs: b.retryAfterMs as number | undefined,
        filter: b.filter as StageFilter | undefined,
      }),
    raw: (b) => controls.sendRaw(String(b.event), b.record, b.filter as StageFilter | undefined),
    serverTime: (b) => controls.setServerTime(isStageNumber(b.ms) ? b.ms : null),
    phase: (b) =>
      controls.setPhase((b.phase as string | null) ?? null, isStageNumber(b.endsAt) ? b.endsAt : null),
    summary: (b) => controls.pushSummary(isStageRecord(b.override) ? b.override : {}),
    reset: () => controls.reset(),
    stats: () => controls.stats(),
    received: (b) => controls.received(typeof b.cmd === 'string' ? b.cmd : undefined),
  };

  /** GET /__dev/stage/: every control, those of the features too. */
  const listing = () =>
    buildDevListing(
      [
        { method: 'GET', path: STAGE_DEV_PREFIX },
        ...[...Object.keys(httpControls), ...featureControls.keys()].map((name) => ({
          method: READ_CONTROLS.has(name) ? 'GET, POST' : 'POST',
          path: `${STAGE_DEV_PREFIX}${name}`,
        })),
      ],
      STAGE_SWITCH_NOTES,
    );

  /** The control's body record; null when it is too large. */
  async function readControlBody(req: IncomingMessage): Promise<StageRecord | null> {
    const raw = await readBodyWithin(req, CONTROL_BODY_LIMIT);
    if (raw === null) return null;
    const text = raw.toString('utf8');
    // An empty body counts as {}, so controls without arguments can be called bare. Malformed JSON
    // throws, which handleHttp answers with 400.
    const body: unknown = text ? JSON.parse(text) : {};
    return isStageRecord(body) ? body : {};
  }

  async function handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = parseRequestUrl(req.url);
    if (!url) {
      failRequest(res, 400, new Error(`bad request URL ${JSON.stringify(req.url?.slice(0, 200))}`));
      return;
    }
    // The name is all that follows the prefix, slashes included: /__dev/stage/cheer/log gives
    // "cheer/log".
    const name = url.pathname.startsWith(STAGE_DEV_PREFIX)
      ? url.pathname.slice(STAGE_DEV_PREFIX.length)
      : null;
    if (name === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (!isDevOrigin(req.headers.origin)) {
      failRequest(res, 403, new Error(`dev controls refuse the page ${req.headers.origin}`));
      return;
    }
    if (name === '' && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(listing()));
      return;
    }
    // hasOwn keeps names such as "constructor" from finding what the object inherits.
    const control = Object.hasOwn(httpControls, name) ? httpControls[name] : featureControls.get(name);
    if (!control) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    // A page can send a GET without an Origin (an image), so only reads answer GET.
    if (req.method !== 'POST' && !(req.method === 'GET' && READ_CONTROLS.has(name))) {
      failRequest(res, 405, new Error(`${name} takes POST`), { Allow: 'POST' });
      return;
    }
    let body: StageRecord | null;
    try {
      body = await readControlBody(req);
    } catch (error) {
      failRequest(res, 400, error);
      return;
    }
    if (body === null) {
      res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('body too large');
      return;
    }
    try {
      // Turned into text before the head is written, so a failure can still be answered with 500.
      // The result is not awaited, so a control has to return its value, not a promise. `?? null`
      // is needed because JSON.stringify(undefined) gives no text.
      const result = JSON.stringify(control(body) ?? null);
      res.writeHead(200, { 'content-type': 'application/json' }).end(result);
    } catch (error) {
      failRequest(res, 500, error);
    }
  }

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start instead of leaving it pending.
    http.once('error', reject);
    http.listen(options.port, '127.0.0.1', () => resolve());
  });
  // Read back from the socket because port 0 lets the system choose one.
  const { port } = http.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ...controls,
    close(): Promise<void> {
      // Later calls get the same promise, so closing twice runs the steps once.
      closing ??= new Promise<void>((resolve) => {
        for (const release of releases.splice(0)) release();
        clearInterval(batchTimer);
        clearInterval(summaryTimer);
        if (summaryDue) clearTimeout(summaryDue);
        // Socket.IO closes first, then the listening server. Idle keep-alive connections could
        // hold up the latter, so closeAllConnections ends them.
        void io.close(() => http.close(() => resolve()));
        http.closeAllConnections();
      });
      return closing;
    },
  };
}

export type StageServer = Awaited<ReturnType<typeof startStageServer>>;
