import type { TimerClock } from './timerClock';

/** Waits between attempts at something that keeps failing; the last repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

export type RetryBackoff = {
  /** Tries at once (a new nation, the return to the foreground), and starts the back-off anew. */
  poke(): void;
  /** Tries at once unless an attempt or a wait is under way: a new failure joins the back-off as it stands. */
  wake(): void;
  stop(): void;
};

export type RetryBackoffDeps<T> = {
  /** What the screens want and lack, or null. */
  missing: () => T | null;
  /** One attempt at it: true when it is in place. */
  load: (item: T) => Promise<boolean>;
  clock: TimerClock;
  delaysMs?: readonly number[];
};

/** Asks again for what failed, by back-off, until it is in place or the retry stops. */
export function createRetryBackoff<T>({
  missing,
  load,
  clock,
  delaysMs = RETRY_DELAYS_MS,
}: RetryBackoffDeps<T>): RetryBackoff {
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: unknown = null;
  const clearTimer = () => {
    if (timer !== null) clock.clear(timer);
    timer = null;
  };
  const attempt = () => {
    if (stopped || running) return;
    const item = missing();
    if (item === null) {
      failures = 0;
      return;
    }
    running = true;
    void load(item).then((ok) => {
      running = false;
      if (stopped) return;
      if (ok) {
        failures = 0;
        attempt();
        return;
      }
      const delay = delaysMs[Math.min(failures, delaysMs.length - 1)] ?? 0;
      failures += 1;
      clearTimer();
      timer = clock.set(() => {
        timer = null;
        attempt();
      }, delay);
    });
  };
  return {
    poke() {
      if (stopped) return;
      clearTimer();
      failures = 0;
      attempt();
    },
    wake() {
      if (timer === null) attempt();
    },
    stop() {
      stopped = true;
      clearTimer();
    },
  };
}
