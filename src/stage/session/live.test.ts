/*
 * Tests the live binding on its own, with a fake connection and a fake stage that write down what
 * they are asked to do. Cases change the inputs through set, then play the server by calling the
 * handlers the binding passed to enter. Order is a main concern: the connection's log mixes
 * entries, leaves and closes in one list, so it shows which came first. The clock is manual and
 * random is fixed at 0, which keeps crowd sizes such as 17 and 18 repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZorelStageConnection, ZorelStageEnterOptions } from './connection';
import { createZorelStageLive, type ZorelStageLiveStage } from './live';
import type { ZorelStageSocketMember } from './protocol';
import type { ZorelStageWebStick } from './stick';
import { createManualClock } from './testing/manualClock';

const MEMBER = 'a'.repeat(32);

/** A connection that records what the binding and its sessions ask of it. */
function fakeConnections() {
  const log: string[] = [];
  // Keeps the options of each entry, whose handlers are the tests' way to send server messages to
  // that session.
  const entries: { options: ZorelStageEnterOptions; connection: number }[] = [];
  let made = 0;
  const make = (): ZorelStageConnection => {
    // Numbers connections from 1, so the log tells whether an artist change reused the connection
    // or opened another.
    const id = ++made;
    return {
      enter(options) {
        entries.push({ options, connection: id });
        log.push(`enter ${options.idolId} on ${id}`);
        return {
          move: (x, z) => log.push(`move ${x},${z}`),
          action: (kind) => log.push(`action ${kind}`),
          setStick: (stick) => log.push(`stick ${stick.c}`),
          requestDisc: () => true,
          requestCheer: () => true,
          requestDaily: () => true,
          leave: () => log.push(`leave ${options.idolId}`),
        };
      },
      watchTotal: () => () => {},
      close: () => log.push(`close ${id}`),
    };
  };
  return { log, entries, make, made: () => made };
}

const peer = (memberId: string, x = 1): ZorelStageSocketMember => ({
  memberId,
  nickname: 'peer',
  position: { x, z: 2 },
  stick: null,
});

function setup() {
  const clock = createManualClock(1_000_000);
  const connections = fakeConnections();
  const stageCalls: string[] = [];
  const stage: ZorelStageLiveStage = {
    setMembers: (members) => stageCalls.push(`members ${members.length}`),
    moveMembers: (moves) => stageCalls.push(`moves ${moves.length}`),
    remoteActions: () => stageCalls.push('actions'),
    setMemberSticks: () => stageCalls.push('sticks'),
  };
  const live = createZorelStageLive({
    stage: () => stage,
    clock,
    random: () => 0,
    makeConnection: connections.make,
  });
  let inputs = {
    idolId: 7 as number | null,
    active: true,
    stageReady: false,
    myStick: null as ZorelStageWebStick | null,
  };
  const set = (next: Partial<typeof inputs>) => {
    inputs = { ...inputs, ...next };
    live.update(inputs);
  };
  /** Plays the server's entry for the latest session. */
  const enterLatest = (members: ZorelStageSocketMember[] = []) => {
    // The newest entry is the current session; earlier ones belong to halls already left.
    const { options } = connections.entries.at(-1)!;
    options.onEntered?.({
      seq: 1,
      idolId: options.idolId,
      stageId: 1,
      memberId: MEMBER,
      you: peer(MEMBER),
      members,
    });
  };
  return { clock, connections, stageCalls, live, set, enterLatest };
}

