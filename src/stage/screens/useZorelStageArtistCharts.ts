/*
 * Pairs each award chart with its artist list for the current language, and offers a variant for
 * the onboarding pick. That variant holds the list back until the names settle or a timer ends the
 * wait. It then keeps the first usable list in state, so later data does not change the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AwardChart } from '../../data/awards';
import { useAllChartIdolNames } from '../../data/queries';
import { useLang } from '../../strings/strings';
import { toZorelStageArtists, type ZorelStageArtist } from './artists';

export type ZorelStageArtistChart = { chart: AwardChart; artists: ZorelStageArtist[] };

/** The longest the pick waits for proper names before it shows the server's. */
export const ZOREL_STAGE_ONBOARD_NAMES_WAIT_MS = 3000;

export function useZorelStageArtistCharts(charts: readonly AwardChart[] | null | undefined): {
  data: ZorelStageArtistChart[] | undefined;
  settled: boolean;
} {
  const lang = useLang();
  const { names, settled } = useAllChartIdolNames(charts);
  const data = useMemo(
    () =>
      charts?.map((chart, index) => ({
        chart,
        artists: toZorelStageArtists(chart.candidates, names[index], lang),
      })),
    [charts, names, lang],
  );
  return { data, settled };
}

/** The first lists that settle, or that outlast the wait, stay on screen: late names never reshuffle it. */
export function useZorelStageOnboardCharts(
  charts: readonly AwardChart[] | null | undefined,
): ZorelStageArtistChart[] | undefined {
  const { data, settled } = useZorelStageArtistCharts(charts);
  const [waitOver, setWaitOver] = useState(false);
  const [frozen, setFrozen] = useState<ZorelStageArtistChart[] | undefined>(undefined);
  // The timer runs just while there is data with unsettled names and nothing frozen yet.
  const waiting = frozen === undefined && data !== undefined && !settled;

  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitOver(true), ZOREL_STAGE_ONBOARD_NAMES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  // An empty list is not frozen, so a later filled one can still be taken.
  const candidate = data && data.length > 0 && (settled || waitOver) ? data : undefined;
  // Setting state during render is allowed here because the guard turns false after the first set;
  // without it React would keep rendering again.
  if (frozen === undefined && candidate !== undefined) setFrozen(candidate);
  return frozen ?? candidate;
}
