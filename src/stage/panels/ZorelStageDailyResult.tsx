/*
 * Shows the day's ranking: a tallying card outside the cheer phase, and otherwise a heading with
 * chart tabs and one chart's rows. The panel holds the chosen chart, the expanded flag and the
 * last finished reveal, and derives from them which chart to show and whether new rows should
 * animate. A row reads the reveal flag once, when it mounts, so what animates depends on which
 * rows mount inside the reveal window. Choosing another chart closes that window early. Row
 * selection itself is left to the ranking helpers.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import {
  pickZorelStageResultChart,
  pickZorelStageResultRows,
  ZOREL_STAGE_RESULT_TOP,
  type ZorelStageResult,
  type ZorelStageResultChart,
  type ZorelStageScenePhase,
} from './rankingView';
import { buildZorelStageTallyDotFrames, ZOREL_STAGE_TALLY_DOT } from './tallyDots';
import { ZOREL_STAGE_BELOW } from './theme';
import { ZorelStageChipTabs } from './ZorelStageChipTabs';

export { buildZorelStageTallyDotFrames, ZOREL_STAGE_TALLY_DOT } from './tallyDots';

/**
 * Fixed so that the box for a chart without results can take the same height as the top rows
 * together.
 */
export const ZOREL_STAGE_RESULT_ROW_HEIGHT = 48;
export const ZOREL_STAGE_ROW_REVEAL_MS = 350;
export const ZOREL_STAGE_ROW_STAGGER_MS = 350;
export const ZOREL_STAGE_ROW_STAGGER_STEPS = 5;
/**
 * The last step starts at 5 * 350 = 1750 and ends at 2100, so the window outlasts it by 350. Rows
 * mounted inside the window animate and later ones appear at once. Change this together with the
 * stagger and the row duration.
 */
export const ZOREL_STAGE_REVEAL_WINDOW_MS = 2450;
const ROW_RISE = 8;
const REDUCED_DOT_OPACITY = 0.6;
const MAX_FONT_SCALE = 1.3;
/**
 * One formatter in the runtime's default locale, shared by all rows.
 */
const voteFormat = new Intl.NumberFormat();

/** When a row of the announced list starts to come in, by its place in the shown list. */
export function toZorelStageRowRevealDelay(position: number): number {
  // Position 2 starts at 700 ms. From position 5 on the delay stays at 1750, so a long expanded
  // list does not keep its last rows waiting.
  return Math.min(position, ZOREL_STAGE_ROW_STAGGER_STEPS) * ZOREL_STAGE_ROW_STAGGER_MS;
}

export type ZorelStageDailyResultProps = {
  phase: ZorelStageScenePhase;
  /**
   * Null and an empty list look the same here: the heading without tabs or card.
   */
  charts: readonly ZorelStageResultChart[] | null;
  myChartCode?: string | null;
  myIdolId?: number | null;
  /**
   * Zero stands for no announcement. A nonzero value not yet shown starts a reveal, and repeating
   * the same value does not.
   */
  revealKey: number;
};

export function ZorelStageDailyResult({
  phase,
  charts,
  myChartCode,
  myIdolId,
  revealKey,
}: ZorelStageDailyResultProps) {
  const t = useStrings();
  // Null means no tab was chosen, and the chart then follows from `myChartCode`.
  const [chosenCode, setChosenCode] = useState<string | null>(null);
  // Remembers which artist the choice was made for, so that a change can be noticed during render.
  const [chosenFor, setChosenFor] = useState(myIdolId);
  const [expanded, setExpanded] = useState(false);
  // The last key whose reveal is over, either because its window ran out or because another chart
  // was chosen.
  const [shownRevealKey, setShownRevealKey] = useState(0);

  // Another artist falls back to its own chart; reset in render so no frame shows the old choice.
  if (chosenFor !== myIdolId) {
    // This setter makes the condition false when React repeats the render; without it the
    // component would render without end.
    setChosenFor(myIdolId);
    setChosenCode(null);
  }

  // Derived, not stored, so rows mounted in the very render that brings a new key already see it.
  // Key 3 against 0 is revealing, stops when 3 is recorded, and starts again with key 4.
  const revealing = revealKey !== 0 && revealKey !== shownRevealKey;
  // A new key inside the window clears the old timer and gets a full window of its own. Unmounting
  // clears it too.
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(() => setShownRevealKey(revealKey), ZOREL_STAGE_REVEAL_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [revealing, revealKey]);

  // Placed after the hooks so that their order is the same in every phase.
  if (phase !== 'cheer') return <TallyingCard showSub={phase === 'voting'} />;

  const chart = charts ? pickZorelStageResultChart(charts, myChartCode, chosenCode) : null;
  const choose = (code: string) => {
    // The tabs also report presses on the selected chip. Without this check such a press would
    // collapse the list and cut the reveal short.
    if (code === chart?.code) return;
    setChosenCode(code);
    setExpanded(false);
    // Marks the announcement as shown, so the rows of the newly chosen chart mount without
    // animation.
    setShownRevealKey(revealKey);
  };

  // The card is keyed by chart code, so a switch mounts fresh rows. Otherwise an artist present in
  // both charts would keep its row, along with any animation still running in it.
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('lmr_zs_daily_rank')}
      </Text>
      {charts && chart ? (
        <>
          <ZorelStageChipTabs
            tabs={charts.map((item) => ({ key: item.code, label: item.title }))}
            selected={chart.code}
            onSelect={choose}
            bleed={ZOREL_STAGE_BELOW.padding}
            style={styles.tabs}
          />
          <ChartCard
            key={chart.code}
            results={chart.results}
            myIdolId={myIdolId}
            expanded={expanded}
            onToggle={() => setExpanded((value) => !value)}
            revealing={revealing}
          />
        </>
      ) : null}
    </View>
  );
}

