/*
 * Drives the disc hook through a whole placing without a real page, router or server. Each test
 * renders the hook with a fake stage and a promise it resolves by hand, which lets it act while a
 * placing is still under way. Results are read from the hook's returned state, the collected
 * toasts and the mocks. The groups follow the flow: pressing the button, placing and flying in,
 * and leaving to vote.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realtimeChartRequest } from '../../ranking/chartRequest';
import { setToastListener } from '../../ui/toast';
import type { ZorelStageDiscBoard, ZorelStageDiscResult } from '../session/discBoard';
import type { ZorelStageWebViewHandle } from '../web/ZorelStageWebView';
import { useZorelStageDisc, type ZorelStageDiscOptions } from './discPlacing';

const navigate = vi.fn();
// Vitest hoists this mock above the imports; navigate is read only when the hook calls useRouter,
// by which time the constant is set.
vi.mock('../../platform/router', () => ({ useRouter: () => ({ navigate }) }));

const PLACED = 'Lumora placed!';
const DONE_TODAY = "You've placed today's Lumora. See you tomorrow at 00:00 KST";
const TRY_AGAIN = 'Please try again in a moment.';
const LOADING = 'Loading...';

/**
 * The default board allows placing and has no disc yet, so a test overrides only the fields that
 * matter to it.
 */
const board = (over: Partial<ZorelStageDiscBoard> = {}): ZorelStageDiscBoard => ({
  idolId: 7,
  date: '2026-12-26',
  canRegister: true,
  registered: false,
  ownDisc: null,
  discs: [],
  totalCount: 0,
  limit: 30,
  ...over,
});

/**
 * The hook uses nothing of the handle but flyMyDisc, so the cast stands in for the rest; accepts
 * is the page's answer to the fly-in.
 */
function fakeStage(accepts = true) {
  const flyMyDisc = vi.fn(() => accepts);
  return { flyMyDisc, ref: { current: { flyMyDisc } as unknown as ZorelStageWebViewHandle } };
}

/**
 * A promise runs its executor at once, so resolve is set before the function returns, which the
 * definite assignment relies on.
 */
function deferred() {
  let resolve!: (result: ZorelStageDiscResult) => void;
  const promise = new Promise<ZorelStageDiscResult>((done) => (resolve = done));
  return { promise, resolve };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setToastListener((text) => toasts.push(text));
});
// The toast listener, the navigate mock and the chart request are shared by the whole module. A
// code left over from one vote row would break the next row, which expects null.
afterEach(() => {
  setToastListener(null);
  navigate.mockReset();
  realtimeChartRequest.clear();
});

function setup(over: Partial<ZorelStageDiscOptions> = {}) {
  const stage = fakeStage();
  const call = deferred();
  // Every call returns the same promise, so one setup can play out a single placing result.
  const place = vi.fn(() => call.promise);
  const onPlaced = vi.fn();
  const initial: ZorelStageDiscOptions = {
    idolId: 7,
    artistName: 'Aster',
    stageVisible: true,
    stage: stage.ref,
    board: board(),
    place,
    onPlaced,
    voteChartCode: 'AW_LMR2026_MAIN',
    ...over,
  };
  const hook = renderHook((options: ZorelStageDiscOptions) => useZorelStageDisc(options), {
    initialProps: initial,
  });
  // Changes are merged onto the initial options, not onto the previous rerender, so a test must
  // repeat any earlier change it wants to keep.
  const rerender = (change: Partial<ZorelStageDiscOptions>) => hook.rerender({ ...initial, ...change });
  const finish = async (result: ZorelStageDiscResult) => {
    // The async act also waits for the hook's follow-up to the promise and the effects it causes,
    // so assertions after finish see the settled state.
    await act(async () => call.resolve(result));
  };
  return { ...hook, rerender, stage, place, onPlaced, finish };
}

describe('useZorelStageDisc press', () => {
  // The first two rows stay silent because the press is ignored outright, while a missing board
  // counts as loading and says so.
  it.each([
    ['no artist', { idolId: undefined }, null, []],
    ['an empty artist name', { artistName: '' }, null, []],
    ['no board yet', { board: null }, null, [LOADING]],
    ['a disc placed today', { board: board({ registered: true }) }, null, [DONE_TODAY]],
    ['a board that allows placing', {}, 'ready', []],
    ['no vote yet', { board: board({ canRegister: false }) }, 'needVote', []],
  ] as const)('with %s', (_name, over, mode, shown) => {
    const { result } = setup(over);
    act(() => result.current.press());
    expect(result.current.sheet.mode).toBe(mode);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [board({ registered: true }), 'done', true],
    [board(), 'ready', false],
    [board({ canRegister: false }), 'needVote', false],
    [null, 'needVote', false],
  ] as const)('shows the cell for %o', (given, cell, onStage) => {
    const { result } = setup({ board: given });
    expect(result.current.cell).toBe(cell);
    expect(result.current.onStage).toBe(onStage);
  });

  it('shows the loading toast while a placing is under way, and never places twice', () => {
    const { result, place } = setup();
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    // The second call is stopped by the placing guard, not by the sheet, which is still open.
    act(() => result.current.sheet.onPlace());
    expect(result.current.sheet.busy).toBe(true);
    expect(result.current.cell).toBe('ready');
    act(() => result.current.press());
    expect(toasts).toEqual([LOADING]);
    expect(place).toHaveBeenCalledTimes(1);
  });
});

