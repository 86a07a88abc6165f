/*
 * Binds screens to the award data through React Query. A chart's list is fetched into one cache
 * entry per chart code, which several hooks share; in pushed mode its hearts are replaced by those
 * the host sends. The realtime hook puts the member mapping and the members' hearts on top and
 * returns the summed list. Live lists poll and refetch on focus or activation, and the views
 * combine the separate query states so that data which cannot be trusted is withheld.
 */
import { useQueries, useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toLocaleTag, useLang } from '../strings/strings';
import {
  chartInCandidates,
  chartInCharts,
  getAwardCharts,
  getAwardRank,
  getAwardsNow,
  getChartInIdols,
  getIdolsByIds,
  toIdsParam,
  toTicketEventPhase,
  type AwardChart,
  type AwardRank,
  type AwardsNow,
  type Idol,
  type IdolNames,
  type TicketEventStatus,
} from './awards';
import { projectDbHearts, useDatabaseHearts, useHostHeartSource, type HeartsMap } from './dbHearts';
import { formatEventPeriod } from './kstDates';
import { getMemberMapping, memberIdsOf, sumGroupHearts, type MemberMapping } from './memberMapping';
import { useRefetchOnBecomeTrue, useRefetchOnFocus, useScreenFocused } from './screenFocus';

/**
 * The chart list key holds just the code, so hooks that read one chart share a single entry. React
 * Query matches keys by prefix, so memberIdols also addresses the entries of memberIdolsOf for any
 * chart and id list.
 */
export const awardsKeys = {
  now: ['awards', 'now'] as const,
  charts: ['awards', 'charts'] as const,
  chartIdols: (chartCode: string) => ['awards', 'chartIdols', chartCode] as const,
  memberMapping: ['awards', 'memberMapping'] as const,
  memberIdols: ['awards', 'memberIdols'] as const,
  memberIdolsOf: (chartCode: string, idsText: string) =>
    ['awards', 'memberIdols', chartCode, idsText] as const,
  rank: (chartCode: string, event: string) => ['awards', 'rank', chartCode, event] as const,
};

/**
 * While a result is younger than its fresh time, here five minutes and below one minute for the
 * rank, a new mount reuses it without a read.
 */
export const AWARDS_FRESH_MS = 300_000;
export const AWARD_RANK_FRESH_MS = 60_000;
export const LIVE_HEARTS_POLL_MS = 10_000;

/** What a binding gives its screen: the query's state with the data it derives. */
export type QueryView<T> = {
  data: T | undefined;
  isPending: boolean;
  isError: boolean;
  isFetching: boolean;
  error: unknown;
  dataUpdatedAt: number;
  refetch: () => Promise<unknown>;
};

/**
 * Pending follows the derived data, not the query: a fetched list still waiting for its push is
 * pending. The error value stays the query's own, so it can be null while isError is set by an
 * incomplete push.
 */
function toView<T>(
  query: UseQueryResult<unknown>,
  data: T | undefined,
  isError = query.isError,
): QueryView<T> {
  return {
    data,
    isPending: data === undefined && !isError,
    isError,
    isFetching: query.isFetching,
    error: query.error,
    dataUpdatedAt: query.dataUpdatedAt,
    refetch: query.refetch,
  };
}

/**
 * False switches the interval off. Pushed mode needs no polling because the host sends new numbers
 * itself.
 */
const pollEvery = (live: boolean, focused: boolean, pushed: boolean): number | false =>
  live && focused && !pushed ? LIVE_HEARTS_POLL_MS : false;

// Rules that ask together (refocus and activation on one change) share the fetch under way.
const refetchShared = (query: UseQueryResult<unknown>) => () => query.refetch({ cancelRefetch: false });

/** Fresh, polled and focus rules of a live heart list: live on the selected page, cached elsewhere. */
const liveHeartsTiming = (live: boolean, focused: boolean, pushed: boolean) => ({
  staleTime: live ? 0 : AWARDS_FRESH_MS,
  refetchInterval: pollEvery(live, focused, pushed),
  refetchOnWindowFocus: live ? ('always' as const) : true,
});

/** A live list refetches when its tab regains focus and when its page becomes the selected one. */
function useLiveRefetch(query: UseQueryResult<unknown>, on: boolean): void {
  const refetch = refetchShared(query);
  useRefetchOnFocus(refetch, on);
  useRefetchOnBecomeTrue(refetch, on);
}

