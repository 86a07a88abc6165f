/*
 * Turns the daily phase, chart items and cheer totals into the values the stage draws. The daily
 * phase becomes a web phase, which may be held back as a scene phase, and that mode selects the
 * LED board's text. Items are joined with artist names, and artists with their cheer totals,
 * before the row pickers sort and cut them. Nothing here keeps state, and sorting works on copies,
 * so the callers' arrays keep their order.
 */
import type { ZorelStageDailyItem, ZorelStageDailyPhaseName } from '../session/protocol';
import type { ZorelStageLed, ZorelStageScenePhase } from '../web/protocol';

export type { ZorelStageLed, ZorelStageScenePhase } from '../web/protocol';

export const ZOREL_STAGE_ANNOUNCE_HOLD_MS = 1200;
export const ZOREL_STAGE_RESULT_TOP = 5;
export const ZOREL_STAGE_CHEER_TOP = 5;

/** The stage's words for the daily phase. */
export type ZorelStageWebPhase = ZorelStageScenePhase;

/** An artist of a chart as the ranking views name it. */
export type ZorelStageRankedArtist = { idolId: number; name: string };

export type ZorelStageLedTexts = {
  voting: string;
  tallying: string;
  resultTitle: string;
  rankLine: string;
  votesLine: string;
};

export type ZorelStageResult = { idolId: number; name: string; rank: number; votes: number };

export type ZorelStageResultChart = { code: string; title: string; results: ZorelStageResult[] };

/**
 * `extra` holds the user's own line when the collapsed cut leaves it out, and is null when the
 * line is already in `rows` or the user has no result.
 */
export type ZorelStageResultPick = {
  rows: ZorelStageResult[];
  extra: ZorelStageResult | null;
  canExpand: boolean;
};

export type ZorelStageCheer = { idolId: number; name: string; count: number };

/**
 * `ratio` is the bar's share of the leader's count, and `separate` marks the user's row appended
 * below the cut.
 */
export type ZorelStageCheerRow = ZorelStageCheer & {
  ratio: number;
  top: boolean;
  mine: boolean;
  separate: boolean;
};

/**
 * The daily results are shown under the stage's cheer phase; a phase not yet known counts as
 * voting.
 */
export function toZorelStageWebPhase(
  dailyPhase: ZorelStageDailyPhaseName | null | undefined,
): ZorelStageWebPhase {
  if (dailyPhase === 'results') return 'cheer';
  return dailyPhase ?? 'voting';
}

/** The results look waits until the user's own artist has a line to show. */
export function toZorelStageScenePhase(
  webPhase: ZorelStageWebPhase,
  hasMyResult: boolean,
): ZorelStageScenePhase {
  return webPhase === 'cheer' && !hasMyResult ? 'tallying' : webPhase;
}

/**
 * `revealed` matters only in cheer mode, where it holds back the user's rank and votes; the other
 * modes show the logo with a single title.
 */
export function buildZorelStageLed(
  mode: ZorelStageScenePhase,
  texts: ZorelStageLedTexts,
  revealed: boolean,
): ZorelStageLed {
  if (mode === 'cheer') {
    return {
      mode,
      logo: false,
      title: texts.resultTitle,
      sub: revealed ? texts.rankLine : '',
      time: revealed ? texts.votesLine : '',
      big: false,
    };
  }
  return {
    mode,
    logo: true,
    title: mode === 'tallying' ? texts.tallying : texts.voting,
    sub: '',
    time: '',
    big: false,
  };
}

export function toZorelStageResults(
  items: readonly Pick<ZorelStageDailyItem, 'idolId' | 'rank' | 'amount'>[],
  artists: readonly ZorelStageRankedArtist[],
): ZorelStageResult[] {
  const names = new Map<number, string>();
  // A later artist with the same id replaces the earlier name.
  for (const artist of artists) names.set(artist.idolId, artist.name);
  const results: ZorelStageResult[] = [];
  for (const item of items) {
    const name = names.get(item.idolId);
    // Testing for undefined, not for a falsy value, keeps an artist whose name is an empty string.
    if (name === undefined) continue;
    results.push({ idolId: item.idolId, name, rank: item.rank, votes: item.amount });
  }
  return results;
}

export function pickZorelStageResultRows(
  results: readonly ZorelStageResult[],
  myIdolId: number | null | undefined,
  expanded: boolean,
): ZorelStageResultPick {
  // Array sort is stable, so equal ranks keep the order they came in.
  const sorted = [...results].sort((a, b) => a.rank - b.rank);
  // Depends on the number of results alone, so it stays true while the list is expanded and the
  // caller can still offer to collapse it.
  const canExpand = sorted.length > ZOREL_STAGE_RESULT_TOP;
  if (expanded || !canExpand) return { rows: sorted, extra: null, canExpand };
  const rows = sorted.slice(0, ZOREL_STAGE_RESULT_TOP);
  const mineAt = myIdolId == null ? -1 : sorted.findIndex((result) => result.idolId === myIdolId);
  // Place in the sorted list decides, not rank: with two artists at rank 5, the second has index 5
  // and becomes the extra line. An absent user gives -1, which fails the same test.
  const extra = mineAt >= ZOREL_STAGE_RESULT_TOP ? sorted[mineAt]! : null;
  return { rows, extra, canExpand };
}

export function pickZorelStageResultChart(
  charts: readonly ZorelStageResultChart[],
  myChartCode: string | null | undefined,
  chosenCode: string | null | undefined,
): ZorelStageResultChart | null {
  // A code that matches no chart falls through like a missing one, so a stale choice ends at the
  // user's chart or the first; null is left for an empty list.
  return (
    (chosenCode != null ? charts.find((chart) => chart.code === chosenCode) : undefined) ??
    (myChartCode != null ? charts.find((chart) => chart.code === myChartCode) : undefined) ??
    charts[0] ??
    null
  );
}

/**
 * Keeps artists nobody has cheered, at 0, and the order of `artists`, which later settles ties.
 */
export function toZorelStageCheers(
  artists: readonly ZorelStageRankedArtist[],
  totals: ReadonlyMap<number, number>,
): ZorelStageCheer[] {
  return artists.map((artist) => ({
    idolId: artist.idolId,
    name: artist.name,
    count: totals.get(artist.idolId) ?? 0,
  }));
}

export function pickZorelStageCheerRows(
  cheers: readonly ZorelStageCheer[],
  myIdolId: number | null | undefined,
): ZorelStageCheerRow[] {
  const sorted = [...cheers].sort((a, b) => b.count - a.count);
  const most = sorted[0]?.count ?? 0;
  // With no cheers at all the divisor is 1, so ratios come out as 0 and not NaN.
  const divisor = most > 0 ? most : 1;
  const toRow = (cheer: ZorelStageCheer, index: number, separate: boolean): ZorelStageCheerRow => ({
    ...cheer,
    ratio: cheer.count / divisor,
    top: index === 0 && cheer.count > 0,
    mine: myIdolId != null && cheer.idolId === myIdolId,
    separate,
  });
  const rows = sorted.slice(0, ZOREL_STAGE_CHEER_TOP).map((cheer, index) => toRow(cheer, index, false));
  const mineAt = myIdolId == null ? -1 : sorted.findIndex((cheer) => cheer.idolId === myIdolId);
  // Passing the real index keeps `top` false, and the shared divisor keeps this bar comparable: 20
  // against a leader's 80 gives 0.25.
  if (mineAt >= ZOREL_STAGE_CHEER_TOP) rows.push(toRow(sorted[mineAt]!, mineAt, true));
  return rows;
}
