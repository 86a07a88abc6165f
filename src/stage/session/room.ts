/*
 * Turns live messages into updates for the stage, and the user's own changes into values to send.
 * Raw input is first parsed into typed messages, then applied to a room that holds the other
 * members by id along with the user's own position and stick. Nothing is output until a hello has
 * joined the room. The user's position and stick outlive a disconnect, so the next hello can hand
 * them back for sending.
 */
import { pickFirstById } from '../../data/records';
import type { ZorelStageLiveMember } from './crowd';
import type { ZorelStageWebStick } from './stick';

/**
 * The type and the runtime check both derive from this list, so a new kind is added here alone.
 */
export const ZOREL_STAGE_ACTION_KINDS = ['cheer', 'clap', 'moved', 'sorry'] as const;
export type ZorelStageActionKind = (typeof ZOREL_STAGE_ACTION_KINDS)[number];

export type ZorelStageLiveMove = { u: string; s: number; x: number; z: number; snap: boolean };
export type ZorelStageLiveAction = { u: string; s: number; k: ZorelStageActionKind };

/**
 * The parser below yields only `go`, `ev` and `stick`; `hello` and `members` have to be built by
 * the caller.
 */
export type ZorelStageLiveMessage =
  | { t: 'hello'; you: { u: string; p: null }; members: ZorelStageLiveMember[] }
  | { t: 'members'; members: ZorelStageLiveMember[] }
  | { t: 'go'; m: ZorelStageLiveMove[] }
  | { t: 'ev'; e: ZorelStageLiveAction[] }
  | { t: 'stick'; u: string; st: ZorelStageWebStick };

/**
 * An absent key means nothing to do, so callers must test each one before use.
 */
export type ZorelStageRoomOutput = {
  members?: ZorelStageLiveMember[];
  moves?: { s: number; x: number; z: number; snap: boolean }[];
  actions?: { s: number; k: ZorelStageActionKind }[];
  sticks?: { s: number; st: ZorelStageWebStick }[];
  go?: { x: number; z: number };
  stick?: ZorelStageWebStick;
};

export type ZorelStageRoom = {
  apply(message: ZorelStageLiveMessage): ZorelStageRoomOutput;
  moveMe(x: number, z: number): { x: number; z: number } | null;
  act(kind: ZorelStageActionKind): ZorelStageActionKind | null;
  setMyStick(stick: ZorelStageWebStick): ZorelStageWebStick | null;
  spawned(x: number, z: number): { x: number; z: number } | null;
  disconnect(): void;
  joined(): boolean;
  members(): ZorelStageLiveMember[];
  myPos(): [number, number] | null;
};

const STICK_COLOR = /^#[0-9A-Fa-f]{6}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Ids become strings so that 7 and '7' find the same member. Empty strings, NaN and infinities
 * give null.
 */
function toLiveId(value: unknown): string | null {
  if (typeof value === 'string') return value.length > 0 ? value : null;
  return isFiniteNumber(value) ? String(value) : null;
}

/**
 * The sign is tested before flooring, so 2.7 gives 2 while -0.5 is refused.
 */
function toSeat(value: unknown): number | null {
  return isFiniteNumber(value) && value >= 0 ? Math.floor(value) : null;
}

export function isZorelStageActionKind(value: unknown): value is ZorelStageActionKind {
  return typeof value === 'string' && (ZOREL_STAGE_ACTION_KINDS as readonly string[]).includes(value);
}

export function parseZorelStageLiveMessage(value: unknown): ZorelStageLiveMessage | null {
  if (!isRecord(value)) return null;
  if (value.t === 'go') {
    if (!Array.isArray(value.m)) return null;
    const m: ZorelStageLiveMove[] = [];
    for (const entry of value.m) {
      if (!isRecord(entry)) continue;
      const u = toLiveId(entry.u);
      const s = toSeat(entry.s);
      // One bad entry is skipped without losing the rest, so the resulting list may be empty.
      if (u === null || s === null || !isFiniteNumber(entry.x) || !isFiniteNumber(entry.z)) continue;
      m.push({ u, s, x: entry.x, z: entry.z, snap: entry.snap === true });
    }
    return { t: 'go', m };
  }
  if (value.t === 'ev') {
    if (!Array.isArray(value.e)) return null;
    const e: ZorelStageLiveAction[] = [];
    for (const entry of value.e) {
      if (!isRecord(entry)) continue;
      const u = toLiveId(entry.u);
      const s = toSeat(entry.s);
      if (u === null || s === null || !isZorelStageActionKind(entry.k)) continue;
      e.push({ u, s, k: entry.k });
    }
    return { t: 'ev', e };
  }
  if (value.t === 'stick') {
    const u = toLiveId(value.u);
    const st = value.st;
    // Unlike the lists above, a stick message carries a single value, so any bad part rejects it
    // whole. The colour needs exactly six hex digits; '#fff' fails.
    if (u === null || !isRecord(st) || typeof st.c !== 'string' || !STICK_COLOR.test(st.c)) return null;
    if (typeof st.s !== 'string') return null;
    return { t: 'stick', u, st: { c: st.c, s: st.s } as ZorelStageWebStick };
  }
  return null;
}

