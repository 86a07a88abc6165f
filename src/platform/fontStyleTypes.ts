export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/** What a text style or a vector text is given to draw in a family. */
export type FontStyle = { fontFamily: string; fontWeight?: FontWeight };
