import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { AwardChart } from '../../data/awards';
import { awardsKeys } from '../../data/queries';
import { isZorelStageLinkTab, resolveZorelStageLink, usePendingTab } from '../../host/navigation';
import { useRouter } from '../../platform/router';
import { useZorelStageEnabled } from './useZorelStageEnabled';
import { useMountedRef } from '../../ui/useMountedRef';

// Which of the two a link opens depends on the saved stage profile, whose code only a link
// needs: it is fetched then, not with the first screen.
const loadEntryRoute = () => import('./entryRoute');

/**
 * Opens the stage, or its artist pick, for every host write of the stage link. A profile
 * that cannot be read sends the link to the stage screen, which picks an artist itself
 * when none is saved.
 */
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
    if (!isZorelStageLinkTab(value) || !enabled) return;
    const charts = queryClient.getQueryData<AwardChart[]>(awardsKeys.charts);
    void loadEntryRoute()
      .then(
        ({ isZorelStageEntryOpen }) => isZorelStageEntryOpen(charts),
        () => true,
      )
      .then((mayEnter) => {
        const target = resolveZorelStageLink(value, enabled, mayEnter);
        // The frame is not cancelled on a later change: only closing the tabs stops it.
        requestAnimationFrame(() => {
          if (target && mounted.current) router.navigate(`/${target}`);
        });
      });
  }, [router, value, arrival, enabled, queryClient, mounted]);
}