type ChartCardProps = {
  results: readonly ZorelStageResult[];
  myIdolId: number | null | undefined;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Passed down to the rows, where it matters only for those mounting now.
   */
  revealing: boolean;
};

function ChartCard({ results, myIdolId, expanded, onToggle, revealing }: ChartCardProps) {
  const t = useStrings();
  // A chart without results keeps its tab and shows a placeholder as tall as the top rows, so the
  // card does not start out flat.
  if (results.length === 0) {
    return (
      <View style={styles.card}>
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>{t('lmr_zs_tallying_today')}</Text>
        </View>
      </View>
    );
  }
  // `extra` is the user's row when it falls outside the shown ones. It takes the next position, so
  // after five rows it starts at 1750 ms. Its key has a prefix of its own, so expanding the list
  // mounts a new ordinary row for that artist instead of moving this one.
  const pick = pickZorelStageResultRows(results, myIdolId, expanded);
  return (
    <View style={styles.card}>
      {pick.rows.map((result, index) => (
        <ResultRow
          key={result.idolId}
          result={result}
          mine={myIdolId != null && result.idolId === myIdolId}
          divider={index === 0 ? 'none' : 'thin'}
          position={index}
          revealing={revealing}
        />
      ))}
      {pick.extra ? (
        <ResultRow
          key={`extra-${pick.extra.idolId}`}
          result={pick.extra}
          mine
          divider="strong"
          position={pick.rows.length}
          revealing={revealing}
        />
      ) : null}
      {pick.canExpand ? (
        <Pressable accessibilityRole="button" onPress={onToggle} style={styles.moreButton}>
          <Text style={styles.moreText}>
            {t(expanded ? 'lmr_zs_result_less_btn' : 'lmr_zs_result_more_btn')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

type ResultRowProps = {
  result: ZorelStageResult;
  mine: boolean;
  divider: 'none' | 'thin' | 'strong';
  /**
   * Place in the shown list, used for the delay. It can differ from `rank`: a user ranked seventh
   * stands at position 5.
   */
  position: number;
  revealing: boolean;
};

function ResultRow({ result, mine, divider, position, revealing }: ResultRowProps) {
  const t = useStrings();
  // Only the reveal state at mounting counts: a row already in view never animates again.
  const [appear] = useState(() => (revealing ? new Animated.Value(0) : null));
  // Fixed at mounting like the value above. A delay that followed `position` would rerun the
  // effect and restart the animation whenever the row moved.
  const [delay] = useState(() => toZorelStageRowRevealDelay(position));
  // Rows mounted outside a reveal have no value and start nothing. Stopping on cleanup ends an
  // animation whose row goes away, as on a chart switch.
  useEffect(() => {
    if (!appear) return;
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: ZOREL_STAGE_ROW_REVEAL_MS,
      delay,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [appear, delay]);
  // While `appear` goes from 0 to 1 the row fades in and rises by 8, so halfway it is 4 below its
  // place. With null the row carries no motion styles and is fully visible from its first frame.
  const motion = appear
    ? {
        opacity: appear,
        transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [ROW_RISE, 0] }) }],
      }
    : null;
  return (
    <Animated.View
      testID="result-row"
      style={[
        styles.row,
        divider === 'thin' ? styles.dividerThin : null,
        divider === 'strong' ? styles.dividerStrong : null,
        motion,
      ]}
    >
      <Text style={[styles.rank, result.rank <= 3 ? styles.gold : null]}>{result.rank}</Text>
      <Text numberOfLines={1} style={[styles.name, mine ? styles.gold : null]}>
        {result.name}
      </Text>
      <Text numberOfLines={1} style={styles.votes}>
        {t('lmr_zs_vote_count_format', voteFormat.format(result.votes))}
      </Text>
    </Animated.View>
  );
}

/**
 * The card has a fixed height, so both lines are kept to one row each and their font scaling is
 * capped.
 */
function TallyingCard({ showSub }: { showSub: boolean }) {
  const t = useStrings();
  return (
    <View style={styles.tallyCard}>
      <TallyDots />
      <View style={styles.tallyTexts}>
        <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.tallyTitle}>
          {t('lmr_zs_tallying_today')}
        </Text>
        {showSub ? (
          <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.tallySub}>
            {t('lmr_zs_tally_sub')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Computed once at module load, one set of frames per dot. All dots read the same progress value,
 * so the differences between them come from these frames alone.
 */
const dotFrames = Array.from({ length: ZOREL_STAGE_TALLY_DOT.count }, (_, i) =>
  buildZorelStageTallyDotFrames(i),
);

function TallyDots() {
  const [progress] = useState(() => new Animated.Value(0));
  // Replaces the animated opacity of all dots with one constant value.
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The system's answer may arrive after unmounting. Without this flag the loop would then start
    // when its cleanup had already run, and nothing would stop it.
    let closed = false;
    // Linear easing keeps progress in step with time, so any easing or pause in the dots has to
    // come from their frames.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: ZOREL_STAGE_TALLY_DOT.loopMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    // The loop waits for the answer, so nobody who asked for reduced motion sees it start. If the
    // request fails, the dots stay at the frames for progress 0.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (isReduced) => {
        if (closed) return;
        if (isReduced) setReduced(true);
        else loop.start();
      },
      () => {},
    );
    // The flag covers an answer still on its way, and `stop` covers a loop already running.
    return () => {
      closed = true;
      loop.stop();
    };
  }, [progress]);
  return (
    <View style={styles.dots}>
      {dotFrames.map((frames, index) => (
        <Animated.View
          key={index}
          testID="tally-dot"
          style={[styles.dot, { opacity: reduced ? REDUCED_DOT_OPACITY : progress.interpolate(frames) }]}
        />
      ))}
    </View>
  );
}

/**
 * The tallying card's height leaves out its top margin, so the two together fill exactly `peek`.
 * The thin divider separates neighbours in the list, and the strong one marks the jump to the
 * user's own row.
 */
const styles = StyleSheet.create({
  tallyCard: {
    marginTop: ZOREL_STAGE_BELOW.cardGap,
    height: ZOREL_STAGE_BELOW.peek - ZOREL_STAGE_BELOW.cardGap,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: guideColors.bg200,
  },
  tallyTexts: { flexShrink: 1 },
  tallyTitle: { fontFamily: fonts.semiBold, fontSize: 13, color: guideColors.textDefault },
  tallySub: { marginTop: 1, fontFamily: fonts.regular, fontSize: 11, color: guideColors.textGray },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: guideColors.goldFinish },
  heading: {
    marginTop: ZOREL_STAGE_BELOW.cardGap + 20,
    fontFamily: fonts.extraBold,
    fontSize: 18,
    color: guideColors.gray1000,
  },
  tabs: { marginTop: 12 },
  card: {
    marginTop: ZOREL_STAGE_BELOW.cardGap,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: guideColors.bg200,
    overflow: 'hidden',
  },
  emptyBox: {
    height: ZOREL_STAGE_RESULT_ROW_HEIGHT * ZOREL_STAGE_RESULT_TOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontFamily: fonts.medium, fontSize: 13, color: guideColors.textDimmed },
  row: { height: ZOREL_STAGE_RESULT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dividerThin: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: guideColors.divider },
  dividerStrong: { borderTopWidth: 1, borderTopColor: guideColors.gray150 },
  rank: { width: 24, fontFamily: fonts.bold, fontSize: 15, color: guideColors.textGray, textAlign: 'center' },
  gold: { color: guideColors.goldFinish },
  name: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: guideColors.textDefault },
  votes: { fontFamily: fonts.medium, fontSize: 13, color: guideColors.textGray },
  moreButton: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: guideColors.divider,
  },
  moreText: { fontFamily: fonts.semiBold, fontSize: 13, color: guideColors.textDefault },
});
