/*
 * Counts a member's taps at once on screen while sending them to the server in spaced batches, one
 * request at a time. Every tap sits in one of four places, unsent, sending, lost or the server's
 * base, and the shown count is their sum. Calls change that state and then run pump(), which sends
 * the next request or arms a single timer to try later. After entered(), a getCheers goes first,
 * and its reply sets the base, the totals and the limits for later batches.
 */
import type { ZorelStageClock } from './connection';
import type {
  ZorelStageCheerAccepted,
  ZorelStageCheerRequest,
  ZorelStageCheerState,
  ZorelStageCheerTotals,
} from './protocol';

/**
 * The interval and batch size hold until a getCheers reply brings the server's own. Two retries
 * make three getCheers per entry, and busyRetryMs is the wait after request() returns false.
 */
export const ZOREL_STAGE_CHEER_SYNC = {
  minIntervalMs: 3000,
  maxBatchCount: 50,
  getRetries: 2,
  busyRetryMs: 1100,
} as const;

/** The getCheers send interval on one socket; a retry never comes sooner. */
const GET_CHEERS_GAP_MS = 1050;

/**
 * Codes after which the sync stops sending and counting until the next entered().
 */
const FATAL_CHEER_CODES: ReadonlySet<string> = new Set([
  'EVENT_CLOSED',
  'FORBIDDEN',
  'INVALID_IDOL',
  'INVALID_ARGUMENT',
  'UNKNOWN_COMMAND',
  'STALE_PARTICIPATION',
]);

export type ZorelStageCheerTotalsMap = ReadonlyMap<number, number>;

/**
 * A null myCount means that no base is known yet, which differs from a count of 0. The totals stay
 * null until the first state reply.
 */
export type ZorelStageCheerBoard = {
  idolId: number;
  myCount: number | null;
  totals: ZorelStageCheerTotalsMap | null;
};

/**
 * What outlives a sync: base already includes taps that were sent, and unsent holds those still to
 * be sent.
 */
export type ZorelStageCheerCarry = { base: number | null; unsent: number };

export type ZorelStageCheerSync = {
  entered(): void;
  lost(): void;
  tap(): void;
  state(reply: ZorelStageCheerState): void;
  accepted(reply: ZorelStageCheerAccepted): void;
  totals(list: ZorelStageCheerTotals): void;
  failed(cmd: string, code: string, retryAfterMs: number | null): void;
  board(): ZorelStageCheerBoard;
  close(): ZorelStageCheerCarry;
};

export type ZorelStageCheerSyncOptions = {
  idolId: number;
  carry?: ZorelStageCheerCarry | null;
  /**
   * Returns false if nothing was sent; the taps then stay unsent. A reply must not arrive before
   * this returns, because the request is marked as in flight only afterwards.
   */
  request: (request: ZorelStageCheerRequest) => boolean;
  clock: ZorelStageClock;
  onChange: (board: ZorelStageCheerBoard) => void;
};

/** Totals only rise within an entry; an unchanged merge keeps the same map so readers compare by identity. */
export function mergeZorelStageCheerTotals(
  totals: ZorelStageCheerTotalsMap,
  list: ZorelStageCheerTotals,
): ZorelStageCheerTotalsMap {
  // Copied on the first rise only, and later entries compare against that copy, so the highest
  // count wins when an idolId appears twice.
  let next: Map<number, number> | null = null;
  for (const { idolId, count } of list) {
    const current = (next ?? totals).get(idolId);
    if (current !== undefined && current >= count) continue;
    next ??= new Map(totals);
    next.set(idolId, count);
  }
  return next ?? totals;
}

function toTotalsMap(list: ZorelStageCheerTotals): ZorelStageCheerTotalsMap {
  return mergeZorelStageCheerTotals(new Map(), list);
}

