/*
 * Translates between typed stage values and the raw messages of the chat socket. On the way out,
 * builders return plain command objects, with coordinates clamped and rounded. On the way in,
 * parsers take an unknown value, check its cmd where the message has one, then its fields, and
 * copy what they accept into a new object; an unusable frame mostly gives null. List entries are
 * read one by one, so a bad entry is dropped without losing the message. The module keeps no state
 * and opens no connection: the caller supplies the seq numbers and the own member id.
 */
import { pickFirstById, toDisplayText } from '../../data/records';
import {
  DEFAULT_ZOREL_STAGE_STICK,
  isStickColor,
  isStickShape,
  type ZorelStageStick,
  type ZorelStageWebStick,
} from './stick';

/**
 * The namespace becomes part of the socket URL, while path goes into the connection options, so
 * the two are not interchangeable. The timeouts are in milliseconds.
 */
export const ZOREL_STAGE_SOCKET = {
  namespace: '/zorel-stage',
  path: '/chat',
  replyTimeoutMs: 5000,
  cheerTimeoutMs: 5000,
  dailyTimeoutMs: 5000,
} as const;

export type ZorelStageThrottledCmd =
  'move' | 'action' | 'setStick' | 'getDiscs' | 'registerDisc' | 'getCheers' | 'addCheers' | 'getDailyState';

/**
 * Intervals in milliseconds by command. The Record type demands an entry for each throttled
 * command, so a name added to the union does not compile until it has an interval here.
 */
export const ZOREL_STAGE_SEND_INTERVAL_MS: Readonly<Record<ZorelStageThrottledCmd, number>> = {
  move: 1050,
  action: 1050,
  setStick: 1050,
  getDiscs: 1050,
  registerDisc: 1050,
  getCheers: 1050,
  addCheers: 1050,
  getDailyState: 1050,
};

/**
 * The type below and the runtime check isSocketAction both derive from this list, so a new action
 * is added here once. An action outside it is dropped from incoming batches.
 */
export const ZOREL_STAGE_SOCKET_ACTIONS = ['cheer', 'clap', 'moved', 'sorry'] as const;
export type ZorelStageSocketAction = (typeof ZOREL_STAGE_SOCKET_ACTIONS)[number];

/**
 * Source of both the phase type and the isDailyPhase check. An unlisted phase refuses a phase
 * record but just becomes null in a daily state.
 */
export const ZOREL_STAGE_DAILY_PHASES = ['voting', 'tallying', 'results'] as const;
export type ZorelStageDailyPhaseName = (typeof ZOREL_STAGE_DAILY_PHASES)[number];

/** Chat server per host API host name (lower case). */
export const ZOREL_STAGE_CHAT_ORIGINS: Readonly<Record<string, string>> = {
  'api.velisto.example': 'https://zorel-chat.velisto.example',
  'api-test.velisto.example': 'https://zorel-chat-test.velisto.example',
};

/**
 * Server-given waits are honoured up to a day and clamped beyond, so a bad value cannot park a
 * connection or a sync for good. A day fits in one timer (they hold up to 2^31 - 1 ms).
 */
export const ZOREL_STAGE_MAX_SERVER_DELAY_MS = 86_400_000;

/** Peer nicknames longer than this are cut (in code points). */
export const ZOREL_STAGE_NICKNAME_MAX = 30;

/**
 * Outgoing x and z are held within -16 to 16. Incoming positions are not clamped against this
 * limit.
 */
const WIRE_COORD_LIMIT = 16;

export type ZorelStageDiscCmd = 'getDiscs' | 'registerDisc';
export type ZorelStageCheerRequest = { cmd: 'getCheers' } | { cmd: 'addCheers'; count: number };
export type ZorelStageCheerCmd = ZorelStageCheerRequest['cmd'];

export type ZorelStagePosition = { x: number; z: number };

/**
 * Both fields are null when the error carries no readable data, so null means "not told", not "no
 * wait".
 */
export type ZorelStageConnectError = { code: string | null; retryAfterMs: number | null };

export type ZorelStagePhase = { phase: ZorelStageDailyPhaseName; serverTs: number; endsAt: number | null };

