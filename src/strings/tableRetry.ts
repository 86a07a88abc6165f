import type { LangClock } from './shownLang';
import type { Lang } from './types';

/** Waits between attempts at a table that keeps failing; the last repeats. */
export const TABLE_RETRY_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 16_000, 30_000];

export type TableRetry = {
  /** Tries at once (a new nation, the return to the foreground), and starts the back-off anew. */
  poke(): void;
  stop(): void;
};

export type TableRetryDeps = {
  /** The language whose table the screens want and lack, or null. */
  missing: () => Lang | null;
  /** One attempt at a table: true when it is in place. */
  load: (lang: Lang) => Promise<boolean>;
  clock: LangClock;
  delaysMs?: readonly number[];
};

/** Asks again for a table that failed, by back-off, until it is in place or it stops. */
export function createTableRetry({
  missing,
  load,
  clock,
  delaysMs = TABLE_RETRY_DELAYS_MS,
}: TableRetryDeps): TableRetry {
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
    const lang = missing();
    if (!lang) {
      failures = 0;
      return;
    }
    running = true;
    void load(lang).then((ok) => {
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
    stop() {
      stopped = true;
      clearTimer();
    },
  };
}
