/*
 * Checks that the rig tells a tap from a long press by how long the pointer was down, not by when
 * the handler ran. Each case drives a fake clock through a press, a hold and a delay before the
 * release is dispatched, then counts the reported taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCameraRig } from './cameraRig';

const press = (type: string, x = 100, y = 200) =>
  new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true });

function rig() {
  const canvas = document.createElement('canvas');
  const taps: [number, number][] = [];
  const camera = createCameraRig(canvas, {
    onTap: (x, y) => taps.push([x, y]),
    onViewChange: () => undefined,
    onGesture: () => undefined,
    onChange: () => undefined,
  });
  return { canvas, taps, camera };
}

afterEach(() => vi.useRealTimers());

describe('taps on the stage', () => {
  it.each([
    ['a short press that the page handles late', 100, 900, 1],
    ['a long press handled at once', 700, 0, 0],
  ])('%s', (_, heldMs, lateMs, count) => {
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    const { canvas, taps, camera } = rig();
    canvas.dispatchEvent(press('pointerdown'));
    vi.advanceTimersByTime(heldMs);
    // The release is created before the delay passes and dispatched after it: held for 100 ms and
    // handled 900 ms late, it still counts as a tap.
    const up = press('pointerup');
    vi.advanceTimersByTime(lateMs);
    canvas.dispatchEvent(up);
    expect(taps).toHaveLength(count);
    camera.dispose();
  });
});
