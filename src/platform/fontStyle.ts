// Outside the browser each family is a font file registered under its name, and the name
// alone draws it.
import type { FontStyle } from './fontStyleTypes';

export const toFontStyle = (family: string): FontStyle => ({ fontFamily: family });
