/*
 * Pins where a bar label breaks and at what scale it is drawn; a label that may not be split comes
 * back unchanged, so its row lists the same text twice.
 */
import { describe, expect, it } from 'vitest';
import { splitZorelStageLabel, toZorelStageLabelFit } from './actionLabel';

describe('splitting a bar label', () => {
  // In ライトーカス the middle is index 3, which holds ー, so the break moves on to index 4.
  it.each([
    ['three kana', 'ルモラ', 'ルモラ'],
    ['Hangul of any length', '루모라올리기하기', '루모라올리기하기'],
    ['Latin', 'Lightstick', 'Lightstick'],
    ['mixed kana and Latin', 'ルモラLumo', 'ルモラLumo'],
    ['a prolonged mark at the middle', 'ライトーカス', 'ライトー\nカス'],
    ['ten katakana', 'ペンライトアクション', 'ペンライト\nアクション'],
    ['a nine-character label', 'アイウエオカキクケ', 'アイウエオ\nカキクケ'],
    ['two small kana at the end', 'ライッャ', 'ライッャ'],
    ['the ideographic iteration mark', '人々応援', '人々応援'],
    ['a character beyond U+FFFF', '応援𠀋応援', '応援𠀋応援'],
    ['ideographs', '応援棒振', '応援\n棒振'],
  ])('%s', (_, label, split) => {
    expect(splitZorelStageLabel(label)).toBe(split);
  });
});

describe('label fit', () => {
  // 1.5 is capped at 1.3, past the two-line limit.
  it.each([
    [1, 1, 2],
    [1.16, 1.16, 2],
    [1.17, 1.17, 1],
    [1.5, 1.3, 1],
  ])('at a font scale of %s draws at %s on up to %s lines', (fontScale, scale, maxLines) => {
    expect(toZorelStageLabelFit(fontScale)).toEqual({ scale, maxLines });
  });
});
