/*
 * Drives the frame loop by hand with a fake clock and a queue of asked frames, so no real time
 * passes. The rig's scene logs the time and step of each draw and says it moves until a moment the
 * test sets. Tests turn the loop on first, then let frames come due and look at how many were
 * drawn and at which times.
 */
import { describe, expect, it } from 'vitest';
import { createFrameLoop, type FrameSource } from './frameLoop';

/** Display frames every 16 ms that run only when asked for, and a scene that moves for a while. */
function rig(moveUntil = -Infinity) {
  let now = 1000;
  let next = 1;
  const asked = new Map<number, (t: number) => void>();
  const source: FrameSource = {
    now: () => now,
    request(callback) {
      asked.set(next, callback);
      return next++;
    },
    cancel: (handle) => asked.delete(handle),
  };
  const drawn: { t: number; dt: number }[] = [];
  let until = moveUntil;
  const loop = createFrameLoop((t, dt) => {
    drawn.push({ t, dt });
    return t < until;
  }, source);
  const display = (frames: number) => {
    for (let i = 0; i < frames; i += 1) {
      now += 16;
      // The queue is copied and emptied before the callbacks run, because a callback may ask for
      // the next frame; that one then waits for the next turn.
      const due = [...asked.values()];
      asked.clear();
      for (const callback of due) callback(now);
    }
  };
  return {
    loop,
    drawn,
    display,
    wait: (ms: number) => (now += ms),
    moveFor: (ms: number) => (until = now + ms),
  };
}

describe('the frame loop', () => {
  it('draws one frame for a change to a hall at rest, then nothing', () => {
    const { loop, drawn, display } = rig();
    loop.setRunning(true);
    display(10);
    expect(drawn).toHaveLength(1);
    loop.wake();
    loop.wake();
    display(10);
    expect(drawn).toHaveLength(2);
  });

  it('draws every display frame while something moves, and one more that finds it still', () => {
    const { loop, drawn, display, moveFor } = rig();
    loop.setRunning(true);
    display(1);
    moveFor(100);
    loop.wake();
    display(20);
    // Frames at 16 to 96 ms move; the one at 112 ms finds the scene still.
    expect(drawn).toHaveLength(1 + 7);
  });

  it('starts time again at a change after a rest, so nothing leaps', () => {
    const { loop, drawn, display, wait, moveFor } = rig();
    loop.setRunning(true);
    display(1);
    // The clock reads 6016 at the wake and the next frames come at 6032 and 6048. Counted from the
    // old frame at 1016, the first step would be the cap of 0.1.
    wait(5000);
    moveFor(1000);
    loop.wake();
    display(2);
    expect(drawn.slice(1).map((frame) => frame.dt)).toEqual([0.016, 0.016]);
  });

  it('draws nothing while paused unless asked to draw at once, and goes on when running again', () => {
    const { loop, drawn, display, moveFor } = rig(Infinity);
    loop.setRunning(true);
    display(3);
    loop.setRunning(false);
    moveFor(10_000);
    loop.wake();
    display(5);
    expect(drawn).toHaveLength(3);
    // The scene still reports movement here, but a paused loop asks for no further frame, so the
    // count grows by exactly one.
    loop.drawNow();
    display(5);
    expect(drawn).toHaveLength(4);
    loop.setRunning(true);
    display(5);
    expect(drawn).toHaveLength(9);
  });

  it("stops the hall's clock while paused, so it goes on where it stood", () => {
    const { loop, drawn, display, wait } = rig(Infinity);
    loop.setRunning(true);
    display(2);
    const stood = drawn.at(-1)!.t;
    loop.setRunning(false);
    const pausedAt = loop.now();
    wait(5000);
    expect(loop.now()).toBe(pausedAt);
    loop.drawNow();
    loop.setRunning(true);
    display(2);
    // Frames ran at 1016 and 1032, and the pause lasts 5000, so source times 6048 and 6064 become
    // 1048 and 1064.
    expect(drawn.slice(-3).map((frame) => frame.t - stood)).toEqual([pausedAt - stood, 16, 32]);
    expect(loop.now()).toBe(stood + 32);
  });
});
