import { useAwardsNow } from '../../data/queries';

/** The awards state's stage flag: undefined while it loads, false without a record or after a failure. */
export function useZorelStageEnabled(): boolean | undefined {
  const now = useAwardsNow();
  if (now.isPending) return undefined;
  return now.data?.showZorelStage === true;
}
