/*
 * Pins down where bubbles stand, first for one bubble against the screen edges and then for
 * several that share a row. The tables give exact centres for small cases, while the crowded rows
 * at the end check rules that must hold for every bubble or pair: the gap where there is room, and
 * the edge margins in both cases.
 */
import { describe, expect, it } from 'vitest';
import { pickBubbleCentre, pickBubbleCentres, type BubbleBox } from './bubbleLayout';

describe('a bubble near an edge', () => {
  // The columns are point, width, scale, margin and expected centre on a 400 px screen. Scaled by
  // 1.3, a 100 px bubble needs 65 + 8 = 73 px, so its limit is 400 - 73 = 327. At 390 px wide it
  // would need 2 * 203 = 406 px, more than the screen, so it stands at 200.
  it.each([
    ['stands over a point in the middle', 200, 100, 1, 8, 200],
    ['moves in from the left edge', 30, 100, 1, 8, 58],
    ['moves in from the right edge', 390, 100, 1, 8, 342],
    ['moves in by its drawn half width when scaled', 390, 100, 1.3, 8, 327],
    ['moves in from a point beyond the edge', -20, 100, 1, 8, 58],
    ['stays put exactly at the limit', 342, 100, 1, 8, 342],
    ['keeps a host bubble 6 px clear', 390, 120, 1, 6, 334],
    ['too wide for the screen stands in the middle', 100, 390, 1, 8, 200],
  ])('%s', (_what, pointX, width, scale, margin, centre) => {
    expect(pickBubbleCentre(pointX, width, scale, 400, margin)).toBeCloseTo(centre, 9);
  });
});

// 100 px wide bubbles on a 400 px screen, 8 px from the edges and 4 px apart: an edge bubble
// stands at 58 or 342 at the most, two side by side 104 px apart.
const box = (x: number, bottom = 300, width = 100): BubbleBox => ({ x, bottom, width, height: 24 });

describe('bubbles side by side', () => {
  // Centres are listed in the order of the boxes, not from left to right. In the last case three
  // 190 px bubbles want 194 px steps, but only 297 - 103 = 194 px lies between the outer centres,
  // so each step is halved to 97.
  it.each([
    ['two moved in from the right edge stand side by side', [box(396), box(380)], [342, 238]],
    ['two moved in from the left edge stand side by side', [box(4), box(20)], [58, 162]],
    ['a moved bubble pushes the neighbour it would cover', [box(392), box(320)], [342, 238]],
    ['and that one pushes the next', [box(396), box(380), box(200)], [342, 238, 134]],
    [
      'a wider bubble keeps to the left of a point further right',
      [box(350, 300, 230), box(370, 300, 60)],
      [213, 362],
    ],
    ['bubbles in different rows keep their places', [box(396, 300), box(380, 250)], [342, 342]],
    ['bubbles over their own points overlap as before', [box(180), box(220)], [180, 220]],
    ['a bubble clear of the moved one stays', [box(396), box(100)], [342, 100]],
    [
      'without room they close up evenly within the edges',
      [box(396, 300, 190), box(380, 300, 190), box(4, 300, 190)],
      [297, 200, 103],
    ],
  ])('%s', (_what, boxes, centres) => {
    const placed = pickBubbleCentres(boxes, 400, 8, 4);
    placed.forEach((centre, i) => expect(centre).toBeCloseTo(centres[i]!, 6));
  });

  // The widths add up to 560, five gaps to 20 and the margins to 16, so the row needs 596 px: it
  // fits in 600 but not in 400.
  it.each([
    ['has room, keeps every pair apart', 600, true],
    ['has no room, keeps them within the edges', 400, false],
  ])('a crowded row that %s', (_what, areaWidth, room) => {
    const boxes = [
      box(areaWidth - 1),
      box(areaWidth - 5),
      box(areaWidth - 10),
      box(2),
      box(6),
      box(40, 300, 60),
    ];
    const placed = pickBubbleCentres(boxes, areaWidth, 8, 4);
    // The free space between each pair, negative where they overlap. Slicing restarts the index at
    // 0, hence i + 1 + k for the second bubble.
    const gaps = boxes.flatMap((a, i) =>
      boxes.slice(i + 1).map((b, k) => Math.abs(placed[i]! - placed[i + 1 + k]!) - (a.width + b.width) / 2),
    );
    expect(Math.min(...gaps) >= 4 - 1e-6).toBe(room);
    boxes.forEach((each, i) => {
      expect(placed[i]! - each.width / 2).toBeGreaterThanOrEqual(8);
      expect(placed[i]! + each.width / 2).toBeLessThanOrEqual(areaWidth - 8);
    });
  });
});
