/*
 * Checks the pure text and table helpers behind the score rules with small input tables, including
 * inputs that have no separator and counts on both sides of the shortening limit.
 */
import { describe, expect, it } from 'vitest';
import { buildDailyScoreRows, toScoreStep, withoutScoreLine } from './scoreRules';

describe('toScoreStep', () => {
  // A line break wins over the full-width colon, even when the colon comes first. Only the
  // description is trimmed; the title keeps its spaces.
  it.each([
    ['Daily Points\nAwarded at 23:30.\nSecond line', 'Daily Points', 'Awarded at 23:30.\nSecond line'],
    ['リアルタイム：ハートが多いほど上位。', 'リアルタイム', 'ハートが多いほど上位。'],
    ['Title：colon\nrest', 'Title：colon', 'rest'],
    ['Only a title', 'Only a title', ''],
    ['  Spaced title \n  desc  ', '  Spaced title ', 'desc'],
  ])('%j', (text, title, desc) => {
    expect(toScoreStep(text)).toEqual({ title, desc });
  });
});

describe('withoutScoreLine', () => {
  // The last line is cut where there is a break, otherwise everything after the first ideographic
  // full stop. With neither, the text stays whole.
  it.each([
    ['Rankings are converted.\n1st: 5 points · Last: 1 point', 'Rankings are converted.'],
    ['毎日23:30に換算。1位：5点・最下位：1点', '毎日23:30に換算。'],
    ['No break and no stop', 'No break and no stop'],
  ])('%j', (desc, expected) => {
    expect(withoutScoreLine({ title: 'T', desc })).toEqual({ title: 'T', desc: expected });
  });
});

describe('buildDailyScoreRows', () => {
  const rows = (count: number) =>
    buildDailyScoreRows(
      count,
      (r) => `#${r}`,
      (p) => `${p}p`,
    ).map((row) => `${row.rank}=${row.score}`);

  // Five is the first shortened count. Its last row still gets 5 - 5 + 1 = 1 point, and a count of
  // 12 also ends up with four rows.
  it.each([
    [0, []],
    [1, ['#1=1p']],
    [4, ['#1=4p', '#2=3p', '#3=2p', '#4=1p']],
    [5, ['#1=5p', '#2=4p', '…=…', '#5=1p']],
    [12, ['#1=12p', '#2=11p', '…=…', '#12=1p']],
  ])('%i ranks', (count, expected) => {
    expect(rows(count)).toEqual(expected);
  });
});
