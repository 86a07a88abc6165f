/*
 * Drives the scroll keeper without React, through ports that record each call. Every test measures
 * a page first, then switches league and checks which scroll positions and minimum heights were
 * requested, and in what order. Frames are collected rather than run, so a test decides when the
 * next one happens.
 */
import { describe, expect, it } from 'vitest';
import { createKeepScroll } from './keepScroll';

/** A page whose league tabs end at 600 in the content, in a viewport 800 high. */
function setup({ offset, listHeight }: { offset: number; listHeight: number }) {
  const calls = {
    scrollTo: [] as number[],
    sync: [] as number[],
    minHeight: [] as number[],
    frames: [] as (() => void)[],
  };
  const keep = createKeepScroll({
    extraBelow: 0,
    scrollTo: (y) => calls.scrollTo.push(y),
    sync: (y) => calls.sync.push(y),
    setListMinHeight: (h) => calls.minHeight.push(h),
    nextFrame: (run) => calls.frames.push(run),
  });
  // Nothing is held yet, so these measurements reach no port and the recorded calls start out
  // empty.
  keep.viewport(800);
  keep.tabs(536, 64);
  keep.listHeight(listHeight);
  keep.scroll(offset);
  return { keep, calls };
}

describe('keeping the scroll offset across a league switch', () => {
  it('holds nothing at the top while the tabs are below the viewport', () => {
    const { keep, calls } = setup({ offset: 0, listHeight: 2400 });
    // The list now starts at 964, below the viewport's end at 800, so none of it is on screen and
    // there is no room to hold.
    keep.tabs(900, 64);
    keep.holdOnSwitch();
    keep.listHeight(100);
    expect(calls).toEqual({ scrollTo: [], sync: [], minHeight: [], frames: [] });
  });

  it('moves a deep offset up to where a short new list ends, without animation, then lets go', () => {
    const { keep, calls } = setup({ offset: 2000, listHeight: 2400 });
    keep.holdOnSwitch();
    expect(calls.minHeight).toEqual([2000 + 800 - 600]);
    keep.listHeight(300);
    // max offset = 600 + 300 - 800 = 100
    expect(calls.scrollTo).toEqual([100]);
    expect(calls.sync).toEqual([100]);
    expect(calls.minHeight).toEqual([2200, 0]);
  });

  it('goes to the top when the whole page fits the new list', () => {
    const { keep, calls } = setup({ offset: 1500, listHeight: 2400 });
    keep.holdOnSwitch();
    // The largest offset would be 600 + 100 - 800 = -100, so the view goes to 0 and the hold still
    // ends.
    keep.listHeight(100);
    expect(calls.scrollTo).toEqual([0]);
    expect(calls.minHeight.at(-1)).toBe(0);
  });

  it('keeps the offset when the new list is long enough', () => {
    const { keep, calls } = setup({ offset: 400, listHeight: 300 });
    keep.holdOnSwitch();
    // The new list allows offsets up to 600 + 2400 - 800 = 2200, so 400 stays and only the minimum
    // height is dropped.
    keep.listHeight(2400);
    expect(calls.scrollTo).toEqual([]);
    expect(calls.minHeight).toEqual([600, 0]);
  });

  // A list of the same height causes no new layout, so no listHeight call arrives to end the hold.
  it('holds a same-height list until the next scroll event', () => {
    const { keep, calls } = setup({ offset: 400, listHeight: 2400 });
    keep.holdOnSwitch();
    expect(calls.minHeight).toEqual([600]);
    keep.scroll(410);
    expect(calls.minHeight).toEqual([600, 0]);
  });

  it('clamps at once for a known height and releases on the next frame', () => {
    const { keep, calls } = setup({ offset: 2000, listHeight: 2400 });
    keep.holdOnSwitch(300);
    expect(calls.scrollTo).toEqual([100]);
    expect(calls.minHeight).toEqual([2200]);
    calls.frames.forEach((run) => run());
    expect(calls.minHeight).toEqual([2200, 0]);
  });

  it('does not clamp before the viewport is measured', () => {
    const { keep, calls } = setup({ offset: 2000, listHeight: 2400 });
    // With a viewport of 0, every offset limit comes out 800 too large, so no scroll target can be
    // trusted yet.
    keep.viewport(0);
    keep.holdOnSwitch();
    keep.listHeight(100);
    expect(calls.scrollTo).toEqual([]);
  });
});
