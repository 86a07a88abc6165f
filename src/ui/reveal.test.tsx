/*
 * Tests the reveal arithmetic, the collapsible's life cycle, the hook's behaviour without a scroll
 * view, and the chevron. The collapsible tests feed layout events by hand and move a fake clock,
 * then compare a log of callbacks, since their order matters as much as the final state. Real
 * timing animations are needed for that, so the environment is changed before the imports load.
 */
import { act, render, renderHook } from '@testing-library/react';
import type { LayoutChangeEvent } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Real timed animations instead of the instant ones react-native-web uses under test.
vi.hoisted(() => {
  // `vi.hoisted` runs this ahead of the imports; set in a hook, the variable would change after
  // the modules had been evaluated.
  vi.stubEnv('NODE_ENV', 'development');
});

import {
  buildRevealPlan,
  ChevronIcon,
  COLLAPSIBLE_DURATION_MS,
  useCollapsible,
  useRevealOnExpand,
} from './reveal';

describe('buildRevealPlan', () => {
  // A scroll view from window y 0 to 700, a 44-high app bar covering its top, 60 of overlay.
  const base = { view: { y: 0, height: 700 }, topInset: 44, overlay: 60, offset: 0, contentHeight: 2000 };

  // With this base the covered top ends at 44 + 16 = 60 and the usable bottom is 700 - 60 - 16 =
  // 624. A target from 600 to 800 thus needs 800 - 624 = 176, while the 900-high one is limited to
  // 600 - 60 = 540.
  it.each([
    ['already in view', { y: 300, height: 200 }, null],
    [
      'below: its end comes up to 16 above the overlay',
      { y: 600, height: 200 },
      { offset: 176, short: false },
    ],
    [
      'taller than the view: its top stops 16 under the covered top',
      { y: 600, height: 900 },
      { offset: 540, short: false },
    ],
    ['its top already under the covered top', { y: 40, height: 900 }, null],
  ])('%s', (_, target, expected) => {
    expect(buildRevealPlan({ ...base, target })).toEqual(expected);
  });

  // The target needs 1100 - 624 = 476, but content of 1000 in a view of 700 can scroll by 300 at
  // most.
  it('scrolls as far as the content allows and marks the reveal as short', () => {
    expect(buildRevealPlan({ ...base, contentHeight: 1000, target: { y: 900, height: 200 } })).toEqual({
      offset: 300,
      short: true,
    });
  });

  // The view starts at 100, below the 44 inset, so just the margin of 16 is kept free: 600 - 16 =
  // 584.
  it('counts the covered top only where it overlaps the scroll view', () => {
    const plan = buildRevealPlan({ ...base, view: { y: 100, height: 600 }, target: { y: 700, height: 900 } });
    expect(plan).toEqual({ offset: 584, short: false });
  });
});

/**
 * The hook reads nothing but the height, so the cast stands in for the rest of the event.
 */
const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }) as LayoutChangeEvent;

describe('useCollapsible', () => {
  beforeEach(() => {
    // The clock is faked together with the frames because a timing animation works out its
    // progress from the time at each frame.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  // Logs each callback with its argument; the option object is new on every render, so this also
  // exercises the hook's use of the latest options.
  function setup(animateCollapse: boolean) {
    const calls: string[] = [];
    const hook = renderHook(() =>
      useCollapsible({
        animateCollapse,
        onExpanded: () => calls.push('expanded'),
        onCollapse: (height) => calls.push(`collapse ${height}`),
        onCollapseEnd: (collapsed) => calls.push(`end ${collapsed}`),
      }),
    );
    return { calls, hook };
  }

  it('mounts, measures, grows and settles; then shrinks and unmounts', () => {
    const { calls, hook } = setup(true);
    act(() => hook.result.current.toggle());
    expect(hook.result.current.expanded).toBe(true);
    expect(hook.result.current.body.mounted).toBe(true);
    // Nothing grows until this layout event supplies the height to animate to.
    act(() => hook.result.current.body.onContentLayout(layout(120)));
    // The extra 50 ms let the last frame fall after the animation's end.
    run(COLLAPSIBLE_DURATION_MS + 50);
    expect(hook.result.current.body.settled).toBe(true);
    expect(calls).toEqual(['expanded']);
    act(() => hook.result.current.toggle());
    expect(calls).toEqual(['expanded', 'collapse 120']);
    expect(hook.result.current.body.mounted).toBe(true);
    run(COLLAPSIBLE_DURATION_MS + 50);
    expect(hook.result.current.body.mounted).toBe(false);
    expect(calls).toEqual(['expanded', 'collapse 120', 'end true']);
  });

  it('calls a running collapse off when opened again', () => {
    const { calls, hook } = setup(true);
    act(() => hook.result.current.toggle());
    act(() => hook.result.current.body.onContentLayout(layout(80)));
    run(COLLAPSIBLE_DURATION_MS + 50);
    act(() => hook.result.current.toggle());
    // Halfway through the collapse the body is still mounted, so reopening needs no new layout
    // event and grows back to the remembered 80.
    run(COLLAPSIBLE_DURATION_MS / 2);
    act(() => hook.result.current.toggle());
    expect(calls).toEqual(['expanded', 'collapse 80', 'end false']);
    run(COLLAPSIBLE_DURATION_MS + 50);
    expect(hook.result.current.body.mounted).toBe(true);
    expect(hook.result.current.body.settled).toBe(true);
    expect(calls).toEqual(['expanded', 'collapse 80', 'end false', 'expanded']);
  });

  // The second toggle comes while the body is still growing, so 'expanded' is never logged, and
  // both collapse callbacks run within that toggle.
  it('drops the body at once without a collapse animation', () => {
    const { calls, hook } = setup(false);
    act(() => hook.result.current.toggle());
    act(() => hook.result.current.body.onContentLayout(layout(50)));
    act(() => hook.result.current.toggle());
    expect(hook.result.current.body.mounted).toBe(false);
    expect(calls).toEqual(['collapse 50', 'end true']);
  });
});

describe('outside a reveal scroll view', () => {
  it('reveals and holds nothing', () => {
    const { result } = renderHook(() => useRevealOnExpand());
    // The null context must stop `revealContainer` before it asks for a frame.
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    result.current.revealContainer();
    result.current.holdHeight(100);
    result.current.endHold(true);
    expect(raf).not.toHaveBeenCalled();
  });
});

describe('ChevronIcon', () => {
  // 'left' is outside the direction type, hence the cast below; it must give an empty icon of the
  // normal size.
  it.each([
    ['down', 'M4 6L8 10L12 6'],
    ['up', 'M4 10L8 6L12 10'],
    ['right', 'M6 4L10 8L6 12'],
    ['left', null],
  ])('%s', (direction, d) => {
    const { container } = render(<ChevronIcon direction={direction as 'up'} />);
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('16');
    expect(container.querySelector('path')?.getAttribute('d') ?? null).toBe(d);
  });
});
