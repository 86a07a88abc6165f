/*
 * Draws the realtime ranking of a chart and lets the user vote from its rows. AwardChartGate hands
 * over a chart page, the chart component queries the idols and turns them into row items, and the
 * rows are revealed in growing numbers instead of all at once. A press on vote climbs back to the
 * top component with the chart's code added on the way, and the state set there opens a single
 * dialog shared by all pages.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { chartInCandidates, useRealtimeChartIdols, type AwardChart } from '../data';
import { openIdolCommunity } from '../host/bridge';
import { useLang, useStrings } from '../strings/strings';
import { RankingMessage } from '../ui/rankingMessage';
import { guideVotePeriod } from '../ui/guideConstants';
import { AwardChartGate } from './chartGate';
import { realtimeChartRequest } from './chartRequest';
import { DailyScoreTable, RankingInfoCard, ScoreGuide } from './infoCard';
import type { RealtimeItem } from './items';
import { buildRealtimeItems } from './rankItems';
import { RealtimeRankRow } from './rows';
import { toScoreStep, withoutScoreLine } from './scoreRules';
import { FadeIn, RealtimeRowSkeletons, useProgressiveCount } from './skeletons';
import { VoteDialog } from '../vote/VoteDialog';

/**
 * The item and its chart's code are kept together, so a vote stays tied to the chart it was
 * started from even if another page comes to the front while the dialog is open.
 */
type VoteTarget = { target: RealtimeItem; chartCode: string };

export const RealtimeInfoCard = memo(function RealtimeInfoCard({
  chartTitle,
  nomineeCount,
}: {
  chartTitle: string;
  nomineeCount: number;
}) {
  const t = useStrings();
  // The closing score step is given the nominee count and the count less one, held at 1 or more:
  // 10 nominees give "10" and "9", while a single nominee gives "1" and "1" rather than "0".
  const steps = useMemo(
    () => [
      toScoreStep(t('lmr_score_hearts_desc')),
      {
        ...withoutScoreLine(
          toScoreStep(t('lmr_score_close_desc', String(nomineeCount), String(Math.max(nomineeCount - 1, 1)))),
        ),
        extra: <DailyScoreTable count={nomineeCount} t={t} />,
      },
      { title: t('lmr_cumulative_title'), desc: t('lmr_score_cumulative_desc') },
    ],
    [t, nomineeCount],
  );
  return (
    <RankingInfoCard
      title={t('lmr_realtime_title')}
      period={guideVotePeriod}
      desc={t('lmr_realtime_status_desc', chartTitle)}
      scoreGuide={<ScoreGuide title={t('lmr_realtime_summary_desc')} steps={steps} />}
    />
  );
});

type RowsProps = {
  items: readonly RealtimeItem[] | undefined;
  nomineeCount: number;
  onVote: (item: RealtimeItem) => void;
  onOpenCommunity: (idolId: number) => void;
};

export function RealtimeRows({ items, nomineeCount, onVote, onOpenCommunity }: RowsProps) {
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render. While the items are missing it is given 0.
  const shown = useProgressiveCount(items?.length ?? 0);
  if (!items) return <RealtimeRowSkeletons count={nomineeCount} style={styles.list} />;
  return (
    <FadeIn style={styles.list}>
      {items.slice(0, shown).map((item) => (
        <RealtimeRankRow key={item.key} item={item} onVote={onVote} onOpenCommunity={onOpenCommunity} />
      ))}
    </FadeIn>
  );
}

type ChartRankingProps = {
  chart: AwardChart;
  chartTitle: string;
  active: boolean;
  onVote: (item: RealtimeItem, chartCode: string) => void;
};

export const RealtimeChartRanking = memo(function RealtimeChartRanking({
  chart,
  chartTitle,
  active,
  onVote,
}: ChartRankingProps) {
  const lang = useLang();
  const idols = useRealtimeChartIdols(chart, { active });
  const nomineeCount = chartInCandidates(chart).length;
  // Undefined until the first data arrives; an empty result becomes an array, so it does not bring
  // the placeholders back.
  const items = useMemo(
    () => (idols.data ? buildRealtimeItems(idols.data, lang) : undefined),
    [idols.data, lang],
  );
  const code = chart.code;
  // Adds the chart code here so that the rows need to know only their item. It keeps its identity
  // across data updates, which avoids handing the rows a new callback each time.
  const onRowVote = useCallback((item: RealtimeItem) => onVote(item, code), [onVote, code]);

  // A failed background refresh keeps the rows that are already there.
  if (idols.isError && !items) {
    // The handler discards the refetch promise on purpose; the outcome comes back through the
    // query's own state.
    return <RankingMessage onRetry={() => void idols.refetch()} />;
  }
  return (
    <>
      <RealtimeInfoCard chartTitle={chartTitle} nomineeCount={nomineeCount} />
      <RealtimeRows
        items={items}
        nomineeCount={nomineeCount}
        onVote={onRowVote}
        onOpenCommunity={openIdolCommunity}
      />
    </>
  );
});

export function RealtimeRanking() {
  const [vote, setVote] = useState<VoteTarget | null>(null);
  // Both handlers only call the state setter, whose identity React keeps stable, so empty
  // dependency lists are correct. Opening or closing the dialog therefore gives the memoized chart
  // pages no new onVote.
  const onVote = useCallback((target: RealtimeItem, chartCode: string) => setVote({ target, chartCode }), []);
  const onClose = useCallback(() => setVote(null), []);
  // The dialog sits beside the gate and not inside a page, so a page that is remounted does not
  // take it down. A null target stands for no vote in progress.
  return (
    <View style={styles.screen}>
      <AwardChartGate chartRequest={realtimeChartRequest}>
        {(page) => (
          <RealtimeChartRanking
            key={page.chart.code}
            chart={page.chart}
            chartTitle={page.chartTitle}
            active={page.active}
            onVote={onVote}
          />
        )}
      </AwardChartGate>
      <VoteDialog target={vote?.target ?? null} chartCode={vote?.chartCode ?? ''} onClose={onClose} />
    </View>
  );
}

export function RealtimeRankingScreen() {
  return <RealtimeRanking />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { marginTop: 8 },
});
