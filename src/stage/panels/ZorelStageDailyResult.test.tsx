/*
 * Checks the daily result panel in its phases: the tallying card, the ranked chart with its tabs
 * and expansion, and the staggered reveal. Charts are generated so that names show both chart and
 * place, which lets one list of row names prove which chart is open and in what order. Reveal
 * tests spy on `Animated.timing` and read its delays, since the calls tell which rows mounted as
 * part of an announcement. Timers and spies are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AccessibilityInfo, Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/providers';
import type { ZorelStageResultChart } from './rankingView';
import {
  ZorelStageDailyResult,
  toZorelStageRowRevealDelay,
  type ZorelStageDailyResultProps,
} from './ZorelStageDailyResult';

/**
 * Rank, id and position agree, and votes fall by 1000 per place: with eight results the first has
 * 8,000 and the last 1,000. A count of 0 gives a chart that exists but has no results.
 */
const chart = (code: string, count: number): ZorelStageResultChart => ({
  code,
  title: `Chart ${code}`,
  results: Array.from({ length: count }, (_, i) => ({
    idolId: i + 1,
    name: `${code} artist ${i + 1}`,
    rank: i + 1,
    votes: 1000 * (count - i),
  })),
});

/**
 * Artist 7 lies outside the top five of chart A and is missing from the three results of chart B,
 * so both cases are at hand. Key 0 means no announcement.
 */
const base: ZorelStageDailyResultProps = {
  phase: 'cheer',
  charts: [chart('A', 8), chart('B', 3)],
  myChartCode: 'A',
  myIdolId: 7,
  revealKey: 0,
};

/**
 * Each rerender starts again from the base and the first props, not from the previous rerender. A
 * prop changed in one step has to be repeated in the next to stay changed.
 */
function renderPanel(props: Partial<ZorelStageDailyResultProps> = {}) {
  const view = renderWithProviders(<ZorelStageDailyResult {...base} {...props} />);
  return {
    rerender: (next: Partial<ZorelStageDailyResultProps>) =>
      view.rerender(<ZorelStageDailyResult {...base} {...props} {...next} />),
  };
}

/**
 * The pattern wants a single digit at the end, which limits charts to nine results.
 */
const rowNames = () => screen.queryAllByText(/ artist \d$/).map((node) => node.textContent);

// Fake timers or a spy left in place would leak into the next test and change its timing or call
// counts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tallying card', () => {
  it.each([
    ['voting', true],
    ['tallying', false],
  ] as const)('in %s shows the second line: %s', (phase, sub) => {
    renderPanel({ phase });
    expect(screen.getByText("Tallying today's ranking")).toBeTruthy();
    expect(screen.queryByText('Revealed at 23:50 KST') !== null).toBe(sub);
    expect(screen.queryByText('DAILY RESULT')).toBeNull();
  });

  it('keeps the dots still at 0.6 when the system asks for reduced motion', async () => {
    // Set before rendering because the dots ask for the setting as soon as they mount.
    vi.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderPanel({ phase: 'voting' });
    // An empty async `act` gives the resolved promise a turn, so the state change is rendered
    // before the assertion.
    await act(async () => {});
    expect(screen.getAllByTestId('tally-dot').map((dot) => dot.style.opacity)).toEqual(['0.6', '0.6', '0.6']);
  });
});

