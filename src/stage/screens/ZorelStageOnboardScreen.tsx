/*
 * Lets the user pick an artist and stores that choice as the stage profile, either on a first
 * visit or when the `mode` route parameter is `change`. The award charts feed a second hook that
 * yields the artist lists, and the tab on show is worked out on each render from the tapped tab,
 * the chosen artist and the charts at hand. Tapping an artist changes local state alone; the
 * profile is written on confirm, just before navigation.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import { useAwardCharts } from '../../data/queries';
import { useLocalSearchParams, useRouter } from '../../platform/router';
import { ChartTabs } from '../../ranking/chartPages';
import { getChartTitle } from '../../ranking/chartTitle';
import { useLang, useStrings } from '../../strings/strings';
import { LmrButton, PopupCloseButton } from '../../ui/controls';
import { RankingMessage } from '../../ui/rankingMessage';
import { fonts } from '../../ui/fonts';
import { useHardwareBack } from '../../ui/hardwareBack';
import { awardsColors, guideColors } from '../../ui/palette';
import { LUMORA_SYMBOL_XML } from '../../ui/symbolXml';
import { getZorelStageProfile, saveZorelStageProfile } from '../session/profileFile';
import { sortZorelStageArtists } from './artists';
import { ZorelStageArtistGrid } from './ZorelStageArtistGrid';
import { useZorelStageOnboardCharts, type ZorelStageArtistChart } from './useZorelStageArtistCharts';

/** The chosen tab, else the first chart that lists the chosen artist, kept within the charts there are. */
export function pickZorelStageOnboardTab(
  charts: readonly ZorelStageArtistChart[],
  chosenIndex: number | null,
  chosenIdolId: number | null,
): number {
  // With no artist chosen nothing matches and this is -1, which the next line lifts to 0.
  const listing = charts.findIndex((entry) => entry.artists.some((artist) => artist.idolId === chosenIdolId));
  // A tapped tab wins over the artist's chart. With three charts, no tab tapped and the artist
  // listed first in the third, this gives 2; a tapped index of 4 with two charts left gives 1. An
  // empty list gives 0, so the caller must still check that an entry exists there.
  return Math.max(0, Math.min(chosenIndex ?? Math.max(listing, 0), charts.length - 1));
}

export function ZorelStageOnboardScreen() {
  const t = useStrings();
  const lang = useLang();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { mode } = useLocalSearchParams<{ mode: string }>();
  const changing = mode === 'change';
  const charts = useAwardCharts({ chartInOnly: true });
  const shown = useZorelStageOnboardCharts(charts.data);
  // Null means no tab has been tapped yet, so the tab follows the chosen artist.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  // Read once on mount: when changing, the current artist starts selected and the button is usable
  // at once.
  const [chosenIdolId, setChosenIdolId] = useState<number | null>(() =>
    changing ? (getZorelStageProfile()?.idolId ?? null) : null,
  );

  const close = useCallback(() => router.back(), [router]);
  useHardwareBack(close);

  const tab = shown ? pickZorelStageOnboardTab(shown, chosenIndex, chosenIdolId) : 0;
  // An empty chart list leaves no entry at tab 0, hence the check before sorting.
  const artists = useMemo(
    () => (shown?.[tab] ? sortZorelStageArtists(shown[tab].artists, lang) : []),
    [shown, tab, lang],
  );

  const confirm = () => {
    if (chosenIdolId === null) return;
    // Saved before navigating, because the stage screen sends a visitor without a profile back
    // here.
    saveZorelStageProfile({ idolId: chosenIdolId });
    // Changing was pushed on top of the stage, so going back reveals it; a first pick replaces
    // this screen so that back from the stage does not return to it.
    if (changing) router.back();
    else router.replace('/zorel-stage');
  };

  let pick;
  if (shown) {
    pick = (
      <>
        <ChartTabs
          titles={shown.map((entry) => getChartTitle(entry.chart, t))}
          selectedIndex={tab}
          onSelect={setChosenIndex}
        />
        <ZorelStageArtistGrid artists={artists} selectedIdolId={chosenIdolId} onSelect={setChosenIdolId} />
      </>
    );
  } else if (charts.isPending || (charts.data?.length ?? 0) > 0) {
    // Also covers the gap in which the charts have arrived but their artist lists have not.
    pick = (
      <ActivityIndicator
        testID="zorel-stage-onboard-spinner"
        color={guideColors.textGray}
        style={styles.spinner}
      />
    );
  } else {
    // The query has settled without charts to show, so the user is offered a retry.
    pick = <RankingMessage onRetry={() => void charts.refetch()} style={styles.status} />;
  }

  return (
    <View testID="zorel-stage-onboard" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <PopupCloseButton onPress={close} style={styles.close} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <SvgXml xml={LUMORA_SYMBOL_XML} width={100} height={100} />
          <Text role="heading" style={styles.title}>
            {t(changing ? 'lmr_zs_change_hall_title' : 'lmr_zs_onboard_welcome_title')}
          </Text>
          <Text style={styles.desc}>{t('lmr_zs_onboard_pick_desc')}</Text>
        </View>
        <View style={styles.pick}>
          <Text style={styles.award}>{t('lmr_banner_awards_desc')}</Text>
          {pick}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <LmrButton
          label={t(changing ? 'lmr_zs_change_hall_btn' : 'lmr_zs_next_btn')}
          variant={chosenIdolId === null ? 'disabled' : 'primary'}
          onPress={confirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the card, not growing it: a web stack lets its top page grow past the window.
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: awardsColors.background,
  },
  bar: { height: 48, flexDirection: 'row', justifyContent: 'flex-end' },
  close: { width: 48, height: 48 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 24 },
  header: { alignItems: 'center', gap: 12 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    lineHeight: 30,
    color: guideColors.gray1000,
    textAlign: 'center',
  },
  desc: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: guideColors.textGray,
    textAlign: 'center',
  },
  pick: { gap: 12 },
  award: { fontFamily: fonts.semiBold, fontSize: 14, color: guideColors.goldFinish },
  spinner: { paddingVertical: 40 },
  status: { minHeight: 240 },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: guideColors.gray100,
  },
});
