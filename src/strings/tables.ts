import { englishTable, tableLoaders } from './locales';
import type { Lang, StringTable } from './types';

const loaded = new Map<Lang, StringTable>([['default', englishTable]]);
const loading = new Map<Lang, Promise<boolean>>();
const listeners = new Set<() => void>();

/** The table of a language once it has arrived. */
export function tableOf(lang: Lang): StringTable | undefined {
  return loaded.get(lang);
}

/**
 * Fetches a language's table once. Resolves true when it is in place, false when the
 * fetch failed; a later call tries again.
 */
export function loadStringTable(lang: Lang): Promise<boolean> {
  if (loaded.has(lang) || lang === 'default') return Promise.resolve(true);
  let pending = loading.get(lang);
  if (!pending) {
    pending = tableLoaders[lang]().then(
      (module) => {
        loaded.set(lang, module.default);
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
