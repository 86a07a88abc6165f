/*
 * Checks the throttle alone, with no socket, on a manual clock that starts at a fraction of a
 * millisecond. Each sent value is kept with its clock time, so the tests can compare both the
 * order of values and the exact gaps between sends.
 */
import { describe, expect, it } from 'vitest';
import { createZorelStageThrottle } from './stageStreams';
import { createManualClock } from './testing/manualClock';

function throttled(earlyMs = 0) {
  const clock = createManualClock(1_000_000.63, { earlyMs });
  const sent: { at: number; value: string }[] = [];
  const throttle = createZorelStageThrottle(
    1050,
    (value: string) => sent.push({ at: clock.now(), value }),
    clock,
  );
  // The times between neighbouring sends; with fewer than two sends the list is empty.
  const gaps = () => sent.slice(1).map((send, i) => send.at - sent[i]!.at);
  return { clock, sent, throttle, gaps };
}

describe('the streamed throttle on a clock with fractions of a millisecond', () => {
  it.each([
    [1049.4, false],
    [1049.99, false],
    [1050, true],
    [1050.3, true],
  ])('a push %d ms after a send goes out at once: %s', (after, atOnce) => {
    const { clock, sent, throttle, gaps } = throttled();
    throttle.push('first');
    clock.advance(after);
    throttle.push('second');
    expect(sent).toHaveLength(atOnce ? 2 : 1);
    clock.advance(0.5);
    // From 1049.4 the clock reaches 1049.9 and the value still waits; from 1049.99 it reaches
    // 1050.49 and the value is out.
    expect(sent.length === 2).toBe(atOnce || after + 0.5 >= 1050);
    clock.advance(5000);
    expect(sent.map((send) => send.value)).toEqual(['first', 'second']);
    expect(gaps()[0]).toBeGreaterThanOrEqual(1050);
    expect(gaps()[0]).toBeCloseTo(Math.max(after, 1050), 6);
  });

  it('holds only the latest value, and sends it no sooner when its timer fires early', () => {
    const { clock, sent, throttle, gaps } = throttled(1);
    throttle.push('a');
    for (const value of ['b', 'c', 'd']) {
      clock.advance(100.37);
      throttle.push(value);
    }
    // Three steps of 100.37 make 301.11, so this one of 748.88 stops at 1049.99, after the early
    // timer has fired.
    clock.advance(1050 - 3 * 100.37 - 0.01);
    expect(sent.map((send) => send.value)).toEqual(['a']);
    clock.advance(0.01);
    clock.advance(3000);
    expect(sent.map((send) => send.value)).toEqual(['a', 'd']);
    expect(gaps()[0]).toBeGreaterThanOrEqual(1050);
  });

  it('drops what waits on cancel and sends again once the interval has passed', () => {
    const { clock, sent, throttle } = throttled();
    throttle.push('a');
    throttle.push('b');
    throttle.cancel();
    clock.advance(5000);
    expect(sent.map((send) => send.value)).toEqual(['a']);
    // Cancel keeps the time of the last send; 'c' goes at once because 5000 ms have passed since
    // 'a'.
    throttle.push('c');
    expect(sent.map((send) => send.value)).toEqual(['a', 'c']);
  });
});
