/*
 * Loads cheer articles page by page through React Query and keeps the cached lists in step with
 * the host. The tag id comes from the awards state and, together with the order, keys an infinite
 * query that stays idle while the id is null. A host message either patches the cached lists in
 * place or, when it can't be parsed, sends them through the same cut-and-reload path as a manual
 * refresh.
 */
import {
  keepPreviousData,
  skipToken,
  useInfiniteQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';
import { onHostMessage, useSharedState } from '../host/bridge';
import { useAwardsNow } from '../data/queries';
import {
  applyCheerArticleChange,
  buildCheerHiddenFilter,
  CHEER_CHANGED_MESSAGE,
  cheerKeys,
  getCheerArticles,
  HOST_CHEER_HIDDEN_KEY,
  parseCheerArticleChange,
  pickNextPageLink,
  type CheerArticleList,
  type CheerArticlePage,
  type CheerHiddenFilter,
} from './cheerData';

export type CheerTagState = {
  tagId: number | null;
  isPending: boolean;
  isError: boolean;
  refetch: () => Promise<unknown>;
};

/**
 * A settled awards state without a tag counts as an error even if its request succeeded, for
 * instance when there is no current award.
 */
export function useCheerTagId(): CheerTagState {
  const now = useAwardsNow();
  const tagId = now.data?.boardTagId ?? null;
  return { tagId, isPending: now.isPending, isError: !now.isPending && tagId === null, refetch: now.refetch };
}

export function useCheerArticles(tagId: number | null, orderBy: string) {
  return useInfiniteQuery<
    CheerArticlePage,
    Error,
    CheerArticleList,
    ReturnType<typeof cheerKeys.articles>,
    string | null
  >({
    queryKey: cheerKeys.articles(tagId, orderBy),
    queryFn:
      tagId === null
        ? skipToken
        : ({ pageParam, signal }) => getCheerArticles(tagId, orderBy, pageParam, signal),
    initialPageParam: null,
    getNextPageParam: (last) => pickNextPageLink(last) ?? undefined,
    placeholderData: keepPreviousData,
    gcTime: 0,
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
}

/** Cuts every loaded list back to its first page, then reloads what is on show. */
export function refreshCheerArticles(client: QueryClient): Promise<void> {
  // An infinite query refetches all the pages it holds, so cutting first means one request per
  // list instead of one per loaded page. Both arrays must be cut to the same length, since each
  // page is paired with its param.
  client.setQueriesData<CheerArticleList>({ queryKey: cheerKeys.all }, (list) =>
    list ? { pages: list.pages.slice(0, 1), pageParams: list.pageParams.slice(0, 1) } : list,
  );
  return client.invalidateQueries({ queryKey: cheerKeys.all });
}

export function useRefreshCheerArticles(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => refreshCheerArticles(client), [client]);
}

export function useRefetchCheerOnHostChange(): void {
  const client = useQueryClient();
  useEffect(
    () =>
      onHostMessage(CHEER_CHANGED_MESSAGE, (message) => {
        const change = parseCheerArticleChange(message);
        if (!change) {
          void refreshCheerArticles(client);
          return;
        }
        // Lists of other tags or orders may hold the same article, so the change is tried on each;
        // an unchanged reference skips the write and its re-render.
        for (const [key, list] of client.getQueriesData<CheerArticleList>({ queryKey: cheerKeys.all })) {
          if (!list) continue;
          const patched = applyCheerArticleChange(list, change);
          if (patched !== list) client.setQueryData(key, patched);
        }
      }),
    [client],
  );
}

export function useCheerHiddenFilter(): CheerHiddenFilter {
  const [hidden] = useSharedState(HOST_CHEER_HIDDEN_KEY);
  return useMemo(() => buildCheerHiddenFilter(hidden), [hidden]);
}
