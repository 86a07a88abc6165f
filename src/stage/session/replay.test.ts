/*
 * These tests drive the replay queue on a manual clock, so the time of each firing can be stated
 * to the millisecond. The shared setup records every batch handed to the fire callback along with
 * the clock time at that moment. The cases cover the delay arithmetic, grouping by step, order
 * within a member, the cap, and the two ways of dropping entries.
 */
import { describe, expect, it } from 'vitest';
import { createZorelStageReplay, zorelStageReplayDelay, type ZorelStageReplayFired } from './replay';
import { createManualClock } from './testing/manualClock';

function setup(cap = 4, start = 1000) {
  const clock = createManualClock(start);
  const fired: { at: number; list: ZorelStageReplayFired<string>[] }[] = [];
  const replay = createZorelStageReplay<string>(cap, (list) => fired.push({ at: clock.now(), list }), clock);
  return { clock, fired, replay };
}

describe('replay', () => {
  // Time already spent queued is subtracted from the 400 ms target: 250 leaves 150, while 600
  // would give -200 and is held at 0.
  it.each([
    [0, 400],
    [250, 150],
    [600, 0],
  ])('delay for %d ms queued is %d', (queued, delay) => {
    expect(zorelStageReplayDelay(queued)).toBe(delay);
  });

  it('fires on 50 ms steps and groups members due in the same step', () => {
    // Starting at 1010 makes 'a' due at 1410; 'b', added at 1030 with 380, is also due at 1410.
    // Both round up to 1450 and share one batch.
    const { clock, fired, replay } = setup(4, 1010);
    replay.add('a', 'a1', 400);
    clock.advance(20);
    replay.add('b', 'b1', 380);
    clock.advance(1000);
    expect(fired).toEqual([
      {
        at: 1450,
        list: [
          { memberId: 'a', item: 'a1' },
          { memberId: 'b', item: 'b1' },
        ],
      },
    ]);
  });

  it('never plays a member out of order, even with a shorter delay', () => {
    const { clock, fired, replay } = setup();
    replay.add('a', 'slow', 400);
    // On its own this entry would be due at 1000. It is raised to 1400, the due time of 'slow',
    // and joins that bucket behind it.
    replay.add('a', 'fast', 0);
    clock.advance(1000);
    expect(fired.map((f) => [f.at, f.list.map((e) => e.item)])).toEqual([[1400, ['slow', 'fast']]]);
  });

  it('drops the oldest pending entry beyond the cap', () => {
    const { clock, fired, replay } = setup(2);
    replay.add('a', '1', 400);
    clock.advance(50);
    replay.add('a', '2', 400);
    clock.advance(50);
    // The due times are 1400, 1450 and 1500, so each entry has its own bucket. Dropping '1'
    // empties the first bucket and must cancel its timer too.
    replay.add('a', '3', 400);
    clock.advance(1000);
    expect(fired.flatMap((f) => f.list.map((e) => e.item))).toEqual(['2', '3']);
    expect(clock.pending()).toBe(0);
  });

  it('keep drops the queues of members not listed, and clear drops everything', () => {
    const { clock, fired, replay } = setup();
    replay.add('a', 'a1', 400);
    replay.add('b', 'b1', 400);
    replay.keep(new Set(['b']));
    clock.advance(500);
    expect(fired.flatMap((f) => f.list.map((e) => e.memberId))).toEqual(['b']);
    replay.add('c', 'c1', 400);
    replay.clear();
    clock.advance(500);
    expect(fired).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });
});
