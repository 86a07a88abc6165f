/*
 * Pins how candidates become display names and how those names are ordered. The naming tests feed
 * candidates through the lookup by idol id, once with name records and once before they load. The
 * sorting tests go through a small helper that turns plain names into artists, so each expectation
 * reads as a list of names.
 */
import { describe, expect, it } from 'vitest';
import type { AwardCandidate, IdolNames } from '../../data/awards';
import type { Lang } from '../../strings/strings';
import { sortZorelStageArtists, toZorelStageArtists } from './artists';

const candidate = (idolId: number, name: string): AwardCandidate => ({
  idolId,
  name,
  imageUrl: null,
  chartIn: true,
});

describe('toZorelStageArtists', () => {
  // Artist 3 has no record on purpose, so its row always takes the server-name path.
  const candidates = [candidate(1, '하나_그룹'), candidate(2, '둘_그룹'), candidate(3, '셋')];
  const names: IdolNames[] = [
    { id: 1, name: '하나_그룹', name_en: 'Hana_Group', name_jp: 'ハナ_グループ', type: 'S' },
    { id: 2, name: '둘_그룹', name_en: 'Dul_Group', type: 'G' },
  ];

  // Record 2 has no Japanese name, so its 'ja' row expects the English one; type 'G' keeps
  // "Dul_Group" whole, while type 'S' cuts "Hana_Group" to "Hana".
  it.each<[Lang, string[]]>([
    ['default', ['Hana', 'Dul_Group', '셋']],
    ['ko', ['하나', '둘_그룹', '셋']],
    ['ja', ['ハナ', 'Dul_Group', '셋']],
  ])('names in %s, a group keeping its whole name', (lang, expected) => {
    expect(toZorelStageArtists(candidates, names, lang).map((artist) => artist.name)).toEqual(expected);
  });

  it('cuts the server names while the names have not loaded', () => {
    // Without a record no type is known, so even the group is cut here: "둘_그룹" becomes "둘".
    expect(toZorelStageArtists(candidates, undefined, 'default')).toEqual([
      { idolId: 1, name: '하나' },
      { idolId: 2, name: '둘' },
      { idolId: 3, name: '셋' },
    ]);
  });
});

describe('sortZorelStageArtists', () => {
  const sorted = (names: string[], lang: Lang) =>
    sortZorelStageArtists(
      names.map((name, idolId) => ({ idolId, name })),
      lang,
    ).map((artist) => artist.name);

  it('puts Hangul before Latin letters and digits in Korean', () => {
    expect(sorted(['Beta', '9ine', '나비', 'alpha', '가람'], 'ko')).toEqual([
      '가람',
      '나비',
      '9ine',
      'alpha',
      'Beta',
    ]);
  });

  it('compares digit runs as numbers', () => {
    expect(sorted(['Unit 10', 'Unit 2'], 'default')).toEqual(['Unit 2', 'Unit 10']);
    expect(sorted(['유닛10', '유닛2'], 'ko')).toEqual(['유닛2', '유닛10']);
  });

  it('ignores case and accents outside Korean, keeping the input as it was', () => {
    const input = [
      { idolId: 1, name: 'Éclat' },
      { idolId: 2, name: 'eclat' },
    ];
    expect(sortZorelStageArtists(input, 'fr')).toEqual(input);
    // The two names tie, and a stable sort leaves ties in input order, so both the list and its
    // reverse must come back unchanged.
    expect(sortZorelStageArtists([...input].reverse(), 'fr')).toEqual([...input].reverse());
    expect(sorted(['b', 'Ä', 'a'], 'default')).toEqual(['Ä', 'a', 'b']);
  });
});
