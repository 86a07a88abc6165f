import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShownLang, LANG_CHANGE_CAP_MS } from './shownLang';
import type { Lang } from './types';

type Deferred = { resolve: () => void; promise: Promise<void> };

let asked: Lang;
let ready: Map<Lang, Deferred>;
let placed: Lang[];
let prepared: Lang[];

const deferred = (): Deferred => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { resolve, promise };
};

const create = () =>
  createShownLang({
    asked: () => asked,
    prepare: (lang) => {
      prepared.push(lang);
      const wait = ready.get(lang) ?? deferred();
      ready.set(lang, wait);
      return wait.promise;
    },
    placeAtOnce: (lang) => placed.push(lang),
    clock: { set: (run, ms) => setTimeout(run, ms), clear: (timer) => clearTimeout(timer as never) },
  });

const ask = (shown: ReturnType<typeof create>, lang: Lang) => {
  asked = lang;
  shown.changed();
};

beforeEach(() => {
  vi.useFakeTimers();
  asked = 'ko';
  ready = new Map();
  placed = [];
  prepared = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the language the screens draw in', () => {
  it('follows the asked language at once while nothing is on screen, and puts what it is drawn with in place', () => {
    const shown = create();
    const changes = vi.fn();
    shown.subscribe(changes);
    ask(shown, 'de');
    expect(shown.get()).toBe('de');
    expect(placed).toEqual(['de']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its table and faces are in', () => ready.get('de')?.resolve(), 0],
    ['the cap has passed', () => undefined, LANG_CHANGE_CAP_MS],
  ])(
    'keeps the text on screen until the new language can be drawn, leaving its faces to join as they arrive: %s',
    async (_case, arrive, waitMs) => {
      const shown = create();
      shown.setOnScreen(true);
      ask(shown, 'de');
      await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS - 1);
      expect(shown.get()).toBe('ko');
      arrive();
      await vi.advanceTimersByTimeAsync(waitMs ? 1 : 0);
      expect(shown.get()).toBe('de');
      expect(placed).toEqual([]);
    },
  );

  it('drops a change that returns to the language on screen, and waits afresh for a later one', async () => {
    const shown = create();
    shown.setOnScreen(true);
    ask(shown, 'de');
    ask(shown, 'ko');
    ready.get('de')?.resolve();
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS);
    expect(shown.get()).toBe('ko');

    ask(shown, 'ru');
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS / 2);
    ask(shown, 'ja');
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS / 2);
    expect(shown.get()).toBe('ko');
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS / 2);
    expect(shown.get()).toBe('ja');
  });

  it('asks for what the language is drawn with at every write, also of the language on screen', () => {
    const shown = create();
    shown.setOnScreen(true);
    for (const lang of ['ko', 'ko', 'de'] as const) ask(shown, lang);
    expect(prepared).toEqual(['ko', 'ko', 'de']);
  });
});
