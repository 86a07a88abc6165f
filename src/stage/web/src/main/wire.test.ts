import { describe, expect, it } from 'vitest';
import { buildSeatSpots, toFloorSpot } from './scene';
import { toMembers, toMoves, toState, toStick } from './wire';

describe('what the page takes from the app', () => {
  it.each([
    [
      { c: '#a1B2c3', s: 'ring' },
      { c: '#a1B2c3', s: 'ring' },
    ],
    [{ c: 'red', s: 'ring' }, null],
    [{ c: '#a1b2c3', s: 'square' }, null],
    ['#a1b2c3', null],
  ])('stick %j reads as %j', (value, stick) => {
    expect(toStick(value)).toEqual(stick);
  });

  it('keeps the good members and moves and drops the rest', () => {
    expect(
      toMembers([
        { u: 'a', n: 'A', s: 3.7, p: [1, 2], st: null },
        { u: 'b', n: 5, s: 58, p: ['1', 2], st: { c: 'bad', s: 'round' } },
        { u: 'c', s: 59 },
        { n: 'no id', s: 1 },
        null,
      ]),
    ).toEqual([
      { u: 'a', n: 'A', s: 3, p: [1, 2], st: null },
      { u: 'b', n: '', s: 58, p: null, st: null },
    ]);
    expect(
      toMoves([
        { s: 1, x: 1, z: 2 },
        { s: 1, x: 'a', z: 2 },
        { s: -1, x: 1, z: 1 },
      ]),
    ).toEqual([{ s: 1, x: 1, z: 2, snap: false }]);
  });

  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://example.com/logo.png', ''],
    ['javascript:alert(1)', ''],
  ])('takes the logo %s as %j', (logoUrl, kept) => {
    expect(toState({ theme: { logoUrl }, discs: [] })?.logoUrl).toBe(kept);
  });
});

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
    expect(toFloorSpot(x, z)).toEqual(spot);
  });
});
