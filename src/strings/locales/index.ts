import type { Lang, StringTable } from '../types';
import en from './default';

/** English ships with the runtime: it is the fallback of every other table. */
export const englishTable: StringTable = en;

type TableModule = Promise<{ default: StringTable }>;

/** Every other table is a chunk of its own, fetched when its language is asked for. */
export const tableLoaders: Readonly<Record<Exclude<Lang, 'default'>, () => TableModule>> = {
  ko: () => import('./ko'),
  ja: () => import('./ja'),
  es: () => import('./es'),
  'zh-tw': () => import('./zh-tw'),
  'zh-cn': () => import('./zh-cn'),
  vi: () => import('./vi'),
  in: () => import('./in'),
  th: () => import('./th'),
  fr: () => import('./fr'),
  ru: () => import('./ru'),
  tr: () => import('./tr'),
  pt: () => import('./pt'),
  fa: () => import('./fa'),
  it: () => import('./it'),
  ar: () => import('./ar'),
  de: () => import('./de'),
};
