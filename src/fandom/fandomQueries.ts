/*
 * Loads the fandom ranking of each league as its own query and merges them into one result for the
 * screen. The merged data appears only once every league has some, while errors and retries are
 * still tracked per league. Returning to the screen fetches everything again, even within the
 * fresh time.
 */
import { useQueries, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { awardsKeys, getAwardCharts, getFandomRank, useScreenFocused, type FandomRankItem } from '../data';
import {
  fandomKeys,
  fandomLeagueChartCodes,
  fandomLeagues,
  type FandomItemsByLeague,
  type FandomLeague,
} from './fandomRows';

export const FANDOM_RANK_FRESH_MS = 60_000;

export type FandomRankingResult = {
  data: FandomItemsByLeague | undefined;
  isError: boolean;
  refetch: () => void;
  refetchAll: () => Promise<unknown>;
};

/** Charts in the cache are used whatever their age; the leagues share one fetch of them otherwise. */
async function fetchLeague(client: QueryClient, code: string): Promise<FandomRankItem[]> {
  // If the charts fail to load, the league's query fails with them and shows up in isError.
  const charts = await client.ensureQueryData({ queryKey: awardsKeys.charts, queryFn: getAwardCharts });
  return getFandomRank(code, charts);
}

/**
 * Results are matched to leagues by position, so they must come in the order of fandomLeagues. A
 * failed refetch keeps the older data, so data and isError can both be set.
 */
export function combineLeagues(results: readonly UseQueryResult<FandomRankItem[]>[]): FandomRankingResult {
  const complete = results.every((result) => result.data !== undefined);
  const data = complete
    ? (Object.fromEntries(
        fandomLeagues.map((league, index) => [league, results[index]?.data ?? []]),
      ) as Record<FandomLeague, FandomRankItem[]>)
    : undefined;
  return {
    data,
    isError: results.some((result) => result.isError),
    refetch: () => {
      // Retries only the leagues that failed; the others keep what they have.
      for (const result of results) if (result.isError) void result.refetch();
    },
    refetchAll: () => Promise.allSettled(results.map((result) => result.refetch())),
  };
}

/** Every new focus fetches both leagues again, fresh or not; the first one after mounting does not. */
function useRefetchAllOnFocus(refetchAll: () => unknown, enabled: boolean): void {
  const focused = useScreenFocused();
  // Holds the newest arguments so that the effect can depend on focus alone; a new refetchAll or a
  // change of enabled then triggers no fetch.
  const latest = useRef({ refetchAll, enabled });
  latest.current = { refetchAll, enabled };
  const seen = useRef(false);
  useEffect(() => {
    if (!focused) return;
    if (!seen.current) {
      seen.current = true;
      return;
    }
    // A manual refetch ignores the query's own enabled option, so it has to be checked here.
    if (latest.current.enabled) void latest.current.refetchAll();
  }, [focused]);
}

export function useFandomRanking({ enabled = true }: { enabled?: boolean } = {}): FandomRankingResult {
  const client = useQueryClient();
  const result = useQueries({
    queries: fandomLeagues.map((league) => {
      const code = fandomLeagueChartCodes[league];
      return {
        queryKey: fandomKeys.rank(code),
        queryFn: () => fetchLeague(client, code),
        staleTime: FANDOM_RANK_FRESH_MS,
        enabled,
      };
    }),
    combine: combineLeagues,
  });
  useRefetchAllOnFocus(result.refetchAll, enabled);
  return result;
}
