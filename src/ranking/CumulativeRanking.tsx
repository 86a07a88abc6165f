/*
 * Draws the cumulative vote ranking and picks the view from the vote phase: nominees before the
 * vote, otherwise a ranked list, which turns into a final result once the phase is 'after'.
 * AwardChartGate hands over a chart page, the chart component queries its data, and memoized items
 * go down to the list components. Undefined items mean there is nothing to show yet, while an
 * empty array means the data came with nobody to rank, and the running list relies on that
 * difference. A press on a ranked idol travels back up through one callback that opens the idol's
 * ranking history.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  chartInCandidates,
  useAwardRank,
  useChartIdols,
  useChartProfiles,
  type AwardChart,
  type AwardsNow,
} from '../data';
import { openAwardRankingHistory, openIdolCommunity } from '../host/bridge';
import { useVotePhase } from '../host/votePhase';
import { useLang, useStrings } from '../strings/strings';
import { IdolPhoto, SectionTitle } from '../ui/awardVisuals';
import { CardBands } from '../ui/cardBands';
import { RankingMessage } from '../ui/rankingMessage';
import { fonts } from '../ui/fonts';
import { guideVotePeriod } from '../ui/guideConstants';
import { guideColors } from '../ui/palette';
import { AwardChartGate } from './chartGate';
import { DailyScoreTable, RankingInfoCard, ScoreGuide } from './infoCard';
import { formatCount, type CumulativeItem } from './items';
import { buildCumulativeItems, buildNomineeItems, toShownName } from './rankItems';
import { CumulativeRankRow, NomineeRow } from './rows';
import { toScoreStep } from './scoreRules';
import { CumulativeRowSkeletons, FadeIn, NomineeRowSkeletons } from './skeletons';

const WINNER_BAND_SCALE = 8 / 3;

export const CumulativeInfoCard = memo(function CumulativeInfoCard({
  chartTitle,
  nomineeCount,
}: {
  chartTitle: string;
  nomineeCount: number;
}) {
  const t = useStrings();
  // The steps hold a React element, so they are memoized to keep the same array between renders;
  // only a change of language function or nominee count rebuilds the score table.
  const steps = useMemo(
    () => [
      { ...toScoreStep(t('lmr_score_daily_desc')), extra: <DailyScoreTable count={nomineeCount} t={t} /> },
      { title: t('lmr_cumulative_title'), desc: t('lmr_score_cumulative_desc') },
    ],
    [t, nomineeCount],
  );
  return (
    <RankingInfoCard
      title={t('lmr_cumulative_title')}
      period={guideVotePeriod}
      desc={t('lmr_cumulative_status_desc', chartTitle)}
      scoreGuide={<ScoreGuide title={t('lmr_cumulative_summary_desc')} steps={steps} />}
    />
  );
});

export function CumulativeFirstDayNotice() {
  const t = useStrings();
  return <Text style={styles.firstDay}>{t('lmr_cumulative_first_day_desc')}</Text>;
}

export function SkeletonRows({ count }: { count: number }) {
  return <CumulativeRowSkeletons count={count} style={styles.list} />;
}

type PressItem = (item: CumulativeItem) => void;

type RunningProps = {
  items: readonly CumulativeItem[] | undefined;
  chartTitle: string;
  nomineeCount: number;
  onPressItem: PressItem;
};

export function RunningRankList({ items, chartTitle, nomineeCount, onPressItem }: RunningProps) {
  let body;
  // The undefined test must come before the length test: undefined draws one placeholder per
  // nominee, and only an array that is really empty brings up the first-day text.
  if (!items) body = <SkeletonRows count={nomineeCount} />;
  else if (items.length === 0) body = <CumulativeFirstDayNotice />;
  else {
    body = (
      <FadeIn style={styles.list}>
        {items.map((item) => (
          <CumulativeRankRow key={item.key} item={item} onPress={onPressItem} />
        ))}
      </FadeIn>
    );
  }
  return (
    <>
      <CumulativeInfoCard chartTitle={chartTitle} nomineeCount={nomineeCount} />
      {body}
    </>
  );
}

/**
 * The whole card is one button. The name and score row lies over the photo with pointer events
 * off, so a touch on the text still reaches the Pressable underneath.
 */
export function WinnerCard({ item, onPress }: { item: CumulativeItem; onPress: PressItem }) {
  const t = useStrings();
  return (
    <Pressable style={styles.winner} accessibilityRole="button" onPress={() => onPress(item)}>
      <IdolPhoto uri={item.imageUrl} />
      <CardBands scale={WINNER_BAND_SCALE} />
      <View style={styles.winnerRow} pointerEvents="none">
        <View style={styles.winnerName}>
          <Text style={styles.winnerLabel}>{t('lmr_rank_1_label')}</Text>
          <Text numberOfLines={1} style={styles.winnerBig}>
            {toShownName(item)}
          </Text>
        </View>
        <Text style={styles.winnerBig}>{t('score_format', formatCount(item.score))}</Text>
      </View>
    </Pressable>
  );
}

export function FinalResultList({
  items,
  onPressItem,
}: {
  items: readonly CumulativeItem[];
  onPressItem: PressItem;
}) {
  const t = useStrings();
  // Relies on the items coming in rank order, as the first one is taken as the winner without
  // looking at its rank or score. With an empty array the winner is undefined and no card is
  // drawn. The rest use the normal row with its medal turned off.
  const [winner, ...rest] = items;
  return (
    <FadeIn>
      <SectionTitle title={t('lmr_final_result_label')} style={styles.finalTitle} />
      {winner ? (
        <View style={styles.winnerBox}>
          <WinnerCard item={winner} onPress={onPressItem} />
        </View>
      ) : null}
      <View style={styles.list}>
        {rest.map((item) => (
          <CumulativeRankRow key={item.key} item={item} medal={false} onPress={onPressItem} />
        ))}
      </View>
    </FadeIn>
  );
}

