/*
 * Pins the steps that turn daily ranking data into what the stage shows. Phases come first, since
 * the scene phase is derived from the web phase and picks the LED board's mode. The result and
 * cheer cases then follow the same path: join the data with artist names, sort it, cut it at five
 * and treat the user's own artist apart. Many cases turn on place in the sorted list, not on the
 * rank number.
 */
import { describe, expect, it } from 'vitest';
import {
  buildZorelStageLed,
  pickZorelStageCheerRows,
  pickZorelStageResultChart,
  pickZorelStageResultRows,
  toZorelStageCheers,
  toZorelStageResults,
  toZorelStageScenePhase,
  toZorelStageWebPhase,
  type ZorelStageResult,
  type ZorelStageResultChart,
} from './rankingView';

const texts = {
  voting: 'VOTING',
  tallying: 'TALLY',
  resultTitle: 'RESULT',
  rankLine: '#3 Nova',
  votesLine: '1,200 votes',
};

/**
 * Votes fall as the rank number grows, but the row picker sorts by rank alone.
 */
const result = (idolId: number, rank: number): ZorelStageResult => ({
  idolId,
  name: `artist ${idolId}`,
  rank,
  votes: 1000 - rank,
});

describe('phases', () => {
  it.each([
    [null, 'voting'],
    [undefined, 'voting'],
    ['voting', 'voting'],
    ['tallying', 'tallying'],
    ['results', 'cheer'],
  ] as const)('the web phase of %s is %s', (daily, web) => {
    expect(toZorelStageWebPhase(daily)).toBe(web);
  });

  // Only cheer depends on the second value: without a result of the user's own the scene stays on
  // tallying, while the other phases pass through.
  it.each([
    ['cheer', false, 'tallying'],
    ['cheer', true, 'cheer'],
    ['voting', false, 'voting'],
    ['tallying', true, 'tallying'],
  ] as const)('the scene phase of %s with a result %s is %s', (web, has, scene) => {
    expect(toZorelStageScenePhase(web, has)).toBe(scene);
  });
});

describe('LED board', () => {
  // The title shows at once; the rank and votes lines stay empty strings until the reveal, so the
  // board keeps the same fields throughout.
  it('holds the user lines back until revealed', () => {
    expect(buildZorelStageLed('cheer', texts, false)).toEqual({
      mode: 'cheer',
      logo: false,
      title: 'RESULT',
      sub: '',
      time: '',
      big: false,
    });
    expect(buildZorelStageLed('cheer', texts, true)).toMatchObject({ sub: '#3 Nova', time: '1,200 votes' });
  });

  it.each([
    ['tallying', 'TALLY'],
    ['voting', 'VOTING'],
  ] as const)('shows the logo and one line while %s', (mode, title) => {
    expect(buildZorelStageLed(mode, texts, true)).toEqual({
      mode,
      logo: true,
      title,
      sub: '',
      time: '',
      big: false,
    });
  });
});

describe('results of one chart', () => {
  it('drops items of artists the chart does not list and keeps the item order', () => {
    const items = [
      { idolId: 3, rank: 2, amount: 50 },
      { idolId: 9, rank: 1, amount: 80 },
      { idolId: 1, rank: 3, amount: 10 },
    ];
    // Artist 1 is listed twice and the later name wins, while artist 9 has an item but no name and
    // is dropped. Items 3 and 1 stay in item order, as sorting by rank happens in a later step.
    const artists = [
      { idolId: 1, name: 'One' },
      { idolId: 3, name: 'Three' },
      { idolId: 1, name: 'One again' },
    ];
    expect(toZorelStageResults(items, artists)).toEqual([
      { idolId: 3, name: 'Three', rank: 2, votes: 50 },
      { idolId: 1, name: 'One again', rank: 3, votes: 10 },
    ]);
  });
});

