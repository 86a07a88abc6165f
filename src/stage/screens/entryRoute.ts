import { chartInCharts, type AwardChart } from '../../data/awards';
import { canEnterZorelStage } from '../session/profileFile';

export type ZorelStageEntryRoute = 'zorel-stage' | 'zorel-stage-onboard';

/** Charts not loaded yet leave the saved artist enough to enter; only chart-in candidates keep it. */
export function isZorelStageEntryOpen(charts: readonly AwardChart[] | null | undefined): boolean {
  return canEnterZorelStage(charts ? chartInCharts(charts) : null);
}

export function pickZorelStageEntryRoute(
  charts: readonly AwardChart[] | null | undefined,
): ZorelStageEntryRoute {
  return isZorelStageEntryOpen(charts) ? 'zorel-stage' : 'zorel-stage-onboard';
}
