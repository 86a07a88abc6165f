// What a feature of the dev stage chat server gets: the namespace, who is on each socket and in
// which hall, the server clock, the fault switches and a way to answer commands by name.
import type { Namespace, Socket } from 'socket.io';

export type StageStick = { color: string; shape: 'round' | 'heart' | 'star' | 'ring' };

export type StageUser = { token: string; userId: number; nickname: string };

/** One entry into a hall. A new entry gives a new member id. */
export type StageMember = {
  memberId: string;
  idolId: number;
  stageId: number;
  position: { x: number; z: number };
  stick: StageStick | null;
  enteredAt: number;
};

export type StageClient = {
  socket: Socket;
  user: StageUser;
  member: StageMember | null;
};

export type StageRecord = Record<string, unknown>;

/** Handles one command; `record` is the command record as sent (an object, not yet checked). */
export type StageCommandHandler = (client: StageClient, record: StageRecord) => void;

export type StageFaults = {
  /** Replies and pushes of these event names never go out ("authComplete" included). */
  withhold: Set<string>;
  /** Replies and pushes of these event names go out after the given delay. */
  delayMs: Map<string, number>;
  /** The next commands of a name are answered with this error instead of being handled. */
  failNext: Map<string, { code: string; retryAfterMs?: number; times: number }>;
};

export type StageMemberEvent = { kind: 'enter' | 'leave'; client: StageClient; member: StageMember };

export type StageContext = {
  nsp: Namespace;
  /** Server time in milliseconds. */
  now(): number;
  faults: StageFaults;
  clients(): StageClient[];
  /** Clients currently in the hall of one artist. */
  hall(idolId: number): StageClient[];
  onCommand(cmd: string, handler: StageCommandHandler): void;
  onMemberEvent(listener: (event: StageMemberEvent) => void): () => void;
  /** Sends one event, honouring the withhold and delay switches for its name. */
  send(client: StageClient, event: string, record: StageRecord): void;
  requestError(client: StageClient, record: StageRecord, code: string, retryAfterMs?: number): void;
  /** The current daily phase as the server announces it, or null for none. */
  phase(): { phase: string; endsAt: number | null } | null;
  /** Announces a phase to every client; null leaves later authentications without one. */
  setPhase(next: { phase: string; endsAt: number | null } | null): void;
  /** A test control of the feature under the dev prefix, e.g. "discs/voted". */
  addControl(name: string, handler: (body: StageRecord) => unknown): void;
};

/** A feature of the server; gives back what it must release when the server closes. */
export type StageFeature = (ctx: StageContext) => (() => void) | void;

/** A plain object as JSON gives it; a binary payload (a Buffer), a list or any class instance is not. */
export function isStageRecord(value: unknown): value is StageRecord {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function isStageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The command's member id matches the client's own entry. */
export function isOwnMember(
  client: StageClient,
  record: StageRecord,
): client is StageClient & { member: StageMember } {
  return client.member !== null && record.memberId === client.member.memberId;
}
