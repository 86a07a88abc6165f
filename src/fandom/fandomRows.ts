// Only the pure rules, so Node-side checks can rank a league the way the tab does.
import type { FandomRankItem } from '../data/awards';
import { assignRanks, compareNomineeName, getFandomBarRatio, getIdolName } from '../data/ranking';
import type { Lang } from '../strings/strings';

export type FandomLeague = 'legend' | 'icon';

export const fandomLeagues: readonly FandomLeague[] = ['legend', 'icon'];

export const fandomLeagueTitleKeys: Readonly<Record<FandomLeague, string>> = {
  legend: 'lmr_fandom_league_legend_label',
  icon: 'lmr_fandom_league_icon_label',
};

export const fandomLeagueChartCodes: Readonly<Record<FandomLeague, string>> = {
  legend: 'AW_LMR2026_FAN_L',
  icon: 'AW_LMR2026_FAN_I',
};

/** Rows ranked at most this are the winners; every row tied at first counts. */
export const FANDOM_TOP_RANK = 1;

/** Tickets per league by rank from 1: only first place wins. */
export const fandomTicketsByRank: readonly number[] = [20];

export const fandomKeys = {
  rank: (code: string) => ['fandom', 'rank', code] as const,
};

export type FandomRow = {
  key: string;
  rank: number;
  name: string;
  idolType: string | null;
  imageUrl: string | null;
  count: number;
  barRatio: number;
};

export type FandomItemsByLeague = Record<FandomLeague, FandomRankItem[]>;
export type FandomRowsByLeague = Record<FandomLeague, FandomRow[]>;

// A count the server left out or garbled ranks as no members rather than breaking the sort.
const toCount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function toItems(items: readonly FandomRankItem[], lang: Lang): FandomRow[] {
  const sorted = items
    .map((item) => ({ item, name: getIdolName(item, lang), count: toCount(item.count) }))
    .sort((a, b) => b.count - a.count || compareNomineeName(a.name, b.name));
  const top = sorted[0]?.count ?? 0;
  return assignRanks(sorted, (previous, current) => previous.count === current.count).map(
    ({ rank, item: entry }) => ({
      key: String(entry.item.idol_id),
      rank,
      name: entry.name,
      idolType: entry.item.type ?? null,
      imageUrl: entry.item.image_url,
      count: entry.count,
      barRatio: getFandomBarRatio(entry.count, top),
    }),
  );
}

export function toItemsByLeague(data: FandomItemsByLeague, lang: Lang): FandomRowsByLeague {
  return { legend: toItems(data.legend, lang), icon: toItems(data.icon, lang) };
}

export const isTopRank = (rank: number): boolean => rank <= FANDOM_TOP_RANK;
