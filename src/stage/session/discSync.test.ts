/*
 * Checks the pure board functions first, then the sync object that builds on them, with no server
 * involved. The sync cases play the connection by hand: they call entered, sent, snapshot, added,
 * failed and lost in the order a case needs, while time moves through a manual clock and requests
 * land in an array. The board is read straight from the sync, but placement outcomes come through
 * a promise, so those cases must let pending callbacks run before they look. The helpers share one
 * idol and one day, since the board ignores a push for another day.
 */
import { describe, expect, it } from 'vitest';
import {
  addZorelStageDisc,
  applyZorelStageDiscSnapshot,
  msUntilZorelStageKstMidnight,
  otherZorelStageDiscs,
  type ZorelStageDiscResult,
} from './discBoard';
import { createZorelStageDiscSync } from './discSync';
import type { ZorelStageDisc, ZorelStageDiscAdded, ZorelStageDiscCmd, ZorelStageDiscState } from './protocol';
import { createManualClock } from './testing/manualClock';

const IDOL = 3;
const DAY = '2026-03-02';
/**
 * The second value defaults to ten times the id, so the two rise together: disc(3) carries 30 and
 * disc(2) carries 20, and sorting by either puts 3 first.
 */
const disc = (id: number, at = id * 10): ZorelStageDisc => ({ id, nickname: `n${id}`, at });

function state(extra: Partial<ZorelStageDiscState> = {}): ZorelStageDiscState {
  return {
    seq: 1,
    memberId: 'm',
    idolId: IDOL,
    date: DAY,
    canRegister: true,
    registered: false,
    ownDisc: null,
    discs: [],
    totalCount: 0,
    limit: 10,
    ...extra,
  };
}

const add = (d: ZorelStageDisc, extra: Partial<ZorelStageDiscAdded> = {}): ZorelStageDiscAdded => ({
  idolId: IDOL,
  date: DAY,
  totalCount: 0,
  disc: d,
  isMine: false,
  ...extra,
});

describe('disc board', () => {
  it('merges a same-day snapshot by id, newest first, and never lowers the total', () => {
    const first = applyZorelStageDiscSnapshot(null, state({ discs: [disc(1), disc(2)], totalCount: 5 }));
    // This snapshot leaves out disc 1 and reports 3, less than the 5 already known. Disc 1 must
    // survive, disc 2 must take its new nickname, and the total must stay 5.
    const next = applyZorelStageDiscSnapshot(
      first,
      state({ discs: [disc(3), { ...disc(2), nickname: 'new' }], totalCount: 3 }),
    );
    expect(next.discs.map((d) => [d.id, d.nickname])).toEqual([
      [3, 'n3'],
      [2, 'n2'],
      [1, 'n1'],
    ]);
    expect(next.totalCount).toBe(5);
    // Another date replaces the board instead of merging, so here the total may drop from 5 to 1.
    const newDay = applyZorelStageDiscSnapshot(
      next,
      state({ date: '2026-03-03', discs: [disc(9)], totalCount: 1 }),
    );
    expect(newDay.discs.map((d) => d.id)).toEqual([9]);
    expect(newDay.totalCount).toBe(1);
  });

  it('lists no discs with a limit of 0 but still counts them', () => {
    const board = applyZorelStageDiscSnapshot(null, state({ limit: 0, discs: [disc(1)], totalCount: 1 }));
    expect(board.discs).toEqual([]);
    expect(addZorelStageDisc(board, add(disc(2), { totalCount: 2 })).totalCount).toBe(2);
  });

  it('takes an own add as placed, keeps a placement a lagging snapshot forgets, and ignores other days', () => {
    const board = applyZorelStageDiscSnapshot(null, state());
    // The same object has to come back, not an equal copy, because the sync's setBoard tells an
    // unchanged board by identity and would otherwise call onChange for nothing.
    expect(addZorelStageDisc(board, add(disc(1), { date: '2026-03-01' }))).toBe(board);
    const placed = addZorelStageDisc(board, add(disc(4), { isMine: true, totalCount: 1 }));
    expect(placed).toMatchObject({ registered: true, canRegister: false, ownDisc: disc(4), totalCount: 1 });
    expect(applyZorelStageDiscSnapshot(placed, state())).toMatchObject({
      registered: true,
      ownDisc: disc(4),
    });
    expect(otherZorelStageDiscs({ ...placed, discs: [disc(5), disc(4)] })).toEqual([disc(5)]);
  });

  it('counts the time to the next KST midnight', () => {
    const midnight = Date.parse('2026-03-02T00:00:00+09:00');
    expect(msUntilZorelStageKstMidnight(midnight)).toBe(86_400_000);
    expect(msUntilZorelStageKstMidnight(midnight - 1)).toBe(1);
  });
});

function setup(start = Date.parse('2026-03-02T12:00:00+09:00'), accept: () => boolean = () => true) {
  const clock = createManualClock(start);
  const requests: ZorelStageDiscCmd[] = [];
  const sync = createZorelStageDiscSync({
    clock,
    random: () => 0,
    request: (cmd) => {
      if (!accept()) return false;
      requests.push(cmd);
      return true;
    },
    onChange: () => {},
  });
  const results: ZorelStageDiscResult[] = [];
  const place = () => sync.register().then((r) => void results.push(r));
  return { clock, requests, sync, results, place };
}

