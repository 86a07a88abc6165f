// The scene's frame loop. A frame runs when a change asks for one, and the next one only while
// the last left something moving, so a hall at rest draws nothing. Paused, no frame runs unless
// one is drawn on purpose, and the hall's clock stands still, so it goes on where it stopped.
export type FrameSource = {
  now(): number;
  request(callback: (t: number) => void): number;
  cancel(handle: number): void;
};

export type FrameLoop = {
  /** A change arrived: draws the next frame unless paused. */
  wake(): void;
  setRunning(running: boolean): void;
  isRunning(): boolean;
  /** Draws one frame at once, also while paused. */
  drawNow(): void;
  /** The hall's clock: the frames' time, less the time spent paused. */
  now(): number;
};

const MAX_STEP_S = 0.1;

const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * `frame` draws the scene at the hall's time `t`, `dt` seconds after the last, and tells whether
 * anything still moves.
 */
export function createFrameLoop(
  frame: (t: number, dt: number) => boolean,
  source: FrameSource = browserFrames,
): FrameLoop {
  let running = false;
  let pending: number | null = null;
  let moving = false;
  // Time spent paused, and since when it is, on the frames' clock.
  let pausedFor = 0;
  let pausedAt = source.now();
  let lastT = pausedAt;

  const now = () => (running ? source.now() : pausedAt) - pausedFor;

  function draw(t: number): void {
    const dt = Math.min(MAX_STEP_S, Math.max(0, (t - lastT) / 1000));
    lastT = t;
    moving = frame(t, dt);
    if (moving) schedule();
  }

  function schedule(): void {
    if (!running || pending !== null) return;
    pending = source.request((t) => {
      pending = null;
      draw(t - pausedFor);
    });
  }

  return {
    wake() {
      if (!running || pending !== null) return;
      // After a rest, time starts again now: a walk begun by this change must not leap.
      if (!moving) lastT = now();
      schedule();
    },
    setRunning(next) {
      if (next === running) return;
      if (next) {
        pausedFor += source.now() - pausedAt;
        running = true;
        lastT = now();
        schedule();
        return;
      }
      pausedAt = source.now();
      running = false;
      if (pending !== null) {
        source.cancel(pending);
        pending = null;
      }
    },
    isRunning: () => running,
    drawNow() {
      if (pending !== null) source.cancel(pending);
      pending = null;
      draw(now());
    },
    now,
  };
}