export type ZorelStageSystemCommandType = 'RECONNECT' | 'RETRY_AUTH' | 'EVENT_CLOSED';
export type ZorelStageSystemCommand = { type: ZorelStageSystemCommandType; retryAfterMs: number | null };

/**
 * A member without a valid position is not represented at all, whereas a missing or bad stick is
 * kept as null and a bad nickname as an empty string.
 */
export type ZorelStageSocketMember = {
  memberId: string;
  nickname: string;
  position: ZorelStagePosition;
  stick: ZorelStageStick | null;
};

/**
 * The parser guarantees that you has the id in memberId, and that members leaves that id out and
 * lists no id twice.
 */
export type ZorelStageEntered = {
  seq: number;
  idolId: number;
  stageId: number;
  memberId: string;
  you: ZorelStageSocketMember;
  members: ZorelStageSocketMember[];
};

export type ZorelStageLeft = { seq: number };

export type ZorelStageRequestError = {
  seq: number;
  requestCmd: string;
  code: string;
  retryAfterMs: number | null;
};

/**
 * queuedMs is 0 or more; 0 also stands for a missing or unusable value.
 */
export type ZorelStageMove = { memberId: string; x: number; z: number; queuedMs: number };
export type ZorelStageActionItem = { memberId: string; action: ZorelStageSocketAction; queuedMs: number };
export type ZorelStageStickItem = { memberId: string; stick: ZorelStageStick };

export type ZorelStageDisc = { id: number; nickname: string; at: number };

/**
 * registered and ownDisc are read independently, so ownDisc can be null while registered is true.
 */
export type ZorelStageDiscState = {
  seq: number;
  memberId: string;
  idolId: number;
  date: string;
  canRegister: boolean;
  registered: boolean;
  ownDisc: ZorelStageDisc | null;
  discs: ZorelStageDisc[];
  totalCount: number;
  limit: number;
};

export type ZorelStageDiscAdded = {
  idolId: number;
  date: string;
  totalCount: number;
  disc: ZorelStageDisc;
  isMine: boolean;
};

export type ZorelStageCheerTotal = { idolId: number; count: number };
export type ZorelStageCheerTotals = ZorelStageCheerTotal[];

/**
 * minIntervalMs lies between 0 and one day, and maxBatchCount is a whole number of at least 1, so
 * a caller can use it as a batch size directly.
 */
export type ZorelStageCheerState = {
  seq: number;
  memberId: string;
  idolId: number;
  myCount: number;
  idols: ZorelStageCheerTotals;
  minIntervalMs: number;
  maxBatchCount: number;
};

export type ZorelStageCheerAccepted = {
  seq: number;
  memberId: string;
  idolId: number;
  myCount: number;
  idolCount: number;
};

/**
 * rank and amount are required for an item to exist; the two score fields are optional and null
 * when absent.
 */
export type ZorelStageDailyItem = {
  idolId: number;
  rank: number;
  amount: number;
  scoreRank: number | null;
  score: number | null;
};
export type ZorelStageDailyChart = { chartCode: string; items: ZorelStageDailyItem[] };

/**
 * serverTs is 0 when the server gave no usable time, so test for 0 before calculating with it.
 */
export type ZorelStageDailyState = {
  seq: number;
  serverTs: number;
  phase: ZorelStageDailyPhaseName | null;
  date: string | null;
  charts: ZorelStageDailyChart[];
};

/** What a summary reading gives: undefined for a record that is not a summary at all. */
export type ZorelStageSummary = number | null | undefined;

/**
 * position is left out altogether when there is none to send; it is not set to null.
 */
export type ZorelStageEnterCommand = {
  cmd: 'enterStage';
  seq: number;
  idolId: number;
  position?: ZorelStagePosition;
  stick: ZorelStageStick;
};
export type ZorelStageLeaveCommand = { cmd: 'leaveStage'; seq: number; memberId: string };
/**
 * The literal type 0 keeps a running request number out of this command, and out of action and
 * setStick below, which are typed the same way.
 */
