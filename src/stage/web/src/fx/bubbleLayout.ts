// Where the effects layer's bubbles stand across the screen: over their points, moved in from an
// edge only as far as needed, and, once moved, clear of the bubbles beside them.

/** A bubble as drawn (scaled): the x of the point it stands over, its bottom and its size. */
export type BubbleBox = { x: number; bottom: number; width: number; height: number };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The centre of a bubble over a point: the point itself, or moved inwards only as far as keeps
 * the bubble's half width (as drawn, so scaled) and `marginPx` clear of both edges. A bubble too
 * wide for that stands in the middle.
 */
export function pickBubbleCentre(
  pointX: number,
  width: number,
  scale: number,
  areaWidth: number,
  marginPx: number,
): number {
  const half = (width * scale) / 2 + marginPx;
  return half * 2 > areaWidth ? areaWidth / 2 : clamp(pointX, half, areaWidth - half);
}

const sameRow = (a: BubbleBox, b: BubbleBox) =>
  a.bottom - a.height < b.bottom && b.bottom - b.height < a.bottom;

/**
 * The centres of bubbles standing side by side. Each stands as `pickBubbleCentre` puts it. A
 * bubble moved in from an edge would then cover its neighbours in its row: they make room,
 * keeping `gapPx` between them and the order of their points, first each pushed left by what
 * stands right of it, then right by what stands left of it, each no further than its own edge
 * margin; a bubble so pushed pushes its own neighbours in turn. Where the row has no room they
 * still overlap. Bubbles that stand over their own points overlap as their points do.
 */
export function pickBubbleCentres(
  boxes: readonly BubbleBox[],
  areaWidth: number,
  marginPx: number,
  gapPx: number,
): number[] {
  const centres = boxes.map((box) => pickBubbleCentre(box.x, box.width, 1, areaWidth, marginPx));
  const moved = centres.map((centre, i) => Math.abs(centre - boxes[i]!.x) > 0.5);
  const order = boxes.map((_, i) => i).sort((a, b) => boxes[a]!.x - boxes[b]!.x || a - b);
  const apart = (i: number, j: number) => (boxes[i]!.width + boxes[j]!.width) / 2 + gapPx;
  const pushes = (i: number, j: number) => (moved[i] || moved[j]) && sameRow(boxes[i]!, boxes[j]!);
  const low = (i: number) => Math.min(areaWidth / 2, boxes[i]!.width / 2 + marginPx);
  const high = (i: number) => Math.max(areaWidth / 2, areaWidth - boxes[i]!.width / 2 - marginPx);
  const push = (i: number, to: number) => {
    centres[i] = to;
    moved[i] = true;
  };
  for (let k = order.length - 1; k >= 0; k -= 1) {
    const i = order[k]!;
    for (const j of order.slice(k + 1)) {
      const limit = Math.max(low(i), centres[j]! - apart(i, j));
      if (pushes(i, j) && centres[i]! > limit) push(i, limit);
    }
  }
  order.forEach((i, k) => {
    for (const j of order.slice(0, k)) {
      const limit = Math.min(high(i), centres[j]! + apart(i, j));
      if (pushes(i, j) && centres[i]! < limit) push(i, limit);
    }
  });
  return centres;
}
