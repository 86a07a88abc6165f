import englishTable from './locales/default';
import { fetchStringTable } from './tableSource';
import type { Lang, StringTable } from './types';

// English ships with the runtime: it is the fallback of every other table.
const loaded = new Map<Lang, StringTable>([['default', englishTable]]);
const loading = new Map<Lang, Promise<boolean>>();
const attempts = new Map<Lang, number>();
const listeners = new Set<() => void>();

/** The table of a language once it has arrived. */
export function tableOf(lang: Lang): StringTable | undefined {
  return loaded.get(lang);
}

/**
 * Fetches a language's table, one attempt at a time. Resolves true when it is in place,
 * false when the attempt failed; each later call after a failure is a new attempt.
 */
export function loadStringTable(lang: Lang): Promise<boolean> {
  if (loaded.has(lang)) return Promise.resolve(true);
  let pending = loading.get(lang);
  if (!pending) {
    const attempt = attempts.get(lang) ?? 0;
    attempts.set(lang, attempt + 1);
    pending = fetchStringTable(lang, attempt).then(
      (table) => {
        loaded.set(lang, table);
        loading.delete(lang);
        for (const listener of [...listeners]) listener();
        return true;
      },
      () => {
        loading.delete(lang);
        return false;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}

/** Called whenever another table has arrived. */
export function subscribeTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const loadedTableCount = (): number => loaded.size;
