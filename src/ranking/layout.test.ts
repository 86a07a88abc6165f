/*
 * Checks the number rules behind the ranking screens with tables of inputs and results: where tabs
 * stick, how far a header collapses, where other pages scroll before a switch, which page a drag
 * ends on, and when a row looks unchanged. Nothing is rendered, so the tables double as worked
 * examples.
 */
import { describe, expect, it } from 'vitest';
import { pickSettlePage } from '../platform/pagerTypes';
import { toStickY, toSyncTarget } from './chartPages';
import { isSameItem, pickMedal, type RealtimeItem } from './items';
import { isStuck, toStickOffset } from './stickyHeader';

describe('sticky tabs', () => {
  it.each([
    // tabs y, app-bar bottom, stick offset
    [0, 100, 0],
    [300, 100, 200],
    [80, 100, 0],
    [100, 100, 0],
  ])('tabs at %i under a bar ending at %i stick from %i', (y, b, offset) => {
    // The offset is the distance from the tabs to the bar, 300 - 100 = 200, and never below 0 when
    // the tabs start under the bar.
    expect(toStickOffset(y, b)).toBe(offset);
  });

  // Tabs at 300 under a bar of 100 stick at 200, and 199 already counts. Tabs at y 0 are not stuck
  // even at offset 500.
  it.each([
    [300, 100, 198, false],
    [300, 100, 199, true],
    [0, 100, 500, false],
    [80, 100, 0, true],
  ])('tabs %i, bar %i, offset %i: stuck %s', (y, b, offset, stuck) => {
    expect(isStuck(y, b, offset)).toBe(stuck);
  });
});

describe('chart pages header', () => {
  it.each([
    [0, 0, 0, 1],
    [400, 50, 100, 250],
    [120, 50, 100, 1],
  ])('header %i, tabs %i, bar %i: stickY %i', (h, tabs, b, stickY) => {
    // 120 - 50 - 100 would be -30, so the result is held at 1.
    expect(toStickY(h, tabs, b)).toBe(stickY);
  });

  it.each([
    // selected offset, other page's offset, stickY, target
    [120, 0, 250, 120],
    [-30, 80, 250, 0],
    [250, 40, 250, 250],
    [900, 600, 250, 600],
    [300, 100, 250, 250],
  ])('selected at %i moves a page at %i (stickY %i) to %i', (selected, page, stickY, target) => {
    // The first two rows copy an open header's position, with -30 read as 0. In the last three the
    // header is collapsed, so a page moves only if it is above 250.
    expect(toSyncTarget(selected, page, stickY)).toBe(target);
  });
});

describe('pickSettlePage', () => {
  it.each([
    // position, start, velocity px/ms, count, page
    [0.2, 0, 0, 3, 0],
    [0.6, 0, 0, 3, 1],
    [0.1, 0, 0.5, 3, 1],
    [0.9, 1, -0.5, 3, 0],
    [1.4, 1, -0.5, 3, 1],
    [2.3, 2, 0.9, 3, 2],
    [-0.2, 0, -0.9, 1, 0],
    [1.9, 0, 0, 3, 1],
  ])('at %f from %i with %f over %i pages rests on %i', (position, start, velocity, count, page) => {
    // A slow drag goes to the nearer page, while a fling at 0.5 from 0.1 reaches page 1. A drag
    // moves one page at most, so 1.9 from page 0 rests on 1, and a fling past the last page stays
    // on 2.
    expect(pickSettlePage(position, start, velocity, count, 0.3, 360)).toBe(page);
  });
});

describe('rows', () => {
  it.each([
    [1, true, 'first'],
    [2, true, 'second'],
    [3, true, 'third'],
    [4, true, null],
    [2, false, null],
    [1, false, null],
  ])('rank %i with medals %s shows %s', (rank, medal, shown) => {
    expect(pickMedal(rank, medal)).toBe(shown);
  });

  const item: RealtimeItem = {
    key: '1',
    idolId: 1,
    rank: 1,
    fullName: 'A',
    idolType: 'G',
    imageUrl: null,
    heart: 10,
    barRatio: 1,
  };
  it('compares every shown field but the key', () => {
    // The key is not drawn, so a different key alone must not count as a change.
    expect(isSameItem(item, { ...item, key: 'other' })).toBe(true);
    // Each entry changes a single field, so a comparison dropped from isSameItem for one of these
    // fields fails here.
    for (const change of [
      { rank: 2 },
      { heart: 11 },
      { barRatio: 0.9 },
      { fullName: 'B' },
      { imageUrl: 'x' },
      { idolType: null },
    ]) {
      expect(isSameItem(item, { ...item, ...change })).toBe(false);
    }
  });
});
