/*
 * Renders the ranking hook against a mocked stage page and checks the phase, board text and
 * results it gives, and when it asks the page for an announcement or confetti. One group covers
 * days with nothing to reveal, the other the once-a-day announcement and its hold. Saved
 * announcement marks outlive a hook, so they are emptied before each test, and fake timers step
 * through the hold. Idol 7, third on the main chart, is the artist unless a test passes another.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readZorelStageSaved, updateZorelStageSaved } from '../session/profileFile';
import type { ZorelStageWebViewHandle } from '../web/ZorelStageWebView';
import { useZorelStageRanking, type ZorelStageRankingOptions } from './stageRanking';

const MAIN = 'AW_LMR2026_MAIN';
const ROOKIE = 'AW_LMR2026_NEW';
const TODAY = '2026-12-26';

/**
 * Idol 5 is listed here but has no item in the results below, while item 99 there has no artist
 * here; both must drop out of the shown results.
 */
const charts: NonNullable<ZorelStageRankingOptions['charts']> = [
  {
    chart: { code: MAIN, name: 'Main', candidates: [] },
    artists: [
      { idolId: 7, name: 'Aster' },
      { idolId: 8, name: 'Bloom' },
      { idolId: 5, name: 'Unranked' },
    ],
  },
  { chart: { code: ROOKIE, name: 'Rookie', candidates: [] }, artists: [{ idolId: 9, name: 'Cobalt' }] },
];

const item = (idolId: number, rank: number, amount: number) => ({
  idolId,
  rank,
  amount,
  scoreRank: null,
  score: null,
});

/**
 * Omitting the date means the fixed day above, while null makes a results day without a date. The
 * rookie chart gets no entry, so its result list comes out empty.
 */
const results = (date: string | null = TODAY): ZorelStageRankingOptions['daily'] => ({
  phase: 'results',
  date,
  charts: [{ chartCode: MAIN, items: [item(8, 1, 20000), item(99, 2, 15000), item(7, 3, 12345)] }],
});

/**
 * The mocks read the accepts object at call time, so a test can change an answer midway; the hook
 * records a result as played just when the answer is true.
 */
function fakeStage(accepts = { announce: true, confetti: true }) {
  const handle = {
    announce: vi.fn(() => accepts.announce),
    confetti: vi.fn(() => accepts.confetti),
  };
  return { handle, accepts, ref: { current: handle as unknown as ZorelStageWebViewHandle } };
}

function setup(over: Partial<ZorelStageRankingOptions> = {}, stage = fakeStage()) {
  const initial: ZorelStageRankingOptions = {
    idolId: 7,
    charts,
    daily: results(),
    stageVisible: true,
    stage: stage.ref,
    ...over,
  };
  const hook = renderHook((options: ZorelStageRankingOptions) => useZorelStageRanking(options), {
    initialProps: initial,
  });
  // Each change is laid over the initial options, not over the last rerender, so an earlier
  // override is gone unless it is passed again.
  const rerender = (change: Partial<ZorelStageRankingOptions>) => hook.rerender({ ...initial, ...change });
  return { ...hook, rerender, stage };
}

const votes = (count: number) => `${new Intl.NumberFormat().format(count)} votes`;

beforeEach(() => {
  vi.useFakeTimers();
  updateZorelStageSaved({ announced: [] });
});
afterEach(() => vi.useRealTimers());

describe('useZorelStageRanking phases', () => {
  // The last row is a results day with no item for idol 7, so the phase falls back to tallying
  // instead of cheer.
  it.each<[string, ZorelStageRankingOptions['daily'], 'voting' | 'tallying', string]>([
    ['voting', { phase: 'voting', date: null, charts: [] }, 'voting', "Today's Ranking 23:50 KST"],
    ['no day view', null, 'voting', "Today's Ranking 23:50 KST"],
    ['tallying', { phase: 'tallying', date: null, charts: [] }, 'tallying', 'Tallying'],
    ['results without the own artist', { ...results()!, charts: [] }, 'tallying', 'Tallying'],
  ])('%s shows the logo board and no results', (_name, daily, phase, title) => {
    const { result, stage } = setup({ daily });
    expect(result.current.phase).toBe(phase);
    expect(result.current.led).toEqual({ mode: phase, logo: true, title, sub: '', time: '', big: false });
    expect(result.current.resultCharts).toBeNull();
    expect(stage.handle.announce).not.toHaveBeenCalled();
    expect(readZorelStageSaved().announced).toEqual([]);
  });

  it('names the own chart and its artists, and none for an artist outside every chart', () => {
    const { result, rerender } = setup({ daily: null });
    expect(result.current.chartCode).toBe(MAIN);
    expect(result.current.artists).toBe(charts[0]!.artists);
    rerender({ daily: null, idolId: 42 });
    expect(result.current.chartCode).toBeUndefined();
    expect(result.current.artists).toEqual([]);
  });

  // The phase is cheer because idol 7 has a result, but without a date no once-a-day mark can be
  // made, so the results stay hidden.
  it('never reveals a results view without a date', () => {
    const { result, stage } = setup({ daily: results(null) });
    expect(result.current.phase).toBe('cheer');
    expect(result.current.resultCharts).toBeNull();
    expect(stage.handle.announce).not.toHaveBeenCalled();
  });
});

