import { useCallback, useSyncExternalStore } from 'react';
import { addSharedStateListener, getSharedStateValue, useSharedState } from '../host/bridge';
import { FALLBACK_NATION } from './fallbackNation';
import { loadStringTable, loadedTableCount, subscribeTables, tableOf } from './tables';
import { LANGS, type Lang } from './types';

export type { Lang, StringTable } from './types';
export { loadStringTable } from './tables';

export type StringArg = string | number;
export type Translate = (key: string, ...args: StringArg[]) => string;

const HOST_API_KEY = 'awards.api';

const isLang = (code: string): code is Lang => (LANGS as readonly string[]).includes(code);

export function toLang(nation: string | null | undefined): Lang {
  const code = (nation ?? '').toLowerCase().replace(/_/g, '-');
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

const PLACEHOLDER = /%(?:(\d+)\$)?([sd%])/g;

const argText = (arg: StringArg): string => (typeof arg === 'number' ? String(arg) : arg);

export function format(text: string, args: readonly StringArg[]): string {
  let position = 0;
  return text.replace(PLACEHOLDER, (whole, number: string | undefined, letter: string) => {
    if (letter === '%') return '%';
    let index: number;
    if (number !== undefined) {
      index = Number(number) - 1;
    } else {
      index = position;
      position += 1;
    }
    const arg = index >= 0 ? args[index] : undefined;
    return arg === undefined ? whole : argText(arg);
  });
}

const noTable: Readonly<Record<string, string>> = {};

/** Looks a key up in the language's table, then English, then Korean; a table not yet arrived is empty. */
export function translate(lang: Lang, key: string, args: readonly StringArg[] = []): string {
  const has = (table: Readonly<Record<string, string>>) => Object.prototype.hasOwnProperty.call(table, key);
  const own = tableOf(lang) ?? noTable;
  const english = tableOf('default') ?? noTable;
  // Every Korean key is an English one too, so Korean is reached only by a key no table
  // holds, and a Korean table still on its way changes no result.
  const korean = tableOf('ko') ?? noTable;
  const text = has(own) ? own[key] : has(english) ? english[key] : has(korean) ? korean[key] : key;
  return format(text ?? key, args);
}

let shownLang: Lang = 'default';

/**
 * The language to draw in when `asked` is asked for: that language once its table is in
 * place, until then the one drawn last, so a nation change never shows keys or blanks.
 */
export function toShownLang(asked: Lang): Lang {
  if (tableOf(asked)) {
    shownLang = asked;
    return asked;
  }
  void loadStringTable(asked);
  return shownLang;
}

/** The language of the host's nation header now, whether or not its table has arrived. */
export function getAskedLang(): Lang {
  return toLang(nationOf(getSharedStateValue(HOST_API_KEY)));
}

/** Called with the asked language whenever the host's settings change. */
export function addAskedLangListener(listener: (lang: Lang) => void): { remove(): void } {
  return addSharedStateListener(HOST_API_KEY, () => listener(getAskedLang()));
}

export function useLang(): Lang {
  const [config] = useSharedState(HOST_API_KEY);
  useSyncExternalStore(subscribeTables, loadedTableCount);
  return toShownLang(toLang(nationOf(config)));
}

export function useStrings(): Translate {
  const lang = useLang();
  return useCallback((key: string, ...args: StringArg[]) => translate(lang, key, args), [lang]);
}

export function getString(key: string, ...args: StringArg[]): string {
  return translate(toShownLang(getAskedLang()), key, args);
}
