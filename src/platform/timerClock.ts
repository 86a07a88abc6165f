// The time and one-shot timers of logic that waits; its tests hand in a clock they drive.

export type TimerClock = {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
};

export type Clock = TimerClock & { now(): number };

export const realClock: Clock = {
  now: () => Date.now(),
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};
