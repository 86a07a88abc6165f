/*
 * Checks how the hall table is read and how its editions are labelled. Small handmade tables cover
 * the language fallback, the skipped records and the sort order, while the last case loads the
 * real table and tests relations between its tabs instead of fixed editions. The two failure-like
 * results differ: null means the table is unusable, an empty list means it has no rows for that
 * tab.
 */
import { describe, expect, it } from 'vitest';
import { getZorelStageHallFile, pickZorelStageHallRows, toZorelStageHallEdition } from './hall';

const names = (ko: unknown, en: unknown) => ({ ko, en });

describe('toZorelStageHallEdition', () => {
  // The last two digits decide first: 111 leaves 11 and takes th, while 101 leaves 1 and takes st.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [111, '111th'],
    [112, '112th'],
    [101, '101st'],
  ])('gives %d the English ordinal %s', (no, label) => {
    expect(toZorelStageHallEdition(no, true)).toBe(label);
  });

  it('leaves the number plain for other languages', () => {
    expect(toZorelStageHallEdition(21, false)).toBe('21');
  });
});

describe('pickZorelStageHallRows', () => {
  it.each([null, [], { items: {} }, 'items', { other: [] }])('refuses the unusable table %j', (file) => {
    expect(pickZorelStageHallRows(file, 'album', false)).toBeNull();
  });

  it('falls back across languages, skips unusable records and sorts newest first', () => {
    const file = {
      items: [
        { no: 2, year: 2020, album: names(['가수', '앨범'], ['  ', 'Album']) },
        { no: 5, year: 2023, album: names([' ', ''], [' Singer ', ' Work ']) },
        { no: 3, year: '2021', album: names(['가', '나'], ['A', 'B']) },
        { no: 4, year: 2022, album: names(['', ''], ['', '']) },
        { no: 6, year: 2024 },
        { no: 5, year: 2024, album: names(['둘째'], ['Second', 7]) },
        'broken',
      ],
    };
    // Edition 2 has a blank English artist, so the whole Korean pair replaces it and "Album" is
    // not mixed in. The two editions numbered 5 keep their table order, as the year plays no part
    // in sorting.
    expect(pickZorelStageHallRows(file, 'album', false)).toEqual([
      { no: 5, year: 2023, artist: 'Singer', work: 'Work' },
      { no: 5, year: 2024, artist: 'Second', work: '' },
      { no: 2, year: 2020, artist: '가수', work: '앨범' },
    ]);
    expect(pickZorelStageHallRows(file, 'album', true)?.map((row) => row.artist)).toEqual([
      'Singer',
      '둘째',
      '가수',
    ]);
    // No record has a digital entry, yet the table itself is usable.
    expect(pickZorelStageHallRows(file, 'digital', true)).toEqual([]);
  });

  it('lists the shipped table: every edition for albums, the recent ones for songs, one artist', async () => {
    const file = await getZorelStageHallFile();
    const album = pickZorelStageHallRows(file, 'album', false)!;
    const digital = pickZorelStageHallRows(file, 'digital', false)!;
    const artist = pickZorelStageHallRows(file, 'artist', true)!;
    const editions = album.map((row) => row.no);
    expect(editions).toEqual([...editions].sort((a, b) => b - a));
    expect(new Set(editions).size).toBe(editions.length);
    expect(digital.length).toBeGreaterThan(0);
    expect(digital.length).toBeLessThan(album.length);
    // The songs start at a later edition than the albums.
    expect(Math.min(...digital.map((row) => row.no))).toBeGreaterThan(Math.min(...editions));
    expect(artist).toHaveLength(1);
    expect(artist[0]!.no).toBe(editions[0]);
    expect(artist[0]!.work).toBe('');
    expect(pickZorelStageHallRows(file, 'album', true)).not.toEqual(album);
  });
});