/**
 * Null never equals anything, so the first stick is always seen as new. Colours compare by exact
 * text, so '#aabbcc' and '#AABBCC' differ.
 */
function sameStick(a: ZorelStageWebStick | null, b: ZorelStageWebStick | null): boolean {
  return a !== null && b !== null && a.c === b.c && a.s === b.s;
}

export function createZorelStageRoom(): ZorelStageRoom {
  let others = new Map<string, ZorelStageLiveMember>();
  let ownId: string | null = null;
  let joined = false;
  let ownPos: [number, number] | null = null;
  let ownStick: ZorelStageWebStick | null = null;
  let lastSentStick: ZorelStageWebStick | null = null;

  // Gives a new array on every call, in the order of the last list; updating a member keeps its
  // place in the map.
  const list = (): ZorelStageLiveMember[] => [...others.values()];

  // Replaces the whole map, so members missing from the list are gone. With `keepKnown`, position
  // and stick come from the old entry while the seat and other fields come from the list.
  function rebuild(members: readonly ZorelStageLiveMember[], keepKnown: boolean): void {
    const next = new Map<string, ZorelStageLiveMember>();
    for (const member of pickFirstById(members, (listed) => listed.u)) {
      if (member.u === ownId) continue;
      const known = keepKnown ? others.get(member.u) : undefined;
      // What moves and stick messages taught us is newer than the list's snapshot.
      next.set(member.u, known ? { ...member, p: known.p, st: known.st } : { ...member });
    }
    others = next;
  }

  return {
    apply(message) {
      if (message.t === 'hello') {
        others = new Map();
        // The own id must be set before the rebuild, which uses it to leave the user out.
        ownId = message.you.u;
        joined = true;
        rebuild(message.members, false);
        // The stick goes out in this same output, so it is marked as sent. With no stick yet this
        // resets to null, and the next one set will be sent.
        lastSentStick = ownStick;
        const output: ZorelStageRoomOutput = { members: list() };
        if (ownStick) output.stick = ownStick;
        if (ownPos) output.go = { x: ownPos[0], z: ownPos[1] };
        return output;
      }
      if (!joined) return {};
      switch (message.t) {
        case 'members':
          rebuild(message.members, true);
          return { members: list() };
        case 'go': {
          const moves: NonNullable<ZorelStageRoomOutput['moves']> = [];
          for (const move of message.m) {
            // Moves for the user's own id are ignored, so they cannot override the position held
            // locally.
            const member = move.u === ownId ? undefined : others.get(move.u);
            if (!member) continue;
            // Stores a new object instead of changing the old one, so lists handed out earlier
            // stay as they were.
            others.set(move.u, { ...member, p: [move.x, move.z] });
            moves.push({ s: member.s, x: move.x, z: move.z, snap: move.snap });
          }
          return moves.length > 0 ? { moves } : {};
        }
        case 'ev': {
          const actions: NonNullable<ZorelStageRoomOutput['actions']> = [];
          for (const action of message.e) {
            const member = action.u === ownId ? undefined : others.get(action.u);
            // The seat comes from the room, not from the message, whose own seat may differ from
            // the list's.
            if (member) actions.push({ s: member.s, k: action.k });
          }
          return actions.length > 0 ? { actions } : {};
        }
        case 'stick': {
          const member = message.u === ownId ? undefined : others.get(message.u);
          if (!member) return {};
          others.set(message.u, { ...member, st: message.st });
          return { sticks: [{ s: member.s, st: message.st }] };
        }
      }
    },
    moveMe(x, z) {
      // Recorded even when not joined; the next hello returns it as `go`.
      ownPos = [x, z];
      return joined ? { x, z } : null;
    },
    act(kind) {
      return joined ? kind : null;
    },
    setMyStick(stick) {
      ownStick = stick;
      // While not joined, `lastSentStick` stays untouched because nothing went out.
      if (!joined || sameStick(stick, lastSentStick)) return null;
      lastSentStick = stick;
      return stick;
    },
    spawned(x, z) {
      // Places the user only if no position exists. One kept from before a disconnect also counts,
      // so a later call returns null and the hello brings the old place back.
      if (ownPos) return null;
      ownPos = [x, z];
      return joined ? { x, z } : null;
    },
    disconnect() {
      // Own position and stick are left alone on purpose of the next hello, while the others must
      // come from a fresh list.
      others = new Map();
      joined = false;
      ownId = null;
    },
    joined: () => joined,
    members: list,
    // Returns a copy, so a caller changing the pair does not move the user.
    myPos: () => (ownPos ? [ownPos[0], ownPos[1]] : null),
  };
}
