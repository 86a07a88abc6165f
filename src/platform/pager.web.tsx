// Horizontal swipe pager for the browser: every page stays mounted side by side and
// a pointer drag moves the row. Vertical pans are left to the browser
// (touch-action: pan-y), so the pages' own scroll views keep scrolling.
import { Children, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';
import {
  PAGER_DRAG_SLOP,
  PAGER_FLING_VELOCITY,
  PAGER_SETTLE_MS,
  pickSettlePage,
  type PagerHandle,
  type PagerProps,
} from './pagerTypes';

export { type PagerHandle, type PagerProps, type PageScrollState } from './pagerTypes';

/**
 * One pointer's press from down to up or cancel. X, Y and width are in px, startPosition is in
 * pages, and velocity is in px/ms, positive to the right.
 */
type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  width: number;
  /**
   * Null until the pointer has moved far enough to tell, then true for a swipe or false for a pan
   * left to the browser. Once set it holds for the whole press.
   */
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  velocity: number;
};

/**
 * Fast at first and slow at the end: half the time (0.5) covers 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function Pager({
  initialPage = 0,
  onPageSelected,
  onPageScrollStateChanged,
  style,
  children,
  ref,
}: PagerProps & { ref?: Ref<PagerHandle> }) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const outerRef = useRef<HTMLElement | null>(null);
  const rowRef = useRef<HTMLElement | null>(null);
  // Where the row stands, in pages, with fractions during a drag or animation; the page ref below
  // is the last chosen whole page.
  const position = useRef(initialPage);
  const page = useRef(initialPage);
  const animation = useRef(0);
  const countRef = useRef(count);
  // The listeners and the handle are created once, so they read the count and the callbacks
  // through refs renewed on each render; captured props would go stale.
  countRef.current = count;
  const callbacks = useRef({ onPageSelected, onPageScrollStateChanged });
  callbacks.current = { onPageSelected, onPageScrollStateChanged };
  const state = useRef<'idle' | 'dragging' | 'settling'>('idle');

  const paint = () => {
    const row = rowRef.current;
    // A percentage in translateX refers to the row's own width, which is all pages together. With
    // 3 pages, position 1 gives about -33.3%, exactly one page. The floor of 1 avoids dividing by
    // zero when there are no pages.
    if (row)
      row.style.transform = `translateX(${(-position.current * 100) / Math.max(1, countRef.current)}%)`;
  };

  const setState = (next: 'idle' | 'dragging' | 'settling') => {
    if (state.current === next) return;
    state.current = next;
    callbacks.current.onPageScrollStateChanged?.(next);
  };

  const stopAnimation = () => {
    // Zero stands for no pending frame; requestAnimationFrame never returns it.
    if (animation.current) cancelAnimationFrame(animation.current);
    animation.current = 0;
  };

  const select = (target: number) => {
    if (target === page.current) return;
    page.current = target;
    callbacks.current.onPageSelected?.(target);
  };

  // Reports the chosen page first and then slides to it, so onPageSelected comes before the
  // settling and idle states. The target must already be a valid page index.
  const settleTo = (target: number) => {
    // An older animation left running would write the position in turn with the new one.
    stopAnimation();
    select(target);
    const from = position.current;
    // Already in place, so no frames are needed, but a drag that ended exactly here still has to
    // leave the dragging state.
    if (from === target) {
      setState('idle');
      return;
    }
    setState('settling');
    const startedAt = performance.now();
    const step = (now: number) => {
      // After 130 of the 260 ms t is 0.5. The cap at 1 makes the last frame land exactly on the
      // target however late it comes.
      const t = Math.min(1, (now - startedAt) / PAGER_SETTLE_MS);
      position.current = from + (target - from) * easeOut(t);
      paint();
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = 0;
        setState('idle');
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // Rounds, then limits to the existing pages. With no pages the upper limit is -1, and the outer
  // max still gives 0.
  const clampPage = (index: number) => Math.max(0, Math.min(countRef.current - 1, Math.round(index)));

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => settleTo(clampPage(index)),
      setPageWithoutAnimation(index: number) {
        // A pending frame would otherwise move the row away again from the page set here.
        stopAnimation();
        const target = clampPage(index);
        position.current = target;
        paint();
        select(target);
        setState('idle');
      },
    }),
    // The handle only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Before the first paint, so a pager that starts on a later page never shows the first one.
  useLayoutEffect(() => {
    // Runs after every render without a dependency list, because the percentage depends on the
    // page count and must be redone when children come or go.
    paint();
  });

  useEffect(() => {
    const outer = outerRef.current;
    if (!outer) return;
    let drag: Drag | null = null;
    let suppressClick = false;

    const onDown = (event: PointerEvent) => {
      // Follows one pointer at a time; a second finger or another mouse button is ignored.
      if (event.button !== 0 || drag) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startPosition: position.current,
        width: outer.clientWidth,
        horizontal: null,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
      // A drag may end without a click, so a flag left over from it is cleared here before it can
      // swallow a later, real press.
      suppressClick = false;
    };

    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (drag.horizontal === null) {
        // Waits until one axis reaches 8 px: a move of 6 by 3 is still undecided, 9 by 4 is a
        // swipe, and equal distances count as vertical.
        if (Math.abs(dx) < PAGER_DRAG_SLOP && Math.abs(dy) < PAGER_DRAG_SLOP) return;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!drag.horizontal) return;
        // A running slide is stopped only once a swipe is certain, so a mere tap lets it finish.
        // The start is then taken afresh from here, which keeps the row from jumping by the slop
        // or by what the slide has covered since the press.
        stopAnimation();
        drag.startX = event.clientX;
        drag.startPosition = position.current;
        // Capture keeps the move and up events coming here after the pointer leaves the pager.
        outer.setPointerCapture?.(event.pointerId);
        setState('dragging');
      }
      if (!drag.horizontal) return;
      event.preventDefault();
      const elapsed = event.timeStamp - drag.lastTime;
      // Only the last two moves count, so a pause before a final slow move lowers the speed. With
      // equal timestamps the earlier value stays, which avoids a division by zero.
      if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
      drag.lastX = event.clientX;
      drag.lastTime = event.timeStamp;
      const moved = drag.width > 0 ? (event.clientX - drag.startX) / drag.width : 0;
      const last = countRef.current - 1;
      // Moving the finger left brings in higher pages, hence the minus: 100 px left on a 400 px
      // pager takes position 1 to 1.25.
      let next = drag.startPosition - moved;
      // Past either end the row follows at a third of the finger's speed.
      if (next < 0) next /= 3;
      // With last page 2, a raw 2.6 is drawn at 2.2.
      if (next > last) next = last + (next - last) / 3;
      position.current = next;
      paint();
    };

    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      // A tap or a vertical pan ends here, leaving its click alone.
      if (!ended.horizontal) return;
      suppressClick = true;
      outer.releasePointerCapture?.(event.pointerId);
      // The velocity changes sign because pages count up as the finger goes left. From page 1 at
      // position 1.25, a leftward 0.5 px/ms gives page 2, while 0.1 is under the 0.3 limit and
      // goes back to page 1.
      const target = pickSettlePage(
        position.current,
        ended.startPosition,
        -ended.velocity,
        countRef.current,
        PAGER_FLING_VELOCITY,
        ended.width,
      );
      settleTo(target);
    };

    const onCancel = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      // A cancelled swipe ignores its speed and goes to the nearest page, so the row is not left
      // between two.
      if (ended.horizontal) settleTo(clampPage(position.current));
    };

    // A drag that ends over a row must not also press it.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // Focusing a control on a page that is still sliding in makes the browser scroll the
    // clipped row sideways; the row's place is the transform's alone.
    const onScroll = () => {
      if (outer.scrollLeft !== 0) outer.scrollLeft = 0;
    };

    outer.addEventListener('scroll', onScroll);
    outer.addEventListener('pointerdown', onDown);
    outer.addEventListener('pointermove', onMove);
    outer.addEventListener('pointerup', onUp);
    outer.addEventListener('pointercancel', onCancel);
    // The capture phase lets the handler stop a click before it reaches the pressed child; the
    // removal below must pass the same flag to match.
    outer.addEventListener('click', onClick, true);
    return () => {
      outer.removeEventListener('scroll', onScroll);
      outer.removeEventListener('pointerdown', onDown);
      outer.removeEventListener('pointermove', onMove);
      outer.removeEventListener('pointerup', onUp);
      outer.removeEventListener('pointercancel', onCancel);
      outer.removeEventListener('click', onClick, true);
      // Without this a pending frame would go on after unmount and still report idle.
      stopAnimation();
    };
    // Listeners read refs only; they live as long as the pager.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      ref={(node: unknown) => {
        outerRef.current = node as HTMLElement | null;
      }}
      style={[{ overflow: 'hidden', touchAction: 'pan-y' } as object, style]}
    >
      <View
        ref={(node: unknown) => {
          rowRef.current = node as HTMLElement | null;
        }}
        style={[
          { flexDirection: 'row', height: '100%', width: `${Math.max(1, count) * 100}%` },
          { willChange: 'transform' } as object,
        ]}
      >
        {pages.map((child, index) => (
          <View
            key={index}
            collapsable={false}
            style={{ width: `${100 / Math.max(1, count)}%`, height: '100%' }}
          >
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}
