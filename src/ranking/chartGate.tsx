/*
 * Turns the award query and the charts query into a set of swipeable chart pages, with a retry
 * message on failure and a bare hero until there is something to show. useAwardChart merges both
 * queries and owns the selected index. The gate hands that index to the pager and gets changes
 * back through selectChart. A tab tap takes a longer way: it marks the tab at once and asks the
 * pager to slide, and the index moves when the pager reports the new page.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAwardCharts, useAwardsNow, type AwardChart, type AwardsNow } from '../data';
import { useStrings } from '../strings/strings';
import { AwardsAppBar } from '../ui/appBar';
import { RankingHero } from '../ui/awardVisuals';
import { RankingMessage } from '../ui/rankingMessage';
import { useChartRequest, type ChartRequest } from './chartRequest';
import { ChartTabs, CollapsingChartPages, type ChartPagerHandle } from './chartPages';
import { getChartTitle } from './chartTitle';

export type AwardChartPage = { award: AwardsNow; chart: AwardChart; chartTitle: string; active: boolean };

/**
 * One shared array, so the memos and effects that depend on charts do not rerun on each render
 * while there is no data.
 */
const NO_CHARTS: readonly AwardChart[] = [];

export function useAwardChart() {
  const t = useStrings();
  const now = useAwardsNow();
  const chartsQuery = useAwardCharts();
  const award = now.data ?? null;
  // Charts that arrive before the award are held back, since a page needs both.
  const charts = award && chartsQuery.data ? chartsQuery.data : NO_CHARTS;
  const chartTitles = useMemo(() => charts.map((chart) => getChartTitle(chart, t)), [charts, t]);
  const [held, setHeld] = useState(0);
  // An index past the end of a shorter list reads as 0 while held keeps its value: held 2 with two
  // charts shows chart 0, and chart 2 again if a third returns.
  const chartIndex = held < charts.length ? held : 0;
  const selectChart = useCallback((index: number) => setHeld(index), []);
  const nowFailed = now.isError;
  const chartsFailed = award !== null && chartsQuery.isError;
  const refetchNow = now.refetch;
  const refetchCharts = chartsQuery.refetch;
  const query = useMemo(
    () => ({
      isError: nowFailed || chartsFailed,
      refetch() {
        if (nowFailed) void refetchNow();
        // Tests the raw error, not chartsFailed, so one retry also reloads charts that failed
        // while the award was missing.
        if (chartsQuery.isError) void refetchCharts();
      },
    }),
    [nowFailed, chartsFailed, refetchNow, refetchCharts, chartsQuery.isError],
  );
  return {
    query,
    award,
    charts,
    chartTitles,
    chart: charts[chartIndex] ?? null,
    chartTitle: chartTitles[chartIndex] ?? '',
    chartIndex,
    selectChart,
  };
}

type PendingTap = { index: number; from: number } | null;

type GateProps = { children: (page: AwardChartPage) => ReactNode; chartRequest?: ChartRequest };

export function AwardChartGate({ children, chartRequest }: GateProps) {
  const { query, award, charts, chartTitles, chartIndex, selectChart } = useAwardChart();
  const pagerRef = useRef<ChartPagerHandle>(null);
  const [pending, setPending] = useState<PendingTap>(null);
  const [pendingFor, setPendingFor] = useState(chartIndex);
  useChartRequest(chartRequest, charts, selectChart);

  // A tap is only pending until the selected chart moves.
  if (pendingFor !== chartIndex) {
    // Setting state during render makes React render again before the children. Storing the new
    // index is what ends the loop.
    setPendingFor(chartIndex);
    setPending(null);
  }

  const onTab = useCallback(
    (index: number) => {
      // Keeps the chart the tap started from, so the mark can be dropped once the selection has
      // moved.
      setPending({ index, from: chartIndex });
      pagerRef.current?.goTo(index);
    },
    [chartIndex],
  );
  // A drag can take over a tapped slide and settle back where it started.
  const onSettle = useCallback(() => setPending(null), []);

  // Data wins over errors: a failed refetch leaves pages that already have data on screen.
  const showPages = award !== null && charts.length > 0;

  if (!showPages && query.isError) {
    return (
      <View style={styles.column}>
        <RankingHero header={<AwardsAppBar transparent />} />
        <RankingMessage onRetry={query.refetch} />
      </View>
    );
  }
  if (!showPages) {
    return (
      <View style={styles.column}>
        <RankingHero header={<AwardsAppBar transparent />} />
      </View>
    );
  }
  // The tapped tab lights up during the slide, while chartIndex still names the old page.
  const tabIndex = pending !== null && pending.from === chartIndex ? pending.index : chartIndex;
  return (
    <CollapsingChartPages
      pagerRef={pagerRef}
      count={charts.length}
      selectedIndex={chartIndex}
      onSelect={selectChart}
      onSettle={onSettle}
      renderPage={(index) => {
        const chart = charts[index];
        if (!chart) return null;
        return children({ award, chart, chartTitle: chartTitles[index] ?? '', active: index === chartIndex });
      }}
      tabs={<ChartTabs titles={chartTitles} selectedIndex={tabIndex} onSelect={onTab} />}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
