// A browser's animated scroll stops where a focus() cuts it, as when a closing sheet hands focus
// back to the button that opened it, and then reports no end. Once the list has been still for a
// moment short of the top, it is put there, unless the user has taken over.
import { toScrollNode } from './scrollView.web';

type ScrollToOffsetHandle = { scrollToOffset(params: { offset: number; animated?: boolean }): void };

const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** How long the list must be still before a scroll that stopped short is taken as cut. */
export const SCROLL_TOP_SETTLE_MS = 300;

export function scrollListToTop(list: ScrollToOffsetHandle | null): void {
  if (!list) return;
  list.scrollToOffset({ offset: 0, animated: true });
  const node = toScrollNode(list);
  if (!node || node.scrollTop <= 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timer);
    for (const type of USER_INPUT) node.removeEventListener(type, stop);
    node.removeEventListener('scroll', onScroll);
  };
  const settle = () => {
    stop();
    if (node.scrollTop > 0) list.scrollToOffset({ offset: 0, animated: false });
  };
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(settle, SCROLL_TOP_SETTLE_MS);
  };
  const onScroll = () => {
    if (node.scrollTop <= 0) stop();
    else arm();
  };
  for (const type of USER_INPUT) node.addEventListener(type, stop, { passive: true });
  node.addEventListener('scroll', onScroll, { passive: true });
  arm();
}
