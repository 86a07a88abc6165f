/*
 * Checks the light-stick colour helpers with fixed values: conversion between hex and HSV both
 * ways, the colour wheel and its inverse, and the tests for swatches and colour form. The tables
 * hold the edges, such as hues outside 0 to 360, saturations beyond 1, malformed text and points
 * off the wheel.
 */
import { describe, expect, it } from 'vitest';
import {
  hexToHsv,
  hsvToHex,
  isCustomStickColor,
  isStickColor,
  isStickSwatchSelected,
  stickWheelColorAt,
  stickWheelPointOf,
} from './stick';

describe('hsvToHex', () => {
  // Hue -30 wraps to 330, where blue is 0.5 and 127.5 rounds up to 128, or 80 in hex. The last row
  // clamps v from -1 to 0, which gives black.
  it.each([
    [{ h: 0, s: 1, v: 1 }, '#FF0000'],
    [{ h: 360, s: 1, v: 1 }, '#FF0000'],
    [{ h: -360, s: 1, v: 1 }, '#FF0000'],
    [{ h: 120, s: 1, v: 1 }, '#00FF00'],
    [{ h: 240, s: 1, v: 1 }, '#0000FF'],
    [{ h: -30, s: 1, v: 1 }, '#FF0080'],
    [{ h: 30, s: 0.5, v: 1 }, '#FFBF80'],
    [{ h: 10, s: 2, v: -1 }, '#000000'],
  ])('%o gives %s', (hsv, hex) => {
    expect(hsvToHex(hsv)).toBe(hex);
  });
});

describe('hexToHsv', () => {
  it('round-trips the gold and reads greys, black and magenta', () => {
    const gold = hexToHsv('#F39D57')!;
    // Channels 243, 157 and 87 give 60 * 70 / 156 = 26.92 for h and 156 / 243 = 0.642 for s.
    expect(gold.h).toBeCloseTo(26.92, 2);
    expect(gold.s).toBeCloseTo(0.642, 3);
    expect(gold.v).toBeCloseTo(0.953, 3);
    expect(hsvToHex(gold)).toBe('#F39D57');
    expect(hexToHsv('#808080')).toMatchObject({ h: 0, s: 0 });
    expect(hexToHsv('#000000')).toMatchObject({ s: 0, v: 0 });
    expect(hexToHsv('#ff00ff')?.h).toBe(300);
  });

  // No hash, five digits and eight digits: only the six-digit form is read.
  it.each(['F39D57', '#F39D5', '#F39D5700'])('rejects %s', (text) => {
    expect(hexToHsv(text)).toBeNull();
  });
});

describe('colour wheel', () => {
  // y grows downwards, so (0, -84) is the top of the wheel with hue 0. A point at 500 lies past
  // the rim and is held at s 1.
  it.each([
    [0, -84, { h: 0, s: 1 }],
    [84, 0, { h: 90, s: 1 }],
    [0, 42, { h: 180, s: 0.5 }],
    [-84, 0, { h: 270, s: 1 }],
    [0, 0, { h: 0, s: 0 }],
    [500, 0, { h: 90, s: 1 }],
  ])('(%d, %d) gives %o', (x, y, hs) => {
    expect(stickWheelColorAt(x, y, 84)).toEqual(hs);
  });

  it('gives h 0, s 0 for any point on a wheel of radius 0, and inverts its points', () => {
    expect(stickWheelColorAt(10, 10, 0)).toEqual({ h: 0, s: 0 });
    const point = stickWheelPointOf(135, 0.5, 84);
    const back = stickWheelColorAt(point.x, point.y, 84);
    expect(back.h).toBeCloseTo(135, 9);
    expect(back.s).toBeCloseTo(0.5, 9);
  });
});

describe('swatch checks', () => {
  // Lower-case gold still counts as a swatch, and what is not a colour at all is not custom
  // either.
  it.each([
    ['#f39d57', false],
    ['#F39D58', true],
    ['red', false],
    [12, false],
  ])('isCustomStickColor(%s) is %s', (color, custom) => {
    expect(isCustomStickColor(color)).toBe(custom);
  });

  it('compares colours without regard to case and checks the form', () => {
    expect(isStickSwatchSelected('#ffffff', '#FFFFFF')).toBe(true);
    expect(isStickColor('#12345g')).toBe(false);
    expect(isStickColor('#12345F')).toBe(true);
  });
});