describe('useZorelStageRanking announce', () => {
  it('announces the first sight of the day, then adds the own lines to the board after the hold', () => {
    const { result, stage } = setup();
    expect(stage.handle.announce).toHaveBeenCalledTimes(1);
    expect(stage.handle.confetti).not.toHaveBeenCalled();
    expect(result.current.revealKey).toBe(1);
    expect(readZorelStageSaved().announced).toEqual([`${TODAY}|${MAIN}`]);
    // Ranks are kept as delivered: with idol 99 dropped, Bloom stays 1 and Aster stays 3.
    expect(result.current.resultCharts).toEqual([
      {
        code: MAIN,
        title: expect.any(String),
        results: [
          { idolId: 8, name: 'Bloom', rank: 1, votes: 20000 },
          { idolId: 7, name: 'Aster', rank: 3, votes: 12345 },
        ],
      },
      { code: ROOKIE, title: expect.any(String), results: [] },
    ]);
    expect(result.current.led).toMatchObject({
      mode: 'cheer',
      logo: false,
      title: "Today's Ranking",
      sub: '',
    });
    // The hold is 1200 ms: at 1199 the line is still empty, and one more millisecond fills it.
    act(() => vi.advanceTimersByTime(1199));
    expect(result.current.led.sub).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.led).toMatchObject({ sub: '#3 Aster', time: votes(12345) });
  });

  it('plays confetti once per screen for a result seen before, with everything shown at once', () => {
    updateZorelStageSaved({ announced: [`${TODAY}|${MAIN}`] });
    const first = setup();
    expect(first.stage.handle.announce).not.toHaveBeenCalled();
    expect(first.stage.handle.confetti).toHaveBeenCalledTimes(1);
    expect(first.result.current.revealKey).toBe(0);
    expect(first.result.current.led).toMatchObject({ sub: '#3 Aster', time: votes(12345) });
    expect(first.result.current.resultCharts).toHaveLength(2);
    // Covering and showing the stage runs the effect again, but the played key lives as long as
    // the mounted hook, so confetti is not repeated. The new mount below starts without that key.
    first.rerender({ stageVisible: false });
    first.rerender({ stageVisible: true });
    expect(first.stage.handle.confetti).toHaveBeenCalledTimes(1);
    first.unmount();

    const again = setup();
    expect(again.stage.handle.confetti).toHaveBeenCalledTimes(1);
  });

  it('waits while the stage is covered, without a mark, and announces once it shows', () => {
    const { result, rerender, stage } = setup({ stageVisible: false });
    expect(result.current.resultCharts).toBeNull();
    expect(result.current.led.sub).toBe('');
    // A mark saved while the stage is covered would use up the day's announcement before it could
    // be seen.
    expect(readZorelStageSaved().announced).toEqual([]);
    rerender({ stageVisible: true });
    expect(stage.handle.announce).toHaveBeenCalledTimes(1);
    expect(result.current.resultCharts).not.toBeNull();
  });

  it('reveals the board at once when the rule runs again inside the hold', () => {
    const { result, rerender, stage } = setup();
    // Hiding the stage clears the hold timer, but the mark is already saved, so the branch for
    // seen results reveals the lines at once.
    rerender({ stageVisible: false });
    expect(result.current.led.sub).toBe('#3 Aster');
    expect(result.current.resultCharts).not.toBeNull();
    expect(stage.handle.confetti).not.toHaveBeenCalled();
  });

  it('greets another artist of the same chart that day with confetti, not an announcement', () => {
    const { result, rerender, stage } = setup();
    // The saved mark holds date and chart without the artist, so idol 8 counts as announced; the
    // played key includes the artist, so confetti still runs.
    rerender({ idolId: 8 });
    expect(stage.handle.announce).toHaveBeenCalledTimes(1);
    expect(stage.handle.confetti).toHaveBeenCalledTimes(1);
    expect(result.current.led).toMatchObject({ sub: '#1 Bloom', time: votes(20000) });
  });

  it("announces the next day's results again and drops the older day's mark", () => {
    const { rerender, stage } = setup();
    rerender({ daily: results('2026-12-27') });
    expect(stage.handle.announce).toHaveBeenCalledTimes(2);
    expect(readZorelStageSaved().announced).toEqual([`2026-12-27|${MAIN}`]);
  });

  it('marks and reveals a refused announcement, then plays confetti once the page accepts', () => {
    const stage = fakeStage({ announce: false, confetti: false });
    const { result, rerender } = setup({}, stage);
    expect(readZorelStageSaved().announced).toEqual([`${TODAY}|${MAIN}`]);
    expect(result.current.resultCharts).not.toBeNull();
    rerender({ stageVisible: false });
    rerender({ stageVisible: true });
    expect(stage.handle.confetti).toHaveBeenCalledTimes(1);
    stage.accepts.confetti = true;
    // The first showing is accepted and stores the key, which the second then finds: one refused
    // call plus one accepted make two.
    rerender({ stageVisible: false });
    rerender({ stageVisible: true });
    rerender({ stageVisible: false });
    rerender({ stageVisible: true });
    expect(stage.handle.confetti).toHaveBeenCalledTimes(2);
  });

  it('hides the results again when the day moves back to voting', () => {
    const { result, rerender } = setup();
    rerender({ daily: { phase: 'voting', date: null, charts: [] } });
    expect(result.current.resultCharts).toBeNull();
    expect(result.current.led.logo).toBe(true);
    // 2000 ms is past the 1200 ms hold, so a timer left over from the announcement would have
    // fired by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.led.sub).toBe('');
  });
});
