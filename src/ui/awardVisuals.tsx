/*
 * Provides the award screens' visual pieces: a key-visual backdrop with a fade, a hero row over
 * it, section headings and idol photos with a fallback. RankingHero lays KvBackground behind its
 * content, and KvBackground puts VerticalFade over its picture. Texts and logo have defaults, with
 * null and empty values treated differently from piece to piece. IdolPhoto stands apart and is the
 * one that keeps state, remembering the address that failed.
 */
import { useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { FirstViewImage } from '../platform/firstViewImage';
import { LazyImage } from '../platform/lazyImage';
import { useStrings } from '../strings/strings';
import { fonts } from './fonts';
import { WrapGradientText } from './gradient';
import { pictures } from './images';
import { guideColors } from './palette';
import { useIdToken } from './svgIds';
import { LUMORA_SYMBOL_MB } from './symbol';

/**
 * Width divided by height: a 390 wide backdrop sized by it is 260 tall.
 */
export const KV_DEFAULT_ASPECT_RATIO = 1.5;
export const KV_TOP_FADE_HEIGHT = 160;
export const KV_TOP_FADE_OPACITY = 0.7;

/**
 * Exported so that callers and tests can tell the fallback from a real photo.
 */
export const IDOL_FALLBACK_PICTURE = pictures.idolFallback;

type VerticalFadeProps = {
  color: string;
  fromOpacity: number;
  toOpacity: number;
  height: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Blends one colour between two opacities from top to bottom. With 0.7 to 0 over a height of 160,
 * the opacity 80 down is 0.35.
 */
export function VerticalFade({ color, fromOpacity, toOpacity, height, style }: VerticalFadeProps) {
  // SVG ids are shared across a web page, so each fade needs its own; otherwise one fade could be
  // painted with another's gradient.
  const id = `verticalFade${useIdToken()}`;
  return (
    <View style={[styles.fade, { height }, style]}>
      <Svg width="100%" height={height}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={fromOpacity} />
            <Stop offset="1" stopColor={color} stopOpacity={toOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height={height} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

type KvBackgroundProps = {
  source?: ImageSourcePropType;
  /**
   * Takes effect only together with sizeToImage.
   */
  aspectRatio?: number;
  sizeToImage?: boolean;
  children?: ReactNode;
};

/**
 * By default it fills its parent. With sizeToImage it spans the parent's width and gets its height
 * from the ratio, capped at the parent's height. Either way it is absolutely positioned and adds
 * no height to the layout. Children come last and so lie above the fade.
 */
export function KvBackground({
  source,
  aspectRatio = KV_DEFAULT_ASPECT_RATIO,
  sizeToImage = false,
  children,
}: KvBackgroundProps) {
  return (
    <View style={sizeToImage ? [styles.kvSized, { aspectRatio }] : styles.kvCover}>
      <FirstViewImage source={source ?? pictures.ranking.kvBg} resizeMode="cover" style={styles.kvImage} />
      <VerticalFade
        color="#000000"
        fromOpacity={KV_TOP_FADE_OPACITY}
        toOpacity={0}
        height={KV_TOP_FADE_HEIGHT}
        style={styles.kvFade}
      />
      {children}
    </View>
  );
}

type RankingHeroProps = {
  header?: ReactNode;
  title?: string | null;
  desc?: string | null;
  /**
   * Omitted means the default symbol, null means no logo.
   */
  logo?: ImageSourcePropType | null;
  /**
   * Accepts animated values, which is why the row is an Animated.View.
   */
  contentStyle?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/**
 * The backdrop comes first and out of the flow, so header and row are drawn over it and alone
 * decide the hero's height.
 */
export function RankingHero({ header, title, desc, logo, contentStyle }: RankingHeroProps) {
  const t = useStrings();
  // Compared with undefined rather than by ??, which would also replace a null logo with the
  // default.
  const logoSource = logo === undefined ? LUMORA_SYMBOL_MB : logo;
  return (
    <View>
      <KvBackground />
      {header}
      <Animated.View style={[styles.heroRow, contentStyle]}>
        {logoSource ? (
          <FirstViewImage source={logoSource} resizeMode="contain" style={styles.heroLogo} />
        ) : null}
        <View style={styles.heroTexts}>
          <WrapGradientText
            text={t('lmr_banner_event_label')}
            fontSize={13}
            fontFamily={fonts.bold}
            height={16}
          />
          <Text style={styles.heroTitle}>{title ?? t('lmr_banner_title')}</Text>
          <Text style={styles.heroDesc}>{desc ?? t('lmr_banner_awards_desc')}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

type SectionTitleProps = { title: string; desc?: string; style?: StyleProp<ViewStyle> };

/**
 * An empty description renders no Text, so the section's gap of 4 leaves no blank strip under the
 * title.
 */
export function SectionTitle({ title, desc, style }: SectionTitleProps) {
  return (
    <View style={[styles.section, style]}>
      <Text role="heading" style={styles.sectionTitle}>
        {title}
      </Text>
      {desc ? <Text style={styles.sectionDesc}>{desc}</Text> : null}
    </View>
  );
}

/** Only web photo addresses are loaded; anything else shows the fallback. */
export function isPhotoUrl(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && /^https?:\/\/[^\s]+$/i.test(uri);
}

/**
 * Changing the key with the address mounts a new image, so no load state carries over from the
 * previous photo. The error handler is attached for real photos only, so a failing fallback causes
 * no further state change.
 */
export function IdolPhoto({ uri }: { uri?: string | null }) {
  // Holds the address rather than a flag: a new address differs from it and is tried at once, with
  // no reset. Only the latest failure is kept, so after A and then B fail, A would be tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const show = isPhotoUrl(uri) && uri !== failed ? uri : null;
  return (
    <LazyImage
      key={show ?? 'fallback'}
      source={show ? { uri: show } : IDOL_FALLBACK_PICTURE}
      resizeMode="cover"
      resizeMethod="resize"
      onError={show ? () => setFailed(show) : undefined}
      style={styles.photo}
    />
  );
}

/**
 * Disabled pointer events let touches pass through the fade and backdrop to what lies beneath. The
 * photo is absolutely positioned, so its parent must supply the size. In a 390 wide hero the texts
 * get 390 - 40 padding - 56 logo - 12 gap = 282.
 */
const styles = StyleSheet.create({
  fade: { width: '100%', pointerEvents: 'none' },
  kvCover: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  kvSized: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    maxHeight: '100%',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  kvImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  kvFade: { position: 'absolute', top: 0, left: 0, right: 0 },
  heroRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  heroLogo: { width: 56, height: 56 },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { fontFamily: fonts.bold, fontSize: 20, color: guideColors.gray1000 },
  heroDesc: { fontFamily: fonts.regular, fontSize: 12, color: guideColors.textGray },
  section: { gap: 4 },
  sectionTitle: { fontFamily: fonts.extraBold, fontSize: 18, lineHeight: 24, color: guideColors.gray1000 },
  sectionDesc: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: guideColors.textGray },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
