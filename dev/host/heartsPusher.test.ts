/*
 * Drives the hearts pusher with a fake fetch, a Map as shared state and an array that collects
 * what it sends. Timers are faked, so the tests step through push intervals without waiting and
 * count the messages after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeartsPusher } from './heartsPusher';

const hearts: Record<string, number> = { '1': 10, '2': 20, '3': 30 };

function setup(source = 'database') {
  const shared = new Map<string, unknown>([['awards.idolHeartsSource', source]]);
  const sent: Record<string, unknown>[] = [];
  // Answers as the hearts route would, reading the ids from the query and leaving out those the
  // table does not hold.
  const fetch = vi.fn(async (url: string) => {
    const ids = new URL(url).searchParams.get('ids')?.split(',') ?? [];
    return Response.json({
      hearts: Object.fromEntries(ids.filter((id) => id in hearts).map((id) => [id, hearts[id]])),
    });
  });
  const pusher = createHeartsPusher({
    apiUrl: 'http://127.0.0.1:4302/',
    send: (message) => sent.push(message),
    getShared: (key) => shared.get(key),
    setShared: (key, value) => shared.set(key, value),
    fetch,
    intervalMs: 1000,
  });
  return { pusher, sent, shared, fetch };
}

const subscribe = (subscriptionId: string, idolIds: unknown = [1, 2, 3]) => ({
  type: 'lmrSubscribeIdolHearts',
  sessionId: 's',
  subscriptionId,
  idolIds,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hearts pusher', () => {
  it('answers at once and on its timer until unsubscribed, and again after a vote', async () => {
    const { pusher, sent, fetch } = setup();
    pusher.handle(subscribe('s:1'));
    // Advancing by zero fires no interval but lets the pending promises settle, so the read begun
    // inside handle can finish and send.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      { type: 'lmrDbIdolHearts', subscriptionId: 's:1', hearts: { '1': 10, '2': 20, '3': 30 } },
    ]);
    // The apiUrl in setup ends in a slash, so this also checks that the slash is not doubled.
    expect(fetch.mock.calls[0]?.[0]).toBe('http://127.0.0.1:4302/__dev/hearts?ids=1,2,3');
    await vi.advanceTimersByTimeAsync(2000);
    // One push at once plus two ticks of 1000 ms makes three.
    expect(sent).toHaveLength(3);
    pusher.handle({ type: 'lmrIdolVoteCompleted', idolId: 1, heart: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(4);
    pusher.handle({ type: 'lmrUnsubscribeIdolHearts', subscriptionId: 's:1' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(4);
    expect(pusher.subscriptionCount()).toBe(0);
  });

  it('does not push for a subscription that ended while its read was under way', async () => {
    const { pusher, sent } = setup();
    pusher.handle(subscribe('s:1'));
    // handle has already called fetch when the first call returns, so this lands between the
    // request and its answer.
    pusher.handle({ type: 'lmrUnsubscribeIdolHearts', subscriptionId: 's:1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the source is not the database', 'api', subscribe('s:1')],
    ['the ids are malformed', 'database', subscribe('s:1', [1, 'x'])],
    ['the id is missing', 'database', subscribe('')],
  ])('ignores a subscription when %s', async (_name, source, message) => {
    const { pusher, sent } = setup(source);
    pusher.handle(message);
    // Three intervals long, so a timer started by mistake would show up as well as an immediate
    // push.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual([]);
  });

  it('leaves one idol out when asked, bumps the session and stops everything on close', async () => {
    const { pusher, sent, shared } = setup();
    pusher.setOmitOne(true);
    pusher.handle(subscribe('s:1'));
    await vi.advanceTimersByTimeAsync(0);
    // The last id of the subscription, 3, is the one dropped.
    expect(sent[0]?.hearts).toEqual({ '1': 10, '2': 20 });
    pusher.bumpSession();
    pusher.bumpSession();
    // With no number stored the first bump writes 1, and the second makes it 2.
    expect(shared.get('awards.idolHeartsSession')).toBe(2);
    pusher.close();
    await vi.advanceTimersByTimeAsync(5000);
    // The one message is from before close; five more intervals add none.
    expect(sent).toHaveLength(1);
  });
});
