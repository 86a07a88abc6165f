/*
 * Tests the login hash, the reading of a nickname from a response body, and the hook that joins
 * the two. The hook test delivers API settings through the host bridge and answers `fetch` with a
 * stub that echoes the authorization header, so each result shows which login asked for it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import { TestProviders } from '../../test/providers';
import { parseMyNickname, toLoginKey, useMyNickname } from './nickname';

describe('toLoginKey', () => {
  // The hex numbers are the standard 32-bit FNV-1a results for these texts, so the rows pin the
  // algorithm itself and not just a stable output.
  it.each([
    [null, null],
    ['', null],
    ['a', (0xe40c292c).toString(36)],
    ['foobar', (0xbf9cf968).toString(36)],
  ])('%j gives %j', (value, key) => {
    expect(toLoginKey(value)).toBe(key);
  });

  it('hashes each UTF-16 unit whole and stays in base 36', () => {
    const key = toLoginKey('Bearer 토큰');
    expect(key).toMatch(/^[0-9a-z]+$/);
    // The two texts differ in their last syllable alone, so a hash that skipped that unit would
    // give equal keys.
    expect(key).not.toBe(toLoginKey('Bearer 토쿤'));
  });
});

describe('parseMyNickname', () => {
  // The long row also pins the order of steps: the leading space is trimmed before the cut to
  // 1000. Cutting first would leave 999 letters.
  it.each([
    [{ objects: [{ nickname: '  루나  ' }] }, '루나'],
    [{ objects: [{ nickname: '   ' }] }, null],
    [{ objects: [] }, null],
    [{ objects: [{ nickname: 5 }] }, null],
    [{ objects: [{ nickname: ` ${'루'.repeat(5000)}` }] }, '루'.repeat(1000)],
    ['text', null],
    [null, null],
  ])('%j gives %j', (body, nickname) => {
    expect(parseMyNickname(body)).toBe(nickname);
  });
});

describe('useMyNickname', () => {
  afterEach(() => vi.unstubAllGlobals());

  const setApi = (headers: Record<string, string>) =>
    act(() =>
      deliverFromHost({
        kind: 'shared',
        key: 'awards.api',
        value: { baseUrl: 'https://api.test/', headers },
      }),
    );

  it('runs only with a login, and keys each login apart', async () => {
    const fetchMock = vi.fn(async (_url: string, init?: RequestInit) => {
      const auth = new Headers(init?.headers).get('authorization');
      return new Response(JSON.stringify({ success: true, objects: [{ nickname: `user of ${auth}` }] }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    vi.stubGlobal('fetch', fetchMock);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders client={client}>{children}</TestProviders>
    );
    // These headers hold no login, so the query must stay idle and send nothing.
    setApi({ 'X-HTTP-NATION': 'ko' });
    const { result } = renderHook(() => useMyNickname(), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(fetchMock).not.toHaveBeenCalled();

    // The two deliveries spell the header name differently, which checks that it is found
    // regardless of case.
    setApi({ AUTHORIZATION: 'Bearer one' });
    await waitFor(() => expect(result.current.data).toBe('user of Bearer one'));
    setApi({ Authorization: 'Bearer two' });
    await waitFor(() => expect(result.current.data).toBe('user of Bearer two'));
    const keys = client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);
    // The null entry comes from the disabled query. The other two hold hashes, so no key contains
    // the header's text.
    expect(keys).toEqual([
      ['userSelf', 'nickname', null],
      ['userSelf', 'nickname', toLoginKey('Bearer one')],
      ['userSelf', 'nickname', toLoginKey('Bearer two')],
    ]);
    expect(String(fetchMock.mock.calls[0]![0])).toBe('https://api.test/users/self/');
  });
});
