/*
 * Draws a glyph's paths in array order, later ones on top, in a view box starting at 0 0.
 */
import Svg, { Path } from 'react-native-svg';
import type { PathIconProps } from './pathIconTypes';

export function PathIcon({ glyph, width, height }: PathIconProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${glyph.viewBox.join(' ')}`} fill="none">
      {glyph.paths.map((path, index) => (
        <Path key={index} d={path.d} fill={path.fill} />
      ))}
    </Svg>
  );
}
