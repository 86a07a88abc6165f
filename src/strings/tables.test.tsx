import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StringTable } from './types';

type Arrival = { resolve: (table: { default: StringTable }) => void; reject: (error: Error) => void };

// The shared setup has every table in place; these tests start from a runtime that has
// only English and let each other table arrive, or fail, when they say so.
let arrivals: Map<string, Arrival>;
let strings: typeof import('./strings');
let host: typeof import('../platform/hostBridge');

beforeEach(async () => {
  vi.resetModules();
  arrivals = new Map();
  vi.doMock('./locales', async (original) => {
    const real = await original<typeof import('./locales')>();
    const loaders = Object.fromEntries(
      Object.keys(real.tableLoaders).map((lang) => [
        lang,
        () => new Promise((resolve, reject) => arrivals.set(lang, { resolve, reject })),
      ]),
    );
    return { ...real, tableLoaders: loaders };
  });
  strings = await import('./strings');
  host = await import('../platform/hostBridge');
});

const setNation = (nation: string) =>
  act(() =>
    host.deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { headers: { 'X-HTTP-NATION': nation } },
    }),
  );

const arrive = (lang: string, table: StringTable) =>
  act(async () => {
    arrivals.get(lang)?.resolve({ default: table });
    await Promise.resolve();
  });

describe('tables fetched on demand', () => {
  it('keeps the language drawn last until the asked table arrives, then relabels at once', async () => {
    const { result } = renderHook(() => strings.useStrings()('lmr_cheer_label'));
    expect(result.current).toBe('Cheer');

    setNation('ko');
    expect(result.current).toBe('Cheer');
    expect(strings.getString('lmr_cheer_label')).toBe('Cheer');
    await arrive('ko', { lmr_cheer_label: '응원' });
    expect(result.current).toBe('응원');

    setNation('ja');
    expect(result.current).toBe('응원');
    expect(strings.getString('lmr_cheer_label')).toBe('응원');
    await arrive('ja', { lmr_cheer_label: '応援' });
    expect(result.current).toBe('応援');
    expect(strings.getString('lmr_cheer_label')).toBe('応援');

    setNation('ko');
    expect(result.current).toBe('응원');
    expect(arrivals.size).toBe(2);
  });

  it('stays on the language drawn last when a table fails to arrive, and asks again later', async () => {
    const { result } = renderHook(() => strings.useStrings()('lmr_cheer_label'));
    setNation('de');
    await act(async () => {
      arrivals.get('de')?.reject(new Error('offline'));
      await Promise.resolve();
    });
    expect(result.current).toBe('Cheer');
    arrivals.clear();
    const retry = strings.loadStringTable('de');
    await arrive('de', { lmr_cheer_label: 'Anfeuern' });
    expect(await retry).toBe(true);
    expect(result.current).toBe('Anfeuern');
  });

  it('falls back to English for a key the table lacks, and to the key for one no table holds', async () => {
    setNation('ko');
    strings.getString('lmr_cheer_label');
    await arrive('ko', { lmr_cheer_label: '응원' });
    expect(strings.getString('lmr_guide_label')).toBe('Guide');
    expect(strings.getString('no_such_key_%s', 3)).toBe('no_such_key_3');
  });
});
