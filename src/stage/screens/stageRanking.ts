/*
 * Joins the day's vote ranking to the charts' artists and turns it into what the stage shows: the
 * scene phase, the LED board and the result lists. Charts and daily items are merged first, then
 * the chart holding the chosen artist is picked, and that artist's own result helps decide the
 * phase. One effect then announces, reveals without announcing, or hides, using a saved mark per
 * date and chart plus a key kept while the hook is mounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { getChartTitle } from '../../ranking/chartTitle';
import { useStrings } from '../../strings/strings';
import {
  buildZorelStageLed,
  toZorelStageResults,
  toZorelStageScenePhase,
  toZorelStageWebPhase,
  ZOREL_STAGE_ANNOUNCE_HOLD_MS,
  type ZorelStageLed,
  type ZorelStageResult,
  type ZorelStageResultChart,
  type ZorelStageScenePhase,
} from '../panels/rankingView';
import type { ZorelStageDaily } from '../session/dayStore';
import { hasSeenZorelStageAnnounce, markZorelStageAnnounceSeen } from '../session/profileFile';
import type { ZorelStageWebViewHandle } from '../web/ZorelStageWebView';
import type { ZorelStageArtist } from './artists';
import type { ZorelStageArtistChart } from './useZorelStageArtistCharts';
import { useZorelStageDevPhase } from './ZorelStageDevPhaseSwitch';

export type ZorelStageChartResults = ZorelStageArtistChart & { results: ZorelStageResult[] };

export type ZorelStageRankingOptions = {
  idolId?: number | null;
  charts?: readonly ZorelStageArtistChart[] | null;
  daily: Pick<ZorelStageDaily, 'phase' | 'date' | 'charts'> | null;
  stageVisible: boolean;
  stage?: { readonly current: ZorelStageWebViewHandle | null } | null;
};

export type ZorelStageRanking = {
  phase: ZorelStageScenePhase;
  led: ZorelStageLed;
  resultCharts: ZorelStageResultChart[] | null;
  chartCode: string | undefined;
  revealKey: number;
  artists: readonly ZorelStageArtist[];
};

const NO_ARTISTS: readonly ZorelStageArtist[] = Object.freeze([]);
const voteFormat = new Intl.NumberFormat();

export function buildZorelStageChartResults(
  charts: readonly ZorelStageArtistChart[],
  dailyCharts: ZorelStageDaily['charts'] | undefined,
): ZorelStageChartResults[] {
  // Each chart keeps its place even without an entry for the day; its results are then built from
  // an empty list.
  return charts.map(({ chart, artists }) => ({
    chart,
    artists,
    results: toZorelStageResults(
      dailyCharts?.find((day) => day.chartCode === chart.code)?.items ?? [],
      artists,
    ),
  }));
}

export function pickZorelStageOwnChart<T extends ZorelStageArtistChart>(
  charts: readonly T[] | null | undefined,
  idolId: number | null | undefined,
): T | undefined {
  // Loose equality catches null and undefined but lets id 0 through. An artist on several charts
  // gets the first of them.
  if (idolId == null) return undefined;
  return charts?.find((entry) => entry.artists.some((artist) => artist.idolId === idolId));
}

/**
 * The artist is part of the key, so changing the artist lets confetti play again for the same date
 * and chart.
 */
export function toZorelStageAnnounceKey(idolId: number, date: string, chartCode: string): string {
  return [idolId, date, chartCode].join('|');
}

/** The day's ranking as the stage shows it, and the once-a-day announcement of it. */
export function useZorelStageRanking({
  idolId,
  charts,
  daily,
  stageVisible,
  stage,
}: ZorelStageRankingOptions): ZorelStageRanking {
  const t = useStrings();
  const override = useZorelStageDevPhase();
  const webPhase = override ?? toZorelStageWebPhase(daily?.phase);
  const date = daily?.date ?? null;
  const dailyCharts = daily?.charts;

  const chartResults = useMemo(
    () => (charts ? buildZorelStageChartResults(charts, dailyCharts) : []),
    [charts, dailyCharts],
  );
  const own = pickZorelStageOwnChart(chartResults, idolId);
  const chartCode = own?.chart.code;
  const artists = own?.artists ?? NO_ARTISTS;
  const ownResult = own?.results.find((result) => result.idolId === idolId);
  const phase = toZorelStageScenePhase(webPhase, ownResult !== undefined);

  const [revealed, setRevealed] = useState(false);
  const [ledRevealed, setLedRevealed] = useState(false);
  const [revealKey, setRevealKey] = useState(0);
  const playedKey = useRef<string | null>(null);
  // Read during render: a handle set later is noticed at the next render, where its change reruns
  // the effect.
  const handle = stage?.current ?? null;

  useEffect(() => {
    if (
      webPhase !== 'cheer' ||
      phase !== 'cheer' ||
      idolId == null ||
      chartCode === undefined ||
      date === null
    ) {
      setRevealed(false);
      setLedRevealed(false);
      return;
    }
    const key = toZorelStageAnnounceKey(idolId, date, chartCode);
    // Checked before visibility, so results already announced are revealed even while the stage is
    // covered.
    if (hasSeenZorelStageAnnounce(date, chartCode)) {
      setRevealed(true);
      setLedRevealed(true);
      // The key is stored just when the page accepts, so refused confetti is tried again at the
      // next run of the effect.
      if (stageVisible && playedKey.current !== key && handle?.confetti()) playedKey.current = key;
      return;
    }
    setLedRevealed(false);
    if (!stageVisible) {
      setRevealed(false);
      return;
    }
    // Saved before the page answers: a missing or refusing page still uses up the announcement,
    // and a later run plays confetti instead.
    markZorelStageAnnounceSeen(date, chartCode);
    if (handle?.announce()) playedKey.current = key;
    setRevealed(true);
    setRevealKey((value) => value + 1);
    const hold = setTimeout(() => setLedRevealed(true), ZOREL_STAGE_ANNOUNCE_HOLD_MS);
    return () => clearTimeout(hold);
  }, [webPhase, phase, stageVisible, handle, idolId, chartCode, date]);

  // Strings compare by value as memo inputs, so a new result object with the same text does not
  // rebuild the board.
  const rankLine = ownResult ? t('lmr_zs_my_rank_format', String(ownResult.rank), ownResult.name) : '';
  const votesLine = ownResult ? t('lmr_zs_vote_count_format', voteFormat.format(ownResult.votes)) : '';
  const voting = t('lmr_zs_led_voting');
  const tallying = t('lmr_zs_tallying_short');
  const resultTitle = t('lmr_zs_result_today');
  const led = useMemo(
    () => buildZorelStageLed(phase, { voting, tallying, resultTitle, rankLine, votesLine }, ledRevealed),
    [phase, voting, tallying, resultTitle, rankLine, votesLine, ledRevealed],
  );

  // The effect resets the flag after the render, so the phase is checked too; otherwise results
  // would stay for one render after leaving cheer.
  const shown = phase === 'cheer' && revealed;
  const resultCharts = useMemo(
    () =>
      shown
        ? chartResults.map(({ chart, results }) => ({
            code: chart.code,
            title: getChartTitle(chart, t),
            results,
          }))
        : null,
    [shown, chartResults, t],
  );

  return { phase, led, resultCharts, chartCode, revealKey, artists };
}
