/*
 * Checks dots 0 to 2 against hand-worked frames. Dot 0 has four frames, not five, because its
 * unshifted start coincides with input 0.
 */
import { describe, expect, it } from 'vitest';
import { buildZorelStageTallyDotFrames } from './tallyDots';

describe('tally dot frames', () => {
  it.each([
    [0, [0, 0.4, 0.8, 1], [0.2, 1, 0.2, 0.2]],
    [1, [0, 0.1667, 0.5667, 0.9667, 1], [0.2, 0.2, 1, 0.2, 0.2]],
    [2, [0, 0.1333, 0.3333, 0.7333, 1], [0.4667, 0.2, 0.2, 1, 0.4667]],
  ])('dot %s', (dot, inputRange, outputRange) => {
    expect(buildZorelStageTallyDotFrames(dot)).toEqual({ inputRange, outputRange });
  });
});
