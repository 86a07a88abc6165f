// Each weight of the typeface is a family of its own. What the typeface lacks (kana, Han,
// Thai, Arabic), and any letter whose face is late or failed, falls to the system's
// sans-serif, which knows the weight only when the text asks for it. The family's faces
// declare that same weight, so asking for it synthesizes nothing over them.
import type { FontStyle, FontWeight } from './fontStyleTypes';

/** The typeface's styles, from weight 400 up by a hundred each. */
const STYLES = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'];

/** The weight of a family of the typeface, told by the style its name ends in; undefined for any other family. */
export function toFontWeight(family: string): FontWeight | undefined {
  const index = STYLES.indexOf(/^Pretendard-(\w+)$/.exec(family)?.[1] ?? '');
  return index < 0 ? undefined : (`${index + 4}00` as FontWeight);
}

/** How a text names a family of the typeface: at its weight, with the system's sans-serif behind it. */
export function toFontStyle(family: string): FontStyle {
  const fontWeight = toFontWeight(family);
  return fontWeight ? { fontFamily: `"${family}", sans-serif`, fontWeight } : { fontFamily: family };
}
