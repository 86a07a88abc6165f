/*
 * Tests the transport's refusals and limits: redirects, the time-out and the size of the body.
 * Fetch is stubbed with answers that can stall, ignore an abort or stream in chunks. Most time-out
 * tests use a hand-fired clock, so no real waiting is needed, and one runs on fake timers to pin
 * the default length. Streams report whether they were cancelled, which shows that a refused body
 * is let go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimerClock } from '../platform/timerClock';
import { ApiRefusedError, ApiTimeoutError, sendRestRequest } from './restTransport';

const URL_ = 'https://api.example.com/v1/awards/now/';
const INIT = { method: 'POST', headers: [['X-Nonce', '1']] as [string, string][], body: '{"a":1}' };

/**
 * Keeps the init of each call so tests can check the redirect mode and the abort signal
 * afterwards.
 */
function stubFetch(answer: (init: RequestInit) => Response | Promise<Response>) {
  const calls: RequestInit[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      calls.push(init);
      return answer(init);
    }),
  );
  return calls;
}

/** A clock whose one timer fires only when the test says so. */
function createTestClock() {
  const timers = new Map<number, () => void>();
  let next = 0;
  const clock: TimerClock = {
    set(run) {
      next += 1;
      // Firing does not remove a timer; only clear does. A pending count of 0 therefore proves
      // that the transport cleaned up.
      timers.set(next, run);
      return next;
    },
    clear: (timer) => timers.delete(timer as number),
  };
  return { clock, pending: () => timers.size, fire: () => [...timers.values()].forEach((run) => run()) };
}

/**
 * Behaves like fetch on abort, rejecting with the signal's own reason.
 */
const rejectOnAbort = (init: RequestInit) =>
  new Promise<never>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
  );

/** A body that sends these chunks and then waits, or ends when `end` is set; reports a cancel. */
function streamOf(chunks: Uint8Array[], end = true) {
  const state = { cancelled: false, pulled: 0 };
  const stream = new ReadableStream<Uint8Array>({
    // After the last chunk it closes the stream, or returns a promise that never settles, which
    // leaves the reader waiting.
    pull(controller) {
      const chunk = chunks[state.pulled];
      state.pulled += 1;
      if (chunk) controller.enqueue(chunk);
      else if (end) controller.close();
      else return new Promise(() => undefined);
      return undefined;
    },
    cancel() {
      state.cancelled = true;
    },
  });
  return { stream, state };
}

