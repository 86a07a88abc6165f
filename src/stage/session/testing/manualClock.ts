import type { ZorelStageClock } from '../connection';

export type ManualClock = ZorelStageClock & {
  /** Moves time forward, firing due timers in time order. */
  advance(ms: number): void;
  pending(): number;
};

/**
 * A stage clock that only moves when a test says so. With `earlyMs`, timers longer than that fire
 * that much before their time, as platform timers may against the wall clock.
 */
export function createManualClock(start = 0, { earlyMs = 0 } = {}): ManualClock {
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; fn: () => void }>();

  function nextDue(limit: number): [number, { at: number; fn: () => void }] | null {
    let best: [number, { at: number; fn: () => void }] | null = null;
    for (const entry of timers) {
      if (entry[1].at > limit) continue;
      if (!best || entry[1].at < best[1].at || (entry[1].at === best[1].at && entry[0] < best[0]))
        best = entry;
    }
    return best;
  }

  return {
    now: () => now,
    set(fn, ms) {
      const id = nextId++;
      const wait = Math.max(0, ms);
      timers.set(id, { at: now + (wait > earlyMs ? wait - earlyMs : wait), fn });
      return id;
    },
    clear(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      for (let due = nextDue(end); due; due = nextDue(end)) {
        timers.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].fn();
      }
      now = end;
    },
    pending: () => timers.size,
  };
}
