/*
 * Checks that the logo table holds real PNG images of one size and that the clock reads instants
 * in KST.
 */
import { describe, expect, it } from 'vitest';
import { formatKstTime } from './kstClock';
import { getZorelStageLogo } from './logos';

describe('artist logos', () => {
  it.each([86, 421, 100212])('gives artist %s a PNG data URI', (id) => {
    const logo = getZorelStageLogo(id)!;
    expect(logo.startsWith('data:image/png;base64,')).toBe(true);
    const png = Uint8Array.from(atob(logo.slice(logo.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    // Eight signature bytes, a four-byte length and the four-byte chunk name put the width at byte
    // 16. DataView reads big-endian by default, as PNG stores it.
    const view = new DataView(png.buffer);
    // IHDR: width, height, bit depth 8, colour type 6 (RGBA).
    expect([view.getUint32(16), view.getUint32(20), png[24], png[25]]).toEqual([192, 192, 8, 6]);
  });

  it.each([undefined, null, 1, 0])('gives %s no logo', (id) => {
    expect(getZorelStageLogo(id)).toBeUndefined();
  });
});

describe('KST clock', () => {
  // 8.64e15 ms is the last instant a Date can hold, so one millisecond more after the nine-hour
  // shift gives null.
  it.each([
    [0, '09:00'],
    [Date.UTC(2026, 4, 1, 15, 0), '00:00'],
    [Date.UTC(2026, 4, 1, 14, 59, 59), '23:59'],
    [Date.UTC(2026, 4, 1, 0, 5, 30), '09:05'],
    [8.64e15 - 32_400_000, '00:00'],
    [8.64e15 - 32_400_000 + 1, null],
    [-8.64e15 - 32_400_000, '00:00'],
    [-8.64e15 - 32_400_000 - 1, null],
  ])('reads %s as %s', (t, text) => {
    expect(formatKstTime(t)).toBe(text);
  });
});
