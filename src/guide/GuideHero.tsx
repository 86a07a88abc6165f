/*
 * Draws the top of the guide: the key visual, an optional header, the symbol picture, the event
 * title, a line for the current vote phase and the voting period. The phase comes from a hook and
 * picks the string key, so a change of phase redraws the line without any prop from the parent.
 * The texts and heroFonts used here are paired once more in guideHeroTexts, so a text or font
 * changed in one place has to be changed in the other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FirstViewImage } from '../platform/firstViewImage';
import { useVotePhase } from '../host/votePhase';
import { useStrings } from '../strings/strings';
import { KvBackground, VerticalFade } from '../ui/awardVisuals';
import { WrapGradientText } from '../ui/gradient';
import { guideDescKeys } from '../ui/guideConstants';
import { pictures } from '../ui/images';
import { awardsColors, guideColors } from '../ui/palette';
import { LUMORA_SYMBOL_MB_SHADOW, SYMBOL_MB_SHADOW_PADDING } from '../ui/symbol';
import { heroFonts } from './firstViewTexts';
import { parseVotePeriod } from './guideText';

export const GUIDE_KV_ASPECT_RATIO = 1.0975609756097562;

/**
 * The fade goes from transparent to the page's background colour along the bottom edge, so the
 * picture ends without a hard line.
 */
const KV_BOTTOM_FADE_HEIGHT = 56;
/**
 * Size of the symbol without its shadow. The style adds the shadow padding to the width and height
 * and takes it off the vertical margins, so the distances of 24 above and 16 below count from the
 * symbol itself.
 */
const SYMBOL_SIZE = { width: 140, height: 183 } as const;

export function KeyVisual() {
  return (
    <KvBackground source={pictures.guide.kvBg} aspectRatio={GUIDE_KV_ASPECT_RATIO} sizeToImage>
      <VerticalFade
        color={awardsColors.background}
        fromOpacity={0}
        toOpacity={1}
        height={KV_BOTTOM_FADE_HEIGHT}
        style={styles.kvFade}
      />
    </KvBackground>
  );
}

/**
 * A null label leaves out its Text altogether, so the gap of 4 doesn't open above the value.
 */
export function VotePeriod({ text }: { text: string }) {
  const { label, value } = parseVotePeriod(text);
  return (
    <View style={styles.period}>
      {label ? <Text style={styles.periodLabel}>{label}</Text> : null}
      <Text style={styles.periodValue}>{value}</Text>
    </View>
  );
}

export function GuideHero({ header }: { header?: ReactNode }) {
  const t = useStrings();
  const phase = useVotePhase();
  return (
    <View style={styles.hero}>
      <KeyVisual />
      {header}
      <FirstViewImage
        source={LUMORA_SYMBOL_MB_SHADOW}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={styles.symbol}
      />
      <View style={styles.texts}>
        <View style={styles.titles}>
          <WrapGradientText
            text={t('lmr_banner_event_label')}
            fontSize={22}
            fontFamily={heroFonts.title}
            height={26}
            align="center"
          />
          <Text style={styles.phaseText}>{t(guideDescKeys[phase])}</Text>
        </View>
        <VotePeriod text={t('lmr_vote_period_desc')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { paddingBottom: 24 },
  kvFade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  symbol: {
    alignSelf: 'center',
    width: SYMBOL_SIZE.width + 2 * SYMBOL_MB_SHADOW_PADDING.horizontal,
    height: SYMBOL_SIZE.height + SYMBOL_MB_SHADOW_PADDING.top + SYMBOL_MB_SHADOW_PADDING.bottom,
    marginTop: 24 - SYMBOL_MB_SHADOW_PADDING.top,
    marginBottom: 16 - SYMBOL_MB_SHADOW_PADDING.bottom,
  },
  texts: { paddingHorizontal: 20, gap: 16, alignItems: 'center' },
  titles: { gap: 12, alignSelf: 'stretch' },
  phaseText: {
    fontFamily: heroFonts.phase,
    fontSize: 14,
    lineHeight: 18.7,
    color: guideColors.textDefault,
    textAlign: 'center',
  },
  period: { gap: 4, alignItems: 'center' },
  periodLabel: {
    fontFamily: heroFonts.periodLabel,
    fontSize: 13,
    lineHeight: 19,
    color: guideColors.textGray,
    textAlign: 'center',
  },
  periodValue: {
    fontFamily: heroFonts.periodValue,
    fontSize: 14,
    color: guideColors.gray1000,
    textAlign: 'center',
  },
});
