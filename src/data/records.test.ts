import { describe, expect, it } from 'vitest';
import { DISPLAY_TEXT_MAX, pickShownText, toDisplayText } from './records';

describe('toDisplayText', () => {
  it('cuts a text of megabytes and leaves a shown one whole', () => {
    expect(toDisplayText('N'.repeat(10_000_000))).toBe('N'.repeat(DISPLAY_TEXT_MAX));
    const name = '노바하트_Nova Heart';
    expect(toDisplayText(name)).toBe(name);
  });

  it('never cuts a character in two', () => {
    const text = `${'a'.repeat(DISPLAY_TEXT_MAX - 1)}😀😀`;
    expect(toDisplayText(text)).toBe('a'.repeat(DISPLAY_TEXT_MAX - 1));
  });

  it('picks non-empty texts only', () => {
    expect([pickShownText(''), pickShownText(7), pickShownText(null), pickShownText('msg')]).toEqual([
      null,
      null,
      null,
      'msg',
    ]);
  });
});
