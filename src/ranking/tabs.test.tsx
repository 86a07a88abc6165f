import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Data from '../data';
import type { AwardChart, AwardRankRow, AwardsNow, Idol } from '../data';
import { translate } from '../strings/strings';
import { testAward } from '../test/awards';
import { TestProviders } from '../test/providers';
import { AwardChartGate } from './chartGate';
import { createChartRequest } from './chartRequest';
import { CumulativeChartRanking } from './CumulativeRanking';
import { RealtimeChartRanking } from './RealtimeRanking';

type State<T> = { data?: T; isError?: boolean; refetch?: () => Promise<unknown> };

const state = vi.hoisted(() => ({
  focused: true,
  now: {} as State<AwardsNow | null>,
  charts: {} as State<AwardChart[]>,
  realtime: {} as State<Idol[]>,
  rank: {} as State<{ items: AwardRankRow[] }>,
  idols: {} as State<Idol[]>,
  opened: [] as unknown[][],
}));

const query = <T,>(s: State<T>) => ({
  data: s.data,
  isError: s.isError ?? false,
  isPending: s.data === undefined && !s.isError,
  refetch: s.refetch ?? (() => Promise.resolve()),
});

vi.mock('../data', async (original) => ({
  ...(await original<typeof Data>()),
  useAwardsNow: () => query(state.now),
  useAwardCharts: () => query(state.charts),
  useRealtimeChartIdols: () => query(state.realtime),
  useAwardRank: () => query(state.rank),
  useChartIdols: () => query(state.idols),
}));

vi.mock('../platform/router', () => ({ useIsFocused: () => state.focused }));

vi.mock('../host/bridge', async (original) => ({
  ...(await original<typeof import('../host/bridge')>()),
  openAwardRankingHistory: (...args: unknown[]) => state.opened.push(args),
}));

const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);

const award = testAward;

const candidate = (idolId: number, chartIn = true) => ({ idolId, name: '', imageUrl: null, chartIn });
const chartA: AwardChart = {
  code: 'AW_LMR2026_MAIN',
  name: 'Main',
  candidates: [candidate(1), candidate(2), candidate(3), candidate(9, false)],
};
const chartB: AwardChart = { code: 'AW_OTHER', name: 'Other award', candidates: [candidate(4)] };

const idol = (id: number, heart: number, name_en: string): Idol => ({
  id,
  heart,
  name: name_en,
  name_en,
  type: 'G',
});

const renderIn = (ui: ReactElement) => render(ui, { wrapper: TestProviders });

const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

beforeEach(() => {
  state.focused = true;
  state.now = { data: award };
  state.charts = { data: [chartA, chartB] };
  state.realtime = {};
  state.rank = {};
  state.idols = {};
  state.opened = [];
});

describe('AwardChartGate', () => {
  const gate = (request = createChartRequest()) =>
    renderIn(
      <AwardChartGate chartRequest={request}>
        {(page) => <>{`${page.chart.code}:${page.active}`}</>}
      </AwardChartGate>,
    );

  it('shows the load error with a retry that refetches only what failed', () => {
    const refetchNow = vi.fn(() => Promise.resolve());
    const refetchCharts = vi.fn(() => Promise.resolve());
    state.now = { isError: true, refetch: refetchNow };
    state.charts = { refetch: refetchCharts };
    gate();
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') }));
    expect(refetchNow).toHaveBeenCalledTimes(1);
    expect(refetchCharts).not.toHaveBeenCalled();
  });

  it.each([
    ['while loading', { data: undefined }, { data: undefined }],
    ['without an award', { data: null }, { data: [chartA] }],
    ['with no charts', { data: award }, { data: [] }],
    ['when the charts fail with no award', { data: null }, { isError: true }],
  ])('shows the hero alone %s', (_, now, charts) => {
    state.now = now;
    state.charts = charts;
    gate();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeNull();
  });

  it('keeps the pages when a background refresh fails', () => {
    state.now = { data: award, isError: true };
    state.charts = { data: [chartA, chartB], isError: true };
    gate();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeNull();
  });

  it('names the charts and marks a tapped tab at once', () => {
    gate();
    expect(selectedTab()).toEqual([text('lmr_award_main_tab_label')]);
    fireEvent.click(screen.getByRole('tab', { name: 'Other award' }));
    expect(selectedTab()).toEqual(['Other award']);
  });

  it('applies a chart request once focused with charts, and clears it on blur', () => {
    const request = createChartRequest();
    state.charts = {};
    state.focused = false;
    request.request('AW_OTHER');
    const { rerender } = gate(request);
    state.charts = { data: [chartA, chartB] };
    rerender(
      <AwardChartGate chartRequest={request}>
        {(page) => <>{`${page.chart.code}:${page.active}`}</>}
      </AwardChartGate>,
    );
    expect(request.get()).toBe('AW_OTHER');
    state.focused = true;
    rerender(
      <AwardChartGate chartRequest={request}>
        {(page) => <>{`${page.chart.code}:${page.active}`}</>}
      </AwardChartGate>,
    );
    expect(request.get()).toBeNull();
    expect(selectedTab()).toEqual(['Other award']);
    act(() => request.request('NOT_LISTED'));
    expect(request.get()).toBeNull();
    expect(selectedTab()).toEqual(['Other award']);
    act(() => request.request('AW_LMR2026_MAIN'));
    expect(selectedTab()).toEqual([text('lmr_award_main_tab_label')]);
  });

  it('drops a request that waits for charts when the screen loses focus', () => {
    const request = createChartRequest();
    state.charts = {};
    const { rerender } = gate(request);
    act(() => request.request('AW_OTHER'));
    expect(request.get()).toBe('AW_OTHER');
    state.focused = false;
    rerender(<AwardChartGate chartRequest={request}>{() => null}</AwardChartGate>);
    expect(request.get()).toBeNull();
  });
});

