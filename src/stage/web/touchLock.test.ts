/*
 * Replays short touch sequences through the lock function and compares the locked flag after every
 * input, so a row checks the whole path and not just its end. The distances sit around the
 * protocol's thresholds: a finger 6 px sideways can still unlock, while at 10 px the start point
 * is dropped and later moves no longer count.
 */
import { describe, expect, it } from 'vitest';
import { toZorelStageTouchLock, ZOREL_STAGE_TOUCH_IDLE, type ZorelStageTouchInput } from './touchLock';

const down = (fingers = 1, ready = true): ZorelStageTouchInput => ({
  kind: 'start',
  touches: fingers,
  x: 100,
  y: 100,
  ready,
});
/**
 * Offsets count from the start at 100, 100 and do not add up: to(6, 20) after to(6, 0) lies 6
 * across and 20 down from the start.
 */
const to = (dx: number, dy: number, fingers = 1): ZorelStageTouchInput => ({
  kind: 'move',
  touches: fingers,
  x: 100 + dx,
  y: 100 + dy,
});
/**
 * The argument is the number of fingers still down; only 0 releases the lock.
 */
const up = (left = 0): ZorelStageTouchInput => ({ kind: 'end', touches: left });

/** The lock after each input in turn. */
const run = (inputs: ZorelStageTouchInput[]) => {
  let tracker = ZOREL_STAGE_TOUCH_IDLE;
  return inputs.map((input) => (tracker = toZorelStageTouchLock(tracker, input)).locked);
};

describe('toZorelStageTouchLock', () => {
  it.each<[string, ZorelStageTouchInput[], boolean[]]>([
    ['a 3 px drag changes nothing', [down(), to(3, 0)], [true, true]],
    ['5 px straight down unlocks', [down(), to(0, 5)], [true, false]],
    [
      '10 px sideways keeps the lock until the finger lifts',
      [down(), to(10, 0), to(10, 40), up()],
      [true, true, true, false],
    ],
    ['6 px sideways then 20 px down unlocks', [down(), to(6, 0), to(6, 20)], [true, true, false]],
    ['12 px sideways then 20 px down keeps the lock', [down(), to(12, 0), to(12, 20)], [true, true, true]],
    [
      'two fingers lock until the last one lifts',
      [down(2), to(0, 30, 2), up(1), up(0)],
      [true, true, true, false],
    ],
    ['a touch while loading never locks', [down(1, false), to(20, 0)], [false, false]],
    ['a cancel unlocks', [down(), to(12, 0), { kind: 'cancel' }], [true, true, false]],
  ])('%s', (_what, inputs, locks) => {
    expect(run(inputs)).toEqual(locks);
  });
});
