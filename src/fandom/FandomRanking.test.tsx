import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Data from '../data';
import type { FandomRankItem, TicketEventStatus } from '../data';
import { deliverFromHost } from '../platform/hostBridge';
import { translate } from '../strings/strings';
import { createTestQueryClient, renderWithProviders } from '../test/providers';
import { FandomDetails, FandomRanking } from './FandomRanking';
import { fandomLeagueChartCodes } from './fandomRows';

const LEGEND = fandomLeagueChartCodes.legend;
const ICON = fandomLeagueChartCodes.icon;

const state = vi.hoisted(() => ({
  phase: 'open' as TicketEventStatus | undefined,
  period: '1/5 ~ 1/20' as string | null,
  focused: true,
  rank: vi.fn<(code: string) => Promise<FandomRankItem[]>>(),
  charts: vi.fn(() => Promise.resolve([])),
  pushed: [] as string[],
  shared: [] as string[],
}));

vi.mock('../data', async (original) => ({
  ...(await original<typeof Data>()),
  useTicketEventPhase: () => state.phase,
  useFandomPeriod: () => state.period,
  useScreenFocused: () => state.focused,
  getFandomRank: (code: string) => state.rank(code),
  getAwardCharts: () => state.charts(),
}));

vi.mock('../platform/router', () => ({
  useRouter: () => ({ push: (href: string) => state.pushed.push(href) }),
}));

vi.mock('../host/share', async (original) => ({
  ...(await original<typeof import('../host/share')>()),
  shareMessage: (text: string) => {
    state.shared.push(text);
    return Promise.resolve();
  },
}));

const text = (key: string, ...args: (string | number)[]) => translate('default', key, args);

const item = (idol_id: number, count: number, name_en: string): FandomRankItem => ({
  idol_id,
  count,
  name: name_en,
  name_en,
  type: 'G',
  image_url: null,
});

const leagues: Record<string, FandomRankItem[]> = {
  [LEGEND]: [item(1, 120, 'Alpha'), item(2, 80, 'Beta'), item(3, 120, 'Gamma')],
  [ICON]: [item(4, 10, 'Delta')],
};

const share = (key: string, value: unknown) => act(() => deliverFromHost({ kind: 'shared', key, value }));

const calls = (code: string) => state.rank.mock.calls.filter(([c]) => c === code).length;

// A fresh element on every render, so a rerender reaches the screen's hooks.
function setup(ui: () => ReactElement = () => <FandomRanking />) {
  const client = createTestQueryClient();
  const view = renderWithProviders(ui(), client);
  return { client, rerender: () => view.rerender(ui()) };
}

const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

const rows = () => screen.queryAllByTestId('fandom-row');

beforeEach(() => {
  state.phase = 'open';
  state.period = '1/5 ~ 1/20';
  state.focused = true;
  state.pushed = [];
  state.shared = [];
  state.rank.mockReset();
  state.rank.mockImplementation((code) => Promise.resolve(leagues[code] ?? []));
  state.charts.mockClear();
});

