/** The spans of code points of a CSS unicode-range. */
export function parseUnicodeRange(range: string): [from: number, to: number][] {
  return range
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [from = NaN, to = from] = part
        .replace(/^U\+/i, '')
        .split('-')
        .map((hex) => parseInt(hex, 16));
      if (!Number.isInteger(from) || !Number.isInteger(to) || to < from)
        throw new Error(`Bad unicode-range ${part}`);
      return [from, to];
    });
}

/** Every code point of a CSS unicode-range. */
export function toCodePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const [from, to] of parseUnicodeRange(range))
    for (let point = from; point <= to; point += 1) points.add(point);
  return points;
}

/** The shortest CSS unicode-range of exactly these code points. */
export function formatUnicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const spans: string[] = [];
  for (let i = 0; i < sorted.length;) {
    const from = sorted[i] ?? 0;
    let to = from;
    while (sorted[i + 1] === to + 1) {
      i += 1;
      to += 1;
    }
    i += 1;
    spans.push(from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`);
  }
  return spans.join(',');
}
