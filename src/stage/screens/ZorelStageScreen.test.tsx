/*
 * Tests the stage screen with its page, live binding, usage log, router, share and toast replaced
 * by stubs that record into one hoisted `state` object, and then tests its exported pure helpers
 * directly. The profile functions are routed to a real in-memory store that is rebuilt before each
 * test, so saving and rereading behave as in the app. A test adjusts `state` first, then calls
 * `mount`, plays the page by sending events through the captured props, and checks the recorded
 * calls or the rendered text. Changes to `state.live` must come before mounting, since the screen
 * reads them while rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Awards from '../../data/awards';
import type { AwardChart, Idol } from '../../data/awards';
import type * as Share from '../../host/share';
import { translate } from '../../strings/strings';
import { createTestQueryClient, renderWithProviders } from '../../test/providers';
import type { ZorelStageDiscBoard } from '../session/discBoard';
import type * as ProfileFile from '../session/profileFile';
import type { ZorelStageProfileStore } from '../session/profileFile';
import type { ZorelStagePageEvent } from '../web/protocol';
import type { ZorelStageWebViewProps } from '../web/ZorelStageWebView';
import {
  buildZorelStageWebLabels,
  isZorelStageEmpty,
  pickZorelStageDiscTapText,
  ZOREL_STAGE_GUIDE_MS,
  ZorelStageScreen,
} from './ZorelStageScreen';

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations and would otherwise
 * refer to a variable that does not exist yet. The stubs look fields up when called, so replacing
 * a field in `beforeEach` is enough to reset them.
 */
const state = vi.hoisted(() => ({
  calls: [] as string[],
  toasts: [] as string[],
  shared: [] as string[],
  store: null as ZorelStageProfileStore | null,
  charts: vi.fn<() => Promise<AwardChart[]>>(),
  page: null as ZorelStageWebViewProps | null,
  handle: {} as Record<string, ReturnType<typeof vi.fn>>,
  live: {} as Record<string, unknown>,
  log: {} as Record<string, ReturnType<typeof vi.fn>>,
  logArgs: [] as unknown[],
}));

