/*
 * Draws the info card of a ranking: a title, up to three optional texts and an optional score
 * guide folded into an accordion. ScoreGuide and ScoreTable are the pieces such a guide can be
 * built from, and DailyScoreTable fills the table with rows from the score rules. The components
 * hold no state of their own, so what they show follows from their props and the string catalogue.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStrings, type Translate } from '../strings/strings';
import { fonts } from '../ui/fonts';
import { GoldGradientFill, GradientText } from '../ui/gradient';
import { guideColors } from '../ui/palette';
import { LinkAccordion } from '../ui/reveal';
import { SectionTitle } from '../ui/awardVisuals';
import { buildDailyScoreRows, type ScoreRow, type ScoreStep } from './scoreRules';

type InfoCardProps = {
  title: string;
  /**
   * The three texts are independent: a missing or empty one is left out together with its gap in
   * the card.
   */
  period?: string;
  notice?: string;
  desc?: string;
  /**
   * Only undefined and null mean there is no guide. A value such as false would still draw the
   * divider and an accordion with nothing in it.
   */
  scoreGuide?: ReactNode;
};

/**
 * A type guard as well as a test, so the value is a plain string where it is drawn. It rejects
 * undefined and '', but a text of spaces passes.
 */
const given = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

export function RankingInfoCard({ title, period, notice, desc, scoreGuide }: InfoCardProps) {
  const t = useStrings();
  // Decides both the accordion and the bottom padding, which is 12 below the accordion and 16
  // below plain text.
  const withGuide = scoreGuide !== undefined && scoreGuide !== null;
  return (
    <View style={styles.section}>
      <SectionTitle title={title} />
      <View style={[styles.card, { paddingBottom: withGuide ? 12 : 16 }]}>
        {given(period) ? <Text style={styles.period}>{period}</Text> : null}
        {given(notice) ? <Text style={styles.notice}>{notice}</Text> : null}
        {given(desc) ? <Text style={styles.desc}>{desc}</Text> : null}
        {withGuide ? (
          <>
            <View style={styles.divider} />
            <LinkAccordion label={t('lmr_score_btn_details')}>{scoreGuide}</LinkAccordion>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The gradient comes first so that the number is painted on top of it. The badge is 16 wide with a
 * radius of 8 and clips its content, which turns the gradient into a circle.
 */
export function StepBadge({ number }: { number: number }) {
  return (
    <View style={styles.badge}>
      <GoldGradientFill />
      <Text style={styles.badgeText}>{number}</Text>
    </View>
  );
}

/**
 * Steps are numbered by their place in the array, so the first one gets 1 and reordering them
 * renumbers them. A step with extra content gets a gap of 6 instead of 4, and a desc of '' draws
 * no line.
 */
export function ScoreGuide({ title, steps }: { title: string; steps: readonly ScoreStep[] }) {
  return (
    <View style={styles.guide}>
      <Text style={styles.guideTitle}>{title}</Text>
      {steps.map((step, index) => (
        <View key={index} style={styles.step}>
          <StepBadge number={index + 1} />
          <View style={[styles.stepText, { gap: step.extra ? 6 : 4 }]}>
            <Text style={styles.stepTitle}>{step.title}</Text>
            {step.desc !== '' ? <Text style={styles.desc}>{step.desc}</Text> : null}
            {step.extra}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The first row gets the gold score because of its position, not because of its rank text, so
 * callers must pass the top row first. Rows are keyed by index, which allows two rows with the
 * same rank label.
 */
export function ScoreTable({
  rankLabel,
  scoreLabel,
  rows,
}: {
  rankLabel: string;
  scoreLabel: string;
  rows: readonly ScoreRow[];
}) {
  // The heading and the rows share one line style, and each row adds a border on its top edge.
  // That puts a line between neighbours and none below the last row.
  return (
    <View style={styles.table}>
      <View style={styles.tableLine}>
        <Text style={styles.tableHead}>{rankLabel}</Text>
        <Text style={styles.tableHead}>{scoreLabel}</Text>
      </View>
      {rows.map((row, index) => (
        <View key={index} style={[styles.tableLine, styles.tableRow]}>
          <Text style={styles.tableRank}>{row.rank}</Text>
          {index === 0 ? (
            <View style={styles.goldScore}>
              <GradientText
                text={row.score}
                fontSize={13}
                fontFamily={fonts.bold}
                height={13}
                align="right"
              />
            </View>
          ) : (
            <Text style={styles.tableScore}>{row.score}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/** The daily points table of a chart with `count` shown candidates; numbers stay plain digits. */
export function DailyScoreTable({ count, t }: { count: number; t: Translate }) {
  // The row builder gets two formatters, one for ranks and one for points, so the wording stays
  // here with the translations. Numbers go through String, so 1000 is passed on as '1000' without
  // a separator.
  return (
    <ScoreTable
      rankLabel={t('title_daily_rank')}
      scoreLabel={t('power_guide_score')}
      rows={buildDailyScoreRows(
        count,
        (rank) => t('rank_format', String(rank)),
        (points) => t('score_format', String(points)),
      )}
    />
  );
}

/**
 * The gold score is drawn 13 high and the plain score has a lineHeight of 13, so both kinds of row
 * come out equally tall. goldScore takes the rest of its row, which gives the right-aligned
 * gradient text a width to align in.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20 },
  card: {
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: guideColors.bg200,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 10,
  },
  period: { fontSize: 13, fontFamily: fonts.medium, color: guideColors.textDefault },
  notice: { fontSize: 13, fontFamily: fonts.bold, color: guideColors.textGray },
  desc: { fontSize: 13, fontFamily: fonts.regular, lineHeight: 19, color: guideColors.textGray },
  divider: { height: 1, backgroundColor: guideColors.divider },
  guide: { borderRadius: 10, backgroundColor: guideColors.gray100, padding: 16, gap: 14 },
  guideTitle: { fontSize: 14, fontFamily: fonts.semiBold, color: guideColors.gray1000 },
  step: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  stepText: { flex: 1, minWidth: 0 },
  stepTitle: { fontSize: 14, fontFamily: fonts.bold, color: guideColors.gray1000 },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  badgeText: { fontSize: 10, fontFamily: fonts.bold, color: guideColors.onGold },
  table: { borderRadius: 8, backgroundColor: guideColors.gray150, paddingHorizontal: 12, paddingVertical: 4 },
  tableLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  tableRow: { borderTopWidth: 1, borderTopColor: guideColors.divider },
  tableHead: { fontSize: 12, fontFamily: fonts.regular, color: guideColors.textGray },
  tableRank: { fontSize: 13, fontFamily: fonts.medium, color: guideColors.gray1000 },
  tableScore: { fontSize: 13, fontFamily: fonts.bold, lineHeight: 13, color: guideColors.gray1000 },
  goldScore: { flex: 1, marginLeft: 12 },
});
