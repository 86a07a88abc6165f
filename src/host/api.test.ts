/*
 * Runs the request module end to end against a stubbed global fetch, with the host's settings
 * written through the same bridge path a real host value takes. Before each test the default
 * settings are delivered again, so a test may overwrite or remove them without touching the next
 * one. Tests that send anything install the stub first, await the request, then look at what the
 * stub recorded. The remaining cases call the pure helpers for URLs, login and nonces directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../platform/hostBridge';
import {
  ApiError,
  apiRequest,
  buildQueryString,
  buildRequestUrl,
  getHostLogin,
  pickAuthorization,
  pickNonceRandom,
  resolveServerUrl,
} from './api';

/**
 * Works in the middle of a test because the request code reads the shared value on each call and
 * keeps no copy.
 */
const setApi = (value: unknown) => deliverFromHost({ kind: 'shared', key: 'awards.api', value });

type Sent = { url: string; method: string; headers: [string, string][]; body: unknown };

/**
 * Returns the live array that the stub fills, so read it after the request has settled.
 */
function stubFetch(status = 200, text = '{"success":true}') {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the answer is made, so requests that end in an error status show up as
      // well.
      sent.push({
        url,
        method: String(init.method),
        headers: init.headers as [string, string][],
        body: init.body,
      });
      // The Response constructor throws when a 204 is given any body, even an empty string, hence
      // null.
      return new Response(status === 204 ? null : text, { status });
    }),
  );
  return sent;
}

