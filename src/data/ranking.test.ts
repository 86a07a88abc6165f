/*
 * Checks the ordering, ranking, naming and bar-length rules of the ranking module against small
 * hand-made lists. Expected values are written out as literals, so a changed tie rule, language
 * fallback or bar floor shows up as a mismatch. The two name orders are tested apart because they
 * put Latin names at opposite ends of a list.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../strings/strings';
import {
  assignRanks,
  compareIdolName,
  compareNomineeName,
  getFandomBarRatio,
  getIdolName,
  getRankBarRatio,
  rankAwardItems,
  rankChartIdols,
  sortNomineesByName,
  splitIdolName,
} from './ranking';

const byName = (item: { name: string }) => item.name;

describe('ranks', () => {
  it('gives competition ranks to equal hearts', () => {
    // The two 300s share rank 2 and the next entry takes 4, its position in the sorted list, so
    // rank 3 is skipped.
    const idols = [100, 500, 300, 300].map((heart, i) => ({ name: `n${i}`, heart }));
    expect(rankChartIdols(idols, byName).map(({ rank, item }) => [rank, item.heart])).toEqual([
      [1, 500],
      [2, 300],
      [2, 300],
      [4, 100],
    ]);
    // Sorting works on a mapped copy, so the caller's array must still start with its 100-heart
    // entry.
    expect(idols[0]?.heart).toBe(100);
  });

  it('ties cumulative rows only on equal points and hearts', () => {
    // At 90 points, c's 10 hearts beat a's 5 and the two get separate ranks; b and d match on both
    // values and share rank 3.
    const rows = [
      { name: 'a', score: 90, heart: 5 },
      { name: 'b', score: 80, heart: 50 },
      { name: 'c', score: 90, heart: 10 },
      { name: 'd', score: 80, heart: 50 },
    ];
    expect(rankAwardItems(rows, byName).map(({ rank, item }) => `${rank}${item.name}`)).toEqual([
      '1c',
      '2a',
      '3b',
      '3d',
    ]);
  });

  it('compares only neighbours', () => {
    // The last 1 gets rank 4 although equal items open the list, because its direct neighbour is
    // 2. Callers therefore have to sort first.
    expect(assignRanks([1, 1, 2, 1], (a, b) => a === b).map((r) => r.rank)).toEqual([1, 1, 3, 4]);
  });

  it('breaks equal hearts by name: Latin first, case and accents ignored, stable', () => {
    const names = ['하나', 'Zeta', 'Alpha', 'alpha', '9LIVES', '10X'];
    // Equal hearts leave the order to the names. Alpha and alpha compare as 0, so they keep their
    // input order.
    const idols = names.map((name) => ({ name, heart: 7 }));
    expect(rankChartIdols(idols, byName).map(({ item }) => item.name)).toEqual([
      'Alpha',
      'alpha',
      'Zeta',
      '10X',
      '9LIVES',
      '하나',
    ]);
    // É is outside A-Z, so the name counts as non-Latin and falls behind Zeta.
    expect(compareIdolName('Éclat', 'Zeta')).toBeGreaterThan(0);
  });
});

describe('nominee order', () => {
  it('puts non-Latin names first in Korean order, digits ahead of Hangul, Latin names last', () => {
    const idols = ['Zeta', '루나', '7DAYS', 'alpha', '가온'].map((name) => ({
      name_en: name,
      name,
      type: 'G',
    }));
    expect(sortNomineesByName(idols, 'default').map((n) => n.name)).toEqual([
      '7DAYS',
      '가온',
      '루나',
      'alpha',
      'Zeta',
    ]);
    expect(compareNomineeName('Éclat', 'alpha')).toBeLessThan(0);
  });

  it('sorts by the solo name without its group', () => {
    const idols = [
      { name: '하린_노바하트', type: 'S' },
      { name: '가온_루미엘', type: 'S' },
    ];
    expect(sortNomineesByName(idols, 'ko')).toEqual([
      { idol: idols[1], name: '가온' },
      { idol: idols[0], name: '하린' },
    ]);
  });
});

describe('names', () => {
  // The empty name_zh makes zh-cn fall through to name_zh_tw even without a patch.
  const record = { name: '한국', name_en: 'English', name_jp: '日本', name_zh: '', name_zh_tw: '繁體' };

  it.each<[Lang, Partial<typeof record>, string]>([
    ['ko', {}, '한국'],
    ['ja', {}, '日本'],
    ['zh-cn', {}, '繁體'],
    ['zh-cn', { name_zh_tw: '' }, 'English'],
    ['zh-cn', { name_zh_tw: '', name_en: '' }, '한국'],
    ['zh-tw', { name_zh_tw: '', name_zh: '简体' }, '简体'],
    ['es', {}, 'English'],
    ['default', { name_en: '' }, '한국'],
    ['ko', { name: '' }, 'English'],
  ])('%s with %j', (lang, patch, expected) => {
    expect(getIdolName({ ...record, ...patch }, lang)).toBe(expected);
  });

  it('gives an empty text for a record without names', () => {
    expect(getIdolName({}, 'default')).toBe('');
  });

  // Splitting happens at the first underscore, so NOVA_HEART keeps its own; type G turns splitting
  // off.
  it.each<[string, string | undefined, { name: string; group: string | null }]>([
    ['Harin_NOVA_HEART', 'S', { name: 'Harin', group: 'NOVA_HEART' }],
    ['Harin_NOVA', 'G', { name: 'Harin_NOVA', group: null }],
    ['NOVA', undefined, { name: 'NOVA', group: null }],
    ['_x', undefined, { name: '', group: 'x' }],
  ])('splits %s (%s)', (name, type, expected) => {
    expect(splitIdolName(name, type)).toEqual(expected);
  });
});

describe('bars', () => {
  // The fourth roots of 16, 81 and 1 are 2, 3 and 1, so 16 lies halfway: 0.45 + 0.55 × 1/2 =
  // 0.725.
  it.each<[number, number, number, number]>([
    [81, 81, 1, 1],
    [16, 81, 1, 0.725],
    [1, 81, 1, 0.45],
    [5, 5, 5, 1],
    [0, 0, 0, 0.45],
    [-4, 81, 1, 1],
  ])('realtime %d of %d..%d', (hearts, top, bottom, ratio) => {
    expect(getRankBarRatio(hearts, top, bottom)).toBeCloseTo(ratio, 10);
  });

  // log(10) / log(100) is one half, so 9 of 99 gives 0.08 + 0.92 × 0.5 = 0.54.
  it.each<[number, number, number]>([
    [99, 99, 1],
    [9, 99, 0.54],
    [0, 99, 0.08],
    [5, 0, 0.08],
  ])('fandom %d of %d', (count, top, ratio) => {
    expect(getFandomBarRatio(count, top)).toBeCloseTo(ratio, 10);
  });
});
