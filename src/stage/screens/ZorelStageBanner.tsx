/*
 * Shows a pressable card with a live count of people on the stage and opens the stage or its
 * onboarding on a tap. The count comes from a hook that also receives the log's phase listeners,
 * and it is turned into one line of text used for both the screen and the accessibility value. The
 * award charts are read only to choose the route at the moment of the tap. Nothing is kept in the
 * component itself; all changing values come from the hooks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAwardCharts } from '../../data/queries';
import { useRouter } from '../../platform/router';
import { useStrings, type Translate } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { GoldGradientFill } from '../../ui/gradient';
import { pictures } from '../../ui/images';
import { guideColors } from '../../ui/palette';
import { zorelStageGlass } from '../panels/theme';
import { useZorelStageBannerLog } from '../session/usageLog';
import { useZorelStageTotalNow } from '../session/useZorelStageTotalNow';
import { pickZorelStageEntryRoute } from './entryRoute';

// The phone's own digit grouping, whatever the app's language.
const countFormat = new Intl.NumberFormat();

/**
 * minHeight lets the card grow with large system fonts. maxFontScale is applied just to the live
 * badge and the pill, whose boxes have fixed heights and would clip larger text.
 */
const ZOREL_STAGE_BANNER = {
  minHeight: 150,
  picture: 96,
  pictureRight: 16,
  pill: { width: 96, height: 32 },
  maxFontScale: 1.3,
} as const;

/**
 * (150 − 96) / 2 puts the picture 27 from the top. It is centred at the minimum height; on a
 * taller card it keeps that offset.
 */
const PICTURE_TOP = (ZOREL_STAGE_BANNER.minHeight - ZOREL_STAGE_BANNER.picture) / 2;
/**
 * 16 + 96 + 8 reserves 120 on the right, so the texts end 8 before the picture.
 */
const CONTENT_RIGHT = ZOREL_STAGE_BANNER.pictureRight + ZOREL_STAGE_BANNER.picture + 8;

/**
 * Only null means that no total is known yet; 0 is formatted like any other count.
 */
function formatZorelStageBannerCount(count: number | null, t: Translate): string {
  return count === null ? t('lmr_zs_loading') : t('lmr_banner_present_now_format', countFormat.format(count));
}

export function ZorelStageBanner() {
  const t = useStrings();
  const router = useRouter();
  // Must come before the total hook, which takes this log's phaseListeners as an argument.
  const log = useZorelStageBannerLog();
  const count = useZorelStageTotalNow(true, log.phaseListeners);
  // The data is undefined until the charts load and is handed on like that, so a tap works before
  // then; the route picker has to cope with it.
  const charts = useAwardCharts({ chartInOnly: true });
  const title = t('lmr_zorel_stage');
  const countLine = formatZorelStageBannerCount(count, t);

  const enter = () => {
    // The click is logged before the route changes, while the banner is still the current screen.
    log.click();
    // The picker returns the route without its leading slash.
    router.push(`/${pickZorelStageEntryRoute(charts.data)}`);
  };

  return (
    <Pressable
      testID="zorel-stage-banner"
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityValue={{ text: countLine }}
      onPress={enter}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={pictures.cheer.zorelStageBannerBg} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Image source={pictures.cheer.zorelStage3d} resizeMode="contain" style={styles.picture} />
      <View style={styles.content}>
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text maxFontSizeMultiplier={ZOREL_STAGE_BANNER.maxFontScale} style={styles.liveText}>
            {t('lmr_banner_live')}
          </Text>
        </View>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} testID="zorel-stage-banner-count" style={styles.count}>
          {countLine}
        </Text>
        <View style={styles.pill}>
          <GoldGradientFill />
          <Text maxFontSizeMultiplier={ZOREL_STAGE_BANNER.maxFontScale} style={styles.pillText}>
            {t('lmr_enter_stage_btn')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card and the pill both hide their overflow, because the background picture and the gold
 * gradient fill them as square layers and would otherwise cover the rounded corners. The pill's
 * radius is half its height, 16, which makes its ends round.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: ZOREL_STAGE_BANNER.minHeight,
    marginHorizontal: 20,
    marginTop: 8,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#251C1B',
  },
  pressed: { opacity: 0.8 },
  picture: {
    position: 'absolute',
    top: PICTURE_TOP,
    right: ZOREL_STAGE_BANNER.pictureRight,
    width: ZOREL_STAGE_BANNER.picture,
    height: ZOREL_STAGE_BANNER.picture,
  },
  content: {
    paddingTop: 24,
    paddingBottom: 18,
    paddingLeft: 20,
    paddingRight: CONTENT_RIGHT,
    alignItems: 'flex-start',
  },
  live: {
    height: 16,
    borderRadius: 4,
    paddingHorizontal: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#FF4D5A',
  },
  liveDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: zorelStageGlass.icon },
  liveText: { fontFamily: fonts.bold, fontSize: 11, color: zorelStageGlass.icon },
  title: { marginTop: 8, fontFamily: fonts.bold, fontSize: 20, lineHeight: 26, color: guideColors.gray1000 },
  count: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: guideColors.textDefault,
  },
  pill: {
    marginTop: 12,
    width: ZOREL_STAGE_BANNER.pill.width,
    height: ZOREL_STAGE_BANNER.pill.height,
    borderRadius: ZOREL_STAGE_BANNER.pill.height / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontFamily: fonts.bold, fontSize: 14, color: guideColors.onGold },
});
