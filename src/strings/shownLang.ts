import type { Lang } from './types';

export type LangClock = {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
};

/** How long text on screen waits for a new language before it is drawn with what has arrived. */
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

export type ShownLangDeps = {
  /** The language the host asks for now. */
  asked: () => Lang;
  /** Starts fetching what a language is drawn with; settles once all of it has arrived or failed. */
  prepare: (lang: Lang) => Promise<unknown>;
  /** Nothing is on screen: what the language is drawn with may take its place at once, still on its way. */
  placeAtOnce: (lang: Lang) => void;
  clock: LangClock;
  capMs?: number;
};

/**
 * The language the screens draw in. While nothing is on screen it is the asked one. Once
 * text is on screen, a new language replaces it only when it can be drawn (its table and
 * faces are in, or failed), or after a short cap, so the text shown never goes blank while
 * the next one is on its way.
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
  let pending: { lang: Lang; timer: unknown } | null = null;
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
      const show = () => {
        if (pending?.lang !== lang) return;
        cancel();
        shown = lang;
        emit();
      };
      pending = { lang, timer: clock.set(show, capMs) };
      void ready.then(show, show);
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
