/*
 * Pins the two bottom cover heights to fixed numbers and checks that extra stick raise passes into
 * both sums unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  ZOREL_STAGE_ACTION_BAR,
  ZOREL_STAGE_ACTION_BAR_COVER,
  ZOREL_STAGE_BOTTOM_COVER,
  ZOREL_STAGE_STAT_ROW,
  toZorelStageActionBarCover,
  toZorelStageBottomCover,
} from './theme';

describe('stage cover heights', () => {
  it('covers 118 with the action bar and 152 with the stat row above it', () => {
    // 14 + 66 + 2 × 6 + 26 = 118, and the stat row adds 6 + 28 to reach 152.
    expect(ZOREL_STAGE_ACTION_BAR_COVER).toBe(118);
    expect(ZOREL_STAGE_BOTTOM_COVER).toBe(152);
  });

  it('moves both covers with the raised light stick', () => {
    const bar = { ...ZOREL_STAGE_ACTION_BAR, stickRaise: ZOREL_STAGE_ACTION_BAR.stickRaise + 10 };
    expect(toZorelStageActionBarCover(bar)).toBe(128);
    expect(toZorelStageBottomCover(bar, ZOREL_STAGE_STAT_ROW)).toBe(162);
  });
});