describe('useZorelStageDisc placing', () => {
  // Only 'notVoted' keeps the sheet open, switching it to the vote step; 'closed' shuts it without
  // a word.
  it.each([
    ['notVoted', 'needVote', []],
    ['already', null, [DONE_TODAY]],
    ['error', null, [TRY_AGAIN]],
    ['closed', null, []],
  ] as const)('on %s the sheet becomes %s', async (outcome, mode, shown) => {
    const { result, finish, onPlaced, stage } = setup();
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    await finish(outcome);
    expect(result.current.sheet).toMatchObject({ mode, busy: false });
    expect(toasts).toEqual(shown);
    expect(onPlaced).not.toHaveBeenCalled();
    expect(stage.flyMyDisc).not.toHaveBeenCalled();
  });

  it('keeps a sheet closed during the placing closed on a not-voted answer', async () => {
    const { result, finish } = setup();
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    act(() => result.current.sheet.onClose());
    // A late answer may change an open sheet but must not reopen one the user has closed.
    await finish('notVoted');
    expect(result.current.sheet.mode).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('flies a placed disc in and greets its landing, even with the sheet closed meanwhile', async () => {
    const { result, finish, onPlaced, stage, rerender } = setup();
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    act(() => result.current.sheet.onClose());
    await finish('placed');
    expect(onPlaced).toHaveBeenCalledWith(7);
    expect(stage.flyMyDisc).toHaveBeenCalledTimes(1);
    rerender({ board: board({ registered: true }) });
    // The refreshed board already reports the disc as registered, but it is still in the air, so
    // the cell must not say 'done' yet.
    expect(result.current).toMatchObject({ cell: 'ready', onStage: false });
    act(() => result.current.press());
    expect(toasts).toEqual([]);
    act(() => result.current.landed());
    expect(toasts).toEqual([PLACED]);
    expect(result.current).toMatchObject({ cell: 'done', onStage: true });
    // A repeated landing finds nothing flying, so the toast is not shown twice.
    act(() => result.current.landed());
    expect(toasts).toEqual([PLACED]);
  });

  it('holds the fly-in while the stage is covered and starts it once visible', async () => {
    const { result, finish, stage, rerender } = setup();
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    rerender({ stageVisible: false });
    await finish('placed');
    // The board refresh alone must not start the fly-in; the disc stays pending until the stage is
    // visible.
    rerender({ stageVisible: false, board: board({ registered: true }) });
    expect(stage.flyMyDisc).not.toHaveBeenCalled();
    expect(result.current.onStage).toBe(false);
    rerender({ stageVisible: true, board: board({ registered: true }) });
    expect(stage.flyMyDisc).toHaveBeenCalledTimes(1);
  });

  it('drops the fly-in when the artist changes first; the first hall then shows its disc standing', async () => {
    const { result, finish, stage, rerender } = setup({ stageVisible: false });
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    await finish('placed');
    // The stage turns visible in the same render that switches from artist 7 to 9. The pending
    // disc belongs to 7, so it is dropped, and going back to 7 finds nothing left to fly.
    rerender({ stageVisible: true, idolId: 9, board: board({ idolId: 9, canRegister: false }) });
    rerender({ stageVisible: true, board: board({ registered: true }) });
    expect(stage.flyMyDisc).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ cell: 'done', onStage: true });
    expect(toasts).toEqual([]);
  });

  // A refusal clears the pending disc at once, so the later stageDown does nothing. After an
  // accepted fly-in, stageDown is what clears it. In both cases the landing that follows comes too
  // late to bring a toast.
  it.each([
    ['the page refuses the fly-in', false],
    ['the page fails during the fly-in', true],
  ])('stands the disc without a toast when %s', async (_name, accepts) => {
    const stage = fakeStage(accepts);
    const { result, finish, rerender } = setup({ stage: stage.ref });
    act(() => result.current.press());
    act(() => result.current.sheet.onPlace());
    await finish('placed');
    expect(stage.flyMyDisc).toHaveBeenCalledTimes(1);
    act(() => result.current.stageDown());
    rerender({ stage: stage.ref, board: board({ registered: true }) });
    act(() => result.current.landed());
    expect(result.current).toMatchObject({ cell: 'done', onStage: true });
    expect(toasts).toEqual([]);
  });
});

describe('useZorelStageDisc vote', () => {
  // With no chart code nothing is requested, but the navigation still happens.
  it.each([
    ['AW_LMR2026_NEW', 'AW_LMR2026_NEW'],
    [null, null],
  ])('with vote chart %s closes the sheet and returns to the realtime tab', (code, requested) => {
    const { result } = setup({ board: board({ canRegister: false }), voteChartCode: code });
    act(() => result.current.press());
    act(() => result.current.sheet.onVote());
    expect(result.current.sheet.mode).toBeNull();
    expect(realtimeChartRequest.get()).toBe(requested);
    expect(navigate).toHaveBeenCalledWith('/realtime');
  });
});
