/*
 * Feeds both rankings duplicate server records through a stubbed fetch and checks what reaches the
 * screen. The screens render with a test query client, so fetching, row building and drawing run
 * together. Each test sets the shared variables before it renders, because the stub reads them at
 * request time. Besides the order of the names, each test watches console.error, where React
 * reports siblings that share a key.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AwardChart } from '../data';
import { deliverFromHost } from '../platform/hostBridge';
import { testAward } from '../test/awards';
import { createTestQueryClient, renderWithProviders } from '../test/providers';
import { CumulativeChartRanking } from './CumulativeRanking';
import { RealtimeChartRanking } from './RealtimeRanking';

// The screens over the real queries, with a server that sends one artist twice: the second
// record is stale, and a list keyed by idol that drew both kept stale rows at every redraw.
const chart: AwardChart = {
  code: 'MAIN',
  name: 'Main',
  candidates: [11, 12, 13, 14, 15].map((idolId) => ({ idolId, name: '', imageUrl: null, chartIn: true })),
};
/**
 * The candidates carry empty names, so a name found on screen has to come from an idol record.
 */
const names: Record<number, string> = { 11: 'Nova', 12: 'Aria', 13: 'Brio', 14: 'Cleo', 15: 'Dune' };

/**
 * Set by each test before rendering; a later change shows up with the next request, not before.
 */
let novaHearts: number;
let rankRows: unknown[];

/**
 * Both name fields hold the same text, so the expected names do not depend on the language in use.
 */
const idol = (id: number, heart: number) => ({ id, heart, name: names[id], name_en: names[id], type: 'G' });

// The host settings go in before any screen renders, since the stub parses each request as an
// absolute address and new URL throws on a bare path.
beforeEach(() => {
  deliverFromHost({
    kind: 'shared',
    key: 'awards.api',
    value: { baseUrl: 'https://api.example.com', headers: {} },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Drops the leading slash of the path. A path that matches neither comparison below gets the
      // idol list.
      const path = new URL(url).pathname.slice(1);
      if (path === 'awards/member_mapping/') return Response.json({ success: true, object: {} });
      if (path === 'trends/award_rank/') return Response.json({ success: true, data: rankRows });
      const objects = [
        idol(11, novaHearts),
        idol(12, 80),
        idol(13, 70),
        idol(11, 65),
        idol(14, 60),
        idol(15, 50),
      ];
      return Response.json({ success: true, objects });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restoring mocks does not put a stubbed global back, so fetch needs its own call above.
  vi.restoreAllMocks();
});

const shownNames = (testId: string) =>
  screen.getAllByTestId(testId).map((row) => row.querySelector('[data-testid="row-name"]')?.textContent);

/**
 * React passes its message format as the first argument, so the search looks there alone and other
 * console errors do not count.
 */
const keyWarnings = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((call) => String(call[0]).includes('same key'));

describe('lists of server records that repeat an id', () => {
  it('the realtime list keeps one row per artist from its first record, poll after poll', async () => {
    // Installed before rendering, so a key warning from the very first draw is caught too.
    const consoleError = vi.spyOn(console, 'error');
    const client = createTestQueryClient();
    novaHearts = 95;
    renderWithProviders(
      <RealtimeChartRanking chart={chart} chartTitle="Main" active onVote={() => {}} />,
      client,
    );
    await waitFor(() => expect(shownNames('realtime-row')).toHaveLength(5));
    expect(shownNames('realtime-row')).toEqual(['Nova', 'Aria', 'Brio', 'Cleo', 'Dune']);

    // Each poll moves the artist across the others, which is where stale rows were left behind.
    for (const [hearts, order] of [
      [55, ['Aria', 'Brio', 'Cleo', 'Nova', 'Dune']],
      [99, ['Nova', 'Aria', 'Brio', 'Cleo', 'Dune']],
      [10, ['Aria', 'Brio', 'Cleo', 'Dune', 'Nova']],
    ] as const) {
      // With 55 Nova falls between Cleo at 60 and Dune at 50; taken from the repeated record with
      // 65 it would stand above Cleo.
      novaHearts = hearts;
      // The key is matched as a prefix, so queries with further key parts are refetched as well.
      await act(() => client.refetchQueries({ queryKey: ['awards', 'chartIdols'] }));
      await waitFor(() => expect(shownNames('realtime-row')).toEqual(order));
    }
    expect(screen.getByText(new Intl.NumberFormat().format(10))).toBeTruthy();
    // 65 occurs only in the repeated record, so finding it would mean that record was drawn.
    expect(screen.queryByText(new Intl.NumberFormat().format(65))).toBeNull();
    expect(keyWarnings(consoleError)).toEqual([]);
  });

  it('the cumulative ranking draws one row per rank row id, with one medal of each', async () => {
    const consoleError = vi.spyOn(console, 'error');
    novaHearts = 0;
    // Id 2 comes back as the same number and id 3 as a string. Row keys are made with String(id),
    // so 3 and '3' would collide although a strict comparison calls them different.
    rankRows = [
      { id: 1, idol_id: 11, score: 90, heart: 0 },
      { id: 2, idol_id: 12, score: 80, heart: 0 },
      { id: 3, idol_id: 13, score: 70, heart: 0 },
      { id: 2, idol_id: 12, score: 80, heart: 0 },
      { id: '3', idol_id: 13, score: 70, heart: 0 },
      { id: 4, idol_id: 14, score: 60, heart: 0 },
      { id: 5, idol_id: 15, score: 50, heart: 0 },
    ];
    renderWithProviders(
      <CumulativeChartRanking award={testAward} chart={chart} chartTitle="Main" active final={false} />,
    );
    await waitFor(() =>
      expect(shownNames('cumulative-row')).toEqual(['Nova', 'Aria', 'Brio', 'Cleo', 'Dune']),
    );
    // Ranks 4 and 5 are written; the first three carry their medals.
    expect(
      screen.getAllByTestId('cumulative-row').map((row) => row.textContent?.match(/^\d+/)?.[0] ?? null),
    ).toEqual([null, null, null, '4', '5']);
    expect(keyWarnings(consoleError)).toEqual([]);
  });
});
