/**
 * Lang is derived from LANGS, so a new entry there widens the type too.
 */
export type StringTable = Readonly<Record<string, string>>;

export const LANGS = [
  'default',
  'ko',
  'ja',
  'es',
  'zh-tw',
  'zh-cn',
  'vi',
  'in',
  'th',
  'fr',
  'ru',
  'tr',
  'pt',
  'fa',
  'it',
  'ar',
  'de',
] as const;

export type Lang = (typeof LANGS)[number];