/**
 * Waits one real timer turn so that queued promise callbacks run first. Both outcomes have a
 * handler, so a rejection here is not reported as unhandled.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('redirects', () => {
  // What fetch hands back for a redirect it did not follow: in a browser an opaque answer that
  // hides its target, elsewhere the 3xx itself.
  const opaque = {
    type: 'opaqueredirect',
    status: 0,
    body: null,
    headers: new Headers(),
  } as unknown as Response;
  // The browser row is a plain object because the Response constructor does not accept status 0.
  // The last row shows that even a redirect to the same origin is refused.
  it.each<[string, () => Response, number]>([
    ['a browser', () => opaque, 0],
    [
      'another origin',
      () => new Response(null, { status: 307, headers: { Location: 'https://evil.example/give' } }),
      307,
    ],
    ['the same origin', () => new Response('', { status: 301, headers: { Location: `${URL_}x/` } }), 301],
  ])('are refused, never followed (%s)', async (_case, answer, status) => {
    const calls = stubFetch(answer);
    const error = await sendRestRequest(URL_, INIT).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRefusedError);
    expect(error).toMatchObject({ reason: 'redirect', status, message: `API ${status} redirect refused` });
    // One call means the target was never requested.
    expect(calls).toHaveLength(1);
    expect(calls[0]?.redirect).toBe('manual');
  });
});

describe('time-out', () => {
  const encoder = new TextEncoder();
  // The third row never settles even when aborted, so the time-out has to reject by itself and
  // cannot rely on fetch doing so.
  it.each<[string, (init: RequestInit) => Response | Promise<Response>]>([
    ['no answer', rejectOnAbort],
    ['an answer whose body stalls', () => new Response(streamOf([encoder.encode('{"a"')], false).stream)],
    ['a transport that ignores the abort', () => new Promise<never>(() => undefined)],
  ])('fails %s as a network error and aborts it', async (_case, answer) => {
    const calls = stubFetch(answer);
    const { clock, fire } = createTestClock();
    const request = sendRestRequest(URL_, INIT, { clock, timeoutMs: 30_000 });
    // Still open before the timer fires, so the failure below comes from the timer and nothing
    // else.
    expect(await settled(request)).toBe(false);
    fire();
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiTimeoutError);
    // Fetch reports network failures as TypeError, so code that catches those catches a time-out
    // too.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ message: 'API request timed out after 30000 ms' });
    expect(calls[0]?.signal?.aborted).toBe(true);
  });

  it("lets the caller's abort through as itself, and clears the timer of an answered request", async () => {
    stubFetch(rejectOnAbort);
    const { clock, pending } = createTestClock();
    const caller = new AbortController();
    const aborted = sendRestRequest(URL_, { ...INIT, signal: caller.signal }, { clock });
    caller.abort();
    // The caller's own abort keeps its name and is not turned into a time-out error.
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    expect(pending()).toBe(0);

    stubFetch(() => new Response('{"success":true}', { status: 200 }));
    await expect(sendRestRequest(URL_, INIT, { clock })).resolves.toEqual({
      status: 200,
      text: '{"success":true}',
    });
    expect(pending()).toBe(0);
  });

  it('is 30 s on the real clock', async () => {
    vi.useFakeTimers();
    try {
      stubFetch(rejectOnAbort);
      const request = sendRestRequest(URL_, INIT);
      // The handler is attached before time moves, or the rejection would be unhandled when the
      // timer fires.
      const failed = request.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(29_999);
      // The race yields "pending" only while the request is unsettled; a finished one stands first
      // in the list and would win.
      expect(await Promise.race([failed, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await failed).toBeInstanceOf(ApiTimeoutError);
    } finally {
      // In a finally block so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('body size', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  // The limit is 10 bytes. The first row declares 11 and is refused on that alone, even with
  // status 500. The other two bodies hold 14 bytes, so counting catches them whether the length is
  // missing or declared as 2.
  it.each<[string, number, Uint8Array[], Record<string, string>]>([
    ['a declared length over the limit, unread', 500, [bytes('{}')], { 'Content-Length': '11' }],
    ['no declared length, counted while read', 200, [bytes('{"a":'), bytes('"123456"}')], {}],
    ['a declared length that undercounts', 200, [bytes('{"a":"123456"}')], { 'Content-Length': '2' }],
  ])('refuses %s', async (_case, status, chunks, headers) => {
    // A body that never ends: the refusal does not wait for the rest.
    const { stream, state } = streamOf(chunks, false);
    stubFetch(() => new Response(stream, { status, headers }));
    const error = await sendRestRequest(URL_, INIT, { bodyLimit: 10 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRefusedError);
    expect(error).toMatchObject({ reason: 'too large', status, message: `API ${status} body over 10 bytes` });
    // Cancelling matters because this stream never ends by itself.
    expect(state.cancelled).toBe(true);
  });

  it('reads a body of exactly the limit, with a character split across chunks', async () => {
    const whole = bytes('"añb"');
    // The text takes 6 bytes and "ñ" takes two of them, so cutting after 3 splits that letter.
    // Decoding each chunk separately would garble it.
    const { stream } = streamOf([whole.slice(0, 3), whole.slice(3)]);
    stubFetch(() => new Response(stream, { status: 200 }));
    await expect(sendRestRequest(URL_, INIT, { bodyLimit: whole.byteLength })).resolves.toEqual({
      status: 200,
      text: '"añb"',
    });
  });
});
