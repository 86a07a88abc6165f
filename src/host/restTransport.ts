// One REST exchange with the host API: sent, answered and read whole within a time limit, never
// taken to another address by a redirect, and never read beyond a size no real answer comes near.
import { realClock, type TimerClock } from '../platform/timerClock';

/**
 * How long a request may take, from sending to the last byte of its answer. Far beyond a slow
 * phone's normal wait (the largest answer takes well under a second at 1.6 Mbit/s); short enough
 * that a stalled request turns into the screen's retry rather than a blank screen.
 */
export const REST_TIMEOUT_MS = 30_000;

/** 2 MiB: about ten thousand artist records, where a real answer holds a few hundred. */
export const REST_BODY_LIMIT = 2 * 1024 * 1024;

/** A request that had no complete answer in time; a network failure like the ones fetch raises. */
export class ApiTimeoutError extends TypeError {
  constructor(timeoutMs: number) {
    super(`API request timed out after ${timeoutMs} ms`);
    this.name = 'ApiTimeoutError';
  }
}

export type RefusedAnswer = 'redirect' | 'too large';

/** An answer the client does not use: a redirect, or a body too large to be a real answer. */
export class ApiRefusedError extends Error {
  /** The HTTP status; 0 where the browser hides it (a redirect not followed). */
  readonly status: number;
  readonly reason: RefusedAnswer;

  constructor(reason: RefusedAnswer, status: number, bodyLimit: number) {
    super(
      reason === 'redirect' ? `API ${status} redirect refused` : `API ${status} body over ${bodyLimit} bytes`,
    );
    this.name = 'ApiRefusedError';
    this.status = status;
    this.reason = reason;
  }
}

export type RestRequestInit = {
  method: string;
  headers: [string, string][];
  body?: string;
  signal?: AbortSignal;
};

export type RestAnswer = { status: number; text: string };

/** The time-out's one-shot timer; tests hand in one they drive. */
export type RestTransportOptions = { clock?: TimerClock; timeoutMs?: number; bodyLimit?: number };

/**
 * A browser hides where a redirect leads until it has followed it, and by then the method, the
 * body and the host's headers have reached the target. So no redirect is followed, not even one
 * that stays on the API's origin: fetch hands it back unopened ("opaqueredirect", status 0), or,
 * outside a browser, as the 3xx itself.
 */
const isRedirect = (response: Response) =>
  response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399);

async function readText(response: Response, bodyLimit: number): Promise<string> {
  const refuse = () => new ApiRefusedError('too large', response.status, bodyLimit);
  const body = response.body;
  if (Number(response.headers.get('Content-Length')) > bodyLimit) {
    void body?.cancel().catch(() => undefined);
    throw refuse();
  }
  if (!body) return '';
  // Counted as it arrives: a length may be missing, or give the compressed size only.
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > bodyLimit) {
      void reader.cancel().catch(() => undefined);
      throw refuse();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Sends the request and reads its answer as text. A caller's abort passes through as fetch raises
 * it; the time-out aborts the request and fails with `ApiTimeoutError`, even where a transport
 * ignores the abort.
 */
export async function sendRestRequest(
  url: string,
  init: RestRequestInit,
  { clock = realClock, timeoutMs = REST_TIMEOUT_MS, bodyLimit = REST_BODY_LIMIT }: RestTransportOptions = {},
): Promise<RestAnswer> {
  const controller = new AbortController();
  const caller = init.signal;
  const passAbort = () => controller.abort(caller?.reason);
  if (caller?.aborted) passAbort();
  else caller?.addEventListener('abort', passAbort, { once: true });
  let timer: unknown = null;
  const deadline = new Promise<never>((_, reject) => {
    timer = clock.set(() => {
      const error = new ApiTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, { ...init, redirect: 'manual', signal: controller.signal });
    if (isRedirect(response)) {
      void response.body?.cancel().catch(() => undefined);
      throw new ApiRefusedError('redirect', response.status, bodyLimit);
    }
    return { status: response.status, text: await readText(response, bodyLimit) };
  })();
  // The loser of the race settles unwatched.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clock.clear(timer);
    caller?.removeEventListener('abort', passAbort);
  }
}
