/*
 * Checks when `scrollListToTop` steps in after its animated scroll. A fake list records the calls
 * to `scrollToOffset` but does not move by itself; `move` sets the position and sends the scroll
 * event, as a browser would. Fake timers then show whether a second, unanimated jump follows once
 * the list is still, or is dropped because the top was reached or the user took over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollListToTop, SCROLL_TOP_SETTLE_MS } from './scrollToTop';

/** A list whose scroll node stands where the test moves it; every call to scroll is recorded. */
function fakeList(top: number) {
  const node = document.createElement('div');
  let at = top;
  // An own property hides the DOM's `scrollTop`, so the test decides the position without any
  // layout.
  Object.defineProperty(node, 'scrollTop', { get: () => at, configurable: true });
  const list = { scrollToOffset: vi.fn(), getScrollableNode: () => node };
  const move = (where: number) => {
    at = where;
    node.dispatchEvent(new Event('scroll'));
  };
  return { list, node, move };
}

const ANIMATED = [{ offset: 0, animated: true }];
const AT_ONCE = [{ offset: 0, animated: false }];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('scrollListToTop', () => {
  it('puts a list whose scroll was cut short at the top once it has been still', () => {
    const { list, move } = fakeList(100);
    scrollListToTop(list);
    move(43);
    vi.advanceTimersByTime(SCROLL_TOP_SETTLE_MS - 1);
    move(8);
    // The two waits together exceed the settle time, yet no jump is due, since the move to 8
    // started the wait again.
    vi.advanceTimersByTime(SCROLL_TOP_SETTLE_MS - 1);
    expect(list.scrollToOffset.mock.calls).toEqual([ANIMATED]);
    vi.advanceTimersByTime(1);
    move(0);
    vi.advanceTimersByTime(10 * SCROLL_TOP_SETTLE_MS);
    expect(list.scrollToOffset.mock.calls).toEqual([ANIMATED, AT_ONCE]);
  });

  it('does nothing more once the scroll reaches the top', () => {
    const { list, move } = fakeList(100);
    scrollListToTop(list);
    move(40);
    move(0);
    // Moving off the top again shows that the watch ended at 0 and was not merely paused.
    move(30);
    vi.advanceTimersByTime(10 * SCROLL_TOP_SETTLE_MS);
    expect(list.scrollToOffset.mock.calls).toEqual([ANIMATED]);
  });

  it.each(['wheel', 'touchstart', 'pointerdown', 'keydown'])(
    'leaves the list to the user after a %s',
    (type) => {
      const { list, node, move } = fakeList(100);
      scrollListToTop(list);
      move(60);
      node.dispatchEvent(new Event(type));
      move(140);
      vi.advanceTimersByTime(10 * SCROLL_TOP_SETTLE_MS);
      expect(list.scrollToOffset.mock.calls).toEqual([ANIMATED]);
    },
  );

  it('sets nothing up for a list already at its top', () => {
    const { list, move } = fakeList(0);
    scrollListToTop(list);
    move(50);
    vi.advanceTimersByTime(10 * SCROLL_TOP_SETTLE_MS);
    expect(list.scrollToOffset.mock.calls).toEqual([ANIMATED]);
  });
});