// Only the two fetching functions are replaced; the chart helpers the screen uses stay real.
vi.mock('../../data/awards', async (original) => ({
  ...(await original<typeof Awards>()),
  getAwardCharts: () => state.charts(),
  // Derives the artist list from the chart's own candidates, so removing a candidate from a chart
  // also removes it here.
  getChartInIdols: (chart: AwardChart) =>
    Promise.resolve(
      chart.candidates.map((c): Idol => ({
        id: c.idolId,
        heart: 0,
        name: c.name,
        name_en: c.name,
        type: 'S',
      })),
    ),
}));
vi.mock('../../platform/router', () => ({
  useIsFocused: () => true,
  // Returns a new object on each render, so effects that depend on the router run again each time.
  // That puts the screen's guard against going back twice under real strain.
  useRouter: () => ({
    back: () => state.calls.push('back'),
    replace: (href: string) => state.calls.push(`replace ${href}`),
    push: (href: string, params?: object) => state.calls.push(`push ${href} ${JSON.stringify(params ?? {})}`),
    navigate: (href: string) => state.calls.push(`navigate ${href}`),
  }),
}));
vi.mock('../../ui/toast', () => ({ showToast: (text: string) => state.toasts.push(text) }));
vi.mock('../../host/share', async (original) => ({
  ...(await original<typeof Share>()),
  shareMessage: (text: string) => {
    state.shared.push(text);
    return Promise.resolve();
  },
}));
// Each test gets its own stage file in memory.
vi.mock('../session/profileFile', async (original) => {
  // The sound functions are not redirected below, so their setting is not reset by the fresh store
  // and carries over between tests.
  const real = await original<typeof ProfileFile>();
  const { useSyncExternalStore } = await import('react');
  // Looked up per call, so the functions below follow the store that `beforeEach` puts in place.
  const store = () => state.store!;
  return {
    ...real,
    getZorelStageProfile: () => store().getProfile(),
    saveZorelStageProfile: (p: ProfileFile.ZorelStageProfile) => store().saveProfile(p),
    clearZorelStageCandidate: () => store().clearCandidate(),
    getZorelStageStick: () => store().getStick(),
    saveZorelStageStick: (s: ProfileFile.ZorelStageSaved['stick'] & object) => store().saveStick(s),
    hasShownZorelStageGuide: () => store().hasShownGuide(),
    markZorelStageGuideShown: () => store().markGuideShown(),
    hasSeenZorelStageAnnounce: (d: string, c: string) => store().hasSeenAnnounce(d, c),
    markZorelStageAnnounceSeen: (d: string, c: string) => store().markAnnounceSeen(d, c),
    // Subscribes for real, so saving or clearing the profile re-renders the screen under test.
    useZorelStageProfile: () =>
      useSyncExternalStore(
        (listener) => store().subscribe(listener),
        () => store().getProfile(),
      ),
  };
});
vi.mock('../session/useZorelStageLive', () => ({ useZorelStageLive: () => state.live }));
vi.mock('../session/usageLog', () => ({
  // Keeps each id it is given, which lets tests prove that a gone or missing artist was passed as
  // null.
  useZorelStageStageLog: (idolId: unknown) => {
    state.logArgs.push(idolId);
    return state.log;
  },
}));
vi.mock('../web/ZorelStageWebView', async () => {
  const { useImperativeHandle } = await import('react');
  // Stands in for the page: it draws nothing, keeps the latest props so tests can fire its
  // callbacks, and exposes the mocked handle through the ref the screen passes.
  function ZorelStageWebView(props: ZorelStageWebViewProps) {
    state.page = props;
    useImperativeHandle(props.ref, () => state.handle as never);
    return null;
  }
  return { ZorelStageWebView };
});

const text = (key: string, ...args: string[]) => translate('default', key, args);
const candidate = (idolId: number, name: string) => ({ idolId, name, imageUrl: null, chartIn: true });
const charts: AwardChart[] = [
  { code: 'AW_MAIN', name: 'main', candidates: [candidate(1, 'Nova'), candidate(2, 'Orbit')] },
];
/**
 * Defaults describe a loaded board with no discs, the case in which the empty-stage notice may
 * show; a test patches just the field it is about.
 */
const board = (patch: Partial<ZorelStageDiscBoard> = {}): ZorelStageDiscBoard =>
  ({
    idolId: 1,
    date: '2026-12-27',
    totalCount: 0,
    discs: [],
    registered: false,
    canRegister: false,
    ...patch,
  }) as ZorelStageDiscBoard;

/**
 * Takes the real module as an argument because a plain import here would give the mocked one. The
 * reader yields null, so the store starts with no stick, which is what makes the first-visit sheet
 * open.
 */
function freshStore(real: typeof ProfileFile) {
  state.store = real.createZorelStageProfileStore(real.createZorelStageSavedFile(() => null));
}

/**
 * Read afresh on each use: the screen passes new callbacks as it re-renders, and a kept copy would
 * close over old state.
 */
const page = () => state.page!;
const fromPage = (event: ZorelStagePageEvent) => act(() => page().onEvent?.(event));
const setReady = (ready: boolean) => act(() => page().onReadyChange?.(ready));
const notice = (key: string) => screen.getByText(text(key)).closest('[data-testid="stage-notice"]');
/**
 * A hidden notice stays in the tree with `aria-hidden`, so visibility is read from that attribute.
 * The lookup throws when the text is not rendered at all, which is the case until the stage is
 * ready.
 */
