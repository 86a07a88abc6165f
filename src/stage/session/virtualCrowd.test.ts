/*
 * Covers the invented fans, whose identity follows from their index, and the timed crowd that
 * moves them. The crowd draws real random numbers under fake timers, so its checks are bounds that
 * hold for every draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ZorelStageLiveMessage } from './room';
import {
  makeZorelStageVirtualFan,
  startZorelStageVirtualCrowd,
  ZOREL_STAGE_VIRTUAL_NICKNAMES,
} from './virtualCrowd';

describe('virtual fans', () => {
  it('name fans by index and give every third one a preset stick', () => {
    const make = makeZorelStageVirtualFan(42);
    expect(make(0)).toEqual({
      u: 'virtual-42-0',
      n: ZOREL_STAGE_VIRTUAL_NICKNAMES[0],
      st: { c: '#FF4D5E', s: 'heart' },
    });
    expect([1, 2, 4, 5].map((i) => make(i).st)).toEqual([null, null, null, null]);
    // Sticks cycle through four presets over indexes 0, 3, 6 and 9, so index 12 is back at the
    // heart.
    expect([3, 6, 9, 12].map((i) => make(i).st?.s)).toEqual(['star', 'ring', 'round', 'heart']);
    expect(make(41).n).toBe(ZOREL_STAGE_VIRTUAL_NICKNAMES[1]);
  });

  it('has 40 handles of 4 to 10 characters', () => {
    expect(ZOREL_STAGE_VIRTUAL_NICKNAMES).toHaveLength(40);
    // Spreading counts code points, not UTF-16 units.
    for (const name of ZOREL_STAGE_VIRTUAL_NICKNAMES) expect([...name].length).toBeGreaterThanOrEqual(4);
    for (const name of ZOREL_STAGE_VIRTUAL_NICKNAMES) expect([...name].length).toBeLessThanOrEqual(10);
  });
});

describe('virtual crowd', () => {
  afterEach(() => vi.useRealTimers());

  it('walks within the arc, reacts, restyles sticks and stops', () => {
    vi.useFakeTimers();
    const fans = [0, 1, 2].map((s) => ({ u: `virtual-1-${s}`, n: 'x', s, p: null, st: null }));
    const messages: ZorelStageLiveMessage[] = [];
    const crowd = startZorelStageVirtualCrowd(
      () => fans,
      (m) => messages.push(m),
    );
    // Long enough for certainty: first moves and reactions fall due within about 20 seconds, and a
    // stick change every 10 seconds makes exactly 4.
    vi.advanceTimersByTime(40_000);
    const moves = messages.flatMap((m) => (m.t === 'go' ? m.m : []));
    const reactions = messages.flatMap((m) => (m.t === 'ev' ? m.e : []));
    const sticks = messages.filter((m) => m.t === 'stick');
    expect(new Set(moves.map((m) => m.u)).size).toBe(3);
    for (const { x, z } of moves) {
      // The radius runs from 7.2 to 12.8; the extra 0.01 allows for x and z each being rounded to
      // hundredths.
      expect(Math.hypot(x, z)).toBeGreaterThanOrEqual(7.19);
      expect(Math.hypot(x, z)).toBeLessThanOrEqual(12.81);
      expect(z).toBeGreaterThan(0);
    }
    expect(reactions.length).toBeGreaterThanOrEqual(3);
    expect(sticks).toHaveLength(4);
    crowd.stop();
    const count = messages.length;
    vi.advanceTimersByTime(60_000);
    expect(messages).toHaveLength(count);
  });
});
