/*
 * Pins the geometry and colours of the stick colour picker. Hue runs clockwise from straight up,
 * and saturation grows from the centre to the rim of a disc 84 in radius, while touches count out
 * to 98. The same convention serves picking a colour, placing the thumb and drawing the wedges, so
 * a change to one has to hold for the others. The last case covers the swatch grid beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildHueWedges,
  buildStickColorRows,
  isWheelTouchOutside,
  pickWheelColor,
  RAINBOW_WEDGES,
  stepWheelHue,
  toWheelCardTop,
  toWheelHex,
  toWheelStart,
  toWheelThumbOffset,
  WHEEL_WEDGES,
} from './stickWheel';

describe('wheel colour', () => {
  it('opens the default orange near hue 26.9 and saturation 0.64, and an unreadable text at white', () => {
    const start = toWheelStart('#F39D57');
    // The channels are 243, 157 and 87: the hue is 60 · 70 / 156, and the saturation 156 / 243.
    expect(start.h).toBeCloseTo(26.9, 1);
    expect(start.s).toBeCloseTo(0.642, 2);
    expect(toWheelStart('orange')).toEqual({ h: 0, s: 0 });
    expect(toWheelStart('#F39D5')).toEqual({ h: 0, s: 0 });
  });

  it.each([
    ['the exact centre is white', 0, 0, 0, 0, '#FFFFFF'],
    ['straight up on the rim is pure red', 0, -84, 0, 1, '#FF0000'],
    ['between the disc and the card edge keeps full saturation', 90, 0, 90, 1, '#80FF00'],
    ['a drag far off the card keeps full saturation', 0, 400, 180, 1, '#00FFFF'],
    ['half way to the left', -42, 0, 270, 0.5, '#BF80FF'],
  ])('%s', (_, x, y, h, s, hex) => {
    const picked = pickWheelColor(x, y);
    expect(picked.h).toBeCloseTo(h, 6);
    expect(picked.s).toBeCloseTo(s, 6);
    expect(toWheelHex(picked)).toBe(hex);
  });

  it('always reports an upper-case six-digit colour', () => {
    expect(toWheelHex({ h: 200.4, s: 0.33 })).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The touch area is a circle, so the card's corner (98, 98) lies about 138.6 away and is
  // outside, while (-60, 60) lies about 84.9 away and is inside.
  it.each([
    [0, 98, false],
    [0, 98.01, true],
    [98, 98, true],
    [-60, 60, false],
  ])('a touch at (%d, %d) is outside: %s', (x, y, outside) => {
    expect(isWheelTouchOutside(x, y)).toBe(outside);
  });

  // Each step is 15 degrees, so 350 goes to 365 and wraps to 5. Below a saturation of 0.05 the
  // step jumps to full saturation, since a hue change near white would hardly show.
  it.each([
    ['from white lands on the rim', { h: 0, s: 0 }, 1, { h: 15, s: 1 }],
    ['wraps past 360', { h: 350, s: 0.5 }, 1, { h: 5, s: 0.5 }],
    ['wraps below 0', { h: 5, s: 0.5 }, -1, { h: 350, s: 0.5 }],
    ['keeps a saturation of exactly 0.05', { h: 100, s: 0.05 }, -1, { h: 85, s: 0.05 }],
    ['lifts a saturation just below 0.05', { h: 100, s: 0.049 }, 1, { h: 115, s: 1 }],
  ] as const)('a screen-reader step %s', (_, from, direction, to) => {
    expect(stepWheelHue(from, direction)).toEqual(to);
  });

  it('places the thumb on the hue direction at the saturation share of the disc radius', () => {
    const { x, y } = toWheelThumbOffset({ h: 90, s: 0.5 });
    expect(x).toBeCloseTo(42, 6);
    expect(y).toBeCloseTo(0, 6);
  });

  it('centres the card on the picker area', () => {
    // 200 + (300 - 196) / 2 = 252.
    expect(toWheelCardTop({ y: 200, height: 300 })).toBe(252);
  });
});

describe('wheel art', () => {
  it('draws 90 overlapping wedges coloured by their middle hue', () => {
    const wedges = buildHueWedges(WHEEL_WEDGES);
    expect(wedges).toHaveLength(90);
    // A wedge spans 4 degrees plus 0.6 of overlap, so the first ends at 4.6 degrees, where x is 84
    // + 84 · sin 4.6° = 90.737. Its fill uses hue 2, the middle of the 4 degrees.
    expect(wedges[0]).toEqual({ d: 'M84 84L84.000 0.000A84 84 0 0 1 90.737 0.271Z', fill: '#FF0800' });
    expect(wedges[45]?.fill).toBe(toWheelHex({ h: 182, s: 1 }));
  });

  it('draws the 12 rainbow wedges at hue 30·i and saturation 0.7', () => {
    const wedges = buildHueWedges(RAINBOW_WEDGES);
    expect(wedges.map((w) => w.fill)).toEqual(
      Array.from({ length: 12 }, (_, i) => toWheelHex({ h: 30 * i, s: 0.7 })),
    );
    // Without overlap, wedge 3 runs from exactly 90 to 120 degrees.
    expect(wedges[3]?.d).toBe('M16 16L32.000 16.000A16 16 0 0 1 29.856 24.000Z');
  });
});

describe('swatch grid', () => {
  // Eleven colours and the custom cell make 12, so two empty cells fill the second row of 7.
  it('always shows 7 swatches, then 4 swatches, the custom cell and 2 empty cells', () => {
    const rows = buildStickColorRows();
    expect(rows.map((row) => row.map((cell) => cell.kind))).toEqual([
      Array(7).fill('swatch'),
      ['swatch', 'swatch', 'swatch', 'swatch', 'custom', 'empty', 'empty'],
    ]);
    expect(rows[0]?.[0]).toEqual({ kind: 'swatch', color: '#F39D57' });
  });
});