const shown = (key: string) => notice(key)?.getAttribute('aria-hidden') !== 'true';
const guideShown = () => shown('lmr_zs_stage_guide');
const button = (key: string) => screen.getByRole('button', { name: text(key) });
// The sound switch is the unlabelled glass button just before share.
const soundButton = () => {
  // Found by position, so placing another button between the sound switch and share would break
  // this helper.
  const buttons = screen.getAllByRole('button');
  return buttons[buttons.indexOf(button('label_share')) - 1]!;
};

/**
 * The stick is saved before rendering because the screen reads it in its state initialisers; saved
 * later, the first-visit sheet would already be open. It then waits for the artist name, which
 * needs the charts to load, before reporting the page ready.
 */
async function mount({ stick = true, ready = true, client = createTestQueryClient() } = {}) {
  if (stick) state.store!.saveStick({ color: '#5AC8FA', shape: 'star' });
  const view = renderWithProviders(<ZorelStageScreen />, client);
  await act(async () => {});
  await screen.findAllByText('Nova');
  if (ready) setReady(true);
  return view;
}

const WINDOW_HEIGHT = 800;
beforeAll(() => {
  // jsdom lays nothing out; the window height is what the screen starts from.
  Object.defineProperty(document.documentElement, 'clientHeight', {
    value: WINDOW_HEIGHT,
    configurable: true,
  });
  // Makes the window size be read again now that the height is 800.
  window.dispatchEvent(new Event('resize'));
});

beforeEach(async () => {
  // The fresh store must come first, or the profile saved on the next line would go into the
  // previous test's store.
  freshStore(await vi.importActual<typeof ProfileFile>('../session/profileFile'));
  state.store!.saveProfile({ idolId: 1 });
  state.calls = [];
  state.toasts = [];
  state.shared = [];
  state.logArgs = [];
  state.charts.mockReset().mockResolvedValue(charts);
  // Each handle method answers true by default, meaning the page accepted the call; tests of
  // refusal override this.
  state.handle = Object.fromEntries(
    ['cheer', 'react', 'flyMyDisc', 'announce', 'confetti', 'resetView', 'setVisible'].map((name) => [
      name,
      vi.fn(() => true),
    ]),
  );
  // A neutral visit: seven people present, no board yet, no cheer totals and no daily result.
  // Tests overwrite single fields before mounting.
  state.live = {
    presentNow: 7,
    discBoard: null,
    placeDisc: vi.fn(() => Promise.resolve('error')),
    cheerStore: {
      get: () => null,
      subscribe: () => () => {},
    },
    daily: null,
    cheerTap: vi.fn(),
    moveMe: vi.fn(),
    act: vi.fn(),
    spawned: vi.fn(),
    stageShow: vi.fn(() => ({ members: null, myPos: null })),
  };
  state.log = { cheer: vi.fn(), discPlaced: vi.fn(), share: vi.fn(), view: vi.fn(), setPhase: vi.fn() };
});

afterEach(() => {
  // Undoes the fake clock of the first test even when that test fails midway.
  vi.useRealTimers();
});

