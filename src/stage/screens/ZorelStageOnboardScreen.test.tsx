/*
 * Runs the artist picking screen in its welcome and change modes with faked chart and name
 * requests and a faked router. Each navigation is written to one list in the shared state, so the
 * tests can check both the kind of move and that nothing else happened. The saved profile is the
 * real one and is cleared before each test. Other cases cover slow names, failed or empty charts
 * with a retry, and the plain function that chooses the open tab.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Awards from '../../data/awards';
import type { AwardChart, Idol } from '../../data/awards';
import { deliverFromHost } from '../../platform/hostBridge';
import { translate } from '../../strings/strings';
import { renderWithProviders } from '../../test/providers';
import {
  clearZorelStageCandidate,
  getZorelStageProfile,
  saveZorelStageProfile,
} from '../session/profileFile';
import { pickZorelStageOnboardTab, ZorelStageOnboardScreen } from './ZorelStageOnboardScreen';

const state = vi.hoisted(() => ({
  mode: undefined as string | undefined,
  calls: [] as string[],
  charts: vi.fn<() => Promise<AwardChart[]>>(),
  idols: vi.fn<(chart: AwardChart) => Promise<Idol[]>>(),
}));

// The requests go through arrow functions that look up state at call time; the rest of the awards
// module stays real.
vi.mock('../../data/awards', async (original) => ({
  ...(await original<typeof Awards>()),
  getAwardCharts: () => state.charts(),
  getChartInIdols: (chart: AwardChart) => state.idols(chart),
}));
vi.mock('../../platform/router', () => ({
  useLocalSearchParams: () => ({ mode: state.mode }),
  useRouter: () => ({
    back: () => state.calls.push('back'),
    replace: (href: string) => state.calls.push(`replace ${href}`),
  }),
}));

const text = (key: string) => translate('default', key);

const candidate = (idolId: number, name: string, chartIn = true) => ({
  idolId,
  name,
  imageUrl: null,
  chartIn,
});
/**
 * Zeta stands before Alpha on purpose of the order check, and artist 9 has chartIn false, so
 * neither the server's order nor the full candidate list matches what the screen should show.
 */
const charts: AwardChart[] = [
  {
    code: 'AW_LMR2026_MAIN',
    name: 'main',
    candidates: [candidate(1, 'Zeta_Band'), candidate(2, 'Alpha_Band'), candidate(9, 'Hidden', false)],
  },
  { code: 'AW_LMR2026_NEW', name: 'rookie', candidates: [candidate(3, 'Rookie_Crew')] },
];
const idol = (id: number, name_en: string): Idol => ({ id, heart: 0, name: name_en, name_en, type: 'S' });
/**
 * Builds a name that differs from the server's, Zeta_Band becoming Zeta Proper, so an assertion
 * can tell which source a shown name came from.
 */
const idolsOf = (chart: AwardChart) =>
  Promise.resolve(chart.candidates.map((c) => idol(c.idolId, `${c.name.split('_')[0]} Proper`)));

const radio = (name: string) => screen.getByRole('radio', { name });
const button = (key: string) => screen.getByRole('button', { name: text(key) });
/**
 * Uses queryAll, which gives an empty list where getAll would throw, and keeps document order, so
 * the sorting is checked too.
 */
const radioNames = () => screen.queryAllByRole('radio').map((cell) => cell.getAttribute('aria-label'));

beforeEach(() => {
  state.mode = undefined;
  state.calls = [];
  // The reset drops call counts and leftover one-time answers before the default answer is set
  // again.
  state.charts.mockReset().mockResolvedValue(charts);
  state.idols.mockReset().mockImplementation(idolsOf);
  clearZorelStageCandidate();
});

afterEach(() => {
  // One test installs fake timers; without this a failure there would leave them on for the tests
  // that follow.
  vi.useRealTimers();
});