beforeEach(() => {
  setApi({
    baseUrl: 'https://api.example.com/v1/',
    headers: { Authorization: 'Bearer t', 'X-HTTP-NATION': 'ko' },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('request URL', () => {
  // Whatever slashes either side brings, one joins them. The last row is already absolute, with
  // its scheme matched in any case, and comes back untouched.
  it.each([
    ['https://a.example/v1/', '/awards/now/', 'https://a.example/v1/awards/now/'],
    ['https://a.example/v1', 'awards/now/', 'https://a.example/v1/awards/now/'],
    ['https://a.example/v1//', '//awards/now/', 'https://a.example/v1/awards/now/'],
    ['https://a.example/v1', 'HTTPS://a.example/next?page=2', 'HTTPS://a.example/next?page=2'],
  ])('%s + %s', (base, path, expected) => {
    expect(buildRequestUrl(base, path)).toBe(expected);
  });

  // Null and undefined entries vanish, and when nothing is left there is no lone question mark.
  // Spaces become %20 and commas %2C.
  it.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{ a: null, b: undefined, c: 'x' }, '?c=x'],
    [{ a: null }, ''],
    [{ q: 'a b&c', n: 10, t: true }, '?q=a%20b%26c&n=10&t=true'],
    [{ ids: '3,5,10' }, '?ids=3%2C5%2C10'],
  ])('query %j', (query, expected) => {
    expect(buildQueryString(query)).toBe(expected);
  });
});

describe('apiRequest', () => {
  it('sends Accept and the host headers on GET, without nonce or content type', async () => {
    const sent = stubFetch();
    await expect(apiRequest('awards/now/')).resolves.toEqual({ success: true });
    expect(sent[0]?.url).toBe('https://api.example.com/v1/awards/now/');
    // The comparison is ordered: Accept comes first, then the host headers in the order of their
    // object.
    expect(sent[0]?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer t'],
      ['X-HTTP-NATION', 'ko'],
    ]);
    expect(sent[0]?.body).toBeUndefined();
  });

  // Lower-case "get" belongs here because the nonce is left out for the exact string "GET" alone.
  it.each(['POST', 'get'])('adds a numeric X-Nonce to %s, replacing the host one', async (method) => {
    setApi({ baseUrl: 'https://api.example.com', headers: { 'X-Nonce': 'host', Authorization: 'a' } });
    const sent = stubFetch();
    await apiRequest('idols/give_heart/', { method, body: { idol_id: '5', number: 3 } });
    const headers = new Map(sent[0]?.headers);
    // A 13-digit millisecond clock followed by 1 to 6 random digits gives 14 to 19 digits.
    expect(headers.get('X-Nonce')).toMatch(/^\d{14,19}$/);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(sent[0]?.body).toBe('{"idol_id":"5","number":3}');
  });

  // Null is a real body; undefined is what means "no body".
  it('sends a null body as JSON', async () => {
    const sent = stubFetch();
    await apiRequest('x/', { method: 'POST', body: null });
    expect(sent[0]?.body).toBe('null');
  });

  it.each<[number, string, unknown]>([
    [204, '', null],
    [200, 'plain words', 'plain words'],
  ])('status %i with %j resolves with %j', async (status, text, expected) => {
    stubFetch(status, text);
    await expect(apiRequest('x/')).resolves.toEqual(expected);
  });

  it.each<[number, string, unknown]>([
    [404, '<html>Not found</html>', '<html>Not found</html>'],
    [500, '{"gcode":5000}', { gcode: 5000 }],
    [502, '', null],
  ])('status %i raises ApiError with the parsed body', async (status, text, body) => {
    stubFetch(status, text);
    // Turns the rejection into a value so several checks can look at it; a request that wrongly
    // resolved would fail the first one.
    const error = await apiRequest('x/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, body, message: `API ${status}`, name: 'ApiError' });
  });

  // The path is absolute and would need no base for joining, yet the request still fails, since
  // the settings are checked first.
  it.each([undefined, { baseUrl: '' }, { headers: {} }])(
    'fails without a base URL (%j) and sends nothing',
    async (value) => {
      setApi(value);
      const sent = stubFetch();
      await expect(apiRequest('https://api.example.com/x')).rejects.toThrow(
        '호스트 앱이 awards.api 를 넣지 않았다',
      );
      expect(sent).toHaveLength(0);
    },
  );

  it('refuses an absolute URL on another origin instead of sending the credentials there', async () => {
    const sent = stubFetch();
    await expect(apiRequest('https://evil.example/articles/?page=2')).rejects.toThrow(/evil\.example/);
    // Same host but another scheme, which makes it another origin.
    await expect(apiRequest('http://api.example.com/x')).rejects.toThrow(/not the host API origin/);
    expect(sent).toHaveLength(0);
    // The origin comparison ignores host case, while the URL goes out spelled as given.
    await apiRequest('https://API.example.com/articles/?page=2');
    expect(sent[0]?.url).toBe('https://API.example.com/articles/?page=2');
  });
});

describe('host login and server URLs', () => {
  it('picks the first authorization header in any case; both headers still travel', async () => {
    expect(pickAuthorization({ authorization: 'first', Authorization: 'second' })).toBe('first');
    // An empty first match ends the search; the later header is not used instead.
    expect(pickAuthorization({ AUTHORIZATION: '', authorization: 'later' })).toBeNull();
    expect(pickAuthorization(undefined)).toBeNull();
    setApi({ baseUrl: 'https://api.example.com', headers: { authorization: 'a', Authorization: 'b' } });
    const sent = stubFetch();
    await apiRequest('x/');
    // Header names are merged by exact spelling, so two spellings stay two entries.
    expect(sent[0]?.headers.filter(([name]) => name.toLowerCase() === 'authorization')).toHaveLength(2);
  });

  it('gives the login without raising', () => {
    expect(getHostLogin()).toEqual({ baseUrl: 'https://api.example.com/v1/', authorization: 'Bearer t' });
    setApi(undefined);
    expect(getHostLogin()).toEqual({ baseUrl: null, authorization: null });
  });

  it('puts the API origin before a server-relative URL only', () => {
    // The path of the base URL is dropped: only scheme and host go in front.
    expect(resolveServerUrl('/articles/?page=2')).toBe('https://api.example.com/articles/?page=2');
    setApi(undefined);
    // Without a leading slash the settings are never read, so their absence does no harm.
    expect(resolveServerUrl('articles/?page=2')).toBe('articles/?page=2');
    expect(() => resolveServerUrl('/articles/')).toThrow('awards.api');
  });
});

it('draws nonce randoms evenly by skipping the biased top of the range', () => {
  // The first word, 4294967295, is at or above the limit 4294000000 and is skipped; 1000123 modulo
  // 1000000 leaves 123.
  const words = [0xffffffff, 1_000_123];
  expect(pickNonceRandom(() => words.shift() ?? 0)).toBe(123);
});
