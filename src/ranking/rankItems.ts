import {
  getIdolName,
  getRankBarRatio,
  rankAwardItems,
  rankChartIdols,
  sortNomineesByName,
  splitIdolName,
  type AwardChart,
  type AwardRankRow,
  type Idol,
} from '../data';
import type { Lang } from '../strings/strings';
import type { CumulativeItem, NomineeItem, RealtimeItem } from './items';

/** Hearts descending with the name rule; the leader's bar is full, the last one's 0.45. */
export function buildRealtimeItems(idols: readonly Idol[], lang: Lang): RealtimeItem[] {
  const ranked = rankChartIdols(idols, (idol: Idol) => getIdolName(idol, lang));
  const top = ranked[0]?.item.heart ?? 0;
  const bottom = ranked[ranked.length - 1]?.item.heart ?? 0;
  return ranked.map(({ rank, item }) => ({
    key: String(item.id),
    idolId: item.id,
    rank,
    fullName: getIdolName(item, lang),
    idolType: item.type ?? null,
    imageUrl: item.image_url ?? null,
    heart: item.heart,
    barRatio: getRankBarRatio(item.heart, top, bottom),
  }));
}

/** Only the chart's shown candidates take a rank; a row without an idol record gets an empty name. */
export function buildCumulativeItems(
  rows: readonly AwardRankRow[],
  chart: AwardChart,
  idols: readonly Idol[] | undefined,
  lang: Lang,
): CumulativeItem[] {
  const shown = new Set(chart.candidates.filter((c) => c.chartIn).map((c) => c.idolId));
  const byId = new Map((idols ?? []).map((idol) => [idol.id, idol]));
  const nameOf = (row: AwardRankRow) => {
    const idol = byId.get(row.idol_id);
    return idol ? getIdolName(idol, lang) : '';
  };
  const ranked = rankAwardItems(
    rows.filter((row) => shown.has(row.idol_id)),
    nameOf,
  );
  return ranked.map(({ rank, item }) => {
    const idol = byId.get(item.idol_id);
    return {
      key: String(item.id),
      idolId: item.idol_id,
      rank,
      fullName: nameOf(item),
      idolType: idol?.type ?? null,
      imageUrl: idol?.image_url ? idol.image_url : (item.image_url ?? null),
      score: item.score,
    };
  });
}

export function buildNomineeItems(idols: readonly Idol[], lang: Lang): NomineeItem[] {
  return sortNomineesByName(idols, lang).map(({ idol, name }) => ({
    idolId: idol.id,
    name,
    imageUrl: idol.image_url ?? null,
  }));
}

/** The name part shown and sent to the host: a solo artist's group suffix is dropped. */
export function toShownName(item: { fullName: string; idolType: string | null }): string {
  return splitIdolName(item.fullName, item.idolType).name;
}
