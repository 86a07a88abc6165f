/*
 * Checks how failed queries are logged and how the host's app state drives query focus. The log
 * cases go from the body formatter alone to a real client whose observer runs a failing fetch
 * through its retry. The focus case relies on importing `./query`, which registers the app state
 * listener as a side effect.
 */
import { focusManager, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../host/api';
import { deliverFromHost } from '../platform/hostBridge';
import { createAppQueryClient, formatQueryErrorBody } from './query';

describe('query failure log', () => {
  // The cases cover the cut at 300 characters, a string body keeping its JSON quotes, an empty
  // body logged as null, and an error without an HTTP body giving no text.
  it.each<[unknown, string]>([
    [
      new ApiError(500, { detail: 'x'.repeat(400) }),
      JSON.stringify({ detail: 'x'.repeat(400) }).slice(0, 300),
    ],
    [new ApiError(404, '<html>nope</html>'), '"<html>nope</html>"'],
    [new ApiError(502, null), 'null'],
    [new ApiError(502, ''), 'null'],
    [new TypeError('Failed to fetch'), ''],
  ])('body text of %o', (error, text) => {
    expect(formatQueryErrorBody(error)).toBe(text);
  });

  it('retries once, then writes one warning with key, message and body', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = createAppQueryClient();
    // A zero delay replaces the library's default wait before a retry, which would slow the test.
    client.setDefaultOptions({ queries: { retry: 1, retryDelay: 0 } });
    const fetcher = vi.fn(async () => {
      throw new ApiError(500, { error: 'boom' });
    });
    const observer = new QueryObserver(client, { queryKey: ['awards', 'charts'], queryFn: fetcher });
    const done = new Promise<void>((resolve) => {
      // The error result arrives asynchronously after the retry has failed too, so `off` is
      // already assigned when it is called here.
      const off = observer.subscribe((result) => {
        if (result.isError) {
          off();
          resolve();
        }
      });
    });
    await done;
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[query]', '["awards","charts"]', 'API 500', '{"error":"boom"}');
    warn.mockRestore();
  });

  it('takes the app going to the background and back as focus', () => {
    deliverFromHost({ kind: 'appState', state: 'background' });
    expect(focusManager.isFocused()).toBe(false);
    deliverFromHost({ kind: 'appState', state: 'active' });
    expect(focusManager.isFocused()).toBe(true);
  });
});
