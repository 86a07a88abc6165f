// The scene's frame loop. A frame runs when a change asks for one, and the next one only while
// the last left something moving, so a hall at rest draws nothing. Paused, no frame runs unless
// one is drawn on purpose.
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
};

const MAX_STEP_S = 0.1;

const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** `frame` draws the scene at time `t`, `dt` seconds after the last, and tells whether anything still moves. */
export function createFrameLoop(
  frame: (t: number, dt: number) => boolean,
  source: FrameSource = browserFrames,
): FrameLoop {
  let running = false;
  let pending: number | null = null;
  let moving = false;
  let lastT = source.now();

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
      draw(t);
    });
  }

  return {
    wake() {
      if (!running || pending !== null) return;
      // After a rest, time starts again now: a walk begun by this change must not leap.
      if (!moving) lastT = source.now();
      schedule();
    },
    setRunning(next) {
      if (next === running) return;
      running = next;
      if (running) {
        lastT = source.now();
        schedule();
      } else if (pending !== null) {
        source.cancel(pending);
        pending = null;
      }
    },
    isRunning: () => running,
    drawNow() {
      if (pending !== null) source.cancel(pending);
      pending = null;
      draw(source.now());
    },
  };
}
