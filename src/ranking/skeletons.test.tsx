/*
 * Checks when the pulse animation may start and that each skeleton list draws the requested number
 * of rows. Animated.loop is replaced by a stub, so no real animation runs and its start and stop
 * calls can be counted. The reduce motion answer is mocked in each pulse test to arrive at once,
 * late or as a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { AccessibilityInfo, Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CumulativeRowSkeletons, NomineeRowSkeletons, Pulse, RealtimeRowSkeletons } from './skeletons';

/**
 * Has to run before Pulse is rendered, because the component creates its loop in the mount effect.
 */
function stubLoop() {
  const loop = { start: vi.fn(), stop: vi.fn(), reset: vi.fn() };
  vi.spyOn(Animated, 'loop').mockReturnValue(loop as unknown as Animated.CompositeAnimation);
  return loop;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Pulse', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with reduce motion %s starts the loop %i times', async (reduced, starts) => {
    const loop = stubLoop();
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<Pulse />);
    // An empty async act lets the resolved answer and the effect's callback run before the count
    // is read.
    await act(async () => {});
    expect(loop.start).toHaveBeenCalledTimes(starts);
  });

  it('starts nothing when closed before the answer arrives', async () => {
    const loop = stubLoop();
    // The promise constructor runs its callback at once, so the real resolver is in place well
    // before the test calls it.
    let answer: (value: boolean) => void = () => {};
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(
      new Promise<boolean>((resolve) => {
        answer = resolve;
      }),
    );
    const { unmount } = render(<Pulse />);
    unmount();
    await act(async () => answer(false));
    expect(loop.start).not.toHaveBeenCalled();
    // The cleanup stops the loop whether or not it was ever started.
    expect(loop.stop).toHaveBeenCalled();
  });

  it('stays still when the question fails', async () => {
    const loop = stubLoop();
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
    render(<Pulse />);
    // Gives the rejection time to reach its handler; a failed question counts as a reason not to
    // move.
    await act(async () => {});
    expect(loop.start).not.toHaveBeenCalled();
  });
});

describe('row skeletons', () => {
  it.each([
    ['realtime', RealtimeRowSkeletons, 'realtime-skeleton-row'],
    ['nominee', NomineeRowSkeletons, 'nominee-skeleton-row'],
    ['cumulative', CumulativeRowSkeletons, 'cumulative-skeleton-row'],
  ] as const)('%s draws one row per expected entry', (_, Skeleton, id) => {
    const { rerender } = render(<Skeleton count={3} />);
    expect(screen.getAllByTestId(id)).toHaveLength(3);
    // Going from three rows to none also shows that the count is followed after mounting.
    rerender(<Skeleton count={0} />);
    expect(screen.queryAllByTestId(id)).toHaveLength(0);
  });
});
