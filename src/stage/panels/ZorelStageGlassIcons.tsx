/*
 * Holds the line icons for the stage's glass controls, drawn as strokes in theme colours. They
 * share a 24-unit view box, so `size` scales the shape and its stroke widths together.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { zorelStageGlass } from './theme';

/**
 * Spread onto the paths for rounded ends and corners. `as const` keeps the literal types; widened
 * to `string`, the cap and join values would not fit the SVG props.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

export function ZorelStageBackIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M15 5L8 12L15 19" stroke={zorelStageGlass.icon} strokeWidth={2} {...round} />
    </Svg>
  );
}

/**
 * The handle starts at y 11.5, where the circle ends (7 + 4.5), and runs to the bottom of the view
 * box. The short ticks mirror each other around x 12.
 */
export function ZorelStageStickEditIcon({ size = 18 }: { size?: number }) {
  const color = zorelStageGlass.stick;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={7} r={4.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 11.5V24" stroke={color} strokeWidth={2.2} {...round} />
      <Path
        d="M4.5 3.5L6 4.6M3.5 8.5H5.3M19.5 3.5L18 4.6M20.5 8.5H18.7"
        stroke={color}
        strokeWidth={1.6}
        {...round}
      />
    </Svg>
  );
}

/**
 * The speaker stays the same in both states; `on` swaps the waves for a cross, and each has its
 * own test id.
 */
export function ZorelStageSoundIcon({ on, size = 20 }: { on: boolean; size?: number }) {
  const color = zorelStageGlass.icon;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3.5 9.5H7L11.5 5.5V18.5L7 14.5H3.5Z" stroke={color} strokeWidth={1.8} {...round} />
      {on ? (
        <Path
          testID="sound-waves"
          d="M15 9.2A4 4 0 0 1 15 14.8M17.8 6.5A8 8 0 0 1 17.8 17.5"
          stroke={color}
          strokeWidth={1.8}
          {...round}
        />
      ) : (
        <Path
          testID="sound-cross"
          d="M15.5 9.5L20.5 14.5M20.5 9.5L15.5 14.5"
          stroke={color}
          strokeWidth={1.8}
          {...round}
        />
      )}
    </Svg>
  );
}

/**
 * The arc takes the long way round clockwise and leaves a gap at the upper left. The arrowhead's
 * corner sits at 6.2, 6.3, exactly where the arc starts, so both paths must move together.
 */
export function ZorelStageViewResetIcon({ size = 18 }: { size?: number }) {
  const color = zorelStageGlass.subIcon;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6.2 6.3A8 8 0 1 1 4 12" stroke={color} strokeWidth={1.8} {...round} />
      <Path d="M6.2 2.8V6.3H9.7" stroke={color} strokeWidth={1.8} {...round} />
    </Svg>
  );
}