/**
 * A real zero-delay timer fires after the promise callbacks already queued, so the result pushed
 * by place() is in the array when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('disc sync', () => {
  // Each row is one way out of a pending placement. The 3000 ms steps equal registerWaitMs: once
  // they pass, the sync asks for the discs and takes the next snapshot as the verdict.
  it.each([
    ['an own add', (s: ReturnType<typeof setup>) => s.sync.added(add(disc(8), { isMine: true })), 'placed'],
    [
      'a confirming snapshot that allows placing no more',
      (s: ReturnType<typeof setup>) => {
        s.clock.advance(3000);
        s.sync.snapshot(state({ canRegister: false }));
      },
      'notVoted',
    ],
    [
      'a confirming snapshot that still allows placing',
      (s: ReturnType<typeof setup>) => {
        s.clock.advance(3000);
        s.sync.snapshot(state());
      },
      'error',
    ],
    [
      'a request error',
      (s: ReturnType<typeof setup>) => s.sync.failed('registerDisc', 'FORBIDDEN', null),
      'error',
    ],
    ['a loss of connection', (s: ReturnType<typeof setup>) => s.sync.lost(), 'error'],
    ['closing', (s: ReturnType<typeof setup>) => s.sync.close(), 'closed'],
    [
      'a confirming query that times out',
      (s: ReturnType<typeof setup>) => {
        s.clock.advance(3000);
        // A timed-out query would normally be repeated, but a placement waiting on it ends at
        // once.
        s.sync.failed('getDiscs', 'TIMEOUT', null);
      },
      'error',
    ],
  ])('a placement ends on %s', async (_name, act, expected) => {
    const s = setup();
    s.sync.entered();
    s.sync.snapshot(state());
    void s.place();
    // The wait runs from the moment the command is sent, not from register(); without this call
    // the 3000 ms steps would start no query.
    s.sync.sent('registerDisc');
    act(s);
    await flush();
    expect(s.results).toEqual([expected]);
  });

  it('gives the pending promise to a second register, and "already" once placed', async () => {
    const s = setup();
    s.sync.entered();
    s.sync.snapshot(state());
    expect(s.sync.register()).toBe(s.sync.register());
    expect(s.requests.filter((r) => r === 'registerDisc')).toHaveLength(1);
    s.sync.added(add(disc(1), { isMine: true }));
    expect(await s.sync.register()).toBe('already');
    expect(s.requests.filter((r) => r === 'registerDisc')).toHaveLength(1);
  });

  it('applies a push that arrives while querying to the coming snapshot', () => {
    const s = setup();
    s.sync.entered();
    s.sync.snapshot(state({ discs: [disc(1)] }));
    s.sync.entered();
    s.sync.added(add(disc(2)));
    expect(s.sync.board()?.discs.map((d) => d.id)).toEqual([2, 1]);
    s.sync.snapshot(state({ discs: [disc(1)] }));
    expect(s.sync.board()?.discs.map((d) => d.id)).toEqual([2, 1]);
  });

  it('empties the board on DAY_CHANGED and asks again at most twice, each after 1050 ms or more', () => {
    const s = setup();
    s.sync.entered();
    s.sync.snapshot(state({ discs: [disc(1)], totalCount: 1 }));
    s.sync.entered();
    s.sync.failed('getDiscs', 'DAY_CHANGED', null);
    expect(s.sync.board()).toMatchObject({ discs: [], totalCount: 0 });
    // One millisecond short of the gap nothing has gone out; the next one sends the third query.
    s.clock.advance(1049);
    expect(s.requests).toEqual(['getDiscs', 'getDiscs']);
    s.clock.advance(1);
    s.sync.failed('getDiscs', 'DAY_CHANGED', null);
    s.clock.advance(1050);
    s.sync.failed('getDiscs', 'DAY_CHANGED', null);
    // Two entries plus two retries make four queries. A third DAY_CHANGED finds the retries used
    // up, and midnight is still about twelve hours away, so time alone adds none.
    s.clock.advance(5000);
    expect(s.requests).toEqual(['getDiscs', 'getDiscs', 'getDiscs', 'getDiscs']);
  });

  it('empties the board and asks again 2000 ms after KST midnight (random 0)', () => {
    const midnight = Date.parse('2026-03-03T00:00:00+09:00');
    // Midnight comes after 1000 ms and the delay adds 2000, so the board is still full at 2999 and
    // empty at 3000.
    const s = setup(midnight - 1000);
    s.sync.entered();
    s.sync.snapshot(state({ discs: [disc(1)], totalCount: 1 }));
    s.clock.advance(2999);
    expect(s.sync.board()?.totalCount).toBe(1);
    s.clock.advance(1);
    expect(s.sync.board()).toMatchObject({ discs: [], totalCount: 0, registered: false });
    expect(s.requests).toEqual(['getDiscs', 'getDiscs']);
  });
});
