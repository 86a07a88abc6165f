/*
 * Renders the ticket bubble inside a real bottom overlay provider and checks when it shows, where
 * it stands, what height it publishes and how it closes. Only the event phase is mocked; the vote
 * phase and the closed flag come in through the host bridge, as shared values delivered before
 * each render. Layouts are played in by hand, since jsdom measures nothing. The bridge's shared
 * state and the list of sent messages outlive a single test, so both are reset around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Data from '../data';
import type { TicketEventStatus } from '../data';
import { addOutgoingListener, deliverFromHost, getSharedState } from '../platform/hostBridge';
import { translate } from '../strings/strings';
import { renderWithProviders } from '../test/providers';
import { awardsTabs } from '../ui/tabs/awardsTabs';
import { BottomOverlayProvider, useBottomOverlay } from '../ui/tabs/bottomOverlay';
import { fireLayout } from './testing/layout';
import { HOST_TICKET_TOOLTIP_CLOSED_KEY, TicketEventTooltip } from './TicketEventTooltip';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then. Changing phase rerenders nothing, so a test sets it before calling setup.
 */
const state = vi.hoisted(() => ({ phase: 'open' as TicketEventStatus | undefined }));

vi.mock('../data', async (original) => ({
  ...(await original<typeof Data>()),
  useTicketEventPhase: () => state.phase,
}));

const text = (key: string) => translate('default', key);
const routes = awardsTabs.map((tab) => ({ key: `${tab.key}-1`, name: tab.key, params: undefined }));
const indexOf = (name: string) => routes.findIndex((route) => route.name === name);

const sent: unknown[] = [];
// Registered once for the whole file, so afterEach empties the list rather than removing the
// listener. Envelopes of other kinds are dropped.
addOutgoingListener((envelope) => {
  if (envelope.kind === 'message') sent.push(envelope.message);
});
const closedMessages = () => sent.filter((m) => (m as { type: string }).type === 'lmrTicketTooltipClosed');

const share = (key: string, value: unknown) => act(() => deliverFromHost({ kind: 'shared', key, value }));

function setup(focused = 'info') {
  const navigate = vi.fn();
  // Probe stores the context value anew on each of its renders, which is why setup hands out a
  // getter: a destructured value would stay at the one from the first render.
  let overlay: ReturnType<typeof useBottomOverlay> | undefined;
  function Probe() {
    overlay = useBottomOverlay();
    return null;
  }
  const view = (tab: string) => (
    <BottomOverlayProvider>
      <TicketEventTooltip
        state={{ key: 'tabs-1', index: indexOf(tab), routes } as never}
        navigation={{ navigate } as never}
        insets={{ top: 0, right: 0, bottom: 34, left: 0 }}
      />
      <Probe />
    </BottomOverlayProvider>
  );
  const result = renderWithProviders(view(focused));
  return {
    navigate,
    overlay: () => overlay,
    // Rerenders the same tree with another tab index, so the tooltip keeps its mount and its local
    // closed flag across tab changes.
    focus: (tab: string) => result.rerender(view(tab)),
    unmount: result.unmount,
  };
}

const bubble = () => screen.queryByTestId('ticket-tooltip');
const styleOf = (element: HTMLElement) => getComputedStyle(element);

beforeEach(() => {
  state.phase = 'open';
  share('awards.votable', 'Y');
  // The closing tests leave true under this key, which would hide the bubble in every later test.
  share(HOST_TICKET_TOOLTIP_CLOSED_KEY, undefined);
  // React Native for Web takes the window width from clientWidth, which is 0 in jsdom, and reads
  // it again on a resize event.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 500 });
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => {
  sent.length = 0;
});

describe('TicketEventTooltip', () => {
  it.each<[string, TicketEventStatus | undefined]>([
    ['before the event', 'before'],
    ['after the event', 'closed'],
    ['while the awards state loads', undefined],
  ])('draws nothing %s and leaves no overlay', (_label, phase) => {
    state.phase = phase;
    const { overlay } = setup();
    expect(bubble()).toBeNull();
    expect(overlay()?.height).toBe(0);
  });

  // Visiting the fandom tab while the event is open calls close, but the flag is already true by
  // then, so the call returns before it sends anything.
  it('draws nothing when the host already holds it closed, and sends nothing on the fandom tab', () => {
    share(HOST_TICKET_TOOLTIP_CLOSED_KEY, true);
    setup('fandom');
    expect(bubble()).toBeNull();
    expect(closedMessages()).toEqual([]);
  });

  // The fandom tab is the fourth of five in phase Y and the third of four in B and A, giving
  // centres of 350 and 312.5. The expected values have no padding term, so they hold only while
  // the tab bar's horizontal padding is 0.
  it.each([
    ['Y', 500 * (3.5 / 5)],
    ['B', 500 * (2.5 / 4)],
    ['A', 500 * (2.5 / 4)],
  ])('in vote phase %s stands centred at %d once measured, on the tab bar', (code, centre) => {
    share('awards.votable', code);
    const { overlay } = setup();
    const element = bubble() as HTMLElement;
    expect(styleOf(element).opacity).toBe('0');
    fireLayout(element, { width: 120, height: 40 });
    expect(styleOf(element).opacity).toBe('1');
    expect(styleOf(element).left).toBe(`${centre - 60}px`);
    expect(styleOf(element).bottom).toBe(`${34 + 56 - 6}px`);
    expect(overlay()?.height).toBe(34);
  });

  it('follows the measured tab bar height', () => {
    const { overlay } = setup();
    act(() => overlay()?.setTabBarHeight(64));
    expect(styleOf(bubble() as HTMLElement).bottom).toBe(`${34 + 64 - 6}px`);
  });

  it('closes for good from the close button: writes the shared state and tells the host once', () => {
    const { overlay } = setup();
    fireLayout(bubble() as HTMLElement, { width: 120, height: 40 });
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_tooltip_close_label') }));
    expect(bubble()).toBeNull();
    expect(overlay()?.height).toBe(0);
    expect(getSharedState(HOST_TICKET_TOOLTIP_CLOSED_KEY)).toBe(true);
    expect(closedMessages()).toEqual([{ type: 'lmrTicketTooltipClosed' }]);
  });

  it('goes to the fandom tab from its label, and the visit closes it once', () => {
    const { navigate, focus } = setup();
    fireEvent.click(screen.getByRole('button', { name: text('lmr_ticket_tooltip_label') }));
    expect(navigate).toHaveBeenCalledWith('fandom');
    // The navigate mock moves nothing, so the visit itself is played by a rerender with the new
    // index.
    focus('fandom');
    expect(bubble()).toBeNull();
    focus('cheer');
    focus('fandom');
    expect(bubble()).toBeNull();
    expect(closedMessages()).toHaveLength(1);
    expect(getSharedState(HOST_TICKET_TOOLTIP_CLOSED_KEY)).toBe(true);
  });

  it('does not close on the fandom tab while the event is not open', () => {
    state.phase = 'before';
    setup('fandom');
    expect(closedMessages()).toEqual([]);
    expect(getSharedState(HOST_TICKET_TOOLTIP_CLOSED_KEY)).toBeUndefined();
  });

  it('publishes its height less the overlap, never below 0', () => {
    const { overlay } = setup();
    // A height of 3 less the overlap of 6 would be -3 and is published as 0; 46 gives 40.
    fireLayout(bubble() as HTMLElement, { width: 120, height: 3 });
    expect(overlay()?.height).toBe(0);
    fireLayout(bubble() as HTMLElement, { width: 120, height: 46 });
    expect(overlay()?.height).toBe(40);
  });
});
