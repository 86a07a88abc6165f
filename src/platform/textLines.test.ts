/*
 * Hand-built glyph lists go through buildTextLines and only the text of the resulting lines is
 * compared. The helpers give each row a box 16 high, so row 1 spans 16 to 32, and no DOM is
 * measured.
 */
import { describe, expect, it } from 'vitest';
import { buildTextLines, type Glyph } from './textLines.web';

// Each row of the layout is a list of characters drawn on that row; null stands for a
// character the browser gives no box (a collapsed space, a line break).
function glyphs(rows: (string | null)[][]): Glyph[] {
  return rows.flatMap((row, index) =>
    row.map((char) =>
      char === null
        ? { char: ' ', rect: null }
        : { char, rect: { top: index * 16, bottom: index * 16 + 16 } },
    ),
  );
}

/**
 * Unlike the helper above, this puts a whole text on one numbered row and gives a hard break no
 * box.
 */
const chars = (text: string, row: number): Glyph[] =>
  [...text].map((char) => ({ char, rect: char === '\n' ? null : { top: row * 16, bottom: row * 16 + 16 } }));

describe('buildTextLines', () => {
  // In the case of two breaks, the first joins "a" and marks the line as ended, the second
  // therefore opens a line of its own, and "b" opens a third.
  it.each([
    ['one row', glyphs([['a', 'b', 'c']]), ['abc']],
    [
      'soft wraps keep the trailing space on the upper line',
      glyphs([
        ['a', 'b', ' '],
        ['c', 'd'],
      ]),
      ['ab ', 'cd'],
    ],
    ['boxless characters join the line they follow', glyphs([['a', null], ['b']]), ['a ', 'b']],
    ['a hard break ends its line', [...chars('ab\n', 0), ...chars('cd', 1)], ['ab\n', 'cd']],
    ['a leading break is an empty line', [...chars('\n', 0), ...chars('ab', 1)], ['\n', 'ab']],
    ['two breaks make an empty line between', [...chars('a\n\n', 0), ...chars('b', 2)], ['a\n', '\n', 'b']],
    ['nothing to measure', [], []],
  ])('%s', (_, input, expected) => {
    expect(buildTextLines(input).map((line) => line.text)).toEqual(expected);
  });

  // The character is looked at before its box, so a box at top 0 does not make the break an
  // ordinary glyph: it still joins "ab" and ends that line.
  it('breaks at a hard break even when the browser reports it on the same row', () => {
    const input: Glyph[] = [
      ...chars('ab', 0),
      { char: '\n', rect: { top: 0, bottom: 16 } },
      ...chars('cd', 1),
    ];
    expect(buildTextLines(input).map((line) => line.text)).toEqual(['ab\n', 'cd']);
  });
});
