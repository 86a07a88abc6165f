/*
 * Covers the picking of an artist's videos from an untyped table, then the JSON table that ships
 * with the module. The first part feeds in broken tables, entries and items to fix which faults
 * spoil everything and which are skipped one by one. The second part loads the real data and runs
 * it through the same picker, so a bad edit of the table shows up here.
 */
import { describe, expect, it } from 'vitest';
import { getZorelStageVideoFile, pickZorelStageVideos, toZorelStageVideoThumbnail } from './videos';

/**
 * Pads to six digits after the five letters, which gives the 11 characters a valid id needs: 1
 * becomes video000001.
 */
const id = (n: number) => `video${String(n).padStart(6, '0')}`;
const good = (n: number) => ({ id: id(n), title: `Song ${n}`, channel: 'Official' });

describe('pickZorelStageVideos', () => {
  // Null means that the table itself is unusable, which the hook reports as failed; an artist
  // without videos gives an empty list instead.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [good(1)]],
    ['a text', '{}'],
  ])('gives null for a table that is %s', (_, table) => {
    expect(pickZorelStageVideos(table, 7)).toBeNull();
  });

  it.each([
    ['no artist id', { 7: [good(1)] }, undefined],
    ['no entry for the artist', { 7: [good(1)] }, 8],
    ['an entry that is not a list', { 7: { 0: good(1) } }, 7],
    ['an entry of bad items only', { 7: [null, 'x', { id: 'short', title: 'T' }] }, 7],
  ])('gives an empty list for %s', (_, table, idolId) => {
    expect(pickZorelStageVideos(table, idolId)).toEqual([]);
  });

  it('shows the first 10 of 12 good items in table order', () => {
    const list = Array.from({ length: 12 }, (_, i) => good(i));
    expect(pickZorelStageVideos({ 7: list }, 7)?.map((v) => v.id)).toEqual(
      list.slice(0, 10).map((v) => v.id),
    );
  });

  it.each([
    [12, 9],
    [14, 10],
  ])('counts only good items: %d items with 3 bad show %d', (length, shown) => {
    // Items 1, 4 and 6 are spoiled. Of 12 items 9 remain, ending with item 11. Of 14 items 11
    // remain, so the limit cuts the list after item 12 and drops item 13.
    const list: unknown[] = Array.from({ length }, (_, i) => good(i));
    list[1] = { ...good(1), id: 'abc=defghij' };
    list[4] = { ...good(4), title: '   ' };
    list[6] = { ...good(6), id: 'abcdefghijkl' };
    const picked = pickZorelStageVideos({ 7: list }, 7)!;
    expect(picked).toHaveLength(shown);
    expect(picked.map((v) => v.id)).not.toContain(id(1));
    expect(picked[picked.length - 1]?.id).toBe(id(shown === 9 ? 11 : 12));
  });

  // The number has 11 digits and would match the pattern as text; it is the type check that turns
  // it down.
  it.each([
    ['10 characters', 'abcdefghij'],
    ['12 characters', 'abcdefghijkl'],
    ['an equals sign', 'abcde=ghijk'],
    ['a space', 'abcde ghijk'],
    ['a number', 12345678901],
  ])('skips an id of %s', (_, badId) => {
    expect(pickZorelStageVideos({ 7: [{ id: badId, title: 'T' }, good(2)] }, 7)).toEqual([good(2)]);
  });

  it('trims the title and turns a channel that is no text into ""', () => {
    expect(pickZorelStageVideos({ 7: [{ id: id(1), title: '  Song  ', channel: 5 }] }, 7)).toEqual([
      { id: id(1), title: 'Song', channel: '' },
    ]);
  });

  it('reads only the artist’s own key, never an inherited one', () => {
    expect(pickZorelStageVideos({}, 'constructor' as unknown as number)).toEqual([]);
  });
});

describe('shipped table', () => {
  it('keeps its form: 50 artists in ascending order, 419 usable items, one video under two artists', async () => {
    const table = (await getZorelStageVideoFile()) as Record<string, unknown[]>;
    const keys = Object.keys(table);
    expect(keys).toHaveLength(50);
    expect(keys.map(Number)).toEqual([...keys.map(Number)].sort((a, b) => a - b));
    const lists = keys.map((key) => table[key]!);
    expect(lists.reduce((sum, list) => sum + list.length, 0)).toBe(419);
    for (const key of keys) {
      // For a list of up to ten, equal lengths mean that no item was skipped.
      expect(pickZorelStageVideos(table, Number(key))).toHaveLength(Math.min(10, table[key]!.length));
    }
    const ids = lists.flat().map((item) => (item as { id: string }).id);
    // Total minus distinct ids counts the repeats, so 1 means that a single id appears twice.
    expect(ids.length - new Set(ids).size).toBe(1);
  });

  it('makes an https thumbnail address with the fixed path', () => {
    expect(toZorelStageVideoThumbnail(id(1))).toMatch(/^https:\/\/[^/]+\/vi\/video000001\/mqdefault\.jpg$/);
  });
});
