/*
 * Checks how the setting for extra host names is split, lower-cased and refused.
 */
import { describe, expect, it } from 'vitest';
import { parseHostNames } from './hostNames';

describe('parseHostNames', () => {
  it('reads names separated by commas or blanks, in lower case', () => {
    expect(parseHostNames(undefined)).toEqual([]);
    expect(parseHostNames(' DevBox.test, lan-42.example  other ')).toEqual([
      'devbox.test',
      'lan-42.example',
      'other',
    ]);
  });

  // Each case breaks one rule: a port, a path, a leading hyphen, an empty label, a bracketed
  // address.
  it.each(['evil.example:80', 'a/b', '-x.example', 'x..example', '[::1]'])('refuses %s', (text) => {
    expect(() => parseHostNames(text)).toThrow(/Not a host name/);
  });
});
