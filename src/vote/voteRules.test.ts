/*
 * Pins the pure vote rules with tables of inputs and results: typed amounts, the conversion of KST
 * times to a phone's zone, and the choice of offers and effect addresses. The random draw and the
 * zone offset are passed in, so no result depends on chance or on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import {
  addVoteAmount,
  checkVoteAmount,
  parseVoteInput,
  pickHeartShortageType,
  pickVoteEffectUrl,
  toLocalVoteTime,
  toVideoHeart,
} from './voteRules';

describe('vote amount rules', () => {
  // Non-ASCII digits and signs are dropped before the cut to nine digits, so eleven typed digits
  // keep their first nine.
  it.each([
    ['1,234', 1234],
    ['0012', 12],
    ['abc', 0],
    ['', 0],
    ['12345678901', 123456789],
    ['١٢3', 3],
    ['-5', 5],
  ])('parseVoteInput(%j) is %d', (text, amount) => {
    expect(parseVoteInput(text)).toBe(amount);
  });

  // The sum is capped at the total: 90 + 50 gives 100, not 140.
  it.each([
    [90, 50, 100, 100],
    [500, 1, 100, 100],
    [0, 10, 0, 0],
    [10, 50, 100, 60],
  ])('addVoteAmount(%d, %d, %d) is %d', (amount, add, total, result) => {
    expect(addVoteAmount(amount, add, total)).toBe(result);
  });

  // Zero is reported as empty before the total is compared; spending exactly the total is allowed.
  it.each([
    [0, 100, 'empty'],
    [101, 100, 'notEnough'],
    [100, 100, null],
    [1, 0, 'notEnough'],
  ])('checkVoteAmount(%d, %d) is %j', (amount, total, result) => {
    expect(checkVoteAmount(amount, total)).toBe(result);
  });
});

describe('toLocalVoteTime', () => {
  // 01:00 at -300 is 60 - 540 - 300 = -780 minutes, which wraps by 1440 to 660, or 11:00.
  it.each([
    ['23:30', 540, '23:30'],
    ['23:30', 0, '14:30'],
    ['01:00', -300, '11:00'],
    ['00:00', 330, '20:30'],
    [null, 0, '15:00'],
    ['9', 540, '09:00'],
    ['23:30:59', 0, '14:30'],
    ['ab:cd', 0, '--:--'],
  ])('%j at offset %d reads %s', (time, offset, local) => {
    expect(toLocalVoteTime(time, offset)).toBe(local);
  });
});

describe('shortage and effect choices', () => {
  // The draw is split at 0.5, and 0.5 itself belongs to the video ad.
  it('picks each offer by one draw', () => {
    expect(pickHeartShortageType(() => 0.49)).toBe('freeCharge');
    expect(pickHeartShortageType(() => 0.5)).toBe('videoAd');
  });

  it.each([
    [250, 250],
    [0.5, 0.5],
    ['250', 100],
    [0, 100],
    [-3, 100],
    [Number.NaN, 100],
    [undefined, 100],
  ])('toVideoHeart(%j) is %d', (value, hearts) => {
    expect(toVideoHeart(value)).toBe(hearts);
  });

  it.each([
    ['https://cdn.example/a.json', 'https://cdn.example/b.json', 'https://cdn.example/a.json'],
    ['', 'https://cdn.example/b.json', 'https://cdn.example/b.json'],
    [null, undefined, null],
    ['javascript:alert(1)', 'http://host.example/b.json', 'http://host.example/b.json'],
    ['file:///etc/passwd', 42, null],
  ])('pickVoteEffectUrl(%j, %j) is %j', (server, host, url) => {
    expect(pickVoteEffectUrl(server, host)).toBe(url);
  });
});
