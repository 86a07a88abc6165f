/*
 * Turns the host's configuration into a language: nationOf finds the nation header, toLang maps
 * its value to a supported language, and toLocaleTag gives the tag for it. A configuration of
 * another shape yields FALLBACK_NATION, and an unknown code yields 'default'.
 */
import { FALLBACK_NATION } from './fallbackNation';
import { LANGS, type Lang } from './types';

const isLang = (code: string): code is Lang => (LANGS as readonly string[]).includes(code);

export function toLang(nation: string | null | undefined): Lang {
  const code = (nation ?? '').toLowerCase().replace(/_/g, '-');
  // Must come before the general zh test, which would turn 'zh_HK', by now 'zh-hk', into zh-cn.
  if (/^zh-(tw|hk|mo|hant)/.test(code)) return 'zh-tw';
  if (code.startsWith('zh')) return 'zh-cn';
  const head = code.split('-')[0] ?? '';
  const part = head === 'id' ? 'in' : head;
  return isLang(part) ? part : 'default';
}

export function nationOf(config: unknown): string | undefined {
  const headers =
    typeof config === 'object' && config !== null ? (config as { headers?: unknown }).headers : undefined;
  if (typeof headers !== 'object' || headers === null) return FALLBACK_NATION;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'x-http-nation') continue;
    // The first header of this name decides, even when its value is empty or no string.
    return typeof value === 'string' && value !== '' ? value : FALLBACK_NATION;
  }
  return FALLBACK_NATION;
}

const localeTags: Partial<Record<Lang, string>> = {
  default: 'en',
  in: 'id',
  'zh-tw': 'zh-TW',
  'zh-cn': 'zh-CN',
};

export function toLocaleTag(lang: Lang): string {
  return localeTags[lang] ?? lang;
}
