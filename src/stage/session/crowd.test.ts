/*
 * Checks how the crowd hands out seats and how its head counts are worked out. The seating cases
 * send several lists through one crowd, because each setReal call starts from the seats the
 * previous one left. Virtual ids end in their index, so a case can tell which virtual fans stayed
 * and which came back. The count cases use fixed random values and need no crowd.
 */
import { describe, expect, it } from 'vitest';
import {
  countZorelStagePresentNow,
  createZorelStageCrowd,
  pickZorelStageBannerPadding,
  pickZorelStageCrowdTarget,
  type ZorelStageCrowdFan,
} from './crowd';

const hex = (n: number) => n.toString(16).padStart(32, '0');
const fan = (n: number): ZorelStageCrowdFan => ({ u: hex(n), n: `fan ${n}`, p: null, st: null });
const makeVirtual = (index: number) => ({ u: `virtual-1-${index}`, n: `v${index}`, st: null });
const virtualIndices = (crowd: ReturnType<typeof createZorelStageCrowd>) =>
  crowd.virtualFans().map((entry) => Number(entry.u.split('-')[2]));

describe('crowd seating', () => {
  it('gives real fans the seats that virtual fans free, and brings the same virtual fans back', () => {
    const crowd = createZorelStageCrowd(20, makeVirtual);
    expect(crowd.setReal([])).toBe(true);
    expect(crowd.counts()).toEqual({ target: 20, real: 0, virtual: 19 });
    expect(crowd.members().map((m) => m.s)).toEqual([...Array(19).keys()]);

    // The need falls from 19 to 16, so virtual indices 18, 17 and 16 give up their seats, and the
    // three fans fill those from the lowest up.
    crowd.setReal([fan(1), fan(2), fan(3)]);
    expect(crowd.counts()).toEqual({ target: 20, real: 3, virtual: 16 });
    expect([1, 2, 3].map((n) => crowd.seatOf(hex(n)))).toEqual([16, 17, 18]);
    expect(virtualIndices(crowd)).toEqual([...Array(16).keys()]);

    // Seat 17 falls free and the need rises to 17. The lowest missing index is 16, which returns
    // in seat 17, not in the seat 16 it held before.
    crowd.setReal([fan(1), fan(3)]);
    expect(crowd.seatOf(hex(2))).toBeNull();
    expect(crowd.members().find((m) => m.s === 17)?.u).toBe('virtual-1-16');
    expect(crowd.setReal([fan(1), fan(3)])).toBe(false);
  });

  it('keeps a seated fan as first seen and counts a repeated id once', () => {
    const crowd = createZorelStageCrowd(20, makeVirtual);
    crowd.setReal([fan(1), { ...fan(1), n: 'again' }]);
    crowd.setReal([{ ...fan(1), n: 'renamed', p: [1, 2] }]);
    expect(crowd.counts().real).toBe(1);
    expect(crowd.members().find((m) => m.u === hex(1))).toMatchObject({ n: 'fan 1', p: null });
  });

  it('seats no virtual fans over the target and at most 59 real fans', () => {
    const full = createZorelStageCrowd(20, makeVirtual);
    full.setReal(Array.from({ length: 25 }, (_, n) => fan(n)));
    expect(full.counts()).toEqual({ target: 20, real: 25, virtual: 0 });
    const crowded = createZorelStageCrowd(20, makeVirtual);
    crowded.setReal(Array.from({ length: 70 }, (_, n) => fan(n)));
    // Ids 0 to 58 fill the 59 seats in list order, so id 59 is the first left out.
    expect(crowded.counts().real).toBe(59);
    expect(crowded.seatOf(hex(58))).toBe(58);
    expect(crowded.seatOf(hex(59))).toBeNull();
  });
});

describe('crowd counts', () => {
  // In the second row 5 beats 0 + 1, giving 5 + 19 = 24. In the third 3 + 1 beats 2, giving 4 + 16
  // = 20.
  it.each([
    [null, { real: 0, virtual: 19 }, 20],
    [5, { real: 0, virtual: 19 }, 24],
    [2, { real: 3, virtual: 16 }, 20],
  ])('present now with server count %s', (server, counts, expected) => {
    expect(countZorelStagePresentNow(server, counts)).toBe(expected);
  });

  it.each([
    [0, 18],
    [0.5, 22],
    [0.999999, 26],
  ])('crowd target with random %d', (value, target) => {
    expect(pickZorelStageCrowdTarget(() => value)).toBe(target);
  });

  it('pads the banner with 51 targets', () => {
    expect(pickZorelStageBannerPadding(() => 0)).toBe(918);
    expect(pickZorelStageBannerPadding(() => 0.999999)).toBe(1326);
  });
});
