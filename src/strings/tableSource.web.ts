// In the browser each table but English is a JSON file of the build, fetched when its
// language is asked for. A file is used rather than a module: a browser may answer a
// module that failed once with that failure for the life of the page.
import { stringTableUrl } from 'virtual:string-tables';
import { parseJsonRecord } from '../data/records';
import { fetchText, toRetryUrl } from '../platform/download';
import { parseStringTable } from './parseTable';
import type { Lang, StringTable } from './types';

/** A language's table; fails when the file cannot be fetched or is not a table. */
export async function fetchStringTable(lang: Lang, attempt: number): Promise<StringTable> {
  const text = await fetchText(toRetryUrl(stringTableUrl(lang), attempt));
  const table = parseStringTable(parseJsonRecord(text));
  if (!table) throw new Error(`The ${lang} table is not a map of texts`);
  return table;
}
