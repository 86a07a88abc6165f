/*
 * Draws the light stick as vector art: a coloured head in one of four shapes over a dark handle.
 * The icon scales a fixed 48 by 80 drawing to a requested height, and the preview puts a larger
 * icon in front of a soft glow of the same colour. Shape and colour come in as props, and nothing
 * here keeps state.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Path, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useIdToken } from '../../ui/svgIds';
import type { ZorelStageStickShape } from '../session/stick';

/**
 * Coordinates in the shapes below are in this 48 by 80 space, with x 24 as the centre line.
 */
const VIEW_WIDTH = 48;
const VIEW_HEIGHT = 80;
const HANDLE_COLOR = '#3A322C';

// Lobes of radius 6.5 centred at (17.5, 14.5) and (30.5, 14.5): x 11 to 37, tops at y 8.
const HEART_PATH =
  'M24 31C20 27.5 11 22 11 14.5A6.5 6.5 0 0 1 24 14.5A6.5 6.5 0 0 1 37 14.5C37 22 28 27.5 24 31Z';

// Outer radius 13.8 around (24, 18.8): the top point at y 5, the two lower points near y 30.
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  // Even points use the outer radius and odd ones the inner, which makes the five spikes.
  const radius = i % 2 === 0 ? 13.8 : 5.3;
  // Ten points at 36 degrees each close the circle.
  const angle = (i * 36 * Math.PI) / 180;
  // Sine for x and minus cosine for y start at the top and go clockwise: point 0 is 24.00,5.00 and
  // point 1 is 27.12,14.51.
  return `${(24 + radius * Math.sin(angle)).toFixed(2)},${(18.8 - radius * Math.cos(angle)).toFixed(2)}`;
}).join(' ');

function StickHead({ shape, color }: { shape: string; color: string }) {
  switch (shape) {
    case 'round':
      return <Circle cx={24} cy={18} r={11} fill={color} />;
    case 'ring':
      // The stroke straddles the radius, so the ring covers 7 to 12 from its centre.
      return <Circle cx={24} cy={18} r={9.5} fill="none" stroke={color} strokeWidth={5} />;
    case 'heart':
      return <Path d={HEART_PATH} fill={color} />;
    case 'star':
      return <Polygon points={STAR_POINTS} fill={color} />;
    default:
      return null;
  }
}

export function toStickIconWidth(height: number): number {
  // Keeps the 48 to 80 ratio in whole units: height 40 gives 24, and 104 gives 62.4, rounded to
  // 62.
  return Math.round((height * VIEW_WIDTH) / VIEW_HEIGHT);
}

/** Any text other than the four shapes draws the handle alone. */
export function ZorelStageStickIcon({
  shape,
  color,
  height,
}: {
  shape: ZorelStageStickShape | string;
  color: string;
  height: number;
}) {
  // The handle is drawn after the head and starts at y 30, so it covers the heart's tip at y 31
  // and leaves no gap there.
  return (
    <Svg width={toStickIconWidth(height)} height={height} viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}>
      <StickHead shape={shape} color={color} />
      <Rect x={21.5} y={30} width={5} height={44} rx={2.5} fill={HANDLE_COLOR} />
    </Svg>
  );
}

/**
 * The negative top centres the glow on the head, not on the box: -23 + 48 is 25, while the head's
 * centre at y 18 of 80 lies about 23 down a stick of 104 that starts 2 below the box's top.
 */
const PREVIEW = { box: 108, glow: 96, glowTop: -23, stick: 104 } as const;

export function ZorelStageStickPreview({ shape, color }: { shape: ZorelStageStickShape; color: string }) {
  // Gradient ids are looked up by name, and on the web across the whole page, so two previews
  // sharing an id could show each other's colour.
  const id = `stickGlow${useIdToken()}`;
  // Serves as centre and radius alike, so the fading edge just touches the drawing's sides.
  const radius = PREVIEW.glow / 2;
  return (
    <View style={styles.preview}>
      <View style={styles.glow} pointerEvents="none">
        <Svg width={PREVIEW.glow} height={PREVIEW.glow}>
          <Defs>
            <RadialGradient id={id} cx={radius} cy={radius} r={radius} gradientUnits="userSpaceOnUse">
              <Stop offset="0" stopColor={color} stopOpacity={0.45} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
        </Svg>
      </View>
      <ZorelStageStickIcon shape={shape} color={color} height={PREVIEW.stick} />
    </View>
  );
}

const styles = StyleSheet.create({
  preview: {
    height: PREVIEW.box,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: PREVIEW.glow,
  },
  glow: {
    position: 'absolute',
    top: PREVIEW.glowTop,
    width: PREVIEW.glow,
    height: PREVIEW.glow,
    alignSelf: 'center',
  },
});
