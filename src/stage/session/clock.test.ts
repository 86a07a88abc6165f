import { describe, expect, it } from 'vitest';
import { createZorelStagePreciseTime, zorelStageRealClock } from './clock';

describe('the stage clock', () => {
  it('keeps the monotonic clock’s fractions of a millisecond and follows the wall clock when they part', () => {
    const start = 1_700_000_000_000;
    let wall = start;
    let monotonic = 5.25;
    const now = createZorelStagePreciseTime(
      () => wall,
      () => monotonic,
    );
    // Steps of the wall clock (whole milliseconds) and the monotonic one, and the time after them.
    const steps: [wallMs: number, monotonicMs: number, sinceStart: number][] = [
      [0, 0.5, 0.5],
      [1, 1.26, 1.76],
      [1048, 1048, 1049.76],
      // The phone slept: the monotonic clock stood while the wall clock went on.
      [60_000, 1, 61_049],
      [0, 0.3, 61_049.3],
      // The wall clock was set back an hour.
      [-3_600_000, 0.4, 61_049 - 3_600_000],
    ];
    for (const [wallStep, monotonicStep, sinceStart] of steps) {
      wall += wallStep;
      monotonic += monotonicStep;
      expect(now() - start).toBeCloseTo(sinceStart, 3);
    }
  });

  it('gives the real wall time to the millisecond, in fractions', () => {
    const readings = Array.from({ length: 200 }, () => zorelStageRealClock.now());
    expect(Math.abs(readings[0]! - Date.now())).toBeLessThan(60);
    expect(readings.some((reading) => !Number.isInteger(reading))).toBe(true);
  });
});
