/*
 * Exercises the pull-to-refresh hook on its own and the two buttons through their accessible roles
 * and names. The hook tests steer when the refresh promise settles and read the flag before,
 * during and after it. The button tests click and count handler calls, so they cover what a press
 * does as well as what is announced.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../strings/strings';
import { LmrButton, PopupCloseButton, usePullRefresh } from './controls';

const en = (key: string) => translate('default', key);

describe('usePullRefresh', () => {
  // Both outcomes must clear the flag, or a failed refresh would leave the spinner turning for
  // good.
  it.each([
    ['fulfilled', () => Promise.resolve()],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('ends refreshing when the refresh is %s', async (_, refresh) => {
    const { result } = renderHook(() => usePullRefresh(refresh));
    expect(result.current[0]).toBe(false);
    // The async act lets the promise settle and its state update render before the flag is read
    // again.
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(false);
  });

  it('is refreshing while the refresh runs and keeps its handler for the same refresh', async () => {
    // Receives the promise's resolve function once the refresh starts, so the test decides when it
    // ends.
    let finish: () => void = () => {};
    const refresh = () => new Promise<void>((resolve) => (finish = resolve));
    const { result, rerender } = renderHook(() => usePullRefresh(refresh));
    const handler = result.current[1];
    act(() => handler());
    expect(result.current[0]).toBe(true);
    rerender();
    // Starting the refresh re-rendered the hook too, yet the handler is the same because the
    // refresh function did not change.
    expect(result.current[1]).toBe(handler);
    await act(async () => finish());
    expect(result.current[0]).toBe(false);
  });
});

describe('LmrButton', () => {
  // The disabled prop blocks presses but keeps the variant's look; the grey disabled colours
  // belong to the "disabled" variant.
  it('ignores presses while disabled and keeps the secondary colours', () => {
    const onPress = vi.fn();
    render(<LmrButton label="Invite" variant="secondary" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Invite' });
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The secondary background in the form the DOM reports it.
    expect(button.style.backgroundColor).toBe('rgb(48, 48, 48)');
  });

  // The button is still found by name while its text is gone, because the accessible label does
  // not depend on what is drawn inside.
  it('shows only the spinner while loading and reports busy', () => {
    const onPress = vi.fn();
    render(<LmrButton label="Invite" variant="primary" loading onPress={onPress} icon={<span>icon</span>} />);
    const button = screen.getByRole('button', { name: 'Invite' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText('Invite')).toBeNull();
    expect(screen.queryByText('icon')).toBeNull();
    screen.getByRole('progressbar');
    // Loading blocks presses without the disabled prop being set.
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The counterpart of the two blocked cases: neither disabled nor loading, one click gives
  // exactly one call.
  it('presses through when active', () => {
    const onPress = vi.fn();
    render(<LmrButton label="Go" variant="primary" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PopupCloseButton', () => {
  // The button has no visible text, so its translated label is the only name it can be found by.
  it('is a labelled button', () => {
    const onPress = vi.fn();
    render(<PopupCloseButton onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: en('button_close') }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
