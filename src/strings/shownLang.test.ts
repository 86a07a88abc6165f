/*
 * Drives createShownLang with promises the tests settle by hand and with fake timers, so each case
 * fixes the millisecond at which a table or its faces arrive. The variables below are shared
 * between the helpers and reset before each test. A test first changes the asked language and then
 * reports the change, because the code under test reads the language during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShownLang, LANG_CHANGE_CAP_MS } from './shownLang';
import type { Lang } from './types';

type Deferred = { resolve: () => void; reject: () => void; promise: Promise<void> };
type Part = 'table' | 'faces';

let asked: Lang;
let ready: Map<string, Deferred>;
let placed: Lang[];
let prepared: Lang[];

/**
 * The Promise constructor runs its callback at once, so both placeholders are replaced before the
 * object is returned.
 */
const deferred = (): Deferred => {
  let resolve = () => {};
  let reject = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = () => fail(new Error('failed'));
  });
  return { resolve, reject, promise };
};

/**
 * Whichever side asks first creates the entry, so a part can arrive before the language is asked
 * for.
 */
const partOf = (lang: Lang, part: Part): Deferred => {
  const key = `${lang} ${part}`;
  const wait = ready.get(key) ?? deferred();
  ready.set(key, wait);
  return wait;
};

const create = () =>
  createShownLang({
    asked: () => asked,
    prepare: (lang) => {
      prepared.push(lang);
      return { table: partOf(lang, 'table').promise, faces: partOf(lang, 'faces').promise };
    },
    placeAtOnce: (lang) => placed.push(lang),
    clock: { set: (run, ms) => setTimeout(run, ms), clear: (timer) => clearTimeout(timer as never) },
  });

const ask = (shown: ReturnType<typeof create>, lang: Lang) => {
  asked = lang;
  shown.changed();
};

const arrive = (lang: Lang, ...parts: Part[]) => {
  for (const part of parts) partOf(lang, part).resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  // With this start value, putting text on screen makes ko the language to be kept.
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

  // Each case: what settles when (ms after the change), and when the new language shows.
  it.each([
    [
      'its table and faces are in',
      [
        [10, 'table'],
        [20, 'faces'],
      ],
      20,
    ],
    ['its table is in and the faces are slow: the cap', [[10, 'table']], LANG_CHANGE_CAP_MS],
    [
      'its faces are in and the table is slow: the table',
      [
        [10, 'faces'],
        [4000, 'table'],
      ],
      4000,
    ],
    ['nothing is in by the cap: the table, later', [[3000, 'table']], 3000],
    ['its table failed, drawn in English then', [[300, 'failed']], 300],
    ['its table failed after the cap', [[2500, 'failed']], 2500],
  ] as const)(
    'keeps the language on screen until the next can be drawn: %s',
    async (_case, steps, showsAt) => {
      const shown = create();
      shown.setOnScreen(true);
      ask(shown, 'de');
      for (const [time, what] of steps) {
        setTimeout(() => (what === 'failed' ? partOf('de', 'table').reject() : arrive('de', what)), time);
      }
      // The async form also lets promise callbacks run, which the table and faces need to take
      // effect. Stopping 1 ms short and then stepping once proves the exact moment.
      await vi.advanceTimersByTimeAsync(showsAt - 1);
      expect(shown.get()).toBe('ko');
      await vi.advanceTimersByTimeAsync(1);
      expect(shown.get()).toBe('de');
      // Nothing is put in place at once while text is on screen.
      expect(placed).toEqual([]);
    },
  );

  it('drops a change that returns to the language on screen, and waits afresh for a later one', async () => {
    const shown = create();
    shown.setOnScreen(true);
    ask(shown, 'de');
    ask(shown, 'ko');
    // The return to ko dropped the pending change, so these late arrivals for de must have no
    // effect.
    arrive('de', 'table', 'faces');
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS);
    expect(shown.get()).toBe('ko');

    arrive('ru', 'table', 'faces');
    arrive('ja', 'table');
    ask(shown, 'ru');
    // ja replaces ru before the promise callbacks of ru can run, so ru never shows although it is
    // ready. The faces of ja stay out, hence the full cap counted from this call.
    ask(shown, 'ja');
    await vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS - 1);
    expect(shown.get()).toBe('ko');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.get()).toBe('ja');
  });

  it('asks for what the language is drawn with at every write, also of the language on screen', () => {
    const shown = create();
    shown.setOnScreen(true);
    for (const lang of ['ko', 'ko', 'de'] as const) ask(shown, lang);
    // Preparation starts before the comparison with the shown language, so a repeated write gives
    // a failed fetch another chance.
    expect(prepared).toEqual(['ko', 'ko', 'de']);
  });
});