describe('RealtimeChartRanking', () => {
  const page = () =>
    renderIn(<RealtimeChartRanking chart={chartA} chartTitle="Main" active onVote={() => {}} />);

  it('shows one skeleton row per shown candidate while loading', () => {
    page();
    expect(screen.getAllByTestId('realtime-skeleton-row')).toHaveLength(3);
  });

  it('shows only the retry block when the list failed with nothing to show', () => {
    state.realtime = { isError: true };
    page();
    expect(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeTruthy();
    expect(screen.queryByText(text('lmr_realtime_title'))).toBeNull();
  });

  it('keeps the rows when a poll fails, ranked by hearts with shared ranks', () => {
    state.realtime = { data: [idol(1, 300, 'B'), idol(2, 500, 'A'), idol(3, 300, 'alpha')], isError: true };
    page();
    expect(screen.queryByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeNull();
    const rows = screen.getAllByTestId('realtime-row');
    expect(rows.map((row) => row.querySelector('[data-testid="row-name"]')?.textContent)).toEqual([
      'A',
      'alpha',
      'B',
    ]);
    expect(screen.getAllByLabelText(text('rank_format', 2))).toHaveLength(2);
  });
});

describe('CumulativeChartRanking', () => {
  const rows: AwardRankRow[] = [
    { id: 11, idol_id: 1, score: 90, heart: 5 },
    { id: 12, idol_id: 2, score: 90, heart: 50 },
    { id: 13, idol_id: 3, score: 80, heart: 1 },
    { id: 19, idol_id: 9, score: 999, heart: 999 },
  ];
  const page = (final: boolean) =>
    renderIn(<CumulativeChartRanking award={award} chart={chartA} chartTitle="Main" active final={final} />);
  const names = () =>
    screen
      .getAllByTestId('cumulative-row')
      .map((row) => row.querySelector('[data-testid="row-name"]')?.textContent);

  it('ranks the shown candidates by points, then hearts', () => {
    state.rank = { data: { items: rows } };
    state.idols = { data: [idol(1, 0, 'One'), idol(2, 0, 'Two'), idol(3, 0, 'Three')] };
    page(false);
    expect(names()).toEqual(['Two', 'One', 'Three']);
  });

  it.each([
    [false, true],
    [true, true],
  ])('with final %s, an empty ranking shows the first-day notice', (final) => {
    state.rank = { data: { items: [] } };
    state.idols = { data: [] };
    page(final);
    expect(screen.getByText(text('lmr_cumulative_first_day_desc'))).toBeTruthy();
    expect(screen.getByText(text('lmr_cumulative_title'))).toBeTruthy();
  });

  it('shows only skeleton rows in the final layout until the idols settle', () => {
    state.rank = { data: { items: rows } };
    page(true);
    expect(screen.getAllByTestId('cumulative-skeleton-row')).toHaveLength(3);
    expect(screen.queryByText(text('lmr_cumulative_title'))).toBeNull();
  });

  it('still ranks when the idols fail, and sends an empty name for a missing artist', () => {
    state.rank = { data: { items: rows } };
    state.idols = { isError: true };
    page(true);
    expect(screen.getByText(text('lmr_final_result_label'))).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
    expect(state.opened).toEqual([[2, '', 'LMR2026', 'AW_LMR2026_MAIN']]);
  });

  it('keeps the ranking when a refresh fails, and offers a retry only without one', () => {
    state.rank = { data: { items: rows }, isError: true };
    state.idols = { data: [] };
    const { unmount } = page(false);
    expect(screen.queryByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeNull();
    unmount();
    state.rank = { isError: true };
    page(false);
    expect(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') })).toBeTruthy();
  });
});
