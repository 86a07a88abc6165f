// Outside the browser the tables ship with the app.
import { stringTables } from './locales';
import type { Lang, StringTable } from './types';

export const fetchStringTable = async (lang: Lang, _attempt: number): Promise<StringTable> =>
  stringTables[lang];
