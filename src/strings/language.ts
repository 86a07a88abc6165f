// The language the module draws in, module-wide: the one the host asks for once it can be
// drawn, and English while its table cannot be had.
import { useEffect, useSyncExternalStore } from 'react';
import { addSharedStateListener, getSharedStateValue } from '../host/bridge';
import { addAppStateListener } from '../platform/appState';
import { setDocumentLang } from '../platform/documentLang';
import { addFirstViewFaces, prepareLangFaces } from '../platform/fontLoad';
import { createRetryBackoff } from '../platform/retryBackoff';
import { realClock } from '../platform/timerClock';
import { nationOf, toLang, toLocaleTag } from './nation';
import { createShownLang } from './shownLang';
import { loadStringTable, loadedTableCount, subscribeTables, tableOf } from './tables';
import type { Lang } from './types';

const HOST_API_KEY = 'awards.api';

/** The language of the host's nation header now, whether or not its table has arrived. */
export function getAskedLang(): Lang {
  return toLang(nationOf(getSharedStateValue(HOST_API_KEY)));
}

const shownLang = createShownLang({
  asked: getAskedLang,
  prepare: (lang) => ({ table: loadStringTable(lang), faces: prepareLangFaces(lang) }),
  placeAtOnce: addFirstViewFaces,
  clock: realClock,
});

addSharedStateListener(HOST_API_KEY, shownLang.changed);

/** The language to draw: the shown one once its table is in place, English until then. */
export function getDrawnLang(): Lang {
  const lang = shownLang.get();
  return tableOf(lang) ? lang : 'default';
}

/** Whether the module's text is on screen: from then a language change keeps it until the next can be drawn. */
export const setTextOnScreen = (onScreen: boolean): void => shownLang.setOnScreen(onScreen);

export function useDrawnLang(): Lang {
  useSyncExternalStore(shownLang.subscribe, shownLang.get);
  useSyncExternalStore(subscribeTables, loadedTableCount);
  return getDrawnLang();
}

/** Keeps the document's language that of the text drawn, for screen readers and the system's faces. */
export function useDocumentLang(): void {
  const tag = toLocaleTag(useDrawnLang());
  useEffect(() => setDocumentLang(tag), [tag]);
}

/**
 * While the module is open, asks again for what failed of the asked language: its table at
 * the next write of the host's settings, on the return to the foreground and by back-off,
 * and its faces (with every write, and) on the return to the foreground.
 */
export function useLanguageRetry(): void {
  useEffect(() => {
    const retry = createRetryBackoff({
      missing: () => {
        const lang = getAskedLang();
        return tableOf(lang) ? null : lang;
      },
      // A table that came back after an outage needs the faces that failed with it.
      load: async (lang) => {
        const loaded = await loadStringTable(lang);
        if (loaded) void prepareLangFaces(lang);
        return loaded;
      },
      clock: realClock,
    });
    retry.poke();
    const removeAppState = addAppStateListener((state) => {
      if (state !== 'active') return;
      retry.poke();
      void prepareLangFaces(getAskedLang());
    });
    const settings = addSharedStateListener(HOST_API_KEY, () => retry.poke());
    return () => {
      retry.stop();
      removeAppState();
      settings.remove();
    };
  }, []);
}
