/*
 * Draws the action bar's icons as SVG: stroked reactions, a disc and a light stick. Each shape is
 * laid out in a fixed viewBox and scaled by a size or height prop, so its coordinates hold at any
 * drawn size. Colours come from the theme and palette, not from props.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { guideColors } from '../../ui/palette';
import { zorelStageAction } from './theme';

export type ZorelStageReactionKind = 'clap' | 'moved' | 'sorry';

// Two open strokes per reaction on a 24-unit grid: the figure, then its accent.
const reactionPaths: Readonly<Record<ZorelStageReactionKind, readonly [string, string]>> = {
  clap: [
    'M7.5 20.5c-2.2-1.6-3.6-4-3.6-6.6V9.6a1.4 1.4 0 0 1 2.8 0V12M6.7 11.2V6.4a1.4 1.4 0 0 1 2.8 0v4.4M9.5 10.4V5.2a1.4 1.4 0 0 1 2.8 0v5.4M12.3 10.8V7a1.4 1.4 0 0 1 2.8 0v6.4c0 3.6-2.2 6.6-5.4 7.4',
    'M17.2 5.6l1.6-1.8M18.6 8.6l2.3-.5M16.3 3.2l.2-1.7',
  ],
  moved: [
    'M12 19.5s-7.5-4.3-7.5-9.6A4 4 0 0 1 12 8a4 4 0 0 1 7.5 1.9c0 1.2-.4 2.4-1 3.4',
    'M19 2.8v4.4M16.8 5h4.4',
  ],
  sorry: ['M12 3.2s-6 6.6-6 11a6 6 0 0 0 12 0c0-4.4-6-11-6-11z', 'M9.2 14.6a2.9 2.9 0 0 0 2.3 2.8'],
};

export function ZorelStageReactionIcon({ kind, size = 20 }: { kind: ZorelStageReactionKind; size?: number }) {
  // The stroke width is in grid units and scales with the icon: 1.7 is drawn about 1.4 wide at the
  // default size of 20.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {reactionPaths[kind].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={zorelStageAction.label}
          strokeWidth={1.7}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

export function ZorelStageDiscIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={9} fill={guideColors.onGold} />
      <Circle cx={9} cy={9} r={4.5} fill="none" stroke={guideColors.goldFinish} strokeWidth={1} />
      <Circle cx={9} cy={9} r={1.5} fill={guideColors.goldFinish} />
    </Svg>
  );
}

export function toZorelStageLightstickWidth(height: number): number {
  // Keeps the viewBox's 64 to 120 proportion in whole units: a height of 38 gives 20.27, rounded
  // to 20.
  return Math.round((height * 64) / 120);
}

export function ZorelStageLightstickIcon({ height = 38 }: { height?: number }) {
  // The head ends at y 54 and the handle starts at 56, which leaves a gap of 2 units between them.
  return (
    <Svg width={toZorelStageLightstickWidth(height)} height={height} viewBox="0 0 64 120">
      <Circle cx={32} cy={30} r={24} fill={guideColors.onGold} />
      <Rect x={25} y={56} width={14} height={58} rx={6} fill={guideColors.onGold} />
    </Svg>
  );
}
