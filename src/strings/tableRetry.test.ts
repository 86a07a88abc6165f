/*
 * Drives the table retry with a fake clock and a stubbed load, and reads its behaviour from the
 * times at which load was called. The three variables below are the whole world the retry sees:
 * what is missing, when it tried, and what the next try answers. They are set anew before each
 * test, with the clock at 0, so recorded times are plain offsets from the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTableRetry, TABLE_RETRY_DELAYS_MS } from './tableRetry';
import type { Lang } from './types';

let missing: Lang | null;
let attempts: number[];
let answer: boolean;

const create = () =>
  createTableRetry({
    missing: () => missing,
    load: async () => {
      attempts.push(Date.now());
      // A success must also clear the missing language: the retry looks again right after one, and
      // would otherwise load without end.
      if (answer) missing = null;
      return answer;
    },
    clock: { set: (run, ms) => setTimeout(run, ms), clear: (timer) => clearTimeout(timer as never) },
  });

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  missing = 'de';
  attempts = [];
  answer = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('asking again for a table that failed', () => {
  it('backs off between failed attempts, the last wait repeating, and stops once the table is in', async () => {
    const retry = create();
    retry.poke();
    const total = TABLE_RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0);
    await vi.advanceTimersByTimeAsync(total + (TABLE_RETRY_DELAYS_MS.at(-1) ?? 0));
    // With the delays as they stand, attempts fall at 0, 2, 6, 14, 30, 60 and 90 seconds, so the
    // 30 second wait shows twice.
    const waits = attempts.slice(1).map((at, i) => at - (attempts[i] ?? 0));
    expect(waits).toEqual([...TABLE_RETRY_DELAYS_MS, TABLE_RETRY_DELAYS_MS.at(-1)]);

    answer = true;
    await vi.advanceTimersByTimeAsync(TABLE_RETRY_DELAYS_MS.at(-1) ?? 0);
    const count = attempts.length;
    await vi.advanceTimersByTimeAsync(total);
    expect(attempts).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when poked, with the back-off started anew, and never after it stops', async () => {
    const retry = create();
    retry.poke();
    await vi.advanceTimersByTimeAsync(TABLE_RETRY_DELAYS_MS[0] ?? 0);
    await vi.advanceTimersByTimeAsync(500);
    retry.poke();
    await vi.advanceTimersByTimeAsync(0);
    // The poke at 2500 ms replaces the wait due to end at 6000; the next attempt comes at 4500,
    // the first delay again.
    expect(attempts).toEqual([0, TABLE_RETRY_DELAYS_MS[0], (TABLE_RETRY_DELAYS_MS[0] ?? 0) + 500]);
    await vi.advanceTimersByTimeAsync(TABLE_RETRY_DELAYS_MS[0] ?? 0);
    expect(attempts).toHaveLength(4);

    retry.stop();
    retry.poke();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes no attempt while no table is missing', async () => {
    missing = null;
    create().poke();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([]);
  });
});
