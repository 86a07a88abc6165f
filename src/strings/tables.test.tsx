/*
 * Runs the real string modules against a fake network, from the fetch of a table file up to the
 * text two mounted screens show. Each test loads a fresh copy of the modules, because loaded
 * tables, attempt counts and the drawn language live in module state. Tests steer the network by
 * language: offline makes its requests fail, held keeps them waiting until released. A nation
 * delivered through the host bridge starts a language change, and the screens and the page's
 * language are then read together.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_DELAYS_MS } from '../platform/retryBackoff';
import { LANG_CHANGE_CAP_MS } from './shownLang';
import type { Lang } from './types';

// The shared setup has every table in place; these tests start from a runtime that has
// only English, and fetch the others from a network they switch.
const FILES = 'https://module.test/assets/';
const tables: Partial<Record<Lang, unknown>> = {
  ko: { lmr_cheer_label: '응원' },
  ja: { lmr_cheer_label: '応援' },
  de: { lmr_cheer_label: 'Anfeuern' },
};

let strings: typeof import('./strings');
let host: typeof import('../platform/hostBridge');
let requests: string[];
let offline: Set<string>;
let held: Map<string, () => void>;

/**
 * Answers as Chromium 150 answered a module import: an address that failed once fails
 * again at once, with no request.
 */
function createNetwork() {
  // Lives as long as one network, so a failed address stays failed even after the test clears
  // offline.
  const failed = new Set<string>();
  return async (input: string | URL | Request): Promise<Response> => {
    const url = String(input);
    if (failed.has(url)) throw new TypeError('Failed to fetch');
    // Recorded after the check above, so a repeat of a failed address leaves no trace here, while
    // a request that goes on to fail is counted.
    requests.push(url);
    const lang = /strings-([a-z-]+)\.json/.exec(url)?.[1] ?? '';
    // A test first puts a placeholder under the language; the request that arrives swaps it for
    // its own release. Calling the entry before the request is made therefore frees nothing.
    if (held.has(lang)) await new Promise<void>((release) => held.set(lang, release));
    if (offline.has(lang)) {
      failed.add(url);
      throw new TypeError('Failed to fetch');
    }
    // A language with no entry in tables gets the body null, which the parser refuses like any
    // other body that is not a map.
    return new Response(JSON.stringify(tables[lang as Lang] ?? null));
  };
}

beforeEach(async () => {
  vi.resetModules();
  requests = [];
  offline = new Set();
  held = new Map();
  // doMock is not hoisted: it holds for imports made after it, so it must come before the dynamic
  // imports below. Both of those come from the same fresh registry, which lets the strings hear
  // what this host delivers.
  vi.doMock('virtual:string-tables', () => ({
    stringTableUrl: (lang: string) => `${FILES}strings-${lang}.json`,
  }));
  vi.stubGlobal('fetch', createNetwork());
  strings = await import('./strings');
  host = await import('../platform/hostBridge');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The document outlives a test, and the language left on it would be seen by the next one.
  document.documentElement.lang = 'en';
});

const setNation = (nation: string) =>
  act(() =>
    host.deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { headers: { 'X-HTTP-NATION': nation } },
    }),
  );

/**
 * Moves no time forward but lets pending promises and timers due now run, with the renders they
 * cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Two screens open at once, and the page's language, as the module's root keeps it. */
function renderScreens() {
  const first = renderHook(() => strings.useStrings()('lmr_cheer_label'));
  const second = renderHook(() => strings.useStrings()('lmr_cheer_label'));
  renderHook(() => {
    strings.useDocumentLang();
    strings.useLanguageRetry();
  });
  // Returns a reader, not a snapshot: each call takes the values of that moment.
  return () => [first.result.current, second.result.current, document.documentElement.lang];
}