/**
 * Used by both the hook and the prefetch, so the two meet in the same cache entry.
 */
const awardsNowQuery = { queryKey: awardsKeys.now, queryFn: getAwardsNow, staleTime: AWARDS_FRESH_MS };

export function useAwardsNow(): UseQueryResult<AwardsNow | null> {
  return useQuery(awardsNowQuery);
}

/**
 * Infinity means the charts do not go stale by age, so later mounts reuse the first successful
 * read.
 */
const awardChartsQuery = { queryKey: awardsKeys.charts, queryFn: getAwardCharts, staleTime: Infinity };

/**
 * The filter runs as a select for this caller; the cache keeps the full chart list for the others.
 */
export function useAwardCharts(options: { chartInOnly?: boolean } = {}): UseQueryResult<AwardChart[]> {
  return useQuery({
    ...awardChartsQuery,
    refetchOnWindowFocus: false,
    select: options.chartInOnly ? chartInCharts : undefined,
  });
}

export function useMemberMapping(): UseQueryResult<MemberMapping> {
  return useQuery({
    queryKey: awardsKeys.memberMapping,
    queryFn: getMemberMapping,
    staleTime: AWARDS_FRESH_MS,
    refetchOnWindowFocus: false,
  });
}

/**
 * An absent chart gives an empty code. The list queries keyed with it are disabled, so nothing is
 * requested for it.
 */
const chartCodeOf = (chart: AwardChart | null | undefined): string => chart?.code ?? '';

export function useChartIdols(
  chart: AwardChart | null | undefined,
  options: { realtime?: boolean } = {},
): QueryView<readonly Idol[]> {
  const realtime = options.realtime ?? false;
  const enabled = Boolean(chart);
  const focused = useScreenFocused();
  const { dbSupported, hostSession } = useHostHeartSource();
  const query = useQuery({
    queryKey: awardsKeys.chartIdols(chartCodeOf(chart)),
    queryFn: () => getChartInIdols(chart),
    enabled,
    ...liveHeartsTiming(realtime, focused, dbSupported),
  });
  // A refetch call in React Query runs even for a disabled query, so the enabled flag must be part
  // of the condition.
  useLiveRefetch(query, realtime && enabled);

  // Taken from the fetched list, so there are no ids, and therefore no subscription, until the
  // first fetch has succeeded.
  const restIds = useMemo(() => (query.data ?? []).map((idol) => idol.id), [query.data]);
  const pushedHearts = useDatabaseHearts(restIds, dbSupported, query.dataUpdatedAt, hostSession);
  const data = useMemo(
    () => projectDbHearts(query.data, pushedHearts, dbSupported),
    [query.data, pushedHearts, dbSupported],
  );
  // A push has arrived for a loaded list but lacks at least one idol. Without this case the view
  // would stay pending for as long as the host leaves that idol out.
  const incompletePush =
    dbSupported && pushedHearts !== undefined && query.data !== undefined && data === undefined;
  return toView(query, data, query.isError || incompletePush);
}

/**
 * Reads the same cache entry as useChartIdols, but returns it as fetched, without pushed hearts,
 * polling or the live refetch rules.
 */
export function useChartProfiles(chart: AwardChart | null | undefined): UseQueryResult<Idol[]> {
  return useQuery({
    queryKey: awardsKeys.chartIdols(chartCodeOf(chart)),
    queryFn: () => getChartInIdols(chart),
    enabled: Boolean(chart),
    staleTime: AWARDS_FRESH_MS,
  });
}

export type MemberHearts = {
  /**
   * Undefined while the first read is under way; an empty map when there are no members to fetch.
   */
  hearts: HeartsMap | undefined;
  /** Failed without data and not covered by a push: the group sums cannot be trusted. */
  isError: boolean;
  refetch: () => Promise<unknown>;
};

