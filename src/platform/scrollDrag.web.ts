// Browsers never report the start of a user drag on a scroll view: a touch that moves,
// a mouse press that drags (the scroll bar) and the first wheel step of a burst count as one.

export const WHEEL_BURST_GAP_MS = 150;

export function addScrollDragListener(
  node: HTMLElement,
  onBegin: () => void,
  now: () => number = () => performance.now(),
): () => void {
  let touching = false;
  let touchMoved = false;
  let pressing = false;
  let pressMoved = false;
  // Makes the first wheel event exceed the gap, whatever the clock reads.
  let lastWheel = -Infinity;

  const onTouchStart = () => {
    touching = true;
    touchMoved = false;
  };
  const onTouchMove = () => {
    // Reports once per touch, at its first move; a tap that does not move reports nothing.
    if (!touching || touchMoved) return;
    touchMoved = true;
    onBegin();
  };
  const onTouchEnd = (event: TouchEvent) => {
    // Lifting one of several fingers does not end the touch, so the remaining ones cause no second
    // report.
    if (event.touches.length === 0) touching = false;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Touch also raises pointer events; without this check one finger drag would be reported
    // twice.
    if (event.pointerType === 'touch') return;
    pressing = true;
    pressMoved = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!pressing || pressMoved || event.pointerType === 'touch') return;
    pressMoved = true;
    onBegin();
  };
  const onPointerUp = () => {
    pressing = false;
  };
  const onWheel = () => {
    const at = now();
    if (at - lastWheel > WHEEL_BURST_GAP_MS) onBegin();
    // Updated at every step, so the gap runs from the last event and not from the burst's start:
    // steps at 0, 100 and 200 ms report once, and one at 400 ms reports again.
    lastWheel = at;
  };

  const passive = { passive: true } as const;
  node.addEventListener('touchstart', onTouchStart, passive);
  node.addEventListener('touchmove', onTouchMove, passive);
  node.addEventListener('touchend', onTouchEnd, passive);
  node.addEventListener('touchcancel', onTouchEnd, passive);
  node.addEventListener('pointerdown', onPointerDown, passive);
  // Move and release are heard on the window because a pressed mouse may leave the node; a release
  // missed outside it would leave `pressing` set.
  window.addEventListener('pointermove', onPointerMove, passive);
  window.addEventListener('pointerup', onPointerUp, passive);
  window.addEventListener('pointercancel', onPointerUp, passive);
  node.addEventListener('wheel', onWheel, passive);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('pointerdown', onPointerDown);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    node.removeEventListener('wheel', onWheel);
  };
}
