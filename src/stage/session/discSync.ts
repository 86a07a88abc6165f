/*
 * Keeps one disc board in step with the server and turns a disc placement into a promise. Entering
 * a room sends a query; the answer and later pushes go through the board functions, and onChange
 * gets the board whenever it is replaced. A placement ends on the own push or, if none comes
 * within the wait, on a fresh query whose snapshot gives the verdict. The caller has to report
 * entries, sent commands, losses and failures, because the sync itself learns only whether a
 * request was accepted. Retries, the register wait and the midnight query all run on the given
 * clock.
 */
import type { ZorelStageClock } from './connection';
import {
  addZorelStageDisc,
  applyZorelStageDiscSnapshot,
  msUntilZorelStageKstMidnight,
  type ZorelStageDiscBoard,
  type ZorelStageDiscResult,
} from './discBoard';
import type { ZorelStageDiscAdded, ZorelStageDiscCmd, ZorelStageDiscState } from './protocol';

export const ZOREL_STAGE_DISC_SYNC = {
  midnightDelayMinMs: 2000,
  midnightDelaySpreadMs: 8000,
  registerWaitMs: 3000,
  queryRetries: 2,
} as const;

/** The getDiscs send interval on one socket; a repeated query never comes sooner. */
const GET_DISCS_GAP_MS = 1050;

// A query that timed out is asked again like one the server could not answer yet.
const QUERY_RETRY_CODES: ReadonlySet<string> = new Set(['DAY_CHANGED', 'TEMPORARY_UNAVAILABLE', 'TIMEOUT']);

export type ZorelStageDiscSync = {
  entered(): void;
  lost(): void;
  sent(cmd: string): void;
  snapshot(state: ZorelStageDiscState): void;
  added(add: ZorelStageDiscAdded): void;
  failed(cmd: string, code: string, retryAfterMs: number | null): void;
  register(): Promise<ZorelStageDiscResult>;
  board(): ZorelStageDiscBoard | null;
  close(): void;
};

export type ZorelStageDiscSyncOptions = {
  request: (cmd: ZorelStageDiscCmd) => boolean;
  clock: ZorelStageClock;
  random?: () => number;
  onChange: (board: ZorelStageDiscBoard) => void;
};

type Placement = { promise: Promise<ZorelStageDiscResult>; resolve: (result: ZorelStageDiscResult) => void };