describe('ZorelStageOnboardScreen', () => {
  it('welcome: no artist checked until one is picked, then saves it and replaces itself by the stage', async () => {
    renderWithProviders(<ZorelStageOnboardScreen />);
    expect(screen.getByText(text('lmr_zs_onboard_welcome_title'))).toBeTruthy();
    await screen.findByRole('radio', { name: 'Alpha Proper' });
    // Sorted by the shown name, with the artist outside the chart left out.
    expect(radioNames()).toEqual(['Alpha Proper', 'Zeta Proper']);
    expect(screen.getAllByRole('tab')[0]?.getAttribute('aria-selected')).toBe('true');
    expect(button('lmr_zs_next_btn').getAttribute('aria-disabled')).toBe('true');

    // With no artist picked, a press on the disabled button must neither save nor navigate.
    fireEvent.click(button('lmr_zs_next_btn'));
    expect(state.calls).toEqual([]);

    fireEvent.click(radio('Zeta Proper'));
    expect(radio('Zeta Proper').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button('lmr_zs_next_btn'));
    expect(getZorelStageProfile()).toEqual({ idolId: 1 });
    expect(state.calls).toEqual(['replace /zorel-stage']);
  });

  it('change: opens on the chart of the saved artist, checked, and goes back after saving', async () => {
    // Artist 3 is listed only in the second chart, so that tab has to be the open one.
    saveZorelStageProfile({ idolId: 3 });
    state.mode = 'change';
    renderWithProviders(<ZorelStageOnboardScreen />);
    expect(screen.getByText(text('lmr_zs_change_hall_title'))).toBeTruthy();
    await screen.findByRole('radio', { name: 'Rookie Proper' });
    expect(screen.getAllByRole('tab')[1]?.getAttribute('aria-selected')).toBe('true');
    expect(radio('Rookie Proper').getAttribute('aria-checked')).toBe('true');

    // The pick stays when another chart is shown.
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(radioNames()).toEqual(['Alpha Proper', 'Zeta Proper']);
    fireEvent.click(button('lmr_zs_change_hall_btn'));
    // Artist 3 is not among the radios of the first tab, yet the save still stores it: the pick
    // belongs to the screen and not to the visible chart.
    expect(getZorelStageProfile()).toEqual({ idolId: 3 });
    expect(state.calls).toEqual(['back']);
  });

  it('goes back on the close button and the back key', async () => {
    renderWithProviders(<ZorelStageOnboardScreen />);
    fireEvent.click(screen.getByRole('button', { name: text('button_close') }));
    // The back key arrives as a host message outside React's events, so it needs act.
    act(() => deliverFromHost({ kind: 'back' }));
    expect(state.calls).toEqual(['back', 'back']);
  });

  it('shows the server names after the wait and keeps them when the proper names arrive', async () => {
    // Only the timeout functions are faked; the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const releases: (() => void)[] = [];
    // Each name request stays pending until its release is called, which lets the test pass the
    // waiting time with no proper names at hand.
    state.idols.mockImplementation(
      (chart) => new Promise((resolve) => releases.push(() => resolve(idolsOf(chart)))),
    );
    renderWithProviders(<ZorelStageOnboardScreen />);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('zorel-stage-onboard-spinner')).toBeTruthy();
    // By now 3,100 ms have passed and the screen falls back to the server names, cut at the
    // underscore: Alpha_Band is shown as Alpha.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(radioNames()).toEqual(['Alpha', 'Zeta']);
    // One request per chart is waiting, including the chart whose tab is not open.
    expect(releases).toHaveLength(2);
    for (const release of releases) release();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Names that arrive after the fallback do not replace the ones already shown.
    expect(radioNames()).toEqual(['Alpha', 'Zeta']);
  });

  it.each<[string, () => void]>([
    ['the charts fail', () => state.charts.mockRejectedValueOnce(new Error('down'))],
    ['no chart comes back', () => state.charts.mockResolvedValueOnce([])],
  ])('offers a retry when %s', async (_, arrange) => {
    // Must run before rendering, as it sets the answer to the first request only. The retry then
    // gets the default charts, which makes two calls in all.
    arrange();
    renderWithProviders(<ZorelStageOnboardScreen />);
    fireEvent.click(await screen.findByRole('button', { name: text('lmr_ticket_btn_retry') }));
    await screen.findByRole('radio', { name: 'Alpha Proper' });
    expect(state.charts).toHaveBeenCalledTimes(2);
  });
});

describe('pickZorelStageOnboardTab', () => {
  const lists = charts.map((chart) => ({
    chart,
    artists: chart.candidates.map((c) => ({ idolId: c.idolId, name: c.name })),
  }));
  // The columns are the case, the chosen tab, the chosen artist and the expected tab. A chosen tab
  // wins over the artist and is held to the last chart, so 5 becomes 1 with two charts; an artist
  // found in no chart falls back to 0.
  it.each<[string, number | null, number | null, number]>([
    ['nothing chosen', null, null, 0],
    ['the chart of the chosen artist', null, 3, 1],
    ['an artist no chart lists', null, 42, 0],
    ['a chosen tab over the artist', 0, 3, 0],
    ['a chosen tab beyond the last chart', 5, null, 1],
  ])('%s', (_, index, idolId, tab) => {
    expect(pickZorelStageOnboardTab(lists, index, idolId)).toBe(tab);
  });
});
