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

/** The closest rising sequence to `values` (least squares): runs that fall are pooled at their mean. */
function fitRising(values: readonly number[]): number[] {
  const pools: { sum: number; count: number }[] = [];
  for (const value of values) {
    pools.push({ sum: value, count: 1 });
    for (let last = pools.length - 1; last > 0; last -= 1) {
      const [before, after] = [pools[last - 1]!, pools[last]!];
      if (before.sum / before.count <= after.sum / after.count) break;
      before.sum += after.sum;
      before.count += after.count;
      pools.pop();
    }
  }
  return pools.flatMap((pool) => Array<number>(pool.count).fill(pool.sum / pool.count));
}

/**
 * Centres for bubbles in a row, left to right, as near their wanted centres as they can stand
 * with `gapPx` between neighbours and `marginPx` from the edges; a row too long for the screen
 * closes up evenly.
 */
function layRow(
  wanted: readonly number[],
  widths: readonly number[],
  areaWidth: number,
  marginPx: number,
  gapPx: number,
): number[] {
  const low = widths[0]! / 2 + marginPx;
  const room = Math.max(0, areaWidth - widths.at(-1)! / 2 - marginPx - low);
  const apart = widths.slice(1).map((width, k) => (width + widths[k]!) / 2 + gapPx);
  const needed = apart.reduce((total, each) => total + each, 0);
  const squeeze = needed > room ? room / needed : 1;
  // Each centre's offset from the first one's, once the row stands closed up.
  const offsets = [0];
  for (const each of apart) offsets.push(offsets.at(-1)! + each * squeeze);
  const span = offsets.at(-1)!;
  const first = fitRising(wanted.map((centre, k) => centre - offsets[k]!)).map((value) =>
    clamp(value, low, low + room - span),
  );
  return first.map((value, k) => value + offsets[k]!);
}

/**
 * The centres of bubbles standing side by side. Each stands as `pickBubbleCentre` puts it. A
 * bubble moved in from an edge that would then cover a neighbour in its row makes a row with it,
 * in the order of their points: the row stands as near their places as it can with `gapPx`
 * between them, within the edge margins, and closes up evenly where the screen has no room for
 * it. A bubble that the row then covers joins it. Bubbles that stand over their own points
 * overlap as their points do.
 */
export function pickBubbleCentres(
  boxes: readonly BubbleBox[],
  areaWidth: number,
  marginPx: number,
  gapPx: number,
): number[] {
  const wanted = boxes.map((box) => pickBubbleCentre(box.x, box.width, 1, areaWidth, marginPx));
  const centres = [...wanted];
  const moved = wanted.map((centre, i) => Math.abs(centre - boxes[i]!.x) > 0.5);
  const rowOf = boxes.map((_, i) => i);
  const find = (i: number): number => (rowOf[i] === i ? i : find(rowOf[i]!));
  const covers = (i: number, j: number) =>
    (moved[i] || moved[j]) &&
    sameRow(boxes[i]!, boxes[j]!) &&
    Math.abs(centres[i]! - centres[j]!) < (boxes[i]!.width + boxes[j]!.width) / 2 + gapPx - 0.01;
  // Each round joins at least two rows, so the rounds end.
  for (let round = 0; round < boxes.length; round += 1) {
    let joined = false;
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        if (find(i) === find(j) || !covers(i, j)) continue;
        rowOf[find(j)] = find(i);
        joined = true;
      }
    }
    if (!joined) break;
    const rows = new Map<number, number[]>();
    boxes.forEach((_, i) => rows.set(find(i), [...(rows.get(find(i)) ?? []), i]));
    for (const members of rows.values()) {
      if (members.length < 2) continue;
      // Left to right by the points the bubbles stand over, so each keeps to its own side.
      members.sort((a, b) => boxes[a]!.x - boxes[b]!.x || a - b);
      const laid = layRow(
        members.map((i) => wanted[i]!),
        members.map((i) => boxes[i]!.width),
        areaWidth,
        marginPx,
        gapPx,
      );
      members.forEach((i, k) => {
        centres[i] = laid[k]!;
        moved[i] = true;
      });
    }
  }
  return centres;
}
