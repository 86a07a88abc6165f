import type { TimerClock } from '../platform/timerClock';
import type { Lang } from './types';

/** How long text on screen waits for a new language's faces before it is drawn without them. */
export const LANG_CHANGE_CAP_MS = 1000;

export type ShownLang = {
  /** The language the screens draw in. */
  get(): Lang;
  /** The host's settings were written: the asked language may have changed. */
  changed(): void;
  /** Whether the module's text is on screen; while it is, a change waits for the new language. */
  setOnScreen(onScreen: boolean): void;
  subscribe(listener: () => void): () => void;
};

/** The fetches of what a language is drawn with; each settles once it has arrived or failed. */
export type LangPreparation = {
  /** True (or nothing) once the table is in place; false or a rejection when it failed. */
  table: Promise<boolean | void>;
  faces: Promise<unknown>;
};

export type ShownLangDeps = {
  /** The language the host asks for now. */
  asked: () => Lang;
  /** Starts fetching what a language is drawn with. */
  prepare: (lang: Lang) => LangPreparation;
  /** Nothing is on screen: what the language is drawn with may take its place at once, still on its way. */
  placeAtOnce: (lang: Lang) => void;
  clock: TimerClock;
  capMs?: number;
};

type Pending = { lang: Lang; timer: unknown; table: boolean; faces: boolean };

/**
 * The language the screens draw in. While nothing is on screen it is the asked one. Once
 * text is on screen, a new language replaces it only when its table has settled (arrived,
 * or failed, which draws English) and its faces are in or a short cap has passed, so the
 * text shown never goes blank, nor through another language, while the next one is on its way.
 */
export function createShownLang({
  asked,
  prepare,
  placeAtOnce,
  clock,
  capMs = LANG_CHANGE_CAP_MS,
}: ShownLangDeps): ShownLang {
  const listeners = new Set<() => void>();
  let onScreen = false;
  let shown: Lang = 'default';
  let pending: Pending | null = null;
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  const cancel = () => {
    if (pending) clock.clear(pending.timer);
    pending = null;
  };
  return {
    get: () => (onScreen ? shown : asked()),
    changed() {
      const lang = asked();
      const ready = prepare(lang);
      if (!onScreen) {
        cancel();
        placeAtOnce(lang);
        emit();
        return;
      }
      if (lang === shown) {
        cancel();
        return;
      }
      if (pending?.lang === lang) return;
      cancel();
      const change: Pending = { lang, timer: null, table: false, faces: false };
      // A failed table shows at once: it is drawn in English, whose faces are in.
      const settle = (part: 'table' | 'faces' | 'failed') => () => {
        if (pending !== change) return;
        if (part === 'failed') change.table = change.faces = true;
        else change[part] = true;
        if (!change.table || !change.faces) return;
        cancel();
        shown = lang;
        emit();
      };
      change.timer = clock.set(settle('faces'), capMs);
      pending = change;
      void ready.table.then((loaded) => settle(loaded === false ? 'failed' : 'table')(), settle('failed'));
      void ready.faces.then(settle('faces'), settle('faces'));
    },
    setOnScreen(next) {
      if (next === onScreen) return;
      const before = onScreen ? shown : asked();
      if (next) shown = asked();
      else cancel();
      onScreen = next;
      if ((onScreen ? shown : asked()) !== before) emit();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
