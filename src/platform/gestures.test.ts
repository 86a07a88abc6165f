/*
 * Drives the pull gesture and the scroll drag listener by hand and counts their callbacks. The
 * pull tests pass touch and wheel steps straight to the gesture, while the drag tests dispatch
 * plain events on a detached element. Time is supplied by the tests where wheel bursts matter: a
 * manual schedule for the pull, a clock variable for the drag.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPullGesture, PULL_REFRESH_MAX, PULL_WHEEL_SETTLE_MS } from './pullRefresh.web';
import { addScrollDragListener, WHEEL_BURST_GAP_MS } from './scrollDrag.web';

/**
 * Holds scheduled jobs until flush, whatever delay was asked for; cancelling marks a job instead
 * of removing it.
 */
function manualSchedule() {
  const jobs: { run: () => void; cancelled: boolean }[] = [];
  return {
    schedule: (run: () => void) => {
      const job = { run, cancelled: false };
      jobs.push(job);
      return () => {
        job.cancelled = true;
      };
    },
    // The list is emptied before the jobs run, so one scheduled meanwhile waits for the next
    // flush.
    flush: () => jobs.splice(0).forEach((job) => !job.cancelled && job.run()),
  };
}

describe('pull to refresh', () => {
  it.each([
    ['a long pull at the top refreshes', true, 200, 1],
    ['a short pull only shows the row', true, 100, 0],
    ['a pull that starts below the top is a scroll', false, 300, 0],
  ])('%s', (_, atTop, distance, refreshes) => {
    const onRefresh = vi.fn();
    const pulls: number[] = [];
    const gesture = createPullGesture({ onPull: (d) => pulls.push(d), onRefresh });
    gesture.touchStart(100, atTop);
    gesture.touchMove(100 + distance, atTop);
    gesture.touchEnd();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The row must end closed; a gesture that reported no pull at all also counts as 0.
    expect(pulls.at(-1) ?? 0).toBe(0);
  });

  it('caps the row and gives the page back when it scrolls away from the top', () => {
    const pulls: number[] = [];
    const onRefresh = vi.fn();
    const gesture = createPullGesture({ onPull: (d) => pulls.push(d), onRefresh });
    gesture.touchStart(0, true);
    expect(gesture.touchMove(1000, true)).toBe(true);
    expect(pulls).toEqual([PULL_REFRESH_MAX]);
    expect(gesture.touchMove(1000, false)).toBe(false);
    gesture.touchEnd();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes once a wheel burst upwards at the top settles beyond the trigger', () => {
    const { schedule, flush } = manualSchedule();
    const onRefresh = vi.fn();
    const gesture = createPullGesture({ onPull: () => {}, onRefresh, schedule });
    for (let i = 0; i < 4; i += 1) gesture.wheel(-40, true);
    expect(onRefresh).not.toHaveBeenCalled();
    flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // 40 up and then 60 down leaves no upward pull, so the count stays at 1 after settling.
    gesture.wheel(-40, true);
    gesture.wheel(60, true);
    flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(PULL_WHEEL_SETTLE_MS).toBeGreaterThan(0);
  });
});

describe('scroll drag start', () => {
  it('reports a touch once it moves, once per touch', () => {
    const node = document.createElement('div');
    const onBegin = vi.fn();
    const remove = addScrollDragListener(node, onBegin);
    // A move with no touchstart before it must not count.
    node.dispatchEvent(new Event('touchmove'));
    expect(onBegin).not.toHaveBeenCalled();
    node.dispatchEvent(new Event('touchstart'));
    node.dispatchEvent(new Event('touchmove'));
    node.dispatchEvent(new Event('touchmove'));
    expect(onBegin).toHaveBeenCalledTimes(1);
    // A plain Event carries no touches, so an empty list is added to say that no finger remains.
    node.dispatchEvent(Object.assign(new Event('touchend'), { touches: [] }));
    node.dispatchEvent(new Event('touchstart'));
    node.dispatchEvent(new Event('touchmove'));
    expect(onBegin).toHaveBeenCalledTimes(2);
    remove();
    node.dispatchEvent(new Event('touchstart'));
    node.dispatchEvent(new Event('touchmove'));
    expect(onBegin).toHaveBeenCalledTimes(2);
  });

  it('reports the first wheel step of each burst', () => {
    const node = document.createElement('div');
    const onBegin = vi.fn();
    let now = 1000;
    const remove = addScrollDragListener(node, onBegin, () => now);
    // The clock reads 1000, 1020 and 1040 for the first burst; the fourth step comes one past the
    // gap and opens the second, which the last step, 10 later, only continues.
    for (const step of [0, 20, 20, WHEEL_BURST_GAP_MS + 1, 10]) {
      now += step;
      node.dispatchEvent(new Event('wheel'));
    }
    expect(onBegin).toHaveBeenCalledTimes(2);
    remove();
  });
});
