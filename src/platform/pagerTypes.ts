import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PageScrollState = 'idle' | 'dragging' | 'settling';

/** The pager's operations, shaped like a native view pager's. */
export type PagerHandle = {
  setPage(index: number): void;
  setPageWithoutAnimation(index: number): void;
};

export type PagerProps = {
  initialPage?: number;
  /** A new page was chosen, by a drag or by `setPage`. */
  onPageSelected?: (index: number) => void;
  onPageScrollStateChanged?: (state: PageScrollState) => void;
  style?: StyleProp<ViewStyle>;
  /** One child per page. */
  children?: ReactNode;
};

/** Distance in px a pointer moves before the pager decides between a swipe and a scroll. */
export const PAGER_DRAG_SLOP = 8;
/** A release faster than this (px/ms) flings to the neighbouring page. */
export const PAGER_FLING_VELOCITY = 0.3;
export const PAGER_SETTLE_MS = 260;

/**
 * The page a released drag comes to rest on: a fling goes one page in its direction,
 * otherwise the page nearest to where the row stands.
 * `velocity` is in px/ms towards higher pages.
 */
export function pickSettlePage(
  position: number,
  startPosition: number,
  velocity: number,
  count: number,
  flingVelocity: number,
  width: number,
): number {
  const last = Math.max(0, count - 1);
  const origin = Math.round(startPosition);
  let target = Math.round(position);
  if (width > 0 && Math.abs(velocity) >= flingVelocity) {
    target = velocity > 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
  }
  target = Math.max(origin - 1, Math.min(origin + 1, target));
  return Math.max(0, Math.min(last, target));
}