describe('live binding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens nothing without an artist, yet keeps the position for the next session', async () => {
    const t = setup();
    t.set({ idolId: null });
    expect(t.connections.made()).toBe(0);
    expect(await t.live.placeDisc()).toBe('error');
    t.live.cheerTap();
    t.live.act('cheer');
    t.live.moveMe(3, 4);
    t.set({ idolId: 7 });
    // The move to (3, 4) came while no session existed, and the first entry starts there.
    expect(t.connections.entries[0]!.options.position).toEqual([3, 4]);
    t.live.close();
  });

  it('sends room output to the page only after it has been shown, with the whole list on show', () => {
    const t = setup();
    t.set({});
    t.clock.advance(0);
    t.enterLatest([peer('b'.repeat(32))]);
    expect(t.stageCalls).toEqual([]);
    t.set({ stageReady: true });
    const reply = t.live.stageShow();
    // Only one peer came from the server, so the list holds more than the server's members.
    expect(reply.members).toHaveLength(17);
    expect(reply.myPos).toBeNull();
    t.connections.entries[0]!.options.onMembers?.([peer('b'.repeat(32)), peer('c'.repeat(32))]);
    // With two server peers the list is still 17, so the second takes up a place instead of adding
    // one.
    expect(t.stageCalls).toEqual(['members 17']);
    t.set({ stageReady: false });
    t.connections.entries[0]!.options.onMembers?.([peer('b'.repeat(32))]);
    expect(t.stageCalls).toEqual(['members 17']);
    t.live.close();
  });

  it('sends a changed stick once and the same stick never again', () => {
    const t = setup();
    t.set({ myStick: { c: '#FFFFFF', s: 'star' } });
    t.clock.advance(0);
    const sticks = () => t.connections.log.filter((line) => line.startsWith('stick'));
    expect(sticks()).toEqual(['stick #FFFFFF']);
    t.set({ myStick: { c: '#FF4D5E', s: 'star' } });
    // An equal stick in a new object: comparing by reference would send it again.
    t.set({ myStick: { c: '#FF4D5E', s: 'star' } });
    expect(sticks()).toEqual(['stick #FFFFFF', 'stick #FF4D5E']);
    t.live.close();
  });

  it('closes the connection before the session when it stops being active, then starts afresh', () => {
    const t = setup();
    t.set({});
    t.set({ active: false });
    // Leave comes after close here, unlike on an artist change, so it has no open connection to go
    // out on; the hall is left by disconnecting.
    expect(t.connections.log).toEqual(['enter 7 on 1', 'close 1', 'leave 7']);
    t.set({ active: true });
    expect(t.connections.log.at(-1)).toBe('enter 7 on 2');
    t.live.close();
  });

  it('switches artist on one connection and hides the other artist board until its own comes', () => {
    const t = setup();
    t.set({});
    t.enterLatest();
    t.connections.entries[0]!.options.onDiscState?.({
      seq: 2,
      memberId: MEMBER,
      idolId: 7,
      date: '2026-03-02',
      canRegister: true,
      registered: false,
      ownDisc: null,
      discs: [],
      totalCount: 0,
      limit: 10,
    });
    expect(t.live.outputs().discBoard?.idolId).toBe(7);
    t.set({ idolId: 8 });
    expect(t.connections.log).toEqual(['enter 7 on 1', 'leave 7', 'enter 8 on 1']);
    expect(t.live.outputs().discBoard).toBeNull();
    t.set({ idolId: 7 });
    // No new disc state was delivered for this artist; the board is the one kept from the first
    // visit.
    expect(t.live.outputs().discBoard?.idolId).toBe(7);
    t.live.close();
  });

  it("keeps an artist's crowd target and unsent cheers across a switch and back", () => {
    const t = setup();
    t.set({});
    t.clock.advance(0);
    // Tapped before the server has confirmed the entry, so both cheers are still unsent when the
    // artist changes.
    t.live.cheerTap();
    t.live.cheerTap();
    t.set({ idolId: 8 });
    t.set({ idolId: 7 });
    expect(t.connections.entries.map((e) => e.options.idolId)).toEqual([7, 8, 7]);
    t.clock.advance(0);
    expect(t.live.outputs().presentNow).toBe(18);
    t.enterLatest();
    // Index 2 is the second visit to artist 7, after 7 and 8.
    t.connections.entries[2]!.options.onCheerState?.({
      seq: 3,
      memberId: MEMBER,
      idolId: 7,
      myCount: 5,
      idols: [],
      minIntervalMs: 3000,
      maxBatchCount: 50,
    });
    // The server's 5 plus the two taps still waiting make 7.
    expect(t.live.cheerStore.get()).toMatchObject({ idolId: 7, myCount: 7 });
    t.live.close();
  });

  it('on close stops the day store, closes the connection, then the session', () => {
    const t = setup();
    t.set({});
    t.live.close();
    expect(t.connections.log).toEqual(['enter 7 on 1', 'close 1', 'leave 7']);
    // No timer may outlive close, or it would act on a closed binding.
    expect(t.clock.pending()).toBe(0);
  });
});