describe('result view', () => {
  it.each([
    ['null charts', null],
    ['an empty chart list', []],
  ])('shows the heading alone for %s', (_, charts) => {
    renderPanel({ charts });
    expect(screen.getByRole('heading', { name: 'DAILY RESULT' })).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows the tallying box and no button for a chart without results', () => {
    renderPanel({ charts: [chart('A', 0)] });
    expect(screen.getByText("Tallying today's ranking")).toBeTruthy();
    // Tabs have the role "tab", so finding no button proves that the expand control is missing,
    // not the tabs.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lists exactly five results without a button', () => {
    // Five is the boundary: everything already fits, and artist 7 is not among the results, so no
    // extra row appears.
    renderPanel({ charts: [chart('A', 5)] });
    expect(rowNames()).toHaveLength(5);
    expect(screen.queryByText('See Full Ranking')).toBeNull();
  });

  it('adds the user below the top five and lists everything once expanded', () => {
    renderPanel();
    expect(rowNames()).toEqual([
      'A artist 1',
      'A artist 2',
      'A artist 3',
      'A artist 4',
      'A artist 5',
      'A artist 7',
    ]);
    expect(screen.getByText('8,000 votes')).toBeTruthy();
    fireEvent.click(screen.getByText('See Full Ranking'));
    expect(rowNames()).toHaveLength(8);
    // Expanded, the user takes the ordinary seventh place and is not repeated below, so the total
    // is eight and not nine.
    expect(rowNames()[6]).toBe('A artist 7');
    fireEvent.click(screen.getByText('Show Less'));
    expect(rowNames()).toHaveLength(6);
  });

  it('switches charts by tab, collapses the list and forgets the choice for another artist', () => {
    const view = renderPanel();
    fireEvent.click(screen.getByText('See Full Ranking'));
    fireEvent.click(screen.getByText('Chart B'));
    expect(rowNames()).toEqual(['B artist 1', 'B artist 2', 'B artist 3']);
    // With eight results in chart B the list shows six rows. That proves both that the chosen tab
    // survived new data and that the switch had collapsed the list.
    view.rerender({ charts: [chart('A', 8), chart('B', 8)] });
    expect(rowNames()).toEqual([
      'B artist 1',
      'B artist 2',
      'B artist 3',
      'B artist 4',
      'B artist 5',
      'B artist 7',
    ]);
    // The user's chart is still A, so dropping the choice made for artist 7 brings A back.
    view.rerender({ myIdolId: 2, charts: [chart('A', 8), chart('B', 8)] });
    expect(rowNames()[0]).toBe('A artist 1');
  });
});

describe('reveal', () => {
  it('staggers the rows in steps of 350 ms, five at most', () => {
    // Position 5 reaches the cap at 5 * 350 = 1750, and later places start together with it.
    expect([0, 1, 4, 5, 6, 9].map(toZorelStageRowRevealDelay)).toEqual([0, 350, 1400, 1750, 1750, 1750]);
  });

  // Animations finish at once under test; the row timings show who animates and when.
  it('brings the rows in when an announcement starts and never again for the same key', () => {
    // Installed before rendering so that the timer ending the reveal can be moved forward by hand.
    vi.useFakeTimers();
    const timing = vi.spyOn(Animated, 'timing');
    const delays = () => timing.mock.calls.map(([, config]) => config.delay);
    const view = renderPanel({ charts: null });
    view.rerender({ charts: base.charts, revealKey: 1 });
    expect(delays()).toEqual([0, 350, 700, 1050, 1400, 1750]);
    fireEvent.click(screen.getByText('See Full Ranking'));
    // Expanding mounts three rows: artists 6 and 8, and artist 7 again as an ordinary row. Their
    // positions 5, 6 and 7 all have the capped delay.
    expect(delays().slice(6)).toEqual([1750, 1750, 1750]);
    // Moves past the whole reveal window. Collapsing then mounts the user's extra row anew, and it
    // has to appear without a timing call.
    act(() => vi.advanceTimersByTime(2450));
    timing.mockClear();
    fireEvent.click(screen.getByText('Show Less'));
    view.rerender({ charts: [chart('A', 8)], revealKey: 1 });
    expect(timing).not.toHaveBeenCalled();
  });

  it('shows rows at once without an announcement', () => {
    const timing = vi.spyOn(Animated, 'timing');
    renderPanel({ revealKey: 0 });
    expect(timing).not.toHaveBeenCalled();
  });

  it('shows another chart at once when chosen during the reveal', () => {
    vi.useFakeTimers();
    const timing = vi.spyOn(Animated, 'timing');
    renderPanel({ revealKey: 3 });
    // Five top rows and the user's row animate at mounting. Choosing chart B ends the reveal, so
    // its three fresh rows start none.
    expect(timing).toHaveBeenCalledTimes(6);
    timing.mockClear();
    fireEvent.click(screen.getByText('Chart B'));
    expect(rowNames()).toHaveLength(3);
    expect(timing).not.toHaveBeenCalled();
  });
});