export function createZorelStageCheerSync(options: ZorelStageCheerSyncOptions): ZorelStageCheerSync {
  const { idolId, request, clock, onChange } = options;
  let base: number | null = options.carry?.base ?? null;
  let unsent = options.carry?.unsent ?? 0;
  let sending = 0;
  // Taps sent without a known outcome. They stay in the shown count until a reply brings a figure
  // that settles them.
  let lost = 0;
  let totals: ZorelStageCheerTotalsMap | null = null;
  let minIntervalMs: number = ZOREL_STAGE_CHEER_SYNC.minIntervalMs;
  let maxBatchCount: number = ZOREL_STAGE_CHEER_SYNC.maxBatchCount;
  let entered = false;
  let disabled = false;
  let closed = false;
  let inFlight: 'getCheers' | 'addCheers' | null = null;
  let getNeeded = false;
  let getRetries = 0;
  let getNotBefore = -Infinity;
  // Unlike getNotBefore, this is not reset by entered(), so a quick re-entry cannot shorten the
  // pause between batches.
  let addNotBefore = -Infinity;
  let freshTotals = false;
  let timer: unknown = null;

  // With base 40, one tap in flight and two unsent, this gives 43. Moving taps between the parts
  // leaves the sum alone.
  const myCount = (): number | null => (base === null ? null : base + sending + unsent + lost);
  let last: ZorelStageCheerBoard = { idolId, myCount: myCount(), totals };

  function report(): void {
    const count = myCount();
    if (count === last.myCount && totals === last.totals) return;
    last = { idolId, myCount: count, totals };
    if (!closed) onChange(last);
  }

  function cancelTimer(): void {
    if (timer === null) return;
    clock.clear(timer);
    timer = null;
  }

  function wait(ms: number): void {
    cancelTimer();
    timer = clock.set(() => {
      timer = null;
      pump();
    }, ms);
  }

  function pump(): void {
    // An armed timer also stops the pump, so taps made during a wait just add to the next batch.
    if (closed || !entered || disabled || inFlight !== null || timer !== null) return;
    const now = clock.now();
    // The count is fetched before any batch, and a getCheers waiting for its retry holds batches
    // back too.
    if (getNeeded) {
      if (now < getNotBefore) return wait(getNotBefore - now);
      if (!request({ cmd: 'getCheers' })) return wait(ZOREL_STAGE_CHEER_SYNC.busyRetryMs);
      getNeeded = false;
      inFlight = 'getCheers';
      return;
    }
    if (unsent === 0) return;
    if (now < addNotBefore) return wait(addNotBefore - now);
    const count = Math.min(unsent, maxBatchCount);
    if (!request({ cmd: 'addCheers', count })) return wait(ZOREL_STAGE_CHEER_SYNC.busyRetryMs);
    // Moved only once the request has gone out. The sum is unchanged, so no report is needed.
    unsent -= count;
    sending = count;
    inFlight = 'addCheers';
  }

  function sendingToLost(): void {
    lost += sending;
    sending = 0;
  }

  return {
    entered() {
      if (closed) return;
      cancelTimer();
      sendingToLost();
      inFlight = null;
      entered = true;
      disabled = false;
      // The first reply after an entry replaces the totals outright, so they may fall here; later
      // ones only raise them.
      freshTotals = true;
      getNeeded = true;
      getRetries = ZOREL_STAGE_CHEER_SYNC.getRetries;
      getNotBefore = -Infinity;
      pump();
    },
    lost() {
      if (closed) return;
      cancelTimer();
      // A batch may have left just before the drop, so a full interval is kept from now, or the
      // later time already set.
      addNotBefore = Math.max(addNotBefore, clock.now() + minIntervalMs);
      sendingToLost();
      inFlight = null;
      entered = false;
    },
    tap() {
      if (closed || disabled) return;
      unsent += 1;
      report();
      pump();
    },
    state(reply) {
      if (closed || inFlight !== 'getCheers' || reply.idolId !== idolId) return;
      inFlight = null;
      base = reply.myCount;
      // The server's figure covers whatever arrived of the lost taps; keeping them would count
      // those twice.
      lost = 0;
      minIntervalMs = reply.minIntervalMs;
      maxBatchCount = reply.maxBatchCount;
      totals =
        freshTotals || totals === null
          ? toTotalsMap(reply.idols)
          : mergeZorelStageCheerTotals(totals, reply.idols);
      freshTotals = false;
      report();
      pump();
    },
    accepted(reply) {
      if (closed || inFlight !== 'addCheers' || reply.idolId !== idolId) return;
      inFlight = null;
      base = reply.myCount;
      sending = 0;
      lost = 0;
      addNotBefore = clock.now() + minIntervalMs;
      if (totals) totals = mergeZorelStageCheerTotals(totals, [{ idolId, count: reply.idolCount }]);
      report();
      pump();
    },
    totals(list) {
      if (closed || totals === null) return;
      totals = mergeZorelStageCheerTotals(totals, list);
      report();
    },
    failed(cmd, code, retryAfterMs) {
      if (closed || cmd !== inFlight) return;
      inFlight = null;
      const now = clock.now();
      const fatal = FATAL_CHEER_CODES.has(code);
      if (cmd === 'addCheers') {
        sendingToLost();
        addNotBefore = now + Math.max(minIntervalMs, retryAfterMs ?? 0);
        getNeeded = true;
        // The outcome of the batch is unknown, so one getCheers asks for the count. With no
        // retries left, a failure of that one lets batches go on.
        getRetries = 0;
      } else if (getRetries > 0 && !fatal) {
        getRetries -= 1;
        getNeeded = true;
        getNotBefore = now + Math.max(retryAfterMs ?? 0, GET_CHEERS_GAP_MS);
      }
      if (fatal) {
        disabled = true;
        getNeeded = false;
      } else {
        pump();
      }
    },
    board: () => last,
    close() {
      closed = true;
      cancelTimer();
      // Sent and lost taps are folded into the base so that the next sync shows the same sum but
      // sends only the unsent ones.
      return { base: base === null ? null : base + sending + lost, unsent };
    },
  };
}
