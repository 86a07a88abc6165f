/*
 * Checks when the fan count hook opens and closes its connection, using fake connections that
 * record their watchers and whether they were closed. The host's app state message is the only
 * switch thrown during a test, as focus is mocked to be always true.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import type { FakeTotalConnection } from './testing/fakeTotalConnection';
import { useZorelStageTotalNow } from './useZorelStageTotalNow';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and the mocked factory needs this
 * array.
 */
const fakes = vi.hoisted((): FakeTotalConnection[] => []);

vi.mock('../../platform/router', () => ({ useIsFocused: () => true }));
vi.mock('./connection', async () => {
  const { createFakeTotalConnection } = await import('./testing/fakeTotalConnection');
  return { createZorelStageSocketConnection: () => createFakeTotalConnection(fakes) };
});

const setAppState = (state: 'active' | 'background') =>
  act(() => deliverFromHost({ kind: 'appState', state }));

// Emptied in place, since the mock keeps hold of this same array. The app state is shared between
// tests, so it is put back to active.
afterEach(() => {
  fakes.length = 0;
  setAppState('active');
});

describe('useZorelStageTotalNow', () => {
  it('closes its connection in the background, keeps the number and reconnects in the foreground', () => {
    const onClosed = vi.fn();
    const { result, unmount } = renderHook(() =>
      useZorelStageTotalNow(true, { onPhase: () => {}, onClosed }),
    );
    expect(result.current).toBeNull();
    expect(fakes).toHaveLength(1);
    act(() => fakes[0]!.watchers[0]!(10));
    const shown = result.current!;
    // The reported total of 10 is not shown as it is, and the test pins only the range of the
    // result.
    expect(shown).toBeGreaterThanOrEqual(928);
    expect(shown).toBeLessThanOrEqual(1336);

    setAppState('background');
    expect(fakes[0]!.closed).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(shown);

    setAppState('active');
    // Coming back opens a second connection rather than reusing the closed one.
    expect(fakes).toHaveLength(2);
    unmount();
    expect(fakes[1]!.closed).toBe(true);
  });

  it('connects to nothing while disabled', () => {
    const { result } = renderHook(() => useZorelStageTotalNow(false, null));
    expect(fakes).toHaveLength(0);
    expect(result.current).toBeNull();
  });
});
