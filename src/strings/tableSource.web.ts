// In the browser each table but English is a JSON file of the build, fetched when its
// language is asked for. A file is used rather than a module: a browser may answer a
// module that failed once with that failure for the life of the page.
import { stringTableUrl } from 'virtual:string-tables';
import { parseJsonRecord } from '../data/records';
import { fetchText } from '../platform/download';
import { parseStringTable } from './parseTable';
import type { Lang, StringTable } from './types';

/**
 * A retry asks for the file under an address of its own, so that no cache that kept the
 * failed answer (the browser's, a proxy's) can give it again. A data URL holds its body.
 */
const addressOf = (url: string, attempt: number): string =>
  attempt === 0 || url.startsWith('data:') ? url : `${url}${url.includes('?') ? '&' : '?'}attempt=${attempt}`;

/** A language's table; fails when the file cannot be fetched or is not a table. */
export async function fetchStringTable(lang: Lang, attempt: number): Promise<StringTable> {
  const text = await fetchText(addressOf(stringTableUrl(lang), attempt));
  const table = parseStringTable(parseJsonRecord(text));
  if (!table) throw new Error(`The ${lang} table is not a map of texts`);
  return table;
}
