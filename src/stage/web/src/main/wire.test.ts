/*
 * Feeds good and bad values to the readers in wire.ts and checks what is kept. A bad part costs
 * either its whole item or just its own field, depending on whether the item can be used without
 * it.
 */
import { describe, expect, it } from 'vitest';
import { toLangTag, toMembers, toMoves, toState, toStick } from './wire';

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

  it.each([
    ['ko', 'ko'],
    ['zh-TW', 'zh-TW'],
    ['en', 'en'],
    ['', ''],
    ['ko"><script>', ''],
    ['k', ''],
    [7, ''],
  ])('language tag %j reads as %j', (value, tag) => {
    expect(toLangTag(value)).toBe(tag);
  });

  it('keeps the good members and moves and drops the rest', () => {
    // Seat 3.7 is floored to 3 and 58 is the last seat, so 59 is dropped, as is an item with no
    // id. A bad name, spot or stick only empties that field.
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
    // A missing snap reads as false.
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