export function useMemberHearts(
  chartCode: string,
  memberIds: readonly number[],
  active: boolean,
): MemberHearts {
  const idsText = toIdsParam(memberIds);
  const enabled = idsText !== '';
  const focused = useScreenFocused();
  const { dbSupported, hostSession } = useHostHeartSource();
  const query = useQuery({
    queryKey: awardsKeys.memberIdolsOf(chartCode, idsText),
    queryFn: () => getIdolsByIds(memberIds),
    enabled,
    ...liveHeartsTiming(active, focused, dbSupported),
  });
  useLiveRefetch(query, active && enabled);

  const pushed = useDatabaseHearts(memberIds, dbSupported, query.dataUpdatedAt, hostSession);
  const hearts = useMemo(() => {
    // Undefined means "still waiting" and holds back the sums. After a failure the code goes on,
    // because a push alone may supply the numbers. A pushed value replaces a fetched one: 12 with
    // 30 fetched and 35 pushed gives 35.
    if (enabled && query.data === undefined && !query.isError) return undefined;
    const merged = new Map<number, number>();
    for (const idol of query.data ?? []) merged.set(idol.id, idol.heart);
    if (dbSupported && pushed) for (const [id, heart] of pushed) merged.set(id, heart);
    return merged;
  }, [enabled, query.data, query.isError, dbSupported, pushed]);
  // One member missing from the push is enough to let a failed read count as an error, since that
  // member would otherwise add 0 to its group.
  const pushCovers = dbSupported && pushed !== undefined && memberIds.every((id) => pushed.has(id));
  // The callback depends on this function instead of the query object. With no members it resolves
  // at once, because calling refetch directly would start a read for an empty id list.
  const queryRefetch = query.refetch;
  return {
    hearts,
    isError: enabled && query.isError && query.data === undefined && !pushCovers,
    refetch: useCallback(() => (enabled ? queryRefetch() : Promise.resolve()), [enabled, queryRefetch]),
  };
}

/**
 * A chart's live list with each group's hearts summed over its members. A group cannot be ranked
 * without its members' hearts, so a mapping or member read that failed without data is a load
 * failure of the list, which its refetch retries.
 */
export function useRealtimeChartIdols(
  chart: AwardChart | null | undefined,
  options: { active: boolean },
): QueryView<readonly Idol[]> {
  const list = useChartIdols(chart, { realtime: options.active });
  const mapping = useMemberMapping();
  const code = chartCodeOf(chart);
  // Undefined both while the mapping is loading and when the chart has no groups; mappingReady
  // below tells the two apart.
  const groupMap = mapping.data?.get(code);
  // The ids come from the chart's candidates, not from the fetched list, so the member read can
  // start before the list has arrived.
  const memberIds = useMemo(
    () =>
      memberIdsOf(
        groupMap,
        (chart ? chartInCandidates(chart) : []).map((candidate) => candidate.idolId),
      ),
    [groupMap, chart],
  );
  const members = useMemberHearts(code, memberIds, options.active);
  // A failed refresh that still has an older mapping does not count; its groups stay in use.
  const mappingFailed = mapping.data === undefined && mapping.isError;
  const listData = list.data;
  const memberHearts = members.hearts;
  // sumGroupHearts returns the list unchanged without a group map, so summing before the mapping
  // has loaded would briefly show groups without their members.
  const mappingReady = mapping.data !== undefined;
  const data = useMemo(
    () =>
      listData !== undefined && mappingReady && memberHearts !== undefined
        ? sumGroupHearts(listData, groupMap, memberHearts)
        : undefined,
    [listData, mappingReady, groupMap, memberHearts],
  );
  const isError = list.isError || mappingFailed || members.isError;
  const mappingRefetch = mapping.refetch;
  const membersRefetch = members.refetch;
  const listRefetch = list.refetch;
  const refetch = useCallback(async () => {
    // Without a mapping there are no member ids, so the member refetch below does nothing; that
    // query starts by itself once a new mapping supplies ids. The member refetch is not awaited,
    // as its result arrives through the hook's own state, and the returned promise follows the
    // list.
    if (mappingFailed) await mappingRefetch();
    void membersRefetch();
    return listRefetch();
  }, [mappingFailed, mappingRefetch, membersRefetch, listRefetch]);
  return {
    ...list,
    // A failed refresh of the list keeps the rows it already has; only untrustworthy group sums are withheld.
    data: mappingFailed || members.isError ? undefined : data,
    isPending: !isError && data === undefined,
    isError,
    refetch,
  };
}

type ChartIdolsCombined = {
  data: Idol[][] | undefined;
  isError: boolean;
  refetch: () => Promise<unknown>;
};

