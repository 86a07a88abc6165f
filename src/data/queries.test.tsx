/*
 * Runs the query hooks against a stubbed fetch and the host bridge module. The stub records its
 * calls so reads can be counted, deliverFromHost feeds in shared values and pushes, and messages
 * going out are collected for inspection. A fresh query client per test keeps cached reads apart,
 * while shared host values are put back before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import type { AwardChart } from './awards';
import { useAllChartIdols, useAwardRank, useChartIdols, useRealtimeChartIdols } from './queries';

// Chart: group 10 (members 11 and 12; 11 is also in the chart) and idol 20.
const chart: AwardChart = {
  code: 'MAIN',
  name: 'Main',
  candidates: [10, 11, 20].map((idolId) => ({ idolId, name: '', imageUrl: null, chartIn: true })),
};
const rookie: AwardChart = {
  code: 'NEW',
  name: 'New',
  candidates: [{ idolId: 30, name: '', imageUrl: null, chartIn: true }],
};

/**
 * Idol 12 has hearts but no place in either chart, so its 30 can reach a sum only through the
 * member query.
 */
const hearts: Record<number, number> = { 10: 100, 11: 50, 12: 30, 20: 120, 30: 7 };

type Server = { calls: string[]; failing: Set<string> };

function startServer(): Server {
  const server: Server = { calls: [], failing: new Set() };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const { pathname, searchParams } = new URL(url);
      const path = pathname.slice(1);
      const ids = searchParams.get('ids');
      // Reads by id are labelled with their ids, as in "idols/idol_by_ids/?12", so a test can
      // count the member read apart from the list read on the same path.
      const call = ids ? `${path}?${ids}` : path;
      server.calls.push(call);
      // A failure can be set for one exact id list or for a whole path. The set is looked up on
      // every call, so clearing it lets the next read succeed.
      if (server.failing.has(call) || server.failing.has(path))
        return new Response('{"gcode":1}', { status: 500 });
      if (path === 'awards/member_mapping/') {
        return Response.json({ success: true, object: { MAIN: { '10': [11, 12] } } });
      }
      if (path === 'trends/award_rank/') return Response.json({ success: true, data: [] });
      // Answers with one record per requested id; an id without an entry gets 0 hearts.
      const objects = (ids ?? '')
        .split(',')
        .map((id) => ({ id: Number(id), heart: hearts[Number(id)] ?? 0 }));
      return Response.json({ success: true, objects });
    }),
  );
  return server;
}

const count = (server: Server, call: string) => server.calls.filter((c) => c === call).length;

let sent: Record<string, unknown>[];
let stopListening: () => void;

/**
 * Wrapped in act so the state changes a delivery causes are rendered before the next assertion.
 */
const share = (key: string, value: unknown) => act(() => deliverFromHost({ kind: 'shared', key, value }));
const push = (subscriptionId: unknown, values: Record<string, unknown>) =>
  act(() =>
    deliverFromHost({
      kind: 'message',
      message: { type: 'lmrDbIdolHearts', subscriptionId, hearts: values },
    }),
  );
const ofType = (type: string) => sent.filter((message) => message.type === type);

