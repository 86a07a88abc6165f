/*
 * Checks that seats are distinct and lie where the floor clamp changes nothing, and where taps end
 * up.
 */
import { describe, expect, it } from 'vitest';
import { buildSeatSpots, toFloorSpot } from './hall';

describe('the hall floor', () => {
  it('has 59 distinct seats in the audience area', () => {
    const seats = buildSeatSpots();
    expect(seats).toHaveLength(59);
    expect(new Set(seats.map((s) => s.join())).size).toBe(59);
    for (const [x, z] of seats) expect(toFloorSpot(x, z)).toEqual([x, z]);
  });

  it.each([
    [0, -5, [0, 4.2]],
    [0, 30, [0, 14.2]],
    [3, 8, [3, 8]],
  ])('moves a tap at (%d, %d) to %j', (x, z, spot) => {
    // For (0, -5), z rises to 2.5 first, then the radius 2.5 stretches to 4.2.
    expect(toFloorSpot(x, z)).toEqual(spot);
  });
});
