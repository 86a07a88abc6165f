/*
 * Drives the cheer sync with a hand-moved clock and a recorded list of requests, so that batch
 * sizes, waits and counts can be checked to the millisecond. A test taps, calls entered(), then
 * plays the server through state(), accepted() or failed(), and that answer is what frees the sync
 * to send again. The last block checks which values the store keeps when a board arrives with
 * nulls.
 */
import { describe, expect, it } from 'vitest';
import { createZorelStageCheerStore } from './cheerStore';
import {
  createZorelStageCheerSync,
  mergeZorelStageCheerTotals,
  type ZorelStageCheerBoard,
  type ZorelStageCheerCarry,
} from './cheerSync';
import type { ZorelStageCheerRequest } from './protocol';
import { createManualClock } from './testing/manualClock';

const IDOL = 7;

/**
 * The clock starts at 10,000 ms and nothing answers a request by itself. A request that accept()
 * turns down is not recorded, so sent holds just those that went out, each with its time.
 */
function setup(carry: ZorelStageCheerCarry | null = null, accept = () => true) {
  const clock = createManualClock(10_000);
  const sent: { at: number; request: ZorelStageCheerRequest }[] = [];
  const boards: ZorelStageCheerBoard[] = [];
  const sync = createZorelStageCheerSync({
    idolId: IDOL,
    carry,
    clock,
    request: (request) => {
      if (!accept()) return false;
      sent.push({ at: clock.now(), request });
      return true;
    },
    onChange: (board) => boards.push(board),
  });
  // Plays the answer to getCheers. The sync ignores it unless a getCheers is in flight, so
  // entered() has to come first.
  const state = (myCount: number, extra: { minIntervalMs?: number; maxBatchCount?: number } = {}) =>
    sync.state({
      seq: 1,
      memberId: 'm',
      idolId: IDOL,
      myCount,
      idols: [{ idolId: IDOL, count: 500 }],
      minIntervalMs: extra.minIntervalMs ?? 3000,
      maxBatchCount: extra.maxBatchCount ?? 50,
    });
  // Plays the answer to addCheers. Here myCount is the new overall count, not the size of the
  // batch.
  const accepted = (myCount: number) =>
    sync.accepted({ seq: 2, memberId: 'm', idolId: IDOL, myCount, idolCount: 500 + myCount });
  return { clock, sent, boards, sync, state, accepted };
}