describe('string tables fetched as files', () => {
  it('fetches a table that failed under a new address, which a browser holding failures still asks for', async () => {
    offline.add('de');
    expect(await strings.loadStringTable('de')).toBe(false);
    offline.clear();
    expect(await strings.loadStringTable('de')).toBe(true);
    expect(requests).toHaveLength(2);
    // Two distinct addresses show that the attempt number reached the URL. With one address the
    // second call would be rejected before it was recorded.
    expect(new Set(requests).size).toBe(2);
  });

  it.each([
    ['a list', ['Anfeuern']],
    ['null', null],
    ['a number for a text', { lmr_cheer_label: 1 }],
    ['a nested map', { lmr: { cheer: 'Anfeuern' } }],
  ])('takes a body that is %s for a failed attempt', async (_case, body) => {
    tables.de = body;
    try {
      expect(await strings.loadStringTable('de')).toBe(false);
      // English here shows that the refused body was not stored as the German table.
      expect(strings.translate('de', 'lmr_cheer_label')).toBe('Cheer');
    } finally {
      // The map is shared by the tests of this file, so the good table has to be put back even
      // when an expectation throws.
      tables.de = { lmr_cheer_label: 'Anfeuern' };
    }
  });
});

describe('a language change on screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const showKorean = async () => {
    const shown = renderScreens();
    setNation('ko');
    await settle();
    // Korean is already drawn when text is reported on screen, so the tests that follow start from
    // a change between two visible languages.
    strings.setTextOnScreen(true);
    expect(shown()).toEqual(['응원', '응원', 'ko']);
    return shown;
  };

  it('keeps the text on screen until the next table is in, then switches every screen', async () => {
    const shown = await showKorean();
    held.set('de', () => {});
    setNation('de');
    // One millisecond short of the cap, the old text must still stand, and the page's language
    // with it.
    await act(() => vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS - 1));
    expect(shown()).toEqual(['응원', '응원', 'ko']);
    held.get('de')?.();
    await settle();
    expect(shown()).toEqual(['Anfeuern', 'Anfeuern', 'de']);
  });

  it('keeps the text on screen past the cap while the next table is slow, never passing through English', async () => {
    const shown = await showKorean();
    held.set('ja', () => {});
    setNation('ja');
    await act(() => vi.advanceTimersByTimeAsync(LANG_CHANGE_CAP_MS * 5));
    expect(shown()).toEqual(['응원', '응원', 'ko']);
    held.get('ja')?.();
    await settle();
    expect(shown()).toEqual(['応援', '応援', 'ja']);
  });

  it.each([
    [
      'the next write of the nation',
      () => {
        setNation('de');
      },
    ],
    [
      'the return to the foreground',
      () => {
        host.deliverFromHost({ kind: 'appState', state: 'background' });
        act(() => host.deliverFromHost({ kind: 'appState', state: 'active' }));
      },
    ],
    ['the back-off', () => act(() => vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] ?? 0))],
  ])(
    'shows English while the table fails, not the language before, and asks again on %s',
    async (_case, ask) => {
      const shown = await showKorean();
      offline.add('de');
      setNation('de');
      await settle();
      expect(shown()).toEqual(['Cheer', 'Cheer', 'en']);
      // Counts the request that failed too, so a larger number later means that a new one went
      // out.
      const failedRequests = requests.length;

      offline.clear();
      await ask();
      await settle();
      expect(requests.length).toBeGreaterThan(failedRequests);
      expect(shown()).toEqual(['Anfeuern', 'Anfeuern', 'de']);
    },
  );
});

describe('lookup', () => {
  it('falls back to English for a key the table lacks, and to the key for one no table holds', async () => {
    expect(await strings.loadStringTable('ko')).toBe(true);
    expect(strings.translate('ko', 'lmr_guide_label')).toBe('Guide');
    // The key itself goes through the placeholder step when no table has it, hence the 3 in place
    // of %s.
    expect(strings.translate('ko', 'no_such_key_%s', [3])).toBe('no_such_key_3');
  });
});