type ChartRankingProps = {
  award: AwardsNow;
  chart: AwardChart;
  chartTitle: string;
  active: boolean;
  final: boolean;
};

export const CumulativeChartRanking = memo(function CumulativeChartRanking({
  award,
  chart,
  chartTitle,
  active,
  final,
}: ChartRankingProps) {
  const lang = useLang();
  const rank = useAwardRank(chart.code, award.name, { active });
  const idols = useChartIdols(chart);
  // Known from the chart itself before any query answers, so the placeholders can already have the
  // right number of rows.
  const nomineeCount = chartInCandidates(chart).length;
  // Ranking data alone is enough to build items; the idol data may still be undefined here and is
  // passed on as such. The list is rebuilt when either result, the chart or the language changes.
  const items = useMemo(
    () => (rank.data ? buildCumulativeItems(rank.data.items, chart, idols.data, lang) : undefined),
    [rank.data, chart, idols.data, lang],
  );
  // Waits for the idol query to settle, not to succeed: if it fails, the ranking is still shown
  // with what could be built without it. Holding back until then keeps rows from appearing first
  // without idol data and changing a moment later.
  const ready = items !== undefined && (idols.data !== undefined || idols.isError);
  const event = award.name;
  // The history is opened for this award and chart, so the callback changes only with those two
  // and stays the same when new ranking data arrives.
  const onPressItem = useCallback(
    (item: CumulativeItem) => openAwardRankingHistory(item.idolId, toShownName(item), event, chart.code),
    [event, chart.code],
  );

  // A failed background refresh keeps the ranking that is already there.
  if (rank.isError && !items) return <RankingMessage onRetry={() => void rank.refetch()} />;
  // These two checks depend on their order. After the vote, ready items give the final result and
  // unready ones give bare placeholders, so the running info card does not flash up first. A ready
  // but empty result passes both and falls through to the running list, which shows its first-day
  // text.
  if (final && ready && items.length > 0) return <FinalResultList items={items} onPressItem={onPressItem} />;
  if (final && !ready) return <SkeletonRows count={nomineeCount} />;
  // Items that exist but are not ready are passed as undefined, so the list shows placeholders for
  // them too.
  return (
    <RunningRankList
      items={ready ? items : undefined}
      chartTitle={chartTitle}
      nomineeCount={nomineeCount}
      onPressItem={onPressItem}
    />
  );
});

export function CumulativeRanking() {
  // The phase is read once here, above the gate, so every chart page agrees on whether the result
  // is final. The chart code is used as key, which gives another chart a fresh component instead
  // of one holding the previous chart's state.
  const final = useVotePhase() === 'after';
  return (
    <AwardChartGate>
      {(page) => (
        <CumulativeChartRanking
          key={page.chart.code}
          award={page.award}
          chart={page.chart}
          chartTitle={page.chartTitle}
          active={page.active}
          final={final}
        />
      )}
    </AwardChartGate>
  );
}

export function NomineeInfoCard() {
  const t = useStrings();
  return (
    <RankingInfoCard
      title={t('lmr_event_title')}
      period={guideVotePeriod}
      notice={t('lmr_vote_before_desc')}
    />
  );
}

export const NomineeChart = memo(function NomineeChart({ chart }: { chart: AwardChart }) {
  const lang = useLang();
  const profiles = useChartProfiles(chart);
  // Stays undefined until profiles arrive, which is what separates the placeholders from the real
  // rows below.
  const items = useMemo(
    () => (profiles.data ? buildNomineeItems(profiles.data, lang) : undefined),
    [profiles.data, lang],
  );
  // The error message replaces the page only when there is nothing to show. Once profiles have
  // loaded, a later failure leaves the nominees in place.
  if (profiles.isError && !items) return <RankingMessage onRetry={() => void profiles.refetch()} />;
  return (
    <>
      <NomineeInfoCard />
      {items ? (
        <FadeIn style={styles.list}>
          {items.map((item) => (
            <NomineeRow key={item.idolId} item={item} onOpenCommunity={openIdolCommunity} />
          ))}
        </FadeIn>
      ) : (
        <NomineeRowSkeletons count={chartInCandidates(chart).length} style={styles.list} />
      )}
    </>
  );
});

export function NomineeRanking() {
  return (
    <AwardChartGate>{(page) => <NomineeChart key={page.chart.code} chart={page.chart} />}</AwardChartGate>
  );
}

export function CumulativeRankingScreen() {
  // Only 'before' leads to the nominees; any other phase gets the ranking, which tells 'after'
  // apart by itself.
  const phase = useVotePhase();
  return phase === 'before' ? <NomineeRanking /> : <CumulativeRanking />;
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
  firstDay: {
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.medium,
    color: guideColors.textGray,
    marginVertical: 100,
    marginHorizontal: 20,
  },
  finalTitle: { marginTop: 20, marginHorizontal: 20, marginBottom: 4 },
  winnerBox: { marginTop: 4, marginHorizontal: 20 },
  winner: { aspectRatio: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: guideColors.gray100 },
  winnerRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 18,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
  },
  winnerName: { flexShrink: 1, minWidth: 0 },
  winnerLabel: { fontSize: 13, fontFamily: fonts.bold, color: guideColors.gray1000 },
  winnerBig: { fontSize: 22, fontFamily: fonts.bold, color: guideColors.gray1000 },
});