describe('cheer sync', () => {
  it('sends 120 taps as 50, 50 and 20, each 3000 ms after the previous answer', () => {
    const { clock, sent, sync, state, accepted } = setup();
    // Taps before the entry are stored only: no request can leave yet, and the own count stays
    // null without a base.
    for (let i = 0; i < 120; i += 1) sync.tap();
    sync.entered();
    expect(sent.map((s) => s.request)).toEqual([{ cmd: 'getCheers' }]);
    state(0);
    expect(sent[1]!.request).toEqual({ cmd: 'addCheers', count: 50 });
    // The answer comes at 10,200 and the 3000 ms run from there, not from the send at 10,000, so
    // the next batch leaves at 13,200.
    clock.advance(200);
    accepted(50);
    clock.advance(2999);
    expect(sent).toHaveLength(2);
    clock.advance(1);
    expect(sent[2]).toEqual({ at: 13_200, request: { cmd: 'addCheers', count: 50 } });
    accepted(100);
    clock.advance(3000);
    expect(sent[3]!.request).toEqual({ cmd: 'addCheers', count: 20 });
    accepted(120);
    expect(sync.board().myCount).toBe(120);
  });

  it("takes the server's batch size and interval at once", () => {
    const { clock, sent, sync, state, accepted } = setup();
    for (let i = 0; i < 25; i += 1) sync.tap();
    sync.entered();
    // The reply sets the limits before it releases the first batch, so 25 taps already go out as
    // 10 and not as 25.
    state(0, { maxBatchCount: 10, minIntervalMs: 5000 });
    expect(sent[1]!.request).toEqual({ cmd: 'addCheers', count: 10 });
    accepted(10);
    clock.advance(4999);
    expect(sent).toHaveLength(2);
    clock.advance(1);
    expect(sent[2]!.request).toEqual({ cmd: 'addCheers', count: 10 });
  });

  it('shows a failed batch as sent until a fresh count from the server replaces it', () => {
    const { clock, sent, sync, state } = setup();
    for (let i = 0; i < 30; i += 1) sync.tap();
    sync.entered();
    state(100);
    const batch = sent.find((s) => s.request.cmd === 'addCheers');
    expect(batch?.request).toEqual({ cmd: 'addCheers', count: 30 });
    // The 30 taps move from sending to lost, which leaves the count at 100 + 30, and a getCheers
    // goes out at once to learn the real figure.
    sync.failed('addCheers', 'TIMEOUT', null);
    expect(sync.board().myCount).toBe(130);
    expect(sent.at(-1)!.request).toEqual({ cmd: 'getCheers' });
    // 112 replaces both the base and the lost 30. The batch is not sent again, since taps the
    // server did count would then count twice.
    state(112);
    expect(sync.board().myCount).toBe(112);
    clock.advance(10_000);
    expect(sent.filter((s) => s.request.cmd === 'addCheers')).toHaveLength(1);
  });

  it('asks getCheers at most three times per entry and still sends batches', () => {
    const { clock, sent, sync } = setup();
    sync.entered();
    for (let i = 0; i < 3; i += 1) {
      // The failures fall at 12,000, 14,000 and 16,000, and the repeats leave 1050 ms after the
      // first two, at 13,050 and 15,050.
      clock.advance(2000);
      sync.failed('getCheers', 'BUSY', null);
    }
    sync.tap();
    clock.advance(5000);
    expect(sent.map((s) => s.request.cmd)).toEqual(['getCheers', 'getCheers', 'getCheers', 'addCheers']);
    expect(sync.board().myCount).toBeNull();
  });

  it('stops on a fatal code until the next entry', () => {
    const { clock, sent, sync, state } = setup();
    sync.entered();
    state(0);
    sync.tap();
    // The tap in flight becomes lost and still counts, giving 0 + 1. The tap after the failure is
    // dropped, so the count does not reach 2.
    sync.failed('addCheers', 'FORBIDDEN', null);
    sync.tap();
    clock.advance(10_000);
    expect(sent).toHaveLength(2);
    expect(sync.board().myCount).toBe(1);
    sync.entered();
    expect(sent.at(-1)!.request).toEqual({ cmd: 'getCheers' });
  });

  it('retries a refused request after 1100 ms', () => {
    let open = false;
    const { clock, sent, sync } = setup(null, () => open);
    sync.entered();
    clock.advance(1099);
    // Opening the gate just before the deadline shows that the sync waits for its timer and does
    // not notice the change earlier.
    open = true;
    expect(sent).toHaveLength(0);
    clock.advance(1);
    expect(sent).toHaveLength(1);
  });

  it('carries unsent taps and the counted base into the next sync', () => {
    const first = setup();
    first.sync.entered();
    first.state(40);
    first.sync.tap();
    first.sync.tap();
    first.sync.tap();
    // One tap is in flight and counts as sent; two never left.
    expect(first.sync.close()).toEqual({ base: 41, unsent: 2 });
    // The board shows 41 + 2 before any reply. Totals are not part of the carry and start as null.
    const next = setup({ base: 41, unsent: 2 });
    expect(next.sync.board()).toEqual({ idolId: IDOL, myCount: 43, totals: null });
  });

  it('ignores totals pushed before the first state, then only raises them', () => {
    const { sync, state, boards } = setup();
    sync.totals([{ idolId: 1, count: 5 }]);
    expect(boards).toHaveLength(0);
    sync.entered();
    state(0);
    const totals = sync.board().totals;
    // 10 is below the 500 already known, so the merge hands back the same map, which toBe checks
    // by identity.
    sync.totals([{ idolId: IDOL, count: 10 }]);
    expect(sync.board().totals).toBe(totals);
    sync.totals([{ idolId: 1, count: 5 }]);
    expect([...sync.board().totals!]).toEqual([
      [IDOL, 500],
      [1, 5],
    ]);
  });

  it('keeps the same map when a merge raises nothing', () => {
    const totals = new Map([[1, 10]]);
    expect(mergeZorelStageCheerTotals(totals, [{ idolId: 1, count: 3 }])).toBe(totals);
    expect(mergeZorelStageCheerTotals(totals, [{ idolId: 1, count: 11 }]).get(1)).toBe(11);
  });
});

describe('cheer store', () => {
  it('keeps the totals across a change of artist and drops the old own count', () => {
    const store = createZorelStageCheerStore();
    let calls = 0;
    store.subscribe(() => (calls += 1));
    const totals = new Map([[1, 10]]);
    store.set({ idolId: 1, myCount: 4, totals });
    // Nulls for the same artist leave the stored board as it was, so the subscriber is not called
    // again.
    store.set({ idolId: 1, myCount: null, totals: null });
    expect(calls).toBe(1);
    expect(store.get()).toEqual({ idolId: 1, myCount: 4, totals });
    store.set({ idolId: 2, myCount: null, totals: null });
    expect(store.get()).toEqual({ idolId: 2, myCount: null, totals });
    expect(calls).toBe(2);
  });
});