export type ZorelStageMoveCommand = { cmd: 'move'; seq: 0; memberId: string; x: number; z: number };
export type ZorelStageActionCommand = {
  cmd: 'action';
  seq: 0;
  memberId: string;
  action: ZorelStageSocketAction;
};
export type ZorelStageSetStickCommand = { cmd: 'setStick'; seq: 0; memberId: string; stick: ZorelStageStick };
export type ZorelStageDiscCommand = { cmd: ZorelStageDiscCmd; seq: number; memberId: string };
export type ZorelStageCheerCommand =
  | { cmd: 'getCheers'; seq: number; memberId: string }
  | { cmd: 'addCheers'; seq: number; memberId: string; count: number };
export type ZorelStageDailyCommand = { cmd: 'getDailyState'; seq: number };
export type ZorelStageCommand =
  | ZorelStageEnterCommand
  | ZorelStageLeaveCommand
  | ZorelStageMoveCommand
  | ZorelStageActionCommand
  | ZorelStageSetStickCommand
  | ZorelStageDiscCommand
  | ZorelStageCheerCommand
  | ZorelStageDailyCommand;

type Rec = Record<string, unknown>;

/**
 * Arrays and class instances pass too. The connect error parser relies on this, since it receives
 * an Error object and reads its data field.
 */
export function isZorelStageRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null;
}

/**
 * Shuts out NaN and the infinities, which typeof alone would let through. Fractions and negative
 * values pass, so stricter fields add their own test.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Allows fractions: 2.9 passes, and callers that need a whole number floor it themselves.
 */
function isCount(value: unknown): value is number {
  return isNumber(value) && value >= 0;
}

/**
 * Just the lower-case spelling is accepted, so one id has one form and can be compared with ===.
 */
const MEMBER_ID = /^[0-9a-f]{32}$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export function isZorelStageMemberId(value: unknown): value is string {
  return typeof value === 'string' && MEMBER_ID.test(value);
}

/**
 * Checks the layout of the digits, not the calendar; the text is passed on unparsed.
 */
function isDayText(value: unknown): value is string {
  return typeof value === 'string' && DAY_TEXT.test(value);
}

/**
 * Stricter than isCount: 1.5 and values beyond the exact integer range are refused instead of
 * being rounded.
 */
function isSafeCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isSocketAction(value: unknown): value is ZorelStageSocketAction {
  return typeof value === 'string' && (ZOREL_STAGE_SOCKET_ACTIONS as readonly string[]).includes(value);
}

function isDailyPhase(value: unknown): value is ZorelStageDailyPhaseName {
  return typeof value === 'string' && (ZOREL_STAGE_DAILY_PHASES as readonly string[]).includes(value);
}

function hasCmd(value: unknown, cmd: string): value is Rec {
  return isZorelStageRecord(value) && value.cmd === cmd;
}

/** Clamps a server-given wait into [0, the sane maximum]. */
export function toZorelStageServerDelay(ms: number): number {
  return Math.min(ZOREL_STAGE_MAX_SERVER_DELAY_MS, Math.max(0, ms));
}

/**
 * Keeps "no wait given" (null) apart from "wait 0 ms". The text '5' is not converted and gives
 * null.
 */
function pickRetryAfter(value: unknown): number | null {
  return isNumber(value) ? toZorelStageServerDelay(value) : null;
}

// C0/C1 controls and the bidirectional marks, embeddings, overrides and isolates.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A peer's nickname as it may be shown: no control or direction characters, length capped. */
export function toZorelStagePeerNickname(text: string): string {
  // Cut first: cleaning a text of megabytes would hold the thread for as long as showing it.
  const clean = toDisplayText(text).replace(UNSAFE_NAME_CHARS, '');
  // Splitting by code point keeps a surrogate pair whole at the cut; slicing the string itself
  // could leave half a character at the end.
  const chars = Array.from(clean);
  return chars.length > ZOREL_STAGE_NICKNAME_MAX ? chars.slice(0, ZOREL_STAGE_NICKNAME_MAX).join('') : clean;
}

/**
 * Colour and shape must both be valid. The colour keeps the case it came in, unlike in
 * toZorelStageSocketStick, and extra fields of the raw value are not carried over.
 */
