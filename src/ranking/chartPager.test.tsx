/*
 * Tests ChartPager against a fake Pager that records its props and exposes two mock functions as
 * its handle. The tests play the native side by calling the recorded event props, then check which
 * callbacks and page moves follow. The fake's state is shared by the whole module, so setup
 * renders first and then clears the page mocks.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import type { PagerProps } from '../platform/pager';
import { ChartPager, type ChartPagerHandle } from './chartPages';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const pager = vi.hoisted(() => ({
  props: null as PagerProps | null,
  setPage: vi.fn(),
  setPageWithoutAnimation: vi.fn(),
}));

vi.mock('../platform/pager', async () => {
  const { useImperativeHandle } = await import('react');
  return {
    Pager({ ref, ...props }: PagerProps & { ref?: React.Ref<unknown> }) {
      // Overwritten on each render, so a test always fires the handlers of the latest one.
      pager.props = props;
      useImperativeHandle(ref, () => ({
        setPage: pager.setPage,
        setPageWithoutAnimation: pager.setPageWithoutAnimation,
      }));
      return <>{props.children}</>;
    },
  };
});

function setup(selectedIndex = 0) {
  const handle = createRef<ChartPagerHandle>();
  const calls = { select: vi.fn(), willSwitch: vi.fn(), settle: vi.fn() };
  const ui = (index: number) => (
    <ChartPager
      ref={handle}
      count={3}
      selectedIndex={index}
      onSelect={calls.select}
      onWillSwitch={calls.willSwitch}
      onSettle={calls.settle}
      renderPage={(i) => <Text>page {i}</Text>}
    />
  );
  const view = render(ui(selectedIndex));
  // Drops calls left by an earlier test or by mounting, so counts start at zero.
  pager.setPage.mockClear();
  pager.setPageWithoutAnimation.mockClear();
  return { handle, calls, rerender: (index: number) => view.rerender(ui(index)) };
}

describe('ChartPager', () => {
  it('slides to a tapped page after syncing, and does nothing for the page it is on', () => {
    const { handle, calls } = setup();
    // The pager starts on page 0, so this must neither sync nor slide.
    act(() => handle.current?.goTo(0));
    expect(calls.willSwitch).not.toHaveBeenCalled();
    expect(pager.setPage).not.toHaveBeenCalled();
    act(() => handle.current?.goTo(2));
    expect(calls.willSwitch).toHaveBeenCalledTimes(1);
    expect(pager.setPage).toHaveBeenCalledWith(2);
  });

  it('reports a new page once, and jumps without a slide when told to from outside', () => {
    const { calls, rerender } = setup();
    act(() => pager.props?.onPageSelected?.(1));
    // A repeated report of the same page must not select it again.
    act(() => pager.props?.onPageSelected?.(1));
    expect(calls.select).toHaveBeenCalledTimes(1);
    // The parent confirms the page the pager already reported, so no jump may follow. The later
    // move to 2 came from outside and must jump.
    rerender(1);
    expect(pager.setPageWithoutAnimation).not.toHaveBeenCalled();
    rerender(2);
    expect(pager.setPageWithoutAnimation).toHaveBeenCalledWith(2);
    expect(calls.willSwitch).not.toHaveBeenCalled();
  });

  it('syncs when a drag starts and reports when the pager comes to rest', () => {
    const { calls } = setup();
    act(() => pager.props?.onPageScrollStateChanged?.('dragging'));
    expect(calls.willSwitch).toHaveBeenCalledTimes(1);
    // Settling still moves, so only idle counts as rest. No page was reported, hence no selection.
    act(() => pager.props?.onPageScrollStateChanged?.('settling'));
    expect(calls.settle).not.toHaveBeenCalled();
    act(() => pager.props?.onPageScrollStateChanged?.('idle'));
    expect(calls.settle).toHaveBeenCalledTimes(1);
    expect(calls.select).not.toHaveBeenCalled();
  });
});
