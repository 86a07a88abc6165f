/*
 * Pins down how league items become ranked rows: order, shared ranks, bar lengths, choice of name
 * and the handling of broken input. Items go in unsorted in places, so the expected arrays check
 * the sort as well as the values.
 */
import { describe, expect, it } from 'vitest';
import type { FandomRankItem } from '../data';
import { toItems, toItemsByLeague } from './fandomRows';

/**
 * The Korean name defaults to the English one with a suffix, so a row built from the wrong
 * language fails on its name.
 */
const item = (idol_id: number, count: number, name_en: string, extra: Partial<FandomRankItem> = {}) =>
  ({
    idol_id,
    count,
    name: `${name_en}-ko`,
    name_en,
    image_url: null,
    type: 'S',
    ...extra,
  }) as FandomRankItem;

describe('toItems', () => {
  it.each([
    ['ties share a rank, the next count takes its place', [120, 120, 80], [1, 1, 3]],
    ['all zero counts all rank first', [0, 0, 0], [1, 1, 1]],
    ['distinct counts', [5, 3, 1], [1, 2, 3]],
  ])('%s', (_label, counts, ranks) => {
    const rows = toItems(
      counts.map((count, index) => item(index + 1, count, `N${index}`)),
      'default',
    );
    expect(rows.map((row) => row.rank)).toEqual(ranks);
  });

  it('gives the top counts a full bar and a zero count the floor', () => {
    const rows = toItems(
      [item(1, 0, 'A'), item(2, 1000, 'B'), item(3, 1000, 'C'), item(4, 10, 'D')],
      'default',
    );
    // The bar grows with the logarithm of the count, from a floor of 0.08 up to 1. A count of 10
    // against a top of 1000 gets 0.08 + 0.92 * ln(11) / ln(1001), about 0.40, where a linear bar
    // would be barely visible.
    expect(rows.map((row) => [row.key, row.barRatio])).toEqual([
      ['2', 1],
      ['3', 1],
      ['4', expect.closeTo(0.08 + (0.92 * Math.log(11)) / Math.log(1001), 10)],
      ['1', 0.08],
    ]);
  });

  it('gives every bar the floor when the top count is 0', () => {
    expect(toItems([item(1, 0, 'A'), item(2, 0, 'B')], 'default').map((row) => row.barRatio)).toEqual([
      0.08, 0.08,
    ]);
  });

  it('orders equal counts with non-Latin names first, and re-sorts by the language of the names', () => {
    // Each item has a Hangul name in just one of the two languages, so switching the language
    // swaps which item comes first.
    const items = [item(1, 50, 'Zeta', { name: '가나' }), item(2, 50, '하늘', { name: 'Alpha' })];
    expect(toItems(items, 'default').map((row) => row.name)).toEqual(['하늘', 'Zeta']);
    expect(toItems(items, 'ko').map((row) => row.name)).toEqual(['가나', 'Alpha']);
  });

  it('keeps the full name, type and picture, and counts a garbled count as zero', () => {
    // NaN would make the sort's comparison meaningless. It becomes 0 instead, so Band lands behind
    // Mina_Group at rank 2 with the floor bar, and its absent type turns into null.
    const rows = toItems(
      [
        item(7, 3, 'Mina_Group', { image_url: 'https://img/7.png' }),
        item(8, Number.NaN, 'Band', { type: undefined }),
      ],
      'default',
    );
    expect(rows).toEqual([
      {
        key: '7',
        rank: 1,
        name: 'Mina_Group',
        idolType: 'S',
        imageUrl: 'https://img/7.png',
        count: 3,
        barRatio: 1,
      },
      { key: '8', rank: 2, name: 'Band', idolType: null, imageUrl: null, count: 0, barRatio: 0.08 },
    ]);
  });

  it('gives an empty league no rows', () => {
    expect(toItemsByLeague({ legend: [], icon: [item(1, 2, 'A')] }, 'default')).toEqual({
      legend: [],
      icon: [expect.objectContaining({ key: '1', rank: 1 })],
    });
  });
});