function combineChartIdols(results: UseQueryResult<Idol[]>[]): ChartIdolsCombined {
  // Data appears when the last chart has loaded, in the order of the charts. For an empty array
  // this is true and the data is an empty list.
  const complete = results.every((result) => result.data !== undefined);
  return {
    data: complete ? results.map((result) => result.data as Idol[]) : undefined,
    isError: results.some((result) => result.isError),
    // Asks again just for the charts that failed; those already loaded keep their cached lists.
    refetch: () => Promise.all(results.filter((result) => result.isError).map((result) => result.refetch())),
  };
}

const chartIdolsQuery = (chart: AwardChart) => ({
  queryKey: awardsKeys.chartIdols(chart.code),
  queryFn: () => getChartInIdols(chart),
  staleTime: AWARDS_FRESH_MS,
});

/**
 * Starts the reads of the guide's first view before it renders: the awards state, the charts
 * and then each chart's nominees. A read that fails is read again when the screen binds it.
 */
export function prefetchGuideQueries(client: QueryClient): void {
  void client.prefetchQuery(awardsNowQuery);
  // fetchQuery is used because the charts are needed for the next step and prefetchQuery returns
  // no data. Unlike prefetchQuery it rejects on failure, hence the catch.
  client
    .fetchQuery(awardChartsQuery)
    .then((charts) => Promise.all(charts.map((chart) => client.prefetchQuery(chartIdolsQuery(chart)))))
    .catch(() => undefined);
}

export function useAllChartIdols(charts: readonly AwardChart[] | null | undefined): ChartIdolsCombined {
  const combined = useQueries({ queries: (charts ?? []).map(chartIdolsQuery), combine: combineChartIdols });
  // Missing charts produce zero queries, which combine to an empty list; undefined keeps "not
  // loaded yet" apart from "no charts".
  return charts ? combined : { ...combined, data: undefined };
}

/**
 * Leaves the hearts out. React Query keeps the old reference when a selected result is deeply
 * equal, so a refetch that changes hearts alone does not change the names.
 */
export function pickIdolNames(idol: Idol): IdolNames {
  const { id, name, name_en, name_jp, name_zh, name_zh_tw, type } = idol;
  return { id, name, name_en, name_jp, name_zh, name_zh_tw, type };
}

const selectNames = (idols: Idol[]): IdolNames[] => idols.map(pickIdolNames);

/**
 * Settled means that each read has data or has failed. A failed chart without data leaves
 * undefined at its index, so positions still match the charts.
 */
function combineNames(results: UseQueryResult<IdolNames[]>[]) {
  return {
    names: results.map((result) => result.data),
    settled: results.every((result) => result.data !== undefined || result.isError),
  };
}

export function useAllChartIdolNames(charts: readonly AwardChart[] | null | undefined): {
  names: (IdolNames[] | undefined)[];
  settled: boolean;
} {
  const combined = useQueries({
    queries: (charts ?? []).map((chart) => ({ ...chartIdolsQuery(chart), select: selectNames })),
    combine: combineNames,
  });
  // Zero queries would count as settled, so missing charts are reported as unsettled here.
  return charts ? combined : { names: [], settled: false };
}

export function useAwardRank(
  chartCode: string | null | undefined,
  event: string | null | undefined,
  options: { active?: boolean } = {},
): UseQueryResult<AwardRank> {
  const active = options.active ?? true;
  // Needs both a code and an event. The empty-text fallbacks below satisfy the types and are not
  // requested while the query is disabled.
  const enabled = Boolean(chartCode) && Boolean(event);
  const query = useQuery({
    queryKey: awardsKeys.rank(chartCode ?? '', event ?? ''),
    queryFn: () => getAwardRank(chartCode ?? '', event ?? ''),
    enabled,
    staleTime: AWARD_RANK_FRESH_MS,
  });
  useRefetchOnFocus(refetchShared(query), active && enabled);
  return query;
}

export function useTicketEventPhase(): TicketEventStatus | undefined {
  const now = useAwardsNow();
  return toTicketEventPhase(now.data?.ticketEventStatus, now.isPending);
}

export function useFandomPeriod(): string | null {
  const now = useAwardsNow();
  const lang = useLang();
  const begin = now.data?.fandomBeginAt ?? null;
  const end = now.data?.fandomEndAt ?? null;
  // A period needs both ends; with one missing the result is null, not half a range. The language
  // is a dependency because the label's format follows it.
  return useMemo(
    () => (begin !== null && end !== null ? formatEventPeriod(begin, end, toLocaleTag(lang)) : null),
    [begin, end, lang],
  );
}
