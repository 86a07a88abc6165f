import type { PathIconProps } from './pathIconTypes';

/**
 * The icon as the page's own SVG element: the app bar draws with it, and the screen shown
 * when a screen's code failed to load carries the app bar, so it must not pull the vector
 * library into the code that runs before the first screen.
 */
export function PathIcon({ glyph, width, height }: PathIconProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${glyph.viewBox.join(' ')}`}
      fill="none"
      aria-hidden
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {glyph.paths.map((path, index) => (
        <path key={index} d={path.d} fill={path.fill} />
      ))}
    </svg>
  );
}