describe('result rows', () => {
  // The ids are ten times the rank, so artist 70 is seventh and artist 20 is second. The shuffled
  // order shows that the picker sorts for itself.
  const seven = [7, 3, 1, 5, 2, 6, 4].map((rank) => result(rank * 10, rank));

  it('lists five results whole, with nothing to expand', () => {
    // These five hold ranks 7, 3, 1, 5 and 2, so artist 70 takes the fifth line despite its rank
    // of 7 and needs no extra one.
    const five = seven.slice(0, 5);
    expect(pickZorelStageResultRows(five, 70, false)).toEqual({
      rows: [...five].sort((a, b) => a.rank - b.rank),
      extra: null,
      canExpand: false,
    });
  });

  it('adds the user below the top five while collapsed and lists it in place when expanded', () => {
    const collapsed = pickZorelStageResultRows(seven, 70, false);
    expect(collapsed.rows.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5]);
    expect(collapsed.extra?.idolId).toBe(70);
    expect(collapsed.canExpand).toBe(true);
    const expanded = pickZorelStageResultRows(seven, 70, true);
    expect(expanded.rows.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(expanded.extra).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['not in the chart', 999],
    ['in the top five', 20],
  ])('gives no extra line when the user is %s', (_, myIdolId) => {
    expect(pickZorelStageResultRows(seven, myIdolId, false).extra).toBeNull();
  });

  it('cuts equal ranks at the fifth place like any other line, in input order', () => {
    // Artists 5 and 6 share rank 5. The stable sort leaves 6 at index 5, just past the cut, so it
    // becomes the extra line although its rank is 5.
    const tied = [result(1, 1), result(2, 2), result(3, 3), result(4, 4), result(5, 5), result(6, 5)];
    const pick = pickZorelStageResultRows(tied, 6, false);
    expect(pick.rows.map((row) => row.idolId)).toEqual([1, 2, 3, 4, 5]);
    expect(pick.extra?.idolId).toBe(6);
  });
});

describe('result chart', () => {
  const chart = (code: string): ZorelStageResultChart => ({ code, title: code, results: [] });
  const charts = [chart('A'), chart('B'), chart('C')];

  // The chosen code is tried first, then the user's chart, then the first chart. A code that
  // matches no chart counts the same as a missing one, so Z with B gives B and Z with Y gives A.
  it.each([
    ['C', 'B', 'C'],
    ['Z', 'B', 'B'],
    ['Z', 'Y', 'A'],
    [undefined, undefined, 'A'],
  ])('chosen %s with the user in %s picks %s', (chosen, mine, code) => {
    expect(pickZorelStageResultChart(charts, mine, chosen)?.code).toBe(code);
  });

  it('gives null without charts', () => {
    expect(pickZorelStageResultChart([], 'A', 'A')).toBeNull();
  });
});

describe('cheer rows', () => {
  const artists = Array.from({ length: 8 }, (_, i) => ({ idolId: i + 1, name: `a${i + 1}` }));

  it('counts a missing artist as 0 and keeps the artist order on ties', () => {
    // The map holds only artist 3, so artists 1 and 2 count 0 and keep their order behind it.
    const cheers = toZorelStageCheers(artists.slice(0, 3), new Map([[3, 4]]));
    expect(cheers.map((cheer) => cheer.count)).toEqual([0, 0, 4]);
    const rows = pickZorelStageCheerRows(cheers, 1);
    expect(rows.map((row) => row.idolId)).toEqual([3, 1, 2]);
    expect(rows.map((row) => row.ratio)).toEqual([1, 0, 0]);
    expect(rows.map((row) => row.mine)).toEqual([false, true, false]);
  });

  it('leaves every bar empty and no leader when nobody has cheered', () => {
    // All counts are 0, so the bars divide by 1 and not by 0. Artist 2 stays at index 1, inside
    // the top five, so no sixth row is added.
    const rows = pickZorelStageCheerRows(toZorelStageCheers(artists, new Map()), 2);
    expect(rows.every((row) => row.ratio === 0 && !row.top)).toBe(true);
    expect(rows).toHaveLength(5);
  });

  it('appends the user below the top five with the same divisor', () => {
    // The counts run from 70 for artist 1 down to 0 for artist 8, so artist 8 sits at index 7 and
    // is appended with ratio 0 / 70.
    const totals = new Map(artists.map((artist) => [artist.idolId, 80 - artist.idolId * 10]));
    const rows = pickZorelStageCheerRows(toZorelStageCheers(artists, totals), 8);
    expect(rows).toHaveLength(6);
    expect(rows[0]).toMatchObject({ idolId: 1, top: true, ratio: 1, separate: false });
    expect(rows[5]).toMatchObject({ idolId: 8, mine: true, separate: true, top: false, ratio: 0 });
    const third = pickZorelStageCheerRows(toZorelStageCheers(artists, totals), 3);
    expect(third).toHaveLength(5);
    expect(third.some((row) => row.separate)).toBe(false);
  });

  it('measures bars against the leader', () => {
    const totals = new Map([
      [1, 40],
      [2, 10],
      [7, 20],
    ]);
    // The leader has 40, so 20 gives 0.5 and 10 gives 0.25.
    const rows = pickZorelStageCheerRows(toZorelStageCheers(artists, totals), 7);
    expect(rows.slice(0, 3).map((row) => [row.idolId, row.ratio])).toEqual([
      [1, 1],
      [7, 0.5],
      [2, 0.25],
    ]);
  });
});
