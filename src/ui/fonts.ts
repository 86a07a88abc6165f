export const fonts = {
  regular: 'Pretendard-Regular',
  medium: 'Pretendard-Medium',
  semiBold: 'Pretendard-SemiBold',
  bold: 'Pretendard-Bold',
  extraBold: 'Pretendard-ExtraBold',
  black: 'Pretendard-Black',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** A text and the family it is drawn in. */
export type FamilyText = readonly [family: string, text: string];

/** The texts of each family, joined. */
export function toFamilyTexts(parts: readonly FamilyText[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [family, text] of parts) texts[family] = (texts[family] ?? '') + text;
  return texts;
}
