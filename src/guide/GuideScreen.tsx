import { StyleSheet, View } from 'react-native';
import { AwardsAppBar } from '../ui/appBar';
import { awardsColors } from '../ui/palette';
import { RevealScrollView } from '../ui/reveal';
import { GuideHero } from './GuideHero';
import { GuideNominees } from './GuideNominees';
import { GuideDetails, GuideEvent, GuideHowToVote } from './sections';

export function GuideScreen() {
  return (
    <View style={styles.page}>
      <RevealScrollView testID="guide-scroll" style={styles.page}>
        <GuideHero header={<AwardsAppBar transparent />} />
        <GuideNominees />
        <GuideHowToVote />
        <GuideEvent />
        <GuideDetails />
      </RevealScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
});
