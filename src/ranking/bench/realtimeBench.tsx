// Bench page for scripts/bench-realtime.ts: one realtime chart page with 100 candidates,
// timed from the data's arrival to the commit that shows it, and from a poll to the
// commit that follows it. The poll brings new records for every idol, with new hearts
// for the leader and nine others, so every bar moves while the order holds.
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { awardsKeys, type AwardChart, type Idol } from '../../data';
import { HostSafeAreaProvider } from '../../platform/safeArea';
import { RealtimeChartRanking } from '../RealtimeRanking';

const COUNT = 100;
const chart: AwardChart = {
  code: 'AW_BENCH',
  name: 'Bench',
  candidates: Array.from({ length: COUNT }, (_, i) => ({
    idolId: i + 1,
    name: `Idol ${i + 1}`,
    imageUrl: null,
    chartIn: true,
  })),
};

/**
 * Neighbours start 7919 hearts apart, so a bump of 120 cannot change the order. The last idol
 * still has 1,000,000 - 99 * 7919 = 216,019 hearts.
 */
const buildIdols = (bump: number): Idol[] =>
  Array.from({ length: COUNT }, (_, i) => ({
    id: i + 1,
    heart: 1_000_000 - i * 7919 + (i === 0 || i % 10 === 5 ? bump : 0),
    name: `아이돌${i + 1}_그룹`,
    name_en: `Idol ${i + 1}_Group`,
    type: i % 3 === 0 ? 'G' : 'S',
    image_url: '',
  }));

let committedAt = 0;

/**
 * Subscribes to the cache entry that the bench writes, without ever fetching it, so each write
 * renders it again. The layout effect has no dependency list and stamps the time on each of its
 * commits.
 */
function CommitProbe() {
  useQuery({ queryKey: awardsKeys.chartIdols(chart.code), enabled: false });
  useLayoutEffect(() => {
    committedAt = performance.now();
  });
  return null;
}

const noop = () => {};

/**
 * The time comes from the stamp, so the polling delay does not count towards the result. The start
 * must be taken before the data is written, and without a later commit the promise stays pending.
 */
function nextCommit(after: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () => (committedAt > after ? resolve(committedAt - after) : setTimeout(check, 0));
    check();
  });
}

/**
 * Rows may arrive over several frames, so this looks once per frame until all are in the DOM.
 * Unlike the commit time, the result includes the wait for the frame that noticed them.
 */
function allRows(host: HTMLElement, after: number): Promise<number> {
  return new Promise((resolve) => {
    const check = () =>
      host.querySelectorAll('[data-testid="realtime-row"]').length >= COUNT
        ? resolve(performance.now() - after)
        : requestAnimationFrame(check);
    check();
  });
}

async function run(): Promise<{ first: number; all: number; update: number }> {
  // Seeded data never goes stale here and failures are not retried, which keeps refetches out of
  // the timings.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(awardsKeys.memberMapping, new Map());
  const host = document.createElement('div');
  document.getElementById('root')?.append(host);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={client}>
      <HostSafeAreaProvider>
        <RealtimeChartRanking chart={chart} chartTitle="Bench" active={false} onVote={noop} />
        <CommitProbe />
      </HostSafeAreaProvider>
    </QueryClientProvider>,
  );
  // Lets the first render with no data commit and settle, so that its stamp is not taken for the
  // one being measured. The pause before the update serves the same end.
  await new Promise((r) => setTimeout(r, 50));
  let start = performance.now();
  client.setQueryData(awardsKeys.chartIdols(chart.code), buildIdols(0));
  const first = await nextCommit(start);
  const all = await allRows(host, start);
  await new Promise((r) => setTimeout(r, 50));
  start = performance.now();
  client.setQueryData(awardsKeys.chartIdols(chart.code), buildIdols(120));
  const update = await nextCommit(start);
  root.unmount();
  host.remove();
  return { first, all, update };
}

declare global {
  interface Window {
    runRealtimeBench: (runs: number) => Promise<{ first: number; all: number; update: number }[]>;
  }
}

window.runRealtimeBench = async (runs) => {
  const results = [];
  // Runs go strictly one after another, because they share the one commit stamp.
  for (let i = 0; i < runs; i += 1) results.push(await run());
  return results;
};