export function parseZorelStageStick(value: unknown): ZorelStageStick | null {
  if (!isZorelStageRecord(value) || !isStickColor(value.color) || !isStickShape(value.shape)) return null;
  return { color: value.color, shape: value.shape };
}

/**
 * The host group stops at a colon or an @, and what follows must be the end, a slash, a question
 * mark or a hash. An address with a port such as :8443 or with user info therefore fails as a
 * whole.
 */
const CHAT_BASE_URL = /^https:\/\/([^/?#@:\s]+)(?:$|[/?#])/i;

export function pickZorelStageChatOrigin(baseUrl: string | null | undefined): string | null {
  const match = CHAT_BASE_URL.exec((baseUrl ?? '').trim());
  if (!match?.[1]) return null;
  const host = match[1].toLowerCase();
  // The own-property test matters because the host comes from outside the table: 'constructor'
  // would otherwise find an inherited function instead of an origin.
  return Object.prototype.hasOwnProperty.call(ZOREL_STAGE_CHAT_ORIGINS, host)
    ? (ZOREL_STAGE_CHAT_ORIGINS[host] ?? null)
    : null;
}

/** Socket address and options for a chat origin. */
export function buildZorelStageSocketOptions(origin: string, authorization: string | null) {
  // These are Socket.IO client options. With autoConnect off the caller has to connect explicitly,
  // and with reconnection off a lost connection stays down until the caller acts, which leaves the
  // timing of retries to it. forceNew avoids sharing a connection with another socket, so the
  // authorization given here belongs to this one alone.
  return {
    url: `${origin}${ZOREL_STAGE_SOCKET.namespace}`,
    options: {
      path: ZOREL_STAGE_SOCKET.path,
      transports: ['websocket'],
      autoConnect: false,
      forceNew: true,
      reconnection: false,
      auth: { authorization: authorization ?? '' },
    },
  };
}

export function toZorelStageSocketStick(stick: ZorelStageWebStick | null | undefined): ZorelStageStick {
  // The default is copied, so a caller that changes the result does not alter the shared constant.
  if (!stick || !isStickColor(stick.c) || !isStickShape(stick.s)) return { ...DEFAULT_ZOREL_STAGE_STICK };
  // Upper case gives one spelling per colour: '#a1b2c3' and '#A1B2C3' leave here the same and then
  // compare equal in sameZorelStageSocketStick.
  return { color: stick.c.toUpperCase(), shape: stick.s };
}

export function sameZorelStageSocketStick(
  a: ZorelStageStick | null | undefined,
  b: ZorelStageStick | null | undefined,
): boolean {
  // Two missing sticks do not count as the same. Colours are compared as text, so both sides
  // should be in the same letter case.
  return !!a && !!b && a.color === b.color && a.shape === b.shape;
}

export function toZorelStageWireCoord(value: number): number {
  // Clamping comes before rounding: 20.004 becomes 16, and -3.3333 becomes -333 after scaling and
  // rounding, then -3.33. Infinity ends at the limit, but NaN stays NaN and has to be kept out by
  // the caller.
  const clamped = Math.min(WIRE_COORD_LIMIT, Math.max(-WIRE_COORD_LIMIT, value));
  return Math.round(clamped * 100) / 100;
}

export function buildZorelStageEnter(
  seq: number,
  idolId: number,
  stick: ZorelStageStick,
  position: readonly [number, number] | null,
): ZorelStageEnterCommand {
  const command: ZorelStageEnterCommand = { cmd: 'enterStage', seq, idolId, stick };
  if (position && isNumber(position[0]) && isNumber(position[1])) {
    // stick is taken out and added again last, because object keys keep insertion order and
    // position is meant to stand before stick in the message.
    const { stick: sent, ...head } = command;
    return {
      ...head,
      position: { x: toZorelStageWireCoord(position[0]), z: toZorelStageWireCoord(position[1]) },
      stick: sent,
    };
  }
  return command;
}

export function buildZorelStageLeave(seq: number, memberId: string): ZorelStageLeaveCommand {
  return { cmd: 'leaveStage', seq, memberId };
}

export function buildZorelStageMove(memberId: string, x: number, z: number): ZorelStageMoveCommand {
  return { cmd: 'move', seq: 0, memberId, x: toZorelStageWireCoord(x), z: toZorelStageWireCoord(z) };
}

export function buildZorelStageAction(
  memberId: string,
  action: ZorelStageSocketAction,
): ZorelStageActionCommand {
  return { cmd: 'action', seq: 0, memberId, action };
}

export function buildZorelStageSetStick(memberId: string, stick: ZorelStageStick): ZorelStageSetStickCommand {
  return { cmd: 'setStick', seq: 0, memberId, stick };
}

export function buildZorelStageDiscRequest(
  cmd: ZorelStageDiscCmd,
  seq: number,
  memberId: string,
): ZorelStageDiscCommand {
  return { cmd, seq, memberId };
}

export function buildZorelStageCheerRequest(
  request: ZorelStageCheerRequest,
  seq: number,
  memberId: string,
): ZorelStageCheerCommand {
  // Each branch is written out so that count exists on addCheers alone. The count is passed on as
  // given; the caller keeps it within the maxBatchCount of the cheer state.
  return request.cmd === 'addCheers'
    ? { cmd: 'addCheers', seq, memberId, count: request.count }
    : { cmd: 'getCheers', seq, memberId };
}

export function buildZorelStageDailyRequest(seq: number): ZorelStageDailyCommand {
  return { cmd: 'getDailyState', seq };
}

export function parseZorelStageConnectError(error: unknown): ZorelStageConnectError {
  // The details sit in the data field of the error, where Socket.IO puts what a server middleware
  // attaches to a refused connection. This returns an object for any input, never null.
  const data = isZorelStageRecord(error) ? error.data : undefined;
  if (!isZorelStageRecord(data)) return { code: null, retryAfterMs: null };
  return {
    code: typeof data.code === 'string' ? data.code : null,
    retryAfterMs: pickRetryAfter(data.retryAfterMs),
  };
}

/**
 * Has no cmd test, so it can read the phase fields of any record that carries them. phase and
 * server_ts are required; an unusable phase_ends_at just gives endsAt null.
 */
export function parseZorelStagePhase(record: unknown): ZorelStagePhase | null {
  if (!isZorelStageRecord(record) || !isDailyPhase(record.phase) || !isNumber(record.server_ts)) return null;
  return {
    phase: record.phase,
    serverTs: record.server_ts,
    endsAt: isNumber(record.phase_ends_at) ? record.phase_ends_at : null,
  };
}

export function parseZorelStageSystemCommand(record: unknown): ZorelStageSystemCommand | null {
  if (!hasCmd(record, 'systemCommand') || !isZorelStageRecord(record.content)) return null;
  const { type, retryAfterMs } = record.content;
  // Unknown types are refused here, which also narrows type to the three known names, so the
  // return needs no cast.
  if (type !== 'RECONNECT' && type !== 'RETRY_AUTH' && type !== 'EVENT_CLOSED') return null;
  return { type, retryAfterMs: pickRetryAfter(retryAfterMs) };
}

export function parseZorelStageSocketMember(value: unknown): ZorelStageSocketMember | null {
  if (!isZorelStageRecord(value) || !isZorelStageMemberId(value.memberId)) return null;
  const position = value.position;
  // Without a position the member cannot be placed, so the entry is dropped; nickname and stick
  // have fallbacks instead.
  if (!isZorelStageRecord(position) || !isNumber(position.x) || !isNumber(position.z)) return null;
  return {
    memberId: value.memberId,
    nickname: typeof value.nickname === 'string' ? toZorelStagePeerNickname(value.nickname) : '',
    position: { x: position.x, z: position.z },
    stick: parseZorelStageStick(value.stick),
  };
}

/** The others of the hall, one per member: a member listed again keeps its first entry. */
function parseMemberList(list: unknown[], ownId: string): ZorelStageSocketMember[] {
  const members: ZorelStageSocketMember[] = [];
  for (const item of list) {
    const member = parseZorelStageSocketMember(item);
    // The own member is left out here because it is delivered separately, as you in the entered
    // record, or is already known to the caller.
    if (member && member.memberId !== ownId) members.push(member);
  }
  return pickFirstById(members, (member) => member.memberId);
}

export function parseZorelStageEntered(record: unknown): ZorelStageEntered | null {
  if (!hasCmd(record, 'stageEntered')) return null;
  const { seq, idolId, stageId, memberId, members } = record;
  if (!isNumber(seq) || !isNumber(idolId) || !isNumber(stageId) || !isZorelStageMemberId(memberId))
    return null;
  const you = parseZorelStageSocketMember(record.you);
  // you must carry the same id as the frame. That id is then used to filter the list, so a
  // mismatch would leave the wrong member out.
  if (!you || you.memberId !== memberId || !Array.isArray(members)) return null;
  return { seq, idolId, stageId, memberId, you, members: parseMemberList(members, memberId) };
}

export function parseZorelStageLeft(record: unknown): ZorelStageLeft | null {
  if (!hasCmd(record, 'stageLeft') || !isNumber(record.seq)) return null;
  return { seq: record.seq };
}

/**
 * requestCmd and code are accepted as any text, so a caller needs a fallback for codes it does not
 * know.
 */
export function parseZorelStageRequestError(record: unknown): ZorelStageRequestError | null {
  if (!hasCmd(record, 'requestError')) return null;
  const { seq, requestCmd, code } = record;
  if (!isNumber(seq) || typeof requestCmd !== 'string' || typeof code !== 'string') return null;
  return { seq, requestCmd, code, retryAfterMs: pickRetryAfter(record.retryAfterMs) };
}

/** The shared frame of the three batch pushes and the member list. */
function pickBatch(
  record: unknown,
  cmd: string,
  field: string,
  ownId: string | null | undefined,
): unknown[] | null {
  // The own id is tested for being non-empty before the comparison. Without that, an undefined own
  // id would match a record that has no memberId.
  if (!hasCmd(record, cmd) || !ownId || record.memberId !== ownId) return null;
  const list = record[field];
  return Array.isArray(list) ? list : null;
}

/**
 * Applies the checks common to the batch kinds, then lets read judge the remaining fields; null
 * from read drops that item alone. Order is kept and repeated members are not merged, so two moves
 * of one peer both come out.
 */
function pickBatchItems<T>(
  list: unknown[],
  ownId: string,
  read: (item: Rec, memberId: string) => T | null,
): T[] {
  const items: T[] = [];
  for (const item of list) {
    if (!isZorelStageRecord(item) || !isZorelStageMemberId(item.memberId) || item.memberId === ownId)
      continue;
    const parsed = read(item, item.memberId);
    if (parsed) items.push(parsed);
  }
  return items;
}

/**
 * A queue time is extra information, so a bad one does not cost the item: missing, text or -4 all
 * read as 0.
 */
function pickQueuedMs(value: unknown): number {
  return isNumber(value) && value > 0 ? value : 0;
}

export function parseZorelStageMembers(
  record: unknown,
  ownId: string | null | undefined,
): ZorelStageSocketMember[] | null {
  const list = pickBatch(record, 'stageMembers', 'members', ownId);
  // An empty array is truthy, so an empty member list gives [] and not null. The second test of
  // ownId is there for the type checker, since pickBatch has already refused an empty one.
  return list && ownId ? parseMemberList(list, ownId) : null;
}

export function parseZorelStageMoves(
  record: unknown,
  ownId: string | null | undefined,
): ZorelStageMove[] | null {
  const list = pickBatch(record, 'stageMoves', 'moves', ownId);
  if (!list || !ownId) return null;
  return pickBatchItems(list, ownId, (item, memberId) =>
    isNumber(item.x) && isNumber(item.z)
      ? { memberId, x: item.x, z: item.z, queuedMs: pickQueuedMs(item.queuedMs) }
      : null,
  );
}

export function parseZorelStageActions(
  record: unknown,
  ownId: string | null | undefined,
): ZorelStageActionItem[] | null {
  // Works like parseZorelStageMoves: null when the batch is not addressed to ownId, otherwise the
  // items whose action is known, possibly none.
  const list = pickBatch(record, 'stageActions', 'actions', ownId);
  if (!list || !ownId) return null;
  return pickBatchItems(list, ownId, (item, memberId) =>
    isSocketAction(item.action)
      ? { memberId, action: item.action, queuedMs: pickQueuedMs(item.queuedMs) }
      : null,
  );
}

export function parseZorelStageSticks(
  record: unknown,
  ownId: string | null | undefined,
): ZorelStageStickItem[] | null {
  const list = pickBatch(record, 'stageSticks', 'sticks', ownId);
  if (!list || !ownId) return null;
  return pickBatchItems(list, ownId, (item, memberId) => {
    // A peer's bad stick drops the update and is not replaced by the default, so the caller is not
    // told of a change that was not readable.
    const stick = parseZorelStageStick(item.stick);
    return stick ? { memberId, stick } : null;
  });
}

export function parseZorelStageDisc(value: unknown): ZorelStageDisc | null {
  if (!isZorelStageRecord(value)) return null;
  const { id, nickname, created_at } = value;
  // Number.isSafeInteger does not narrow unknown to number, hence the casts. An id of 0 is
  // refused, as is any fraction.
  if (
    !Number.isSafeInteger(id) ||
    (id as number) < 1 ||
    typeof nickname !== 'string' ||
    !isNumber(created_at)
  ) {
    return null;
  }
  return { id: id as number, nickname: toZorelStagePeerNickname(nickname), at: created_at };
}

export function parseZorelStageDiscState(record: unknown): ZorelStageDiscState | null {
  if (!hasCmd(record, 'discState')) return null;
  const { seq, memberId, idol_id, refdate, can_register, registered, discs, total_count, limit } = record;
  if (!isNumber(seq) || !isZorelStageMemberId(memberId) || !isNumber(idol_id) || !isDayText(refdate))
    return null;
  if (typeof can_register !== 'boolean' || typeof registered !== 'boolean' || !Array.isArray(discs))
    return null;
  // The total has to be a whole number, so 1.5 refuses the record, while a limit of 2.9 is
  // accepted and floored to 2 below.
  if (!isSafeCount(total_count) || !isCount(limit)) return null;
  const list: ZorelStageDisc[] = [];
  for (const item of discs) {
    const disc = parseZorelStageDisc(item);
    if (disc) list.push(disc);
  }
  return {
    seq,
    memberId,
    idolId: idol_id,
    date: refdate,
    canRegister: can_register,
    registered,
    ownDisc: parseZorelStageDisc(record.my_disc),
    discs: list,
    totalCount: total_count,
    limit: Math.floor(limit),
  };
}

/**
 * The disc is the point of this message, so a bad one refuses it, whereas an unusable total just
 * reads as 0. isMine needs a real true; 1 or 'true' count as false.
 */
export function parseZorelStageDiscAdded(record: unknown): ZorelStageDiscAdded | null {
  if (!hasCmd(record, 'discAdded') || !isNumber(record.idol_id) || !isDayText(record.refdate)) return null;
  const disc = parseZorelStageDisc(record.disc);
  if (!disc) return null;
  return {
    idolId: record.idol_id,
    date: record.refdate,
    totalCount: isSafeCount(record.total_count) ? record.total_count : 0,
    disc,
    isMine: record.isMine === true,
  };
}

/**
 * Rows that repeat an idolId all stay, in list order, and counts are not floored.
 */
function parseCheerList(list: unknown[]): ZorelStageCheerTotals {
  const totals: ZorelStageCheerTotals = [];
  for (const item of list) {
    if (isZorelStageRecord(item) && isNumber(item.idolId) && isCount(item.count)) {
      totals.push({ idolId: item.idolId, count: item.count });
    }
  }
  return totals;
}

export function parseZorelStageCheerState(record: unknown): ZorelStageCheerState | null {
  if (!hasCmd(record, 'cheerState')) return null;
  const { seq, memberId, idols, idolId, myCount, minIntervalMs, maxBatchCount } = record;
  if (!isNumber(seq) || !isZorelStageMemberId(memberId) || !Array.isArray(idols) || !isNumber(idolId))
    return null;
  // The batch size is tested before it is floored: 1.9 passes and becomes 1, while 0.9 is refused
  // and cannot turn into a batch size of 0.
  if (!isCount(myCount) || !isCount(minIntervalMs) || !isNumber(maxBatchCount) || maxBatchCount < 1)
    return null;
  return {
    seq,
    memberId,
    idolId,
    myCount,
    idols: parseCheerList(idols),
    minIntervalMs: toZorelStageServerDelay(minIntervalMs),
    maxBatchCount: Math.floor(maxBatchCount),
  };
}

/**
 * There are no fallbacks here: one bad field refuses the confirmation, so a caller does not take
 * over half of a new count.
 */
export function parseZorelStageCheerAccepted(record: unknown): ZorelStageCheerAccepted | null {
  if (!hasCmd(record, 'cheerAccepted')) return null;
  const { seq, memberId, idolId, myCount, idolCount } = record;
  if (!isNumber(seq) || !isZorelStageMemberId(memberId) || !isNumber(idolId)) return null;
  if (!isCount(myCount) || !isCount(idolCount)) return null;
  return { seq, memberId, idolId, myCount, idolCount };
}

export function parseZorelStageCheerTotals(record: unknown): ZorelStageCheerTotals | null {
  if (!hasCmd(record, 'cheerTotals') || !Array.isArray(record.idols)) return null;
  return parseCheerList(record.idols);
}

/**
 * A chart needs a non-empty code and an items array. If all its items are bad, it is still
 * returned, with an empty list.
 */
function parseDailyChart(value: unknown): ZorelStageDailyChart | null {
  if (!isZorelStageRecord(value) || typeof value.chart_code !== 'string' || value.chart_code === '')
    return null;
  if (!Array.isArray(value.items)) return null;
  const items: ZorelStageDailyItem[] = [];
  for (const item of value.items) {
    // Ranks start at 1, so an item with rank 0 is skipped and the items after it are still read.
    if (!isZorelStageRecord(item) || !isNumber(item.idol_id) || !isNumber(item.rank) || item.rank < 1)
      continue;
    if (!isCount(item.amount)) continue;
    items.push({
      idolId: item.idol_id,
      rank: item.rank,
      amount: item.amount,
      scoreRank: isNumber(item.score_rank) ? item.score_rank : null,
      score: isNumber(item.score) ? item.score : null,
    });
  }
  // The artist keys the result row, so a later item of an artist already met is dropped.
  return { chartCode: value.chart_code, items: pickFirstById(items, (item) => item.idolId) };
}

export function parseZorelStageDailyState(record: unknown): ZorelStageDailyState | null {
  if (!hasCmd(record, 'dailyState') || !isNumber(record.seq) || !('refdate' in record)) return null;
  const { refdate, charts } = record;
  // null is a valid refdate and gives date null. A missing one, or text not laid out like
  // 2026-01-05, refuses the record.
  if ((refdate !== null && !isDayText(refdate)) || !Array.isArray(charts)) return null;
  const kept: ZorelStageDailyChart[] = [];
  for (const item of charts) {
    const chart = parseDailyChart(item);
    if (chart) kept.push(chart);
  }
  return {
    seq: record.seq,
    serverTs: isNumber(record.server_ts) ? record.server_ts : 0,
    phase: isDailyPhase(record.phase) ? record.phase : null,
    date: refdate,
    charts: kept,
  };
}

/**
 * updatedAt null marks a summary without figures, so its totalCount is ignored: with totalCount 4
 * the result is still null. A record that lacks updatedAt is read normally.
 */
export function parseZorelStageSummaryTotal(record: unknown): ZorelStageSummary {
  if (!hasCmd(record, 'summary')) return undefined;
  if (record.updatedAt === null) return null;
  return isCount(record.totalCount) ? Math.floor(record.totalCount) : null;
}

export function parseZorelStageSummary(record: unknown, idolId: number): ZorelStageSummary {
  if (!hasCmd(record, 'summary')) return undefined;
  if (record.updatedAt === null || !Array.isArray(record.idols)) return null;
  // The id is compared strictly and the first match decides. If its count is bad the result is
  // null, even when a later entry has the same id.
  const item = record.idols.find((entry) => isZorelStageRecord(entry) && entry.idolId === idolId) as
    Rec | undefined;
  return item && isCount(item.count) ? Math.floor(item.count) : null;
}
