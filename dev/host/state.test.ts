/*
 * Checks that mapping the preset nations back to languages gives the whole catalogue, with none
 * missing or repeated.
 */
import { describe, expect, it } from 'vitest';
import { toLang } from '../../src/strings/nation';
import { LANGS } from '../../src/strings/types';
import { presetNations } from './state';

describe('host page presets', () => {
  it('offer one nation for each language of the catalogue', () => {
    expect(presetNations.map(toLang).sort()).toEqual([...LANGS].sort());
  });
});
