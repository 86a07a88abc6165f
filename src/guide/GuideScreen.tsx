/*
 * Puts the guide page together in one scroll view: hero, line-up and how-to-vote directly, the
 * event and the details inside AfterFirstView. Two helpers beside it work without a mounted
 * screen, one listing the first view's texts by font family and one starting the guide's queries
 * early.
 */
import { StyleSheet, View } from 'react-native';
import { prefetchGuideQueries } from '../data';
import { getVotePhase } from '../host/votePhase';
import { AfterFirstView } from '../platform/fontHold';
import { getString } from '../strings/strings';
import { AwardsAppBar } from '../ui/appBar';
import { toFamilyTexts } from '../ui/fonts';
import { awardsColors } from '../ui/palette';
import { queryClient } from '../ui/query';
import { RevealScrollView } from '../ui/reveal';
import { guideFirstViewTexts } from './firstViewTexts';
import { GuideHero } from './GuideHero';
import { GuideNominees } from './GuideNominees';
import { GuideDetails, GuideEvent, GuideHowToVote } from './sections';

/** What the guide draws in its first view, by font family; how-to-vote is in it while the line-up loads. */
export function guideFirstViewFonts(): Record<string, string> {
  // Reads the phase once, without a hook, so a later change of phase needs a new call.
  const phase = getVotePhase();
  return toFamilyTexts(guideFirstViewTexts(getString, phase));
}

export const prefetchGuide = (): void => prefetchGuideQueries(queryClient);

export function GuideScreen() {
  // A section moved into or out of AfterFirstView has to be moved in guideFirstViewTexts as well.
  return (
    <View style={styles.page}>
      <RevealScrollView testID="guide-scroll" style={styles.page}>
        <GuideHero header={<AwardsAppBar transparent />} />
        <GuideNominees />
        <GuideHowToVote />
        <AfterFirstView>
          <GuideEvent />
          <GuideDetails />
        </AfterFirstView>
      </RevealScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
});
