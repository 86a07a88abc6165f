import black from 'pretendard/dist/web/static/woff2-subset/Pretendard-Black.subset.woff2?url';
import bold from 'pretendard/dist/web/static/woff2-subset/Pretendard-Bold.subset.woff2?url';
import extraBold from 'pretendard/dist/web/static/woff2-subset/Pretendard-ExtraBold.subset.woff2?url';
import medium from 'pretendard/dist/web/static/woff2-subset/Pretendard-Medium.subset.woff2?url';
import regular from 'pretendard/dist/web/static/woff2-subset/Pretendard-Regular.subset.woff2?url';
import semiBold from 'pretendard/dist/web/static/woff2-subset/Pretendard-SemiBold.subset.woff2?url';

export const fonts = {
  regular: 'Pretendard-Regular',
  medium: 'Pretendard-Medium',
  semiBold: 'Pretendard-SemiBold',
  bold: 'Pretendard-Bold',
  extraBold: 'Pretendard-ExtraBold',
  black: 'Pretendard-Black',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

export const fontSources: Readonly<Record<FontFamily, string>> = {
  [fonts.regular]: regular,
  [fonts.medium]: medium,
  [fonts.semiBold]: semiBold,
  [fonts.bold]: bold,
  [fonts.extraBold]: extraBold,
  [fonts.black]: black,
};
