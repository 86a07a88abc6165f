/*
 * Renders the banner with a fake connection and a fake router, then checks the count line, its
 * behaviour when focus is lost and regained, and the route and log entry of a tap. Tests steer it
 * through one shared state object: they flip the focus flag, push totals through the newest fake
 * connection and read back the pushed routes. Messages bound for the host are collected by a
 * listener, and Math.random is fixed so that the padding is predictable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AwardChart } from '../../data/awards';
import { awardsKeys } from '../../data/queries';
import { addOutgoingListener, deliverFromHost } from '../../platform/hostBridge';
import type { ToHost } from '../../platform/hostChannel';
import { translate } from '../../strings/strings';
import { createTestQueryClient, renderWithProviders } from '../../test/providers';
import type * as Connection from '../session/connection';
import { clearZorelStageCandidate, saveZorelStageProfile } from '../session/profileFile';
import type { FakeTotalConnection } from '../session/testing/fakeTotalConnection';
import { ZorelStageBanner } from './ZorelStageBanner';

/**
 * Hoisted because vi.mock factories run before the ordinary constants of this module are
 * initialised.
 */
const state = vi.hoisted(() => ({
  focused: true,
  pushed: [] as string[],
  fakes: [] as FakeTotalConnection[],
}));

vi.mock('../../platform/router', () => ({
  useIsFocused: () => state.focused,
  useRouter: () => ({ push: (href: string) => state.pushed.push(href) }),
}));
// Keeps the real module and replaces only the socket creator. The list is read from state at each
// call, so a connection lands in the fresh array that beforeEach has set.
vi.mock('../session/connection', async (original) => {
  const { createFakeTotalConnection } = await import('../session/testing/fakeTotalConnection');
  return {
    ...(await original<typeof Connection>()),
    createZorelStageSocketConnection: () => createFakeTotalConnection(state.fakes),
  };
});

const chart = (ids: number[]): AwardChart => ({
  code: 'AW_LMR2026_MAIN',
  name: 'main',
  candidates: ids.map((idolId) => ({ idolId, name: `idol${idolId}`, imageUrl: null, chartIn: true })),
});

const sent: Record<string, unknown>[] = [];
let stopListening = () => {};

function render(charts?: AwardChart[]) {
  const client = createTestQueryClient();
  // Seeding the cache before rendering makes the charts available at the first render; leaving
  // them out stands for charts that have not loaded yet.
  if (charts) client.setQueryData(awardsKeys.charts, charts);
  return renderWithProviders(<ZorelStageBanner />, client);
}

const banner = () => screen.getByRole('button', { name: translate('default', 'lmr_zorel_stage') });
const countLine = () => screen.getByTestId('zorel-stage-banner-count').textContent;
/**
 * Speaks through the newest connection, so after a return to focus the total comes from the
 * reopened one. The banner must be rendered first, or there is no watcher to call.
 */
const report = (total: number | null) => act(() => state.fakes.at(-1)!.watchers[0]!(total));
const clicks = () => sent.filter((message) => message.name === 'zs_banner_clicked');

beforeEach(() => {
  state.focused = true;
  state.pushed = [];
  state.fakes = [];
  // Emptied in place, because sent is a constant that the listener and clicks both use.
  sent.length = 0;
  clearZorelStageCandidate();
  vi.spyOn(Math, 'random').mockReturnValue(0);
  stopListening = addOutgoingListener((envelope: ToHost) => {
    if (envelope.kind === 'message') sent.push(envelope.message);
  });
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  // Shared host values outlive a render, so the language set by one test is cleared before the
  // next.
  deliverFromHost({ kind: 'shared', key: 'awards.api', value: undefined });
});

describe('ZorelStageBanner', () => {
  it('counts the total plus the padding in the phone number format, whatever the app language', () => {
    deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: { baseUrl: 'x', headers: { 'X-HTTP-NATION': 'de' } },
    });
    render();
    expect(countLine()).toBe(translate('de', 'lmr_zs_loading'));
    // A null total is not a count, so the loading text stays.
    report(null);
    expect(countLine()).toBe(translate('de', 'lmr_zs_loading'));
    // A random source of 0 pads by 51 × 18.
    report(10_000);
    // 10,000 + 918 gives 10,918. The words are German while the digits are grouped by the
    // runtime's own locale.
    const shown = translate('de', 'lmr_banner_present_now_format', [new Intl.NumberFormat().format(10_918)]);
    expect(countLine()).toBe(shown);
    const card = screen.getByRole('button', { name: translate('de', 'lmr_zorel_stage') });
    expect(card.getAttribute('aria-valuetext')).toBe(shown);
  });

  it('keeps the last count off focus and shows a new padding on return', () => {
    const view = render();
    // A total of 0 still counts as a number and shows the bare padding.
    report(0);
    expect(countLine()).toContain('918');
    state.focused = false;
    view.rerender(<ZorelStageBanner />);
    expect(state.fakes[0]!.closed).toBe(true);
    expect(countLine()).toContain('918');
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    state.focused = true;
    view.rerender(<ZorelStageBanner />);
    expect(state.fakes).toHaveLength(2);
    // Reopening alone changes nothing on screen; the new padding shows with the next report, where
    // a random source of 0.999 adds 1,326 to the total of 0.
    expect(countLine()).toContain('918');
    report(0);
    expect(countLine()).toContain(new Intl.NumberFormat().format(1326));
  });

  // Each row gives the case, the expected route, the saved artist and the loaded charts. A saved
  // artist is sent to onboarding only once loaded charts lack that id; while they are still
  // undefined the stage opens.
  it.each<[string, string, number | null, AwardChart[] | undefined]>([
    ['no saved artist', '/zorel-stage-onboard', null, [chart([7])]],
    ['a saved chart-in candidate', '/zorel-stage', 7, [chart([3, 7])]],
    ['a saved artist who left the charts', '/zorel-stage-onboard', 7, [chart([3])]],
    ['a saved artist before the charts load', '/zorel-stage', 7, undefined],
  ])('a tap with %s opens %s and logs the click', (_, href, idolId, charts) => {
    if (idolId !== null) saveZorelStageProfile({ idolId });
    render(charts);
    fireEvent.click(banner());
    expect(state.pushed).toEqual([href]);
    expect(clicks()).toHaveLength(1);
    // Without a saved artist the click carries no artist_id at all, not a null one.
    expect(clicks()[0]?.params).toEqual(idolId === null ? {} : { artist_id: idolId });
  });
});
