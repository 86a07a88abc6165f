/*
 * Exercises toasts and the hardware back key through the host bridge: deliverFromHost plays the
 * host's messages, and an outgoing listener collects what the module sends back. Toast timing runs
 * on fake timers, so each step moves the clock by hand. The back tests mount small screens on top
 * of each other and unmount them in reverse order.
 */
import { act, render, screen } from '@testing-library/react';
import { renderWithProviders } from '../test/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import { useHardwareBack } from './hardwareBack';
import { ToastHost, showToast } from './toast';

/**
 * One array serves the whole run, so a test that compares messages has to empty it first.
 */
const sent: { kind: string; enabled?: boolean }[] = [];
addOutgoingListener((envelope) => sent.push(envelope as never));

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the shown text at once and keeps the new one for its own 2000 ms', () => {
    renderWithProviders(<ToastHost />);
    act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(500));
    act(() => showToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    // The clock is now 2200 ms after 'first' but only 1700 ms after 'second', so a timer left over
    // from 'first' would already have hidden the text. The next 600 ms bring 'second' to 2300 ms.
    act(() => vi.advanceTimersByTime(1700));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('drops a text sent while no toast view is mounted', () => {
    showToast('lost');
    renderWithProviders(<ToastHost />);
    expect(screen.queryByText('lost')).toBeNull();
  });

  it('stands 100 above the safe area, or 16 above a taller keyboard', () => {
    // The height arrives before the toast view mounts, so the view must read the current value and
    // not just wait for changes. 300 + 16 = 316 beats 100; with the keyboard down, 16 loses to
    // 100.
    deliverFromHost({ kind: 'keyboard', height: 300 });
    renderWithProviders(<ToastHost />);
    act(() => showToast('hello'));
    const area = screen.getByText('hello').parentElement?.parentElement as HTMLElement;
    expect(area.style.bottom).toBe('316px');
    act(() => deliverFromHost({ kind: 'keyboard', height: 0 }));
    expect(area.style.bottom).toBe('100px');
  });
});

function BackScreen({ onBack }: { onBack: () => void }) {
  useHardwareBack(onBack);
  return null;
}

describe('hardware back', () => {
  it('goes to the newest screen and keeps native back off until the last one closes', () => {
    sent.length = 0;
    const lower = vi.fn();
    const upper = vi.fn();
    const first = render(<BackScreen onBack={lower} />);
    const second = render(<BackScreen onBack={upper} />);
    deliverFromHost({ kind: 'back' });
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    second.unmount();
    deliverFromHost({ kind: 'back' });
    expect(lower).toHaveBeenCalledTimes(1);
    first.unmount();
    // Each mount sends false. Closing the upper screen sends nothing, since one back screen is
    // still counted, and closing the lower one sends true.
    expect(sent.filter((e) => e.kind === 'setNativeBackEnabled').map((e) => e.enabled)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('runs the newest back action after a re-render', () => {
    const a = vi.fn();
    const b = vi.fn();
    const view = render(<BackScreen onBack={a} />);
    // The handler is registered once per mount, so the new action is reached only through the ref
    // that each render updates.
    view.rerender(<BackScreen onBack={b} />);
    deliverFromHost({ kind: 'back' });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
    view.unmount();
  });
});
