import { useCallback } from 'react';
import { getDrawnLang, useDrawnLang } from './language';
import { tableOf } from './tables';
import type { Lang } from './types';

export type { Lang, StringTable } from './types';
export { nationOf, toLang, toLocaleTag } from './nation';
export { getAskedLang, setTextOnScreen, useDocumentLang, useLanguageRetry } from './language';
export { loadStringTable } from './tables';

export type StringArg = string | number;
export type Translate = (key: string, ...args: StringArg[]) => string;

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

/**
 * The language the screen draws in: the host's once its table is in and its faces are in
 * (or a short wait for them has passed), English while its table cannot be had. Every open
 * screen follows a change together.
 */
export function useLang(): Lang {
  return useDrawnLang();
}

export function useStrings(): Translate {
  const lang = useLang();
  return useCallback((key: string, ...args: StringArg[]) => translate(lang, key, args), [lang]);
}

export function getString(key: string, ...args: StringArg[]): string {
  return translate(getDrawnLang(), key, args);
}
