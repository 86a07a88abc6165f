// The guide tab's stand-in until the guide lands: every shared piece on one page.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../platform/scrollView';
import { useStrings } from '../strings/strings';
import { AwardsAppBar, ShareIcon } from './appBar';
import { IdolPhoto, RankingHero, SectionTitle } from './awardVisuals';
import { CardBands } from './cardBands';
import { LmrButton, PopupCloseButton, RankingMessage, useLabelFit, usePullRefresh } from './controls';
import { fonts } from './fonts';
import { FitGradientText } from './gradient';
import { guideSectionTitles, guideVotePeriod } from './guideConstants';
import { awardsColors, guideColors } from './palette';
import { LinkAccordion, RevealScrollView } from './reveal';

/**
 * Length of the pretend fetch behind a pull to refresh.
 */
const DEMO_REFRESH_MS = 600;

// An address that can never resolve, so the photo shows its fallback.
const BROKEN_PHOTO = 'https://photo.invalid/idol.jpg';

// The last section's table arrives a moment after it opens, as a fetched one would.
const LATE_TABLE_MS = 450;

/**
 * Resolves after the delay and never rejects, so a pull here only shows the successful course.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Shows nothing at first and then a box 240 high, so the section around it has to cope with
 * content that grows after it was first laid out. The delay counts from mounting.
 */
function LateTable() {
  const t = useStrings();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LATE_TABLE_MS);
    // Without this, leaving within the 450 ms would still fire the timer for a component that is
    // gone.
    return () => clearTimeout(timer);
  }, []);
  // Returning null takes up no height, so the whole 240 is added at once when the table arrives.
  if (!shown) return null;
  return (
    <View testID="look-late-table" style={styles.late}>
      <RankingMessage title={t('lmr_score_btn_details')} message={guideVotePeriod} />
    </View>
  );
}

/**
 * Puts the shared pieces on one scrolling page with fixed sample data, using real strings so that
 * label lengths change with the language. The retry action does nothing, and the photo's address
 * is meant to fail.
 */
export function LookDemoScreen() {
  const t = useStrings();
  // The empty dependency list keeps one function for the life of the screen, so usePullRefresh
  // does not get a new one on each render.
  const refresh = useCallback(() => wait(DEMO_REFRESH_MS), []);
  const [refreshing, onRefresh] = usePullRefresh(refresh);
  // This array is new on every render, which is harmless because useLabelFit compares the joined
  // texts. A change of language changes those texts and starts the fitting again from the large
  // step.
  const labels = [t('lmr_ticket_btn_event_board'), t('lmr_fandom_btn_invite')];
  // Both buttons must receive this one object. With a fit each, a long label would shrink alone
  // and the pair would show two sizes.
  const labelFit = useLabelFit(labels);
  // Each text becomes one accordion and is repeated as three paragraphs to give it some height.
  // Indexes 0 and 2 take the score label and index 1 the fandom label; only the last one, index 2,
  // also holds the late table.
  const details = [t('lmr_guide_during_desc'), t('lmr_vote_method_during_desc'), t('lmr_fandom_invite_desc')];
  // Index keys are enough for the lists below, since their length and order stay fixed. The
  // empty-string fallbacks on labels only satisfy the type checker, because both entries exist.
  return (
    <View style={styles.page}>
      <RevealScrollView
        testID="look-scroll"
        style={styles.page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={guideColors.goldFinish} />
        }
      >
        <RankingHero header={<AwardsAppBar transparent />} />
        <View style={styles.body}>
          <SectionTitle title={guideSectionTitles.howToVote} desc={guideVotePeriod} />
          <View style={styles.buttons} testID="look-buttons">
            <LmrButton label={labels[0] ?? ''} variant="primary" labelFit={labelFit} style={styles.button} />
            <LmrButton
              label={labels[1] ?? ''}
              variant="secondary"
              labelFit={labelFit}
              icon={<ShareIcon color={guideColors.gray1000} variant="button" />}
              style={styles.button}
            />
          </View>
          <View style={styles.cards}>
            <View style={styles.card} testID="look-photo">
              <IdolPhoto uri={BROKEN_PHOTO} />
              <CardBands scale={1.1} />
            </View>
            <View style={styles.cardSide}>
              <FitGradientText
                text={t('lmr_banner_event_label')}
                fontSize={15}
                fontFamily={fonts.black}
                height={20}
              />
              <Text style={styles.text}>{t('lmr_banner_awards_desc')}</Text>
              <PopupCloseButton />
            </View>
          </View>
          <View style={styles.status} testID="look-status">
            <RankingMessage onRetry={() => {}} />
          </View>
          <SectionTitle title={guideSectionTitles.details} />
          {details.map((text, index) => (
            <LinkAccordion
              key={index}
              label={t(index % 2 ? 'lmr_fandom_details_label' : 'lmr_score_btn_details')}
            >
              {[text, text, text].map((paragraph, line) => (
                <Text key={line} style={styles.paragraph}>
                  {paragraph}
                </Text>
              ))}
              {index === details.length - 1 ? <LateTable /> : null}
            </LinkAccordion>
          ))}
        </View>
      </RevealScrollView>
    </View>
  );
}

/**
 * Each button takes an equal share of the row whatever its text, so a long label has to shrink
 * instead of widening its button. The card clips its photo and bands to the rounded corners. In
 * cardSide, 'flex-start' stops children from stretching, which lets the gradient text be as wide
 * as its hidden probe.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 8, gap: 24 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
  cards: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  card: {
    width: 132,
    height: 176,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: guideColors.gray100,
  },
  cardSide: { flex: 1, gap: 8, alignItems: 'flex-start' },
  text: { fontFamily: fonts.regular, fontSize: 13, color: guideColors.textDefault },
  status: { height: 200, borderRadius: 16, backgroundColor: guideColors.bg200 },
  late: { height: 240, borderRadius: 16, backgroundColor: guideColors.bg200 },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 20,
    color: guideColors.textDefault,
    marginBottom: 8,
  },
});
