/*
 * Gets the daily state after a hall is entered, asking for it only if none arrives by itself in
 * time. An entry starts a wait, a state cancels it and is passed on, and a failure may lead to one
 * more round of asking. All waits share a single timer, so starting one replaces another. The
 * owner must report entries, losses and failures, since the flags for a round are reset only by
 * entered().
 */
import type { ZorelStageClock } from './connection';
import { isZorelStageTallyStart } from './kst';
import type { ZorelStageDailyChart, ZorelStageDailyPhaseName, ZorelStageDailyState } from './protocol';

export const ZOREL_STAGE_DAILY = {
  firstWaitMs: 3000,
  retryMs: 10000,
  resendMs: 1100,
  resendTries: 3,
} as const;

const DAILY_RETRY_CODES: ReadonlySet<string> = new Set([
  'TEMPORARY_UNAVAILABLE',
  'TIMEOUT',
  'BUSY',
  'RATE_LIMITED',
]);

export type ZorelStageDailyReport = {
  phase: ZorelStageDailyPhaseName | null;
  date: string | null;
  charts: ZorelStageDailyChart[];
  receivedAt: number;
};

export type ZorelStageDailySync = {
  entered(): void;
  state(state: ZorelStageDailyState): void;
  failed(code: string, retryAfterMs: number | null): void;
  lost(): void;
  close(): void;
};

export type ZorelStageDailySyncOptions = {
  request: () => boolean;
  clock: ZorelStageClock;
  onChange: (report: ZorelStageDailyReport) => void;
};

export function createZorelStageDailySync({
  request,
  clock,
  onChange,
}: ZorelStageDailySyncOptions): ZorelStageDailySync {
  let closed = false;
  let timer: unknown = null;
  let retried = false;
  let answered = false;
  let madeUp = false;
  // States may share a timestamp, but one older than the last accepted is dropped. Minus infinity
  // lets the first through.
  let lastServerTs = -Infinity;

  function cancel(): void {
    if (timer === null) return;
    clock.clear(timer);
    timer = null;
  }

  function wait(ms: number, step: () => void): void {
    cancel();
    timer = clock.set(() => {
      timer = null;
      if (!closed) step();
    }, ms);
  }

  function ask(triesLeft: number): void {
    // A false result means the request was not sent. With three tries left, a steady refusal gives
    // four attempts, at 3000, 4100, 5200 and 6300 ms after entry.
    if (request()) return;
    if (triesLeft > 0) wait(ZOREL_STAGE_DAILY.resendMs, () => ask(triesLeft - 1));
  }

  return {
    entered() {
      if (closed) return;
      retried = false;
      answered = false;
      madeUp = false;
      wait(ZOREL_STAGE_DAILY.firstWaitMs, () => ask(ZOREL_STAGE_DAILY.resendTries));
    },
    state(state) {
      if (closed || state.serverTs < lastServerTs) return;
      lastServerTs = state.serverTs;
      answered = true;
      cancel();
      onChange({ phase: state.phase, date: state.date, charts: state.charts, receivedAt: clock.now() });
    },
    failed(code, retryAfterMs) {
      // Once a state has arrived, a late failure must not replace it with a made-up one.
      if (closed || answered) return;
      const now = clock.now();
      // The server is busy tallying at the end of the day; show that rather than nothing.
      if (code === 'TEMPORARY_UNAVAILABLE' && !madeUp && isZorelStageTallyStart(now)) {
        madeUp = true;
        onChange({ phase: 'tallying', date: null, charts: [], receivedAt: now });
      }
      if (!retried && DAILY_RETRY_CODES.has(code)) {
        retried = true;
        // The delay in the reply wins over the default 10000 ms, and a negative one becomes 0.
        wait(Math.max(0, retryAfterMs ?? ZOREL_STAGE_DAILY.retryMs), () =>
          ask(ZOREL_STAGE_DAILY.resendTries),
        );
      }
    },
    lost() {
      cancel();
      // Timestamps are compared only within one connection, so the next one may start with a lower
      // value.
      lastServerTs = -Infinity;
    },
    close() {
      closed = true;
      cancel();
    },
  };
}
