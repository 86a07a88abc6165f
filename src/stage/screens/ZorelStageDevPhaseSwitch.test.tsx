/*
 * Checks that setting the override re-renders its readers although they go on reading null, and
 * that the switch component adds no element to the page.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  setZorelStageDevPhase,
  useZorelStageDevPhase,
  ZorelStageDevPhaseSwitch,
} from './ZorelStageDevPhaseSwitch';

describe('stage phase override', () => {
  it('wakes its readers on every set but never holds a phase', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useZorelStageDevPhase();
    });
    // Taken after mounting, so the comparison counts only the render that the set causes.
    const before = renders;
    act(() => setZorelStageDevPhase('tallying'));
    expect(renders).toBe(before + 1);
    expect(result.current).toBeNull();
  });

  it('draws nothing', () => {
    expect(render(<ZorelStageDevPhaseSwitch />).container.childElementCount).toBe(0);
  });
});
