/*
 * Sends JSON requests to the API whose base URL and headers the host app places in shared state. A
 * request reads those settings afresh, joins the URL, checks its origin, builds the headers, hands
 * everything to the REST transport and parses the text that returns. An answer outside 200..299
 * becomes an ApiError, while failures raised by the transport pass through unchanged. The login
 * helpers read the same settings but give null where a request would throw.
 */
import { getSharedStateValue } from './bridge';
import { sendRestRequest } from './restTransport';

export const HOST_API_KEY = 'awards.api';

/**
 * The host's value is not validated as a whole, so both fields may be missing and each reader
 * checks what it uses.
 */
export type HostApiConfig = { baseUrl?: string; headers?: Record<string, string> };

export type HostLogin = { baseUrl: string | null; authorization: string | null };

/**
 * Null or undefined query entries are left out. A body of undefined sends none, while null is sent
 * as the JSON text "null".
 */
export type ApiRequestOptions = {
  method?: string;
  query?: Record<string, string | number | boolean | null | undefined>;
  body?: unknown;
  signal?: AbortSignal;
};

const NOT_CONFIGURED = '호스트 앱이 awards.api 를 넣지 않았다';

const ABSOLUTE_URL = /^https?:\/\//i;
const URL_ORIGIN = /^https?:\/\/[^/]*/i;

/**
 * Carries the parsed body: JSON if it could be read, the raw text if not, null if empty.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown) {
    super(`API ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

function readConfig(): HostApiConfig {
  return (getSharedStateValue<HostApiConfig>(HOST_API_KEY) ?? {}) as HostApiConfig;
}

const baseUrlOf = (config: HostApiConfig | undefined): string | null =>
  typeof config?.baseUrl === 'string' && config.baseUrl !== '' ? config.baseUrl : null;

function requireConfig(): HostApiConfig & { baseUrl: string } {
  const config = readConfig();
  const baseUrl = baseUrlOf(config);
  if (baseUrl === null) throw new Error(NOT_CONFIGURED);
  return { ...config, baseUrl };
}

export function getHostApiBaseUrl(): string | null {
  return baseUrlOf(readConfig());
}

export function pickAuthorization(headers: Record<string, string> | null | undefined): string | null {
  if (!headers) return null;
  // The first name that matches in object order decides, even when its value is empty.
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    return typeof value === 'string' && value !== '' ? value : null;
  }
  return null;
}

export function getHostLogin(): HostLogin {
  const config = readConfig();
  return { baseUrl: baseUrlOf(config), authorization: pickAuthorization(config.headers) };
}

export function resolveServerUrl(url: string): string {
  if (!url.startsWith('/')) return url;
  const { baseUrl } = requireConfig();
  // Keeps scheme and host and drops the base path, so a base ending in "/v1/" does not put "/v1"
  // before the URL.
  return (baseUrl.match(URL_ORIGIN)?.[0] ?? '') + url;
}

/** Wall-clock milliseconds followed by a random 0..999999, no separator. */
export function buildNonce(nowMs: number, random: number): string {
  // The random part is not padded: 1700000000000 and 42 give "170000000000042".
  return `${Math.trunc(nowMs)}${Math.trunc(random)}`;
}

/** A uniform whole number 0..999999 from the system's secure source. */
export function pickNonceRandom(nextWord: () => number = secureWord): number {
  const range = 1_000_000;
  // The largest multiple of the range within 32 bits, 4294000000. Without this cut, remainders
  // 0..967295 would come up slightly more often than the rest.
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  for (;;) {
    const value = nextWord();
    if (value < limit) return value % range;
  }
}

function secureWord(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

export function buildQueryString(query: ApiRequestOptions['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

export function buildRequestUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE_URL.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const originOf = (url: string): string | null => {
  try {
    // URL.origin lower-cases the host and drops a default port, so equal origins compare equal
    // however they are spelled.
    return new URL(url).origin;
  } catch {
    return null;
  }
};

/**
 * The user's Authorization and the host headers may only travel to the host API itself:
 * an absolute URL from a server (a next-page link, say) on any other origin is refused.
 */
export function assertHostOrigin(baseUrl: string, url: string): void {
  if (!ABSOLUTE_URL.test(url)) return;
  const target = originOf(url);
  // The null check matters: two unreadable URLs would otherwise match each other as null.
  if (target !== null && target === originOf(baseUrl)) return;
  throw new Error(
    `Refused to send the host credentials to ${target ?? 'an unreadable URL'}: not the host API origin`,
  );
}

type HeaderList = [string, string][];

function setHeader(headers: HeaderList, name: string, value: string): void {
  // Matches the exact spelling and replaces in place, so the header keeps its position.
  const at = headers.findIndex(([existing]) => existing === name);
  if (at >= 0) headers[at] = [name, value];
  else headers.push([name, value]);
}

export function buildRequestHeaders(
  hostHeaders: Record<string, string> | undefined,
  options: { nonce: string | null; json: boolean },
): HeaderList {
  const headers: HeaderList = [['Accept', 'application/json']];
  // Host headers come before the nonce and content type, so the request's own values win over host
  // ones of the same spelling.
  for (const [name, value] of Object.entries(hostHeaders ?? {})) setHeader(headers, name, String(value));
  if (options.nonce !== null) setHeader(headers, 'X-Nonce', options.nonce);
  if (options.json) setHeader(headers, 'Content-Type', 'application/json');
  return headers;
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function apiRequest<T = unknown>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const config = requireConfig();
  const method = options.method ?? 'GET';
  const url = buildRequestUrl(config.baseUrl, path) + buildQueryString(options.query);
  // Must stay ahead of the send, as the headers built next carry the user's login.
  assertHostOrigin(config.baseUrl, url);
  const hasBody = options.body !== undefined;
  const headers = buildRequestHeaders(config.headers, {
    nonce: method === 'GET' ? null : buildNonce(Date.now(), pickNonceRandom()),
    json: hasBody,
  });
  const answer = await sendRestRequest(url, {
    method,
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
    signal: options.signal,
  });
  const body = parseBody(answer.text);
  // Checked after parsing so that the error can carry the server's answer.
  if (answer.status < 200 || answer.status > 299) throw new ApiError(answer.status, body);
  return body as T;
}