export function createZorelStageDiscSync({
  request,
  clock,
  random = Math.random,
  onChange,
}: ZorelStageDiscSyncOptions): ZorelStageDiscSync {
  let board: ZorelStageDiscBoard | null = null;
  let querying = false;
  // Pushes that arrived since the query went out; they live only until that query settles.
  let pendingAdds: ZorelStageDiscAdded[] = [];
  let placement: Placement | null = null;
  let registerTimer: unknown = null;
  // True once the register wait has run out: from then on a snapshot or a failed query decides the
  // placement.
  let awaiting = false;
  let retriesUsed = 0;
  let retryTimer: unknown = null;
  let midnightTimer: unknown = null;
  let closed = false;

  function setBoard(next: ZorelStageDiscBoard): void {
    if (next === board) return;
    board = next;
    if (!closed) onChange(next);
  }

  // True means an answer is awaited, from this call or from a query already out; false means none
  // was asked for, so a waiting placement must be ended.
  function query(): boolean {
    if (closed) return false;
    if (querying) return true;
    if (!request('getDiscs')) return false;
    querying = true;
    return true;
  }

  function settleQuery(): void {
    querying = false;
    pendingAdds = [];
  }

  function finish(result: ZorelStageDiscResult): void {
    const taken = placement;
    placement = null;
    awaiting = false;
    if (registerTimer !== null) clock.clear(registerTimer);
    registerTimer = null;
    taken?.resolve(result);
  }

  // The gap is a floor and the server's wish can only lengthen it: null or 500 gives 1050 ms, 3000
  // stays 3000. A newer call replaces the timer, so at most one retry is pending.
  function queryLater(delayMs: number | null): void {
    if (retryTimer !== null) clock.clear(retryTimer);
    retryTimer = clock.set(
      () => {
        retryTimer = null;
        if (!query() && awaiting) finish('error');
      },
      Math.max(delayMs ?? 0, GET_DISCS_GAP_MS),
    );
  }

  // Empties the day's values but leaves the date field as it was; canRegister stays false until a
  // snapshot says otherwise.
  function clearDay(): void {
    if (!board) return;
    setBoard({ ...board, canRegister: false, registered: false, ownDisc: null, discs: [], totalCount: 0 });
  }

  function reset(result: ZorelStageDiscResult): void {
    settleQuery();
    retriesUsed = 0;
    if (retryTimer !== null) clock.clear(retryTimer);
    retryTimer = null;
    finish(result);
  }

  // The delay lands between 2000 and 9999 ms past midnight. Arming again after firing counts
  // towards the following midnight, since the present one is already behind.
  function armMidnight(): void {
    const delay =
      msUntilZorelStageKstMidnight(clock.now()) +
      ZOREL_STAGE_DISC_SYNC.midnightDelayMinMs +
      Math.floor(random() * ZOREL_STAGE_DISC_SYNC.midnightDelaySpreadMs);
    midnightTimer = clock.set(() => {
      midnightTimer = null;
      clearDay();
      query();
      armMidnight();
    }, delay);
  }

  armMidnight();

  return {
    entered() {
      reset('error');
      query();
    },
    lost() {
      reset('error');
    },
    sent(cmd) {
      if (closed || cmd !== 'registerDisc' || !placement) return;
      awaiting = false;
      if (registerTimer !== null) clock.clear(registerTimer);
      registerTimer = clock.set(() => {
        registerTimer = null;
        awaiting = true;
        if (!query()) finish('error');
      }, ZOREL_STAGE_DISC_SYNC.registerWaitMs);
    },
    snapshot(state) {
      if (closed) return;
      // Must run before settleQuery, which throws the pending pushes away.
      const next = applyZorelStageDiscSnapshot(board, state, pendingAdds);
      settleQuery();
      retriesUsed = 0;
      setBoard(next);
      if (!placement) return;
      if (next.registered) finish('placed');
      else if (awaiting) finish(next.canRegister ? 'error' : 'notVoted');
    },
    added(add) {
      if (closed) return;
      // Applied again on top of the snapshot on its way, which may predate this disc.
      if (querying) pendingAdds.push(add);
      if (board) setBoard(addZorelStageDisc(board, add));
      // A push for another day leaves the board unregistered and so does not end the placement;
      // with no board yet, isMine alone has to do.
      if (placement && add.isMine && (board === null || board.registered)) finish('placed');
    },
    failed(cmd, code, retryAfterMs) {
      if (closed) return;
      if (cmd === 'registerDisc') return finish('error');
      if (cmd !== 'getDiscs') return;
      settleQuery();
      if (code === 'DAY_CHANGED') clearDay();
      if (awaiting) return finish('error');
      if (QUERY_RETRY_CODES.has(code) && retriesUsed < ZOREL_STAGE_DISC_SYNC.queryRetries) {
        retriesUsed += 1;
        queryLater(retryAfterMs);
      }
    },
    register() {
      if (placement) return placement.promise;
      if (closed) return Promise.resolve('closed');
      if (board?.registered) return Promise.resolve('already');
      let resolve!: (result: ZorelStageDiscResult) => void;
      const promise = new Promise<ZorelStageDiscResult>((r) => (resolve = r));
      placement = { promise, resolve };
      // A refused request settles the promise before it is returned, so the caller gets 'error'
      // and no placement lingers.
      if (!request('registerDisc')) finish('error');
      return promise;
    },
    board: () => board,
    close() {
      if (closed) return;
      reset('closed');
      closed = true;
      if (midnightTimer !== null) clock.clear(midnightTimer);
      midnightTimer = null;
    },
  };
}
