/*
 * Draws a round disc with pressed rings and a picture at its middle, optionally over a soft halo,
 * and hides the whole drawing from screen readers. Paint order follows render order: halo first,
 * then the disc, then the picture. The disc is laid out on a fixed 256-unit canvas that the view
 * box scales to `size`, while halo and picture are computed as shares of `size`. A failed picture
 * load stores its address in state, and the next render then picks the event symbol for that
 * address.
 */
import { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop, SvgXml } from 'react-native-svg';
import { isPhotoUrl } from '../../ui/awardVisuals';
import { guideColors } from '../../ui/palette';
import { buildInstanceSvg, useIdToken } from '../../ui/svgIds';
import { LUMORA_SYMBOL_DARK_XML } from '../../ui/symbolXml';

export type ZorelStageDiscArtProps = {
  size?: number;
  logoUrl?: string | null;
  borderColor?: string;
  glow?: boolean;
};

const CANVAS = 256;
const CENTRE = CANVAS / 2;
/**
 * Halo width relative to the disc. The overhang is 0.34 of the size, so the halo is shifted by
 * 0.17 on top and left to stay concentric: at size 120 it is 160.8 wide and starts at -20.4. The
 * first gradient stop, 1 / 1.34, lies on the disc's edge, so the fade begins there; changing this
 * number means changing the 0.17 too.
 */
const GLOW_SCALE = 1.34;
const LOGO_SHARE = 0.45;
const DARK_GROOVE = 'rgba(120,80,30,0.16)';
const LIGHT_GROOVE = 'rgba(255,246,228,0.14)';

export type ZorelStageDiscGroove = { r: number; stroke: string };

/** Alternating pressed rings of the disc's playing surface, from the inside out. */
export const ZOREL_STAGE_DISC_GROOVES: readonly ZorelStageDiscGroove[] = Array.from(
  { length: 23 },
  (_, i) => {
    // Rounding to one decimal drops floating-point noise from the radius, which also serves as the
    // React key. The radii run from 92, just outside the 88 border circle, to 122.8, just inside
    // the light rim.
    const r = Math.round((92 + 1.4 * i) * 10) / 10;
    // 5.6 is four steps of 1.4, so the shades repeat every four rings: 92 leaves 2.4 (dark), 93.4
    // leaves 3.8 and 94.8 leaves 5.2 (light), 96.2 leaves 1.0 (dark).
    return { r, stroke: r % 5.6 < 2.8 ? DARK_GROOVE : LIGHT_GROOVE };
  },
);

/** Shipped logos are data URIs; anything else must be a web address. */
function isDiscLogoAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && (url.startsWith('data:image/') || isPhotoUrl(url));
}

/** The logo to draw, or null for the event symbol: missing, unusable, or the address that last failed. */
export function pickZorelStageDiscLogo(
  logoUrl: string | null | undefined,
  failedUrl: string | null,
): string | null {
  // Only the exact failed address is refused, so a new `logoUrl` gets its own attempt without any
  // reset of the state.
  return isDiscLogoAddress(logoUrl) && logoUrl !== failedUrl ? logoUrl : null;
}

export function ZorelStageDiscArt({
  size = 120,
  logoUrl,
  borderColor = guideColors.goldFinish,
  glow = false,
}: ZorelStageDiscArtProps) {
  const token = useIdToken();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const symbolXml = useMemo(() => buildInstanceSvg(LUMORA_SYMBOL_DARK_XML, token), [token]);
  const logoSize = size * LOGO_SHARE;
  const glowSize = size * GLOW_SCALE;
  // The token goes into the gradient id because `url(#...)` looks ids up across a web page; discs
  // with different tokens can't pick up each other's gradient.
  const glowId = `discGlow-${token}`;
  const logo = pickZorelStageDiscLogo(logoUrl, failedUrl);

  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={{ width: size, height: size }}>
      {glow ? (
        <View
          testID="disc-glow"
          pointerEvents="none"
          style={[styles.glow, { width: glowSize, height: glowSize, top: -0.17 * size, left: -0.17 * size }]}
        >
          <Svg width={glowSize} height={glowSize} viewBox="0 0 100 100">
            <Defs>
              <RadialGradient id={glowId} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
                <Stop offset={1 / GLOW_SCALE} stopColor={guideColors.goldFinish} stopOpacity={0.3} />
                <Stop offset={1} stopColor={guideColors.goldFinish} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Circle cx={50} cy={50} r={50} fill={`url(#${glowId})`} />
          </Svg>
        </View>
      ) : null}
      <Svg width={size} height={size} viewBox={`0 0 ${CANVAS} ${CANVAS}`}>
        <Circle cx={CENTRE} cy={CENTRE} r={128} fill="#D2A466" />
        {ZOREL_STAGE_DISC_GROOVES.map((groove) => (
          <Circle
            key={groove.r}
            cx={CENTRE}
            cy={CENTRE}
            r={groove.r}
            stroke={groove.stroke}
            strokeWidth={0.7}
            fill="none"
          />
        ))}
        <Circle cx={CENTRE} cy={CENTRE} r={104} stroke="rgba(90,60,25,0.35)" strokeWidth={1.4} fill="none" />
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={125}
          stroke="rgba(255,248,235,0.9)"
          strokeWidth={2.5}
          fill="none"
        />
        <Circle cx={CENTRE} cy={CENTRE} r={88} fill={borderColor} />
        <Circle cx={CENTRE} cy={CENTRE} r={81} fill="#F6F1E8" />
      </Svg>
      <View pointerEvents="none" style={styles.centre}>
        {logo ? (
          <Image
            key={logo}
            testID="disc-logo"
            source={{ uri: logo }}
            resizeMode="contain"
            onError={() => setFailedUrl(logo)}
            style={{ width: logoSize, height: logoSize }}
          />
        ) : (
          <SvgXml testID="disc-symbol" xml={symbolXml} width={logoSize} height={logoSize} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: { position: 'absolute' },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
