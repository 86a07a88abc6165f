/*
 * Checks which screen a saved artist leads to and how host writes of the pending link become
 * navigation. The table calls the route picker directly, while the hook tests write the shared
 * link value, wait a frame and read the collected paths. The stage flag and the router are mocked
 * through one state object, reset before each test along with the saved profile.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AwardChart } from '../../data/awards';
import { awardsKeys } from '../../data/queries';
import { deliverFromHost } from '../../platform/hostBridge';
import { createTestQueryClient, TestProviders } from '../../test/providers';
import { clearZorelStageCandidate, saveZorelStageProfile } from '../session/profileFile';
import { pickZorelStageEntryRoute } from './entryRoute';
import { useOpenPendingZorelStage } from './useOpenPendingZorelStage';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and use this object.
 */
const state = vi.hoisted(() => ({ enabled: undefined as boolean | undefined, navigated: [] as string[] }));

vi.mock('./useZorelStageEnabled', () => ({ useZorelStageEnabled: () => state.enabled }));
vi.mock('../../platform/router', () => ({
  // A new router object on each call makes the hook's effect run at each render, so its record of
  // the handled link is what stops a second navigation.
  useRouter: () => ({ navigate: (href: string) => state.navigated.push(href) }),
}));

const chart = (code: string, candidates: [number, boolean][]): AwardChart => ({
  code,
  name: code,
  candidates: candidates.map(([idolId, chartIn]) => ({
    idolId,
    name: `idol${idolId}`,
    imageUrl: null,
    chartIn,
  })),
});

/**
 * Frame callbacks run in the order they were requested, so one the hook asked for earlier has run
 * when this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const writePending = (value: unknown) =>
  act(() => deliverFromHost({ kind: 'shared', key: 'awards.pendingTab', value }));

function setProfile(idolId: number | null): void {
  if (idolId === null) clearZorelStageCandidate();
  else saveZorelStageProfile({ idolId });
}

function mount(charts?: AwardChart[]) {
  const client = createTestQueryClient();
  // The hook takes the charts from the query cache without fetching them, so they must be in place
  // before the link arrives.
  if (charts) client.setQueryData(awardsKeys.charts, charts);
  return renderHook(() => useOpenPendingZorelStage(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <TestProviders client={client}>{children}</TestProviders>
    ),
  });
}

beforeEach(() => {
  state.enabled = true;
  state.navigated = [];
  setProfile(null);
});

afterEach(() => {
  deliverFromHost({ kind: 'shared', key: 'awards.pendingTab', value: undefined });
});

describe('pickZorelStageEntryRoute', () => {
  // Missing from the chart-in candidates counts against an artist just when there are some: the
  // last two rows have none, so the saved artist still enters, as before the charts load.
  it.each<[string, number | null, AwardChart[] | undefined, string]>([
    ['no saved artist', null, undefined, 'zorel-stage-onboard'],
    ['a saved artist before the charts load', 7, undefined, 'zorel-stage'],
    ['a saved chart-in candidate', 7, [chart('A', [[3, true]]), chart('B', [[7, true]])], 'zorel-stage'],
    ['a saved artist who left the charts', 7, [chart('A', [[3, true]])], 'zorel-stage-onboard'],
    [
      'a saved artist no longer shown',
      7,
      [
        chart('A', [
          [3, true],
          [7, false],
        ]),
      ],
      'zorel-stage-onboard',
    ],
    ['charts without any candidate', 7, [chart('A', [])], 'zorel-stage'],
    ['charts without a shown candidate', 7, [chart('A', [[3, false]])], 'zorel-stage'],
  ])('%s', (_, idolId, charts, route) => {
    setProfile(idolId);
    expect(pickZorelStageEntryRoute(charts)).toBe(route);
  });
});

describe('useOpenPendingZorelStage', () => {
  it('opens on the next frame for every write of the link, equal values included', async () => {
    setProfile(7);
    mount();
    await writePending('zorelstage');
    expect(state.navigated).toEqual([]);
    await nextFrame();
    expect(state.navigated).toEqual(['/zorel-stage']);
    // The same value counts as a new link because its arrival differs.
    await writePending('zorelstage');
    await nextFrame();
    expect(state.navigated).toEqual(['/zorel-stage', '/zorel-stage']);
  });

  it('holds a link until the stage flag is known', async () => {
    const view = mount();
    state.enabled = undefined;
    view.rerender();
    // While the flag is undefined the effect returns before recording the link, so the later
    // render still finds it unhandled.
    await writePending('zorelstage');
    await nextFrame();
    expect(state.navigated).toEqual([]);
    state.enabled = true;
    view.rerender();
    await nextFrame();
    expect(state.navigated).toEqual(['/zorel-stage-onboard']);
  });

  it('does not act later on a link it saw while the stage was off', async () => {
    state.enabled = false;
    const view = mount();
    // With the flag off the link is still recorded as handled, so switching the flag on does not
    // replay it.
    await writePending('zorelstage');
    await nextFrame();
    state.enabled = true;
    view.rerender();
    await nextFrame();
    expect(state.navigated).toEqual([]);
    await writePending('zorelstage');
    await nextFrame();
    expect(state.navigated).toEqual(['/zorel-stage-onboard']);
  });

  it('sends a saved artist who left the cached charts to the pick', async () => {
    setProfile(7);
    mount([chart('A', [[3, true]])]);
    await writePending('zorelstage');
    await nextFrame();
    expect(state.navigated).toEqual(['/zorel-stage-onboard']);
  });

  // The upper-case value shows that the match is case-sensitive.
  it.each(['cheer', 'fandom', 'ZORELSTAGE'])('opens nothing for %j', async (value) => {
    mount();
    await writePending(value);
    await nextFrame();
    expect(state.navigated).toEqual([]);
  });

  it('navigates nowhere when the tabs close within the frame', async () => {
    const view = mount();
    await writePending('zorelstage');
    // Unmounting does not cancel the pending work; the mounted check inside the frame stops the
    // navigation.
    view.unmount();
    await nextFrame();
    expect(state.navigated).toEqual([]);
  });
});