describe('ZorelStageScreen', () => {
  it('first visit: the stick sheet enters with "Enter", saves the stick, then the guide shows once', async () => {
    // The fake clock still moves along with real time, so the waiting queries inside `mount` can
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await mount({ stick: false });
    expect(guideShown()).toBe(false);
    // The page already draws the default stick although none is saved yet.
    expect(page().stick).toEqual({ c: '#F39D57', s: 'round' });

    fireEvent.click(button('lmr_enter_stage_btn'));
    await act(async () => {});
    // Confirming the untouched sheet saves the default, so it will not open as a first visit
    // again.
    expect(state.store!.getStick()).toEqual({ color: '#F39D57', shape: 'round' });
    expect(guideShown()).toBe(true);
    expect(state.store!.hasShownGuide()).toBe(true);

    // Moves the clock by the guide's full duration, after which its timer must have hidden it.
    act(() => vi.advanceTimersByTime(ZOREL_STAGE_GUIDE_MS));
    expect(guideShown()).toBe(false);
  });

  it('the guide goes for good when the stage stops being visible, and a later visit shows none', async () => {
    const first = await mount();
    expect(guideShown()).toBe(true);
    // Ready going off and on again ends the guide early. It was marked as shown when it appeared,
    // so neither this return nor the second mount, which shares the store, brings it back.
    setReady(false);
    setReady(true);
    expect(guideShown()).toBe(false);
    first.unmount();

    await mount();
    expect(guideShown()).toBe(false);
  });

  it('a non-default view hides the guide and shows the view reset, which resets the page view', async () => {
    await mount();
    // The page reports that the user moved the camera, which ends the guide before its timer does.
    fromPage({ type: 'viewChange', isDefault: false });
    expect(guideShown()).toBe(false);
    const row = screen.getByTestId('stat-row');
    fireEvent.click(within(row).getByRole('button'));
    expect(state.handle.resetView).toHaveBeenCalledTimes(1);

    // A page that goes down comes back in its default view, so the reset button has to disappear
    // without a `viewChange` event.
    setReady(false);
    setReady(true);
    expect(within(screen.getByTestId('stat-row')).queryByRole('button')).toBeNull();
  });

  it('tells the page when it is seen: scrolled past, under an icon sheet, and back', async () => {
    await mount();
    const setVisible = state.handle.setVisible!;
    expect(setVisible).toHaveBeenLastCalledWith(true, false);
    const scroller = screen.getByTestId('zorel-stage-scroll');
    // Each scroll settles past the view's 100 ms throttle before the next.
    const scrollTo = async (y: number) => {
      // jsdom does not scroll by itself, so the position is set by hand and the event fired after
      // it.
      scroller.scrollTop = y;
      fireEvent.scroll(scroller);
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    };
    setVisible.mockClear();
    // 800 - 64 = 736 pixels is far enough for the stage to count as scrolled out of view.
    await scrollTo(WINDOW_HEIGHT - 64);
    expect(setVisible).toHaveBeenLastCalledWith(false, false);
    await scrollTo(0);
    expect(setVisible).toHaveBeenLastCalledWith(true, false);

    fromPage({ type: 'iconTap', kind: 'hall' });
    // The two flags tell the cases apart: scrolled away gives false and false, while an open icon
    // sheet over a stage still in view gives false and true.
    expect(setVisible).toHaveBeenLastCalledWith(false, true);
    expect(scroller.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(await screen.findByTestId('overlay-sheet-backdrop'));
    expect(setVisible).toHaveBeenLastCalledWith(true, false);
    expect(scroller.getAttribute('aria-hidden')).toBeNull();
  });

  // Also sends two event types the screen has no case for, to show that they change neither
  // visibility nor toasts.
  it.each([{ kind: 'stage' }, { kind: '' }])('ignores an icon tap of kind "$kind"', async ({ kind }) => {
    await mount();
    const calls = state.handle.setVisible!.mock.calls.length;
    fromPage({ type: 'iconTap', kind });
    fromPage({ type: 'mcTap' });
    fromPage({ type: 'perf' });
    expect(screen.queryByTestId('overlay-sheet-backdrop')).toBeNull();
    expect(state.handle.setVisible!.mock.calls.length).toBe(calls);
    expect(state.toasts).toEqual([]);
  });

  it('turns page events into live actions and toasts', async () => {
    await mount();
    fromPage({ type: 'move', x: 1, z: 2 });
    fromPage({ type: 'spawn', x: 3, z: 4 });
    fromPage({ type: 'charTap', nickname: 'Mina' });
    fromPage({ type: 'charTap', nickname: '' });
    // 00:05 UTC is 09:05 in Korean time, the time expected in the toast.
    fromPage({ type: 'discTap', mine: false, nickname: 'Mina', at: Date.UTC(2026, 11, 27, 0, 5) });
    expect(state.live.moveMe).toHaveBeenCalledWith(1, 2);
    expect(state.live.spawned).toHaveBeenCalledWith(3, 4);
    // Two toasts for three taps: the character tap without a nickname gives none.
    expect(state.toasts).toEqual([
      text('lmr_zs_toast_char_present_format', 'Mina'),
      text('lmr_zs_toast_other_disc', 'Mina', '09:05'),
    ]);
  });

  it('cheers and reacts only when the page took the tap', async () => {
    await mount();
    // A refused tap must leave no trace: nothing sent, counted or logged.
    state.handle.cheer!.mockReturnValue(false);
    state.handle.react!.mockReturnValue(false);
    fireEvent.click(button('lmr_zs_lightstick'));
    fireEvent.click(button('lmr_zs_react_clap'));
    expect(state.live.act).not.toHaveBeenCalled();
    expect(state.live.cheerTap).not.toHaveBeenCalled();
    expect(state.log.cheer).not.toHaveBeenCalled();

    state.handle.cheer!.mockReturnValue(true);
    state.handle.react!.mockReturnValue(true);
    fireEvent.click(button('lmr_zs_lightstick'));
    fireEvent.click(button('lmr_zs_react_moved'));
    // Both taps are sent as actions, but just the light stick adds to the cheer count and the log.
    expect((state.live.act as ReturnType<typeof vi.fn>).mock.calls).toEqual([['cheer'], ['moved']]);
    expect(state.live.cheerTap).toHaveBeenCalledTimes(1);
    expect(state.log.cheer).toHaveBeenCalledTimes(1);
  });

  it('hands the page its labels, stick and state, the empty stage and counts from the board', async () => {
    // Set before mounting, because the stub hands this object straight to the rendering screen.
    state.live.discBoard = board();
    await mount();
    expect(page().labels.cheerLines[0]).toBe(text('lmr_zs_cheer_line_1_format', 'Nova'));
    expect(page().stick).toEqual({ c: '#5AC8FA', s: 'star' });
    expect(page().state).toMatchObject({
      theme: { colors: [], mood: 'calm', name: 'Nova' },
      crowd: 60,
      discs: [],
      myDisc: false,
      myName: '',
      bottomInset: 152,
    });
    expect(shown('lmr_zs_stage_empty')).toBe(true);
    expect(screen.getByTestId('stat-row').textContent).toContain('7');
  });

  it('sound switch persists in memory and toasts; share sends the plain text before any totals', async () => {
    // Mounts twice to show that the setting outlives the screen. The second tap turns sound on
    // again, which also leaves later tests with the setting they expect.
    const first = await mount();
    fireEvent.click(soundButton());
    expect(state.toasts).toEqual([text('lmr_zs_toast_sound_off')]);
    expect(page().soundOn).toBe(false);
    first.unmount();
    await mount();
    expect(page().soundOn).toBe(false);
    fireEvent.click(soundButton());
    expect(page().soundOn).toBe(true);

    fireEvent.click(button('label_share'));
    expect(state.log.share).toHaveBeenCalledWith(1);
    // No run of two or more digits may appear, since there is no total to quote yet.
    expect(state.shared[0]).not.toMatch(/\d{2,}/);
  });

  it('sums the cheer totals of the store into the share text', async () => {
    // 1200 + 34 = 1234 is the sum expected in the message, formatted for the locale.
    const totals = new Map([
      [1, 1200],
      [2, 34],
    ]);
    const cheers = { idolId: 1, myCount: 3, totals };
    state.live.cheerStore = {
      get: () => cheers,
      subscribe: () => () => {},
    };
    await mount();
    fireEvent.click(button('label_share'));
    expect(state.shared[0]).toContain((1234).toLocaleString());
  });

  it('goes back once for a gone candidate and clears only the artist as it closes', async () => {
    const client = createTestQueryClient();
    const view = await mount({ client });
    state.store!.markGuideShown();
    // Drops artist 1 from the only chart, so after the refetch the saved profile points to a
    // candidate that is no longer listed.
    state.charts.mockResolvedValue([{ ...charts[0]!, candidates: [candidate(2, 'Orbit')] }]);
    await act(() => client.refetchQueries());
    await vi.waitFor(() => expect(state.calls).toContain('back'));
    // A second refetch with the same result must not go back again.
    await act(() => client.refetchQueries());
    expect(state.calls.filter((call) => call === 'back')).toEqual(['back']);
    expect(state.logArgs.at(-1)).toBeNull();
    // The profile has to survive while the screen is open; clearing it now would trigger the
    // replacement by the onboarding.
    expect(state.store!.getProfile()).toEqual({ idolId: 1 });

    view.unmount();
    expect(state.store!.getProfile()).toBeNull();
    // The stick and the guide mark belong to the user rather than to the artist, so they stay.
    expect(state.store!.getStick()).toEqual({ color: '#5AC8FA', shape: 'star' });
    expect(state.store!.hasShownGuide()).toBe(true);
  });

  it('replaces itself with the onboarding when there is no profile', async () => {
    state.store!.clearCandidate();
    renderWithProviders(<ZorelStageScreen />);
    await act(async () => {});
    expect(state.calls).toContain('replace /zorel-stage-onboard');
    // Checks the id of each render, not just the last, so that no visit is logged on the way to
    // the onboarding.
    expect(state.logArgs.every((id) => id === null)).toBe(true);
  });
});

describe('stage screen rules', () => {
  const t = (key: string, ...args: (string | number)[]) => translate('default', key, args);

  // Covers the own disc, which needs no further fields, and other fans' discs with something
  // missing. The two 9e15 values lie outside the range a JavaScript date can hold, about 8.64e15
  // milliseconds either way, so they yield no time and no toast.
  it.each([
    [{ mine: true }, text('lmr_zs_toast_my_disc')],
    [{ nickname: 'Mina', at: Date.UTC(2026, 0, 1, 0, 5) }, text('lmr_zs_toast_other_disc', 'Mina', '09:05')],
    [{ nickname: '', at: 1 }, null],
    [{ nickname: 'Mina' }, null],
    [{ nickname: 'Mina', at: null }, null],
    [{ nickname: 'Mina', at: 9e15 }, null],
    [{ nickname: 'Mina', at: -9e15 }, null],
  ])('disc tap %j', (event, expected) => {
    expect(pickZorelStageDiscTapText(t, event)).toBe(expected);
  });

  // The first row meets every condition; each later row breaks exactly one of them and must give
  // false.
  it.each([
    [board(), [], false, true],
    [null, [], false, false],
    [board({ totalCount: 1 }), [], false, false],
    [board({ registered: true }), [], false, false],
    [board(), [{}], false, false],
    [board(), [], true, false],
  ])('empty stage for %j, others %j, on stage %s', (known, others, onStage, expected) => {
    expect(isZorelStageEmpty(known, others, onStage)).toBe(expected);
  });

  // One text is replaced by `a` and `b` on two lines, so the second speaker's three keys become
  // four lines: a, b and the two untouched texts.
  it('falls back to the stage name in cheer lines, splits texts at line breaks and names their language', () => {
    const labels = buildZorelStageWebLabels(
      (key, ...args) => (key === 'lmr_zs_mc_zola_1' ? 'a\nb' : t(key, ...args)),
      'zh-tw',
      '',
    );
    expect(labels.lang).toBe('zh-TW');
    expect(labels.cheerLines).toHaveLength(5);
    expect(labels.cheerLines[0]).toBe(text('lmr_zs_cheer_line_1_format', text('lmr_zorel_stage')));
    expect(labels.mcLines[0]).toHaveLength(4);
    expect(labels.mcLines[1]).toEqual(['a', 'b', text('lmr_zs_mc_zola_2'), text('lmr_zs_mc_zola_3')]);
  });
});
