/** A vector icon made of filled paths, drawn in a box of `viewBox` units. */
export type PathGlyph = {
  readonly viewBox: readonly [width: number, height: number];
  readonly paths: readonly { readonly d: string; readonly fill: string }[];
};

export type PathIconProps = { glyph: PathGlyph; width: number; height: number };
