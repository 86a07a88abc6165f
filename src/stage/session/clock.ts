/** The stage's time source and one-shot timers; tests hand in a clock they drive. */
export type ZorelStageClock = {
  now(): number;
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

export const zorelStageRealClock: ZorelStageClock = {
  now: () => Date.now(),
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
