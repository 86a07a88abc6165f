// The browser's RefreshControl draws nothing. This one is drawn by the scroll view as
// its first child, follows a pull at the top (touch or wheel) and shows the spinner row.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

/**
 * Compared with the damped distance, not the finger's travel: at a resistance of 0.5 a finger must
 * move 128 px down to reach 64.
 */
export const PULL_REFRESH_TRIGGER = 64;
export const PULL_REFRESH_MAX = 96;
export const PULL_REFRESH_ROW_HEIGHT = 56;
export const PULL_WHEEL_SETTLE_MS = 200;

/**
 * Share of the finger's or wheel's travel that becomes pull, so the 96 px cap is met after 192 px.
 */
const PULL_RESISTANCE = 0.5;

type Schedule = (run: () => void, ms: number) => () => void;

const defaultSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** The pull at the top of a scroll view; a release beyond the trigger asks for a refresh. */
export function createPullGesture({
  onPull,
  onRefresh,
  schedule = defaultSchedule,
}: {
  onPull: (distance: number) => void;
  onRefresh: () => void;
  schedule?: Schedule;
}) {
  // Null while no touch is being followed. `distance` below is shared by touch and wheel, and
  // `cancelSettle` is set only while a wheel pull waits for its release.
  let startY: number | null = null;
  let distance = 0;
  let cancelSettle: (() => void) | null = null;

  const show = (next: number) => {
    const clamped = Math.max(0, Math.min(PULL_REFRESH_MAX, next));
    // Moves beyond the cap or above the start clamp to the same value, so `onPull`, which sets
    // React state here, is spared needless calls.
    if (clamped === distance) return;
    distance = clamped;
    onPull(distance);
  };
  const release = () => {
    cancelSettle?.();
    cancelSettle = null;
    // Read before `show(0)` resets `distance`; the trigger test below would otherwise compare 0
    // and no pull would refresh.
    const pulled = distance;
    show(0);
    if (pulled >= PULL_REFRESH_TRIGGER) onRefresh();
  };

  return {
    touchStart(y: number, atTop: boolean) {
      startY = atTop ? y : null;
    },
    /** Returns true while the move is taken by the pull, so the page should not scroll. */
    touchMove(y: number, atTop: boolean): boolean {
      if (startY === null) return false;
      if (!atTop) {
        // Leaving the top ends the pull for the rest of this touch: later moves return false, and
        // `touchEnd` finds null and asks for no refresh.
        startY = null;
        show(0);
        return false;
      }
      show((y - startY) * PULL_RESISTANCE);
      return distance > 0;
    },
    touchEnd() {
      if (startY === null) return;
      startY = null;
      release();
    },
    wheel(deltaY: number, atTop: boolean) {
      if (!atTop || deltaY >= 0) {
        if (distance > 0) {
          // A step downwards, or one away from the top, abandons the wheel pull; its pending
          // release is cancelled so that it cannot fire later.
          cancelSettle?.();
          cancelSettle = null;
          show(0);
        }
        return;
      }
      // Scrolling up gives a negative `deltaY`, so subtracting it adds pull: two steps of -100
      // give 50, then 100 clamped to 96.
      show(distance - deltaY * PULL_RESISTANCE);
      // A wheel has no release event, so each step restarts the wait, and 200 ms without another
      // step counts as letting go.
      cancelSettle?.();
      cancelSettle = schedule(release, PULL_WHEEL_SETTLE_MS);
    },
    dispose() {
      cancelSettle?.();
      cancelSettle = null;
    },
  };
}

export function addPullListener(
  scroller: HTMLElement,
  gesture: ReturnType<typeof createPullGesture>,
): () => void {
  const atTop = () => scroller.scrollTop <= 0;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) gesture.touchStart(touch.clientY, atTop());
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch && gesture.touchMove(touch.clientY, atTop()) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => gesture.touchEnd();
  const onWheel = (event: WheelEvent) => gesture.wheel(event.deltaY, atTop());
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  // Must not be passive: browsers ignore `preventDefault` in a passive listener, and the page
  // would scroll along with the pull.
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd, { passive: true });
  scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
  scroller.addEventListener('wheel', onWheel, { passive: true });
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    scroller.removeEventListener('wheel', onWheel);
    gesture.dispose();
  };
}

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
}: RefreshControlProps) {
  const rowRef = useRef<View | null>(null);
  const [pull, setPull] = useState(0);
  // Holds the latest callback, so a new `onRefresh` on a render does not detach the listeners and
  // lose a pull in progress.
  const refresh = useRef(onRefresh);
  useLayoutEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    // Under react-native-web the ref is a DOM element. Its direct parent is taken as the scroller,
    // so a wrapper between the two would break the pull.
    const scroller = (rowRef.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller || !enabled) return undefined;
    const gesture = createPullGesture({ onPull: setPull, onRefresh: () => refresh.current?.() });
    return addPullListener(scroller, gesture);
  }, [enabled]);
  // While refreshing the row keeps at least 56 px, so the release that sets `pull` to 0 does not
  // hide the spinner.
  const height = refreshing ? Math.max(pull, PULL_REFRESH_ROW_HEIGHT) : pull;
  const color = tintColor ?? colors?.[0];
  return (
    <View ref={rowRef} testID="pull-refresh" style={[styles.row, { height }]}>
      {refreshing || pull > 0 ? (
        <ActivityIndicator color={color} animating={refreshing || pull >= PULL_REFRESH_TRIGGER} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
