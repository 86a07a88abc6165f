/*
 * Checks the disc drawing's ring pattern and logo choice as plain data, then drives the rendered
 * sheet through its modes, its buttons and a failing picture. The sheet tests share `renderSheet`,
 * which supplies spy handlers and re-renders the same mounted sheet with new props. That matters
 * because much of what is tested depends on state surviving from one mode to the next. Two tests
 * replace a global piece, the animation timing or the `Image` class, and put it back at their end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Animated } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import { renderWithProviders } from '../../test/providers';
import { ZOREL_STAGE_DISC_GROOVES, pickZorelStageDiscLogo } from './ZorelStageDiscArt';
import { ZorelStageDiscSheet, type ZorelStageDiscSheetMode } from './ZorelStageDiscSheet';

const LOGO = 'data:image/png;base64,AAAA';

describe('disc art', () => {
  it('alternates the grooves from one dark ring out to two light ones', () => {
    // Reduces each ring to one letter by the start of its stroke colour, so a change to the dark
    // colour's first number has to be made here too.
    const pattern = ZOREL_STAGE_DISC_GROOVES.map((g) => (g.stroke.startsWith('rgba(120') ? 'd' : 'l')).join(
      '',
    );
    // 5 + 4 × 4 + 2 letters make the 23 rings; the string also pins where the four-ring cycle
    // starts and stops.
    expect(pattern).toBe('dlldd' + 'lldd'.repeat(4) + 'll');
    // The last radius is 92 + 1.4 × 22 = 122.8, and exact equality holds because the radii are
    // rounded to one decimal.
    expect([ZOREL_STAGE_DISC_GROOVES[0]!.r, ZOREL_STAGE_DISC_GROOVES[22]!.r]).toEqual([92, 122.8]);
  });

  // Each row gives the wanted address, the address that failed before and the expected pick. The
  // third and fourth rows belong together: a failure blocks its own address but not a different
  // one.
  it.each([
    [LOGO, null, LOGO],
    ['https://cdn.test/a.png', null, 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', null],
    ['https://cdn.test/b.png', 'https://cdn.test/a.png', 'https://cdn.test/b.png'],
    ['', null, null],
    [undefined, null, null],
    ['javascript:alert(1)', null, null],
  ])('logo %s after a failure of %s draws %s', (logoUrl, failed, drawn) => {
    expect(pickZorelStageDiscLogo(logoUrl, failed)).toBe(drawn);
  });
});

type Props = { mode: ZorelStageDiscSheetMode | null; busy?: boolean; logoUrl?: string };

function renderSheet(props: Props) {
  const handlers = { onVote: vi.fn(), onPlace: vi.fn(), onClose: vi.fn() };
  // The props are spread last, so a test's `busy` replaces the default. The same handlers go into
  // every re-render, which lets call counts add up over a whole test.
  const ui = (p: Props) => <ZorelStageDiscSheet artistName="NOVA" busy={false} {...handlers} {...p} />;
  const view = renderWithProviders(ui(props));
  return { ...handlers, rerender: (p: Props) => view.rerender(ui(p)) };
}

describe('ZorelStageDiscSheet', () => {
  it('invites placing when ready and asks for a vote otherwise', () => {
    const { onPlace, onVote, rerender } = renderSheet({ mode: 'ready' });
    expect(
      screen.getByText("Here's today's Lumora from your heart vote. Place it on the podium"),
    ).toBeTruthy();
    expect(screen.getByTestId('disc-glow')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Place Lumora' }));
    rerender({ mode: 'needVote' });
    expect(screen.getByText('Vote for NOVA with hearts today to place a Lumora')).toBeTruthy();
    expect(screen.queryByTestId('disc-glow')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Go Vote' }));
    // One call each shows that the single button switched its handler along with its label.
    expect([onPlace.mock.calls.length, onVote.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the ready content while it hides', () => {
    const { rerender } = renderSheet({ mode: 'ready' });
    // With `mode` null the sheet has only its remembered mode to go by; losing that would flip the
    // text to the vote request during the closing fade.
    rerender({ mode: null });
    expect(screen.getByText('Place Lumora')).toBeTruthy();
    expect(screen.queryByText('Go Vote')).toBeNull();
    expect(screen.queryByText(/Vote for NOVA/)).toBeNull();
  });

  it('opens on the need-vote content when mounted hidden', () => {
    const { rerender } = renderSheet({ mode: null });
    expect(screen.queryByText('Place Lumora')).toBeNull();
    rerender({ mode: 'needVote' });
    expect(screen.getByRole('button', { name: 'Go Vote' })).toBeTruthy();
  });

  it('slides in on each showing but not on a change of mode while shown', () => {
    const starts = vi.fn();
    // The stub never advances the animated value, so the panel stays at its starting offset of 400
    // and the number of `start` calls equals the number of slides begun.
    const timing = vi
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: starts, stop: () => {}, reset: () => {} });
    const { rerender } = renderSheet({ mode: 'ready' });
    rerender({ mode: 'needVote' });
    expect(starts).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: "Today's Lumora" }).style.transform).toContain(
      'translateY(400px)',
    );
    // Hiding starts nothing; only the step from hidden to shown adds the second start.
    rerender({ mode: null });
    rerender({ mode: 'ready' });
    expect(starts).toHaveBeenCalledTimes(2);
    timing.mockRestore();
  });

  it('locks the place button while busy but still closes by every way', () => {
    const { onPlace, onClose } = renderSheet({ mode: 'ready', busy: true });
    // Finding the button by `aria-busy` also proves that the sheet passed its busy state on.
    const busy = screen.getAllByRole('button').find((b) => b.getAttribute('aria-busy') === 'true')!;
    fireEvent.click(busy);
    expect(onPlace).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('disc-sheet-backdrop'));
    // The backdrop is labelled "Close" as well and comes earlier in the document, so the last
    // match is the panel's own close button.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).pop()!);
    act(() => deliverFromHost({ kind: 'back' }));
    // One call each from the backdrop, the close button and the host's back message.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('draws the event symbol for a missing or failing logo and retries a new address', async () => {
    // jsdom loads no pictures; this one fails every address it is given.
    class FailingImage {
      onerror: (() => void) | null = null;
      set src(_uri: string) {
        // The delay lets the logo be rendered before the error arrives, so the test can see both
        // the attempt and the fallback.
        setTimeout(() => this.onerror?.(), 0);
      }
    }
    vi.stubGlobal('Image', FailingImage);
    const { rerender } = renderSheet({ mode: 'ready' });
    expect(screen.getByTestId('disc-symbol')).toBeTruthy();
    rerender({ mode: 'ready', logoUrl: 'https://cdn.test/a.png' });
    expect(screen.getByTestId('disc-logo')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('disc-logo')).toBeNull());
    expect(screen.getByTestId('disc-symbol')).toBeTruthy();
    // The remembered failure is a.png, so b.png is tried at once, although it will fail in its
    // turn.
    rerender({ mode: 'ready', logoUrl: 'https://cdn.test/b.png' });
    expect(screen.getByTestId('disc-logo')).toBeTruthy();
    vi.unstubAllGlobals();
  });
});
