/**
 * Turns a dot's index into matching input and output lists for an opacity animation. One pulse
 * curve is sampled at the loop's two ends and at its own corners, after a shift by the dot's
 * delay.
 */
export const ZOREL_STAGE_TALLY_DOT = {
  count: 3,
  loopMs: 1200,
  delayMs: 200,
  dim: 0.2,
  riseEnd: 0.4,
  fallEnd: 0.8,
} as const;

export type ZorelStageTallyDotFrames = { inputRange: number[]; outputRange: number[] };

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;
const wrap = (value: number) => ((value % 1) + 1) % 1;

function pulseAt(t: number): number {
  const { dim, riseEnd, fallEnd } = ZOREL_STAGE_TALLY_DOT;
  if (t < riseEnd) return dim + ((1 - dim) * t) / riseEnd;
  if (t < fallEnd) return 1 - ((1 - dim) * (t - riseEnd)) / (fallEnd - riseEnd);
  return dim;
}

/** One dot's opacity over a loop of the shared 0→1 value, shifted so the dots run one after another. */
export function buildZorelStageTallyDotFrames(dotIndex: number): ZorelStageTallyDotFrames {
  const { delayMs, loopMs, riseEnd, fallEnd } = ZOREL_STAGE_TALLY_DOT;
  const shift = wrap((dotIndex * delayMs) / loopMs);
  const pairs: [number, number][] = [
    [0, wrap(1 - shift)],
    [shift, 0],
    [wrap(shift + riseEnd), riseEnd],
    [wrap(shift + fallEnd), fallEnd],
    [1, wrap(1 - shift)],
  ];
  const byInput = new Map<number, number>();
  for (const [input, share] of pairs) {
    const key = round4(input);
    // A later pair at the same input wins.
    byInput.set(key, round4(pulseAt(share)));
  }
  // Wrapping can put a late corner first, so the pairs are sorted to keep the inputs ascending:
  // for dot 2 the end of the fall, 0.3333 + 0.8, lands at 0.1333, before the shift itself.
  const frames = [...byInput].sort((a, b) => a[0] - b[0]);
  return { inputRange: frames.map(([input]) => input), outputRange: frames.map(([, output]) => output) };
}
