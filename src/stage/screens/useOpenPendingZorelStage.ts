import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { AwardChart } from '../../data/awards';
import { awardsKeys } from '../../data/queries';
import { resolveZorelStageLink, usePendingTab } from '../../host/navigation';
import { useRouter } from '../../platform/router';
import { isZorelStageEntryOpen } from './entryRoute';
import { useZorelStageEnabled } from './useZorelStageEnabled';
import { useMountedRef } from '../../ui/useMountedRef';

/** Opens the stage, or its artist pick, for every host write of the stage link. */
export function useOpenPendingZorelStage(): void {
  const { value, arrival } = usePendingTab();
  const enabled = useZorelStageEnabled();
  const router = useRouter();
  const queryClient = useQueryClient();
  const handled = useRef<{ value: unknown; arrival: number } | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    // A link that comes before the awards state is held until its flag is known.
    if (enabled === undefined) return;
    const last = handled.current;
    if (last && last.value === value && last.arrival === arrival) return;
    handled.current = { value, arrival };
    const charts = queryClient.getQueryData<AwardChart[]>(awardsKeys.charts);
    const target = resolveZorelStageLink(value, enabled, isZorelStageEntryOpen(charts));
    if (!target) return;
    // The frame is not cancelled on a later change: only closing the tabs stops it.
    requestAnimationFrame(() => {
      if (mounted.current) router.navigate(`/${target}`);
    });
  }, [router, value, arrival, enabled, queryClient, mounted]);
}
