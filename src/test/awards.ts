import type { AwardsNow } from '../data/awards';

/** An award whose vote is running, for the ranking screens. */
export const testAward: AwardsNow = {
  name: 'LMR2026',
  ticketEventStatus: 'open',
  fandomBeginAt: null,
  fandomEndAt: null,
  boardTagId: null,
  showZorelStage: false,
};
