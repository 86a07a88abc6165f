/*
 * Draws two vote icons whose size the caller can set: a gold gradient heart built from SVG
 * elements, and a film strip parsed from an XML string. Both scale from a fixed viewBox, so path
 * coordinates stay the same at any size.
 */
import { useId } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { SvgXml } from 'react-native-svg';
import { guideColors } from '../ui/palette';

const HEART_PATH =
  'M30 52.5C29.2 52.5 28.4 52.2 27.8 51.7C18.6 43.9 7.5 35.2 7.5 23.6C7.5 16.3 13.1 10.5 20.1 10.5C24.2 10.5 27.8 12.5 30 15.7C32.2 12.5 35.8 10.5 39.9 10.5C46.9 10.5 52.5 16.3 52.5 23.6C52.5 35.2 41.4 43.9 32.2 51.7C31.6 52.2 30.8 52.5 30 52.5Z';
/**
 * Four points around (19, 21.5), inside the heart's upper left lobe; it must be painted after the
 * heart to stay visible.
 */
const SPARKLE_PATH = 'M19 15.5L20.4 20.1L25 21.5L20.4 22.9L19 27.5L17.6 22.9L13 21.5L17.6 20.1Z';

/** The heart of the quick buttons; each instance owns its gradient id. */
export function HeartVoteIcon({ size = 20 }: { size?: number }) {
  // Colons are stripped because this id is also used inside `url(#...)`.
  const gradientId = `heartVote${useId().replace(/:/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60">
      <Defs>
        <LinearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1="44.41"
          y1="38.7"
          x2="21.29"
          y2="16.76"
        >
          <Stop offset="0" stopColor={guideColors.goldStart} />
          <Stop offset="1" stopColor={guideColors.goldFinish} />
        </LinearGradient>
      </Defs>
      <Path d={HEART_PATH} fill={`url(#${gradientId})`} />
      <Path d={SPARKLE_PATH} fill="#ffffff" />
    </Svg>
  );
}

/**
 * The even-odd rule turns the inner rectangles into holes, and `currentColor` lets the `color`
 * prop tint the frame.
 */
export const VIDEO_AD_ICON_XML = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path fill="currentColor" fill-rule="evenodd" d="M3.5 1.5h9a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2ZM5 3v4.25h6V3H5Zm0 5.75V13h6V8.75H5ZM2.75 3.25v1.5h1.25v-1.5H2.75Zm0 3v1.5h1.25v-1.5H2.75Zm0 3v1.5h1.25v-1.5H2.75Zm9.25-6v1.5h1.25v-1.5H12Zm0 3v1.5h1.25v-1.5H12Zm0 3v1.5h1.25v-1.5H12Z"/></svg>`;

export function VideoAdIcon({ size = 16, color = guideColors.onGold }: { size?: number; color?: string }) {
  return <SvgXml xml={VIDEO_AD_ICON_XML} width={size} height={size} color={color} />;
}