function setup() {
  // One retry without delay means a failing read is tried twice before the query reports an error;
  // the call counts below build on that.
  const client = new QueryClient({ defaultOptions: { queries: { retry: 1, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

// Tests change the source and the marker, so both are set again here. With the source at 'api' a
// test starts in fetched mode unless it switches to 'database'.
beforeEach(() => {
  deliverFromHost({
    kind: 'shared',
    key: 'awards.api',
    value: { baseUrl: 'https://api.example.com', headers: {} },
  });
  deliverFromHost({ kind: 'shared', key: 'awards.idolHeartsSource', value: 'api' });
  deliverFromHost({ kind: 'shared', key: 'awards.idolHeartsSession', value: 1 });
  sent = [];
  stopListening = addOutgoingListener((envelope) => {
    if (envelope.kind === 'message') sent.push(envelope.message);
  });
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('pushed hearts', () => {
  it('subscribes after each fetch, renews on refetch and shows only complete pushes', async () => {
    startServer();
    // Shared before the hook renders, so the very first render is already in pushed mode.
    await share('awards.idolHeartsSource', 'database');
    const { wrapper } = setup();
    const { result } = renderHook(() => useChartIdols(chart), { wrapper });

    // The ids to subscribe for come from the fetched list, so a subscription also proves that the
    // fetch has finished.
    await waitFor(() => expect(ofType('lmrSubscribeIdolHearts')).toHaveLength(1));
    const first = ofType('lmrSubscribeIdolHearts')[0] as { subscriptionId: string; idolIds: number[] };
    expect(first.idolIds).toEqual([10, 11, 20]);
    // The list is there, but without a push its hearts are not shown; this counts as loading, not
    // as an error.
    expect(result.current.data).toBeUndefined();
    expect(result.current.isPending).toBe(true);

    // Idol 20 is missing from this push, so the hook reports an error instead of showing two new
    // numbers beside an old one.
    await push(first.subscriptionId, { 10: 1, 11: 2 });
    expect(result.current).toMatchObject({ data: undefined, isError: true });
    // Names all three idols but carries a foreign subscription id, so it must not clear the error.
    await push('someone-else:1', { 10: 9, 11: 9, 20: 9 });
    expect(result.current.isError).toBe(true);
    await push(first.subscriptionId, { 10: 1, 11: 2, 20: 120 });
    expect(result.current.isError).toBe(false);
    expect(result.current.data?.map((idol) => idol.heart)).toEqual([1, 2, 120]);

    // The ids stay the same; the new fetch time alone makes the effect renew the subscription.
    await act(() => result.current.refetch());
    await waitFor(() => expect(ofType('lmrSubscribeIdolHearts')).toHaveLength(2));
    const second = ofType('lmrSubscribeIdolHearts')[1] as { subscriptionId: string };
    // The id has the form session:counter. The counter is shared by the whole module, so the test
    // compares two values instead of expecting fixed ones.
    const [, firstCounter] = first.subscriptionId.split(':');
    expect(second.subscriptionId.split(':')[1]).toBe(String(Number(firstCounter) + 1));
    const types = sent.map((message) => message.type);
    // The old subscription has to end before the new one asks, so the last unsubscribe stands
    // ahead of the last subscribe.
    expect(types.lastIndexOf('lmrUnsubscribeIdolHearts')).toBeLessThan(
      types.lastIndexOf('lmrSubscribeIdolHearts'),
    );
    expect(ofType('lmrUnsubscribeIdolHearts')[0]).toEqual({
      type: 'lmrUnsubscribeIdolHearts',
      subscriptionId: first.subscriptionId,
    });
    // A renewal under the same key keeps the last push in use.
    expect(result.current.data?.map((idol) => idol.heart)).toEqual([1, 2, 120]);
  });

  it('drops earlier pushes when the host marker changes, and unsubscribes when the source changes', async () => {
    startServer();
    await share('awards.idolHeartsSource', 'database');
    const { wrapper } = setup();
    const { result, unmount } = renderHook(() => useChartIdols(chart), { wrapper });
    await waitFor(() => expect(ofType('lmrSubscribeIdolHearts')).toHaveLength(1));
    const first = ofType('lmrSubscribeIdolHearts')[0] as { subscriptionId: string };
    await push(first.subscriptionId, { 10: 1, 11: 2, 20: 3 });
    expect(result.current.data).toHaveLength(3);

    // The marker is part of the key the hearts are stored under, so the change hides them without
    // waiting for a new fetch.
    await share('awards.idolHeartsSession', 2);
    expect(ofType('lmrSubscribeIdolHearts')).toHaveLength(2);
    expect(result.current.data).toBeUndefined();
    // A complete push, but for the subscription that has just ended; accepting it would show
    // numbers from before the marker changed.
    await push(first.subscriptionId, { 10: 5, 11: 5, 20: 5 });
    expect(result.current.data).toBeUndefined();

    // Back in fetched mode the hearts of the earlier fetch show again, 100, 50 and 120, and the
    // second subscription is closed.
    await share('awards.idolHeartsSource', 'api');
    expect(ofType('lmrUnsubscribeIdolHearts')).toHaveLength(2);
    expect(result.current.data?.map((idol) => idol.heart)).toEqual([100, 50, 120]);
    // No subscription is open any more, so unmounting must not send another unsubscribe.
    unmount();
    expect(ofType('lmrUnsubscribeIdolHearts')).toHaveLength(2);
  });
});

describe('realtime group sums', () => {
  it('sums member hearts from the list and the member query', async () => {
    const server = startServer();
    const { wrapper } = setup();
    const { result } = renderHook(() => useRealtimeChartIdols(chart, { active: true }), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    // Group 10 shows 100 + 50 + 30 = 180: idol 11 is counted from the list, idol 12 from the
    // member query.
    expect(result.current.data?.map((idol) => [idol.id, idol.heart])).toEqual([
      [10, 180],
      [11, 50],
      [20, 120],
    ]);
    expect(count(server, 'idols/idol_by_ids/?12')).toBe(1);
  });

  it.each([['awards/member_mapping/'], ['idols/idol_by_ids/?12']])(
    'a failed %s is a load failure, not groups counted without members; refetch recovers',
    async (failing) => {
      const server = startServer();
      server.failing.add(failing);
      const { wrapper } = setup();
      const { result } = renderHook(() => useRealtimeChartIdols(chart, { active: false }), { wrapper });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.data).toBeUndefined();
      // The first attempt and its one retry.
      expect(count(server, failing)).toBe(2);

      server.failing.clear();
      // When the mapping was the failed read, the member ids become known only after it succeeds,
      // so the member query runs later and the sum has to be waited for.
      await act(() => result.current.refetch());
      await waitFor(() => expect(result.current.data?.[0]?.heart).toBe(180));
      expect(result.current.isError).toBe(false);
    },
  );
});

describe('polling and refetch rules', () => {
  it('polls the active page every 10 s, and not in pushed mode or when inactive', async () => {
    vi.useFakeTimers();
    const server = startServer();
    const { wrapper } = setup();
    const { rerender } = renderHook(({ active }) => useRealtimeChartIdols(chart, { active }), {
      wrapper,
      initialProps: { active: false },
    });
    await vi.advanceTimersByTimeAsync(0);
    const list = 'idols/idol_by_ids/?10,11,20';
    expect(count(server, list)).toBe(1);
    // Three polling intervals pass on the inactive page without a further read.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(server, list)).toBe(1);

    // Activation brings one read of each list at once, although several refetch rules apply; the
    // two polls in the next 20 seconds raise the count from 2 to 4.
    rerender({ active: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(count(server, list)).toBe(2);
    expect(count(server, 'idols/idol_by_ids/?12')).toBe(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(count(server, list)).toBe(4);
    expect(count(server, 'idols/idol_by_ids/?12')).toBe(4);

    // In fetched mode these 30 seconds would add three reads. With the database as source the
    // count stays at 4.
    await act(() => deliverFromHost({ kind: 'shared', key: 'awards.idolHeartsSource', value: 'database' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(count(server, list)).toBe(4);
  });

  it('refetches the award rank on activation only, not on the first showing', async () => {
    const server = startServer();
    const { wrapper } = setup();
    const { rerender } = renderHook(({ active, event }) => useAwardRank('MAIN', event, { active }), {
      wrapper,
      initialProps: { active: true, event: '' as string },
    });
    // An empty event keeps the query disabled; the short real wait gives an unwanted read time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(count(server, 'trends/award_rank/')).toBe(0);
    rerender({ active: true, event: 'LMR' });
    await waitFor(() => expect(count(server, 'trends/award_rank/')).toBe(1));
    // The first result is still within its fresh time, so the second read can only come from the
    // page becoming active again.
    rerender({ active: false, event: 'LMR' });
    rerender({ active: true, event: 'LMR' });
    await waitFor(() => expect(count(server, 'trends/award_rank/')).toBe(2));
  });
});

it('all chart idols: no data while one chart failed, and refetch asks only that chart again', async () => {
  const server = startServer();
  server.failing.add('idols/idol_by_ids/?30');
  const { wrapper } = setup();
  const { result } = renderHook(() => useAllChartIdols([chart, rookie]), { wrapper });
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.data).toBeUndefined();
  server.failing.clear();
  await act(() => result.current.refetch());
  await waitFor(() => expect(result.current.data?.map((list) => list.length)).toEqual([3, 1]));
  // The chart that loaded is not asked again. The other one counts three reads: the first attempt,
  // its retry and the refetch that succeeds.
  expect(count(server, 'idols/idol_by_ids/?10,11,20')).toBe(1);
  expect(count(server, 'idols/idol_by_ids/?30')).toBe(3);
});
