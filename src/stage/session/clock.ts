/** The stage's time source and one-shot timers; tests hand in a clock they drive. */
export type ZorelStageClock = {
  now(): number;
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

/** Clears a timer of the clock if one is set; null, for the field that held it. */
export function disarmZorelStageTimer(clock: ZorelStageClock, timer: unknown): null {
  if (timer !== null) clock.clear(timer);
  return null;
}

/** How far the wall clock may part from the monotonic one before it is followed again. */
const ZOREL_STAGE_WALL_DRIFT_MS = 50;

/**
 * Wall time in fractions of a millisecond: the monotonic clock's steps from the wall time it last
 * agreed with. Whole milliseconds would let two sends that the clock sees 1050 ms apart leave up
 * to a millisecond sooner. When the wall clock parts from it (set by hand, or the phone slept),
 * the wall clock is followed again.
 */
export function createZorelStagePreciseTime(
  wall: () => number,
  monotonic: () => number,
  driftMs = ZOREL_STAGE_WALL_DRIFT_MS,
): () => number {
  let offset = wall() - monotonic();
  return () => {
    const precise = monotonic() + offset;
    const now = wall();
    if (Math.abs(precise - now) <= driftMs) return precise;
    offset = now - monotonic();
    return monotonic() + offset;
  };
}

export const zorelStageRealClock: ZorelStageClock = {
  now: createZorelStagePreciseTime(
    () => Date.now(),
    () => performance.now(),
  ),
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
