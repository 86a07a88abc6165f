// Whether the form's frame still shows a page of the form. The frame may reload or go on to
// another page at any time, and a browser tells the module only that a document loaded: not
// which one, nor whether a text came from the page before its load or after it.
import type { Clock } from '../platform/timerClock';

/** How long a page that the frame loads may keep from saying "FORM_READY". */
export const EVENT_FORM_SILENCE_MS = 10_000;

export type EventFormWatch = {
  /** The page said "FORM_READY". */
  ready(): void;
  /** The frame finished loading a document. */
  loaded(): void;
  /** Forgets all, for a fresh frame or for good, and stops its timer. */
  reset(): void;
};

/**
 * Once the form has spoken, each document the frame loads must say "FORM_READY" within the
 * silence time of its load: before it (a page speaks while it still loads) or after it. At a load
 * with no such word the page that spoke has gone (`onAway`); when the time runs out without one,
 * the form has left (`onSilent`). Until the form first speaks, loads are the way to it
 * (redirects), and nothing times out. A word said before the frame's first load is always that
 * first page's own, however long its load takes.
 */
export function createEventFormWatch({
  clock,
  onAway,
  onSilent,
  silenceMs = EVENT_FORM_SILENCE_MS,
}: {
  clock: Clock;
  onAway: () => void;
  onSilent: () => void;
  silenceMs?: number;
}): EventFormWatch {
  let loads = 0;
  let spoken = false;
  // The last "FORM_READY" that no load has taken for its own yet.
  let word: { at: number; first: boolean } | null = null;
  let timer: unknown = null;
  const stopTimer = () => {
    if (timer !== null) clock.clear(timer);
    timer = null;
  };
  return {
    ready() {
      stopTimer();
      spoken = true;
      word = { at: clock.now(), first: loads === 0 };
    },
    loaded() {
      loads += 1;
      if (!spoken) return;
      const own = word !== null && (word.first || clock.now() - word.at <= silenceMs);
      word = null;
      if (own) return;
      stopTimer();
      onAway();
      timer = clock.set(() => {
        timer = null;
        onSilent();
      }, silenceMs);
    },
    reset() {
      stopTimer();
      loads = 0;
      spoken = false;
      word = null;
    },
  };
}
