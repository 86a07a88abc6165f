/*
 * Covers the three pure steps behind group hearts: reading the mapping, finding the members that
 * still need a fetch, and adding their hearts up.
 */
import { describe, expect, it } from 'vitest';
import { memberIdsOf, parseMemberMapping, sumGroupHearts } from './memberMapping';

/**
 * Turns the nested maps into plain objects for comparison. toEqual ignores the key order of
 * objects, so order is checked for the member lists alone.
 */
const asObject = (mapping: ReturnType<typeof parseMemberMapping>) =>
  Object.fromEntries([...mapping].map(([code, groups]) => [code, Object.fromEntries(groups)]));

describe('parseMemberMapping', () => {
  it('keeps valid groups and members, in first-seen order without repeats', () => {
    // In group 10 the text '3' repeats the number 3, and 0, 'x' and 4.5 are not ids. 2 ** 53 lies
    // just past the safe integers. EMPTY stays as a chart without groups.
    const mapping = parseMemberMapping({
      success: true,
      object: {
        A: { '0': [1], '-1': [1], '1.5': [1], abc: [1], '10': [3, '3', 0, 'x', 4.5, 7], '11': 'not a list' },
        LIST: [1, 2],
        TEXT: 'x',
        EMPTY: {},
        B: { '20': [2 ** 53, 21] },
      },
    });
    expect(asObject(mapping)).toEqual({ A: { 10: [3, 7] }, EMPTY: {}, B: { 20: [21] } });
  });

  it('is empty without an object', () => {
    expect(parseMemberMapping({ success: true }).size).toBe(0);
  });
});

describe('memberIdsOf', () => {
  // Idol 20 is a member of group 10 but also in the chart, so it is left out; 12 belongs to both
  // groups and appears once.
  const groups = new Map([
    [10, [11, 20, 12]],
    [20, [12, 9]],
  ]);

  it('collects the members the chart does not list, sorted', () => {
    expect(memberIdsOf(groups, [10, 20])).toEqual([9, 11, 12]);
  });

  it('is empty without a group map', () => {
    expect(memberIdsOf(undefined, [10])).toEqual([]);
  });
});

describe('sumGroupHearts', () => {
  const idols = [
    { id: 10, heart: 100 },
    { id: 11, heart: 50 },
    { id: 13, heart: 5 },
  ];

  // First case: 100 + 50 from the list + 30 fetched = 180.
  it.each<[string, number[], number]>([
    ['own hearts plus listed and fetched members', [11, 12], 180],
    ['a group listing itself counts its hearts once', [10, 11], 150],
    ['a member found nowhere counts 0', [99], 100],
  ])('%s', (_name, members, expected) => {
    const summed = sumGroupHearts(idols, new Map([[10, members]]), new Map([[12, 30]]));
    expect(summed[0]?.heart).toBe(expected);
  });

  it('keeps unchanged records and never nests groups', () => {
    // Group 10 adds the plain 50 of idol 11, not its sum of 55, which would give 155.
    const groups = new Map([
      [10, [11]],
      [11, [13]],
      [13, []],
    ]);
    const summed = sumGroupHearts(idols, groups, new Map());
    expect(summed.map((idol) => idol.heart)).toEqual([150, 55, 5]);
    expect(summed[2]).toBe(idols[2]);
    expect(sumGroupHearts(idols, undefined, new Map())).toBe(idols);
  });
});
