/*
 * Checks the timing of the retry back-off on fake timers that start at 0, so the recorded attempt
 * times can be compared as plain numbers. The fake `load` notes the time and gives whatever
 * `answer` holds; on success it also clears `missing`, which is what ends the retrying. The tests
 * share these variables and change them midway to turn failure into success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRetryBackoff, RETRY_DELAYS_MS } from './retryBackoff';

let missing: string | null;
let attempts: number[];
let answer: boolean;

const create = () =>
  createRetryBackoff({
    missing: () => missing,
    load: async () => {
      attempts.push(Date.now());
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

describe('asking again for what failed', () => {
  it('backs off between failed attempts, the last wait repeating, and stops once it is in', async () => {
    const retry = create();
    retry.poke();
    const total = RETRY_DELAYS_MS.reduce((sum, ms) => sum + ms, 0);
    // Advancing by 60 s and then 30 s more covers attempts at 0, 2, 6, 14, 30, 60 and 90 s, so the
    // 30 s wait is seen twice.
    await vi.advanceTimersByTimeAsync(total + (RETRY_DELAYS_MS.at(-1) ?? 0));
    const waits = attempts.slice(1).map((at, i) => at - (attempts[i] ?? 0));
    expect(waits).toEqual([...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)]);

    answer = true;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1) ?? 0);
    const count = attempts.length;
    await vi.advanceTimersByTimeAsync(total);
    expect(attempts).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when poked, with the back-off started anew, and never after it stops', async () => {
    const retry = create();
    retry.poke();
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0);
    await vi.advanceTimersByTimeAsync(500);
    retry.poke();
    // Advancing by 0 lets the promise of `load` settle, so that the next wait is scheduled before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    // The poke at 2500 cuts short the 4 s wait that began at 2000; the next attempt follows at
    // 4500, after the first delay again.
    expect(attempts).toEqual([0, RETRY_DELAYS_MS[0], (RETRY_DELAYS_MS[0] ?? 0) + 500]);
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0);
    expect(attempts).toHaveLength(4);

    retry.stop();
    retry.poke();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tries at once when woken idle, but neither cuts a wait short nor starts the back-off anew', async () => {
    const retry = create();
    retry.wake();
    await vi.advanceTimersByTimeAsync(0);
    retry.wake();
    await vi.advanceTimersByTimeAsync((RETRY_DELAYS_MS[0] ?? 0) + 500);
    retry.wake();
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] ?? 0);
    // The wake at 2500 falls inside the wait from 2000 to 6000 and changes nothing, so the third
    // attempt comes at 6000.
    expect(attempts).toEqual([0, RETRY_DELAYS_MS[0], (RETRY_DELAYS_MS[0] ?? 0) + (RETRY_DELAYS_MS[1] ?? 0)]);

    // Once nothing was missing at an attempt, a new failure backs off from the first wait.
    missing = null;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[2] ?? 0);
    expect(attempts).toHaveLength(3);
    missing = 'de';
    retry.wake();
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0);
    const woken = Date.now() - (RETRY_DELAYS_MS[0] ?? 0);
    expect(attempts.slice(3)).toEqual([woken, Date.now()]);
  });

  it('makes no attempt while nothing is missing', async () => {
    missing = null;
    create().poke();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([]);
  });
});
