/*
 * Input and output tables for the step from host configuration to language and for filling
 * placeholders in texts. The rows lean towards odd input, such as missing headers, stray percent
 * signs and absent arguments.
 */
import { describe, expect, it } from 'vitest';
import { format, nationOf, toLang, toLocaleTag } from './strings';

describe('toLang', () => {
  // Case and underscores are evened out but spaces are not trimmed, so ' ko' is unknown. 'KR' is a
  // country code, not one of the languages, and gives 'default' too.
  it.each([
    ['ko', 'ko'],
    ['ko-KR', 'ko'],
    ['pt_BR', 'pt'],
    ['zh-Hant-TW', 'zh-tw'],
    ['zh_HK', 'zh-tw'],
    ['zh_Hant', 'zh-tw'],
    ['zh', 'zh-cn'],
    ['ZH', 'zh-cn'],
    ['zh-CN', 'zh-cn'],
    ['zh-SG', 'zh-cn'],
    ['id-ID', 'in'],
    ['ID', 'in'],
    ['in', 'in'],
    ['en-US', 'default'],
    ['KR', 'default'],
    ['', 'default'],
    [' ko', 'default'],
    [undefined, 'default'],
  ])('%j gives %s', (nation, lang) => {
    expect(toLang(nation)).toBe(lang);
  });

  it('gives the locale tags the date formatting expects', () => {
    expect(['default', 'in', 'zh-tw', 'zh-cn', 'ko'].map((l) => toLocaleTag(l as never))).toEqual([
      'en',
      'id',
      'zh-TW',
      'zh-CN',
      'ko',
    ]);
  });
});

describe('nationOf', () => {
  // In the third row the empty header comes first and decides, so the later 'ko' is not read.
  it.each([
    [{ headers: { 'X-Http-Nation': 'zh_Hant' } }, 'zh_Hant'],
    [{ headers: { Authorization: 'x', 'x-http-nation': 'ja' } }, 'ja'],
    [{ headers: { 'X-HTTP-NATION': '', 'x-http-nation': 'ko' } }, undefined],
    [{ headers: {} }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (config, nation) => {
    expect(nationOf(config)).toBe(nation);
  });
});

describe('format', () => {
  // A numbered placeholder does not use up an argument for the plain ones: '%1$s and %s' gives 'a
  // and a'. One without an argument stays as written, and "$&" in an argument is inserted
  // literally, not as a replacement pattern.
  it.each<[string, (string | number)[], string]>([
    ['%1$s nominees', ['Asia'], 'Asia nominees'],
    ['#%1$s %2$s', [3, 'Nova'], '#3 Nova'],
    ['%1$s and %s', ['a', 'b'], 'a and a'],
    ['%s tickets', [], '%s tickets'],
    ['%s and %s', ['x'], 'x and %s'],
    ['100%% sure', [], '100% sure'],
    ['100% based on VELISTO heart votes', [], '100% based on VELISTO heart votes'],
    ['%s', [7], '7'],
    ['%d', [2.5], '2.5'],
    ['%d', [-4], '-4'],
    ['50％ off %3 %q', ['x'], '50％ off %3 %q'],
    ['%1$%', ['x'], '%'],
    ["$' and $&", [], "$' and $&"],
    ['%s!', ["$'$&"], "$'$&!"],
  ])('%j with %j gives %j', (text, args, result) => {
    expect(format(text, args)).toBe(result);
  });
});
