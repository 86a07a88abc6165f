/*
 * Checks the pure functions behind the guide's texts, cards and caption sizes with tables of input
 * and expected result, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import type { AwardCandidate, Idol } from '../data';
import { buildNomineeCards, parseScoring, parseVotePeriod, pickFitFontSize, toParagraphs } from './guideText';

describe('guide texts', () => {
  // The "\r" goes away together with the break, and a break at the end leaves an empty last piece.
  it.each([
    ['one\ntwo', ['one', 'two']],
    ['ends with a break\r\n', ['ends with a break', '']],
    ['single', ['single']],
  ])('splits %j into paragraphs', (text, paragraphs) => {
    expect(toParagraphs(text)).toEqual(paragraphs);
  });

  // Only the first break divides the text. Both parts are trimmed and a blank label becomes null,
  // but a text without a break keeps its outer spaces.
  it.each([
    ['Voting Period:\n Dec 8 – Jan 3 ', { label: 'Voting Period:', value: 'Dec 8 – Jan 3' }],
    ['  \nDec 8', { label: null, value: 'Dec 8' }],
    [' Dec 8 – Jan 3 ', { label: null, value: ' Dec 8 – Jan 3 ' }],
    ['Label\nfirst\nsecond', { label: 'Label', value: 'first\nsecond' }],
  ])('reads the vote period %j', (text, expected) => {
    expect(parseVotePeriod(text)).toEqual(expected);
  });

  it.each([
    ['100% hearts\nDaily points\nadd up', { highlight: '100% hearts', rest: 'Daily points\nadd up' }],
    ['100% hearts', { highlight: '100% hearts', rest: '' }],
  ])('splits the scoring text %j', (text, expected) => {
    expect(parseScoring(text)).toEqual(expected);
  });
});

describe('buildNomineeCards', () => {
  const idol = (id: number, name: string, name_en: string, type = 'G'): Idol => ({
    id,
    heart: 0,
    name,
    name_en,
    type,
  });
  // Idol 3 has no English name and falls back to the Korean one, and idol 2 loses what follows the
  // underscore.
  const idols = [
    idol(1, '노바', 'NOVA'),
    idol(2, '하린_노바', 'Harin_NOVA', 'S'),
    idol(3, '별빛', ''),
    idol(4, '아스트라', 'astra'),
    idol(5, '텐엑스', '10X'),
  ];
  const candidates: AwardCandidate[] = [
    { idolId: 1, name: '', imageUrl: 'https://cdn.test/1.jpg', chartIn: true },
    { idolId: 2, name: '', imageUrl: null, chartIn: true },
  ];

  // In the default language "astra" comes before "Harin" and "NOVA", so case doesn't count; a
  // plain string comparison would put the capitals first.
  it.each([
    ['default', ['10X', '별빛', 'astra', 'Harin', 'NOVA']],
    ['ko', ['노바', '별빛', '아스트라', '텐엑스', '하린']],
  ] as const)('orders the cards by name in %s, non-Latin first', (lang, names) => {
    expect(buildNomineeCards(idols, candidates, lang).map((card) => card.name)).toEqual(names);
  });

  // Idol 2 has a candidate without a picture and idols 3 to 5 have no candidate, and both cases
  // end as null.
  it("takes the photo from the chart's own candidate, or none", () => {
    const cards = buildNomineeCards(idols, candidates, 'default');
    expect(Object.fromEntries(cards.map((card) => [card.id, card.imageUrl]))).toEqual({
      1: 'https://cdn.test/1.jpg',
      2: null,
      3: null,
      4: null,
      5: null,
    });
  });
});

describe('pickFitFontSize', () => {
  // A width of 0 means not measured yet. A text exactly as wide as the box keeps its size; only a
  // wider one shrinks, here to 10.4.
  it.each([
    [0, 50, null],
    [100, 0, null],
    [100, 100, 13],
    [100, 60, 13],
    [100, 120, 13 * (1 / 1.2) * 0.96],
  ])('box %d, text %d gives %s', (box, text, size) => {
    const picked = pickFitFontSize(box, text, 13);
    if (size === null) expect(picked).toBeNull();
    else expect(picked).toBeCloseTo(size, 6);
  });
});