describe('FandomRanking', () => {
  it.each<[string, TicketEventStatus | undefined, string]>([
    ['a spinner while the awards state loads', undefined, 'fandom-spinner'],
    ['the before notice before the event', 'before', 'fandom-before'],
  ])('shows %s and fetches no league', async (_label, phase, testId) => {
    state.phase = phase;
    setup();
    expect(screen.getByTestId(testId)).toBeTruthy();
    await act(() => Promise.resolve());
    expect(state.rank).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fandom-bottom-buttons')).toBeNull();
  });

  it('shows placeholders until both leagues are in, then the first league ranked', async () => {
    let finishIcon: (items: FandomRankItem[]) => void = () => {};
    state.rank.mockImplementation((code) =>
      code === ICON
        ? new Promise((resolve) => {
            finishIcon = resolve;
          })
        : Promise.resolve(leagues[LEGEND] ?? []),
    );
    setup();
    await waitFor(() => expect(calls(LEGEND)).toBe(1));
    await act(() => Promise.resolve());
    expect(screen.getAllByTestId('fandom-skeleton-row')).toHaveLength(10);
    await act(async () => finishIcon(leagues[ICON] ?? []));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.textContent?.includes('Alpha'))).toEqual([true, false, false]);
    expect(screen.getAllByTestId('fandom-bar-top')).toHaveLength(2);
    expect(state.charts).toHaveBeenCalledTimes(1);
  });

  it('switches to the second league', async () => {
    setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [, day2] = screen.getAllByRole('tab');
    fireEvent.click(day2 as HTMLElement);
    expect(day2?.getAttribute('aria-selected')).toBe('true');
    expect(rows()).toHaveLength(1);
  });

  it('pushes the ticket application and shares the fandom invite while open', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_application_label') }));
    expect(state.pushed).toEqual(['/ticket-apply']);
    fireEvent.click(screen.getByRole('button', { name: text('lmr_fandom_btn_invite') }));
    expect(state.shared).toHaveLength(1);
    expect(screen.getByText(text('lmr_fandom_intro_desc'), exactly)).toBeTruthy();
  });

  it('ends with one disabled button and the final-rank text once closed', async () => {
    state.phase = 'closed';
    setup();
    const label = `${text('lmr_ticket_application_label')} (${text('support_end')})`;
    const button = screen.getByRole('button', { name: label });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(state.pushed).toEqual([]);
    expect(screen.queryByRole('button', { name: text('lmr_fandom_btn_invite') })).toBeNull();
    expect(screen.getByText(text('lmr_fandom_final_rank_desc'), exactly)).toBeTruthy();
  });

  it('turns a league failure after a success into the error block, and retries only that league', async () => {
    const { client } = setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    state.rank.mockImplementation((code) =>
      code === ICON ? Promise.reject(new Error('down')) : Promise.resolve(leagues[LEGEND] ?? []),
    );
    await act(() => client.refetchQueries({ queryKey: ['fandom', 'rank', ICON] }));
    await waitFor(() => expect(screen.getByText(text('lmr_ticket_load_error_title'))).toBeTruthy());
    expect(screen.queryByTestId('fandom-bottom-buttons')).toBeNull();
    const before = { legend: calls(LEGEND), icon: calls(ICON) };
    state.rank.mockImplementation((code) => Promise.resolve(leagues[code] ?? []));
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_btn_retry') }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect({ legend: calls(LEGEND), icon: calls(ICON) }).toEqual({ ...before, icon: before.icon + 1 });
  });

  it('fetches both leagues on every new focus, fresh or not, but not on the first', async () => {
    const { rerender } = setup();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect([calls(LEGEND), calls(ICON)]).toEqual([1, 1]);
    state.focused = false;
    rerender();
    state.focused = true;
    rerender();
    await waitFor(() => expect([calls(LEGEND), calls(ICON)]).toEqual([2, 2]));
  });

  it('re-sorts by the names of a new language without fetching', async () => {
    const saved = leagues[LEGEND];
    leagues[LEGEND] = [
      { ...item(1, 5, 'Zed'), name: '가' },
      { ...item(2, 5, '나무'), name: 'Bee' },
    ];
    setup();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const names = () => screen.getAllByTestId('row-name').map((name) => name.textContent);
    expect(names()).toEqual(['나무', 'Zed']);
    share('awards.api', { baseUrl: 'http://api.test', headers: { 'X-HTTP-NATION': 'ko' } });
    expect(names()).toEqual(['가', 'Bee']);
    expect([calls(LEGEND), calls(ICON)]).toEqual([1, 1]);
    share('awards.api', undefined);
    leagues[LEGEND] = saved ?? [];
  });
});

describe('FandomDetails', () => {
  it.each([
    ['with the period', '1/5 ~ 1/20', 7],
    ['without fandom dates', null, 6],
  ])('lists its sections %s', (_label, period, sections) => {
    renderWithProviders(<FandomDetails period={period} />);
    const titles = [
      'lmr_fandom_ticket_count_title',
      'lmr_fandom_event_title',
      'lmr_fandom_period_title',
      'lmr_fandom_participation_title',
      'lmr_fandom_result_title',
      'lmr_fandom_winner_announcement_title',
      'lmr_fandom_tied_ticket_title',
    ].filter((key) => screen.queryByText(text(key)) !== null);
    expect(titles).toHaveLength(sections);
    expect(screen.getAllByTestId('fandom-ticket-row')).toHaveLength(1);
  });
});
