/*
 * Drives the cheer count card and the chip tabs as rendered components and checks what reaches the
 * DOM. Card tests write boards into a real store and read back row names, bar widths and texts, so
 * they cover the path from store update to row order. Tab tests check the scroll arithmetic as a
 * plain function first, then the component, with layout events fired by hand because the scroll
 * depends on measured sizes. The order of those layout events is part of what is tested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../fandom/testing/layout';
import { renderWithProviders } from '../../test/providers';
import { createZorelStageCheerStore } from '../session/cheerStore';
import { ZorelStageChipTabs, toZorelStageChipScrollX } from './ZorelStageChipTabs';
import { ZorelStageCheerCount, pickZorelStageWidestCount } from './ZorelStageCheerCount';

/**
 * Ids run from 1 to 8 and each name ends in one digit, which the pattern in `names` relies on:
 * "Artist 10" would not match it.
 */
const artists = Array.from({ length: 8 }, (_, i) => ({ idolId: i + 1, name: `Artist ${i + 1}` }));

/**
 * Passing undefined for `myIdolId` selects the default 7, so a card without a user's artist needs
 * a different call.
 */
function renderCount(myIdolId: number | undefined = 7, list = artists) {
  const store = createZorelStageCheerStore();
  const view = renderWithProviders(<ZorelStageCheerCount artists={list} myIdolId={myIdolId} store={store} />);
  // `act` flushes the render that the store's subscription triggers, so assertions can follow
  // directly. Each call builds a new Map, which gives the card's memo a new `totals` identity to
  // react to.
  const set = (idolId: number, myCount: number | null, totals: [number, number][] | null) =>
    act(() => store.set({ idolId, myCount, totals: totals ? new Map(totals) : null }));
  return { store, set, view };
}

/**
 * Matches come back in document order, so this list is also the row order; with no card it is
 * empty instead of throwing.
 */
const names = () => screen.queryAllByText(/^Artist \d$/).map((node) => node.textContent);

describe('cheer count card', () => {
  it('stays away until the first totals arrive, then follows the store', () => {
    const { set } = renderCount();
    expect(screen.queryByText('Cheers by Fandom')).toBeNull();
    // A board without totals is a different state from no board at all, and both must keep the
    // card away.
    set(7, null, null);
    expect(screen.queryByText('Cheers by Fandom')).toBeNull();
    set(7, 3, [[2, 10]]);
    expect(screen.getByText('Cheers by Fandom')).toBeTruthy();
    expect(names()[0]).toBe('Artist 2');
    // Artist 5 enters with 40 cheers against 10 for artist 2, so the first row has to change
    // hands.
    set(7, 3, [
      [2, 10],
      [5, 40],
    ]);
    expect(names()[0]).toBe('Artist 5');
  });

  it('shows nothing for an empty artist list', () => {
    const { set } = renderCount(7, []);
    set(7, 3, [[2, 10]]);
    expect(screen.queryByText('Cheers by Fandom')).toBeNull();
  });

  it('adds the user seventh by cheers as a sixth row below a divider', () => {
    const { set } = renderCount(7);
    // Cheers run from 99 for artist 1 down to 92 for artist 8. Artist 7 has 93 and comes seventh,
    // so the sixth row skips artist 6.
    set(
      7,
      1,
      artists.map((artist) => [artist.idolId, 100 - artist.idolId]),
    );
    expect(names()).toEqual(['Artist 1', 'Artist 2', 'Artist 3', 'Artist 4', 'Artist 5', 'Artist 7']);
    expect(screen.getAllByTestId('cheer-separator')).toHaveLength(1);
  });

  it('shows a missing artist as 0 with an empty bar', () => {
    const { set } = renderCount(1, artists.slice(0, 2));
    // Artist 1 is absent from the totals and counts as 0. Artist 2 leads with 9, which gives
    // widths of 100% and 0% in ranked order.
    set(1, 0, [[2, 9]]);
    const bars = screen.getAllByTestId('cheer-bar');
    expect(bars.map((bar) => bar.style.width)).toEqual(['100%', '0%']);
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
  });

  // Both boards belong to the user's artist 7. Zero taps is still a known count, so it gets the
  // prompt instead of no line.
  it.each([
    ['a positive count', 7, 1234, 'You waved 1,234 times'],
    ['no taps yet', 7, 0, 'Tap the lightstick'],
  ])('writes the tap line for %s', (_, boardIdol, myCount, text) => {
    const { set } = renderCount(7);
    set(boardIdol, myCount, [[1, 1]]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves the tap line out for another artist’s board but keeps the counts', () => {
    const { set } = renderCount(7);
    // The board is for artist 3 while the user's artist is 7, so the 12 taps must not be shown as
    // the user's own.
    set(3, 12, [[1, 5]]);
    expect(screen.getByText('Cheers by Fandom')).toBeTruthy();
    expect(screen.queryByText(/You waved|Tap the lightstick/)).toBeNull();
  });

  it('sizes every count cell by the longest formatted count', () => {
    // "12,345" and "99,999" both have six characters, and the earlier one wins.
    expect(pickZorelStageWidestCount(['9', '12,345', '99,999', '1'])).toBe('12,345');
    const { set } = renderCount(7, artists.slice(0, 2));
    set(7, null, [
      [1, 12345],
      [2, 9],
    ]);
    // Three matches are the visible count of the first row plus the hidden sizer in both rows. The
    // 9 appears once because its own row is sized by "12,345".
    expect(screen.getAllByText('12,345')).toHaveLength(3);
    expect(screen.getAllByText('9')).toHaveLength(1);
  });
});

describe('chip tabs', () => {
  const tabs = [
    { key: 'a', label: 'Main' },
    { key: 'b', label: 'Rookie' },
    { key: 'c', label: 'Global' },
  ];

  // The first case is 900 + 50 - 150 = 800. The second gives 16 + 40 - 150 = -94 and is held at 0.
  // A missing chip or a zero row width gives null.
  it.each([
    [{ x: 900, width: 100 }, 300, 800],
    [{ x: 16, width: 80 }, 300, 0],
    [undefined, 300, null],
    [{ x: 900, width: 100 }, 0, null],
  ])('centres chip %o in a row %s wide at %s', (chip, rowWidth, x) => {
    expect(toZorelStageChipScrollX(chip, rowWidth)).toBe(x);
  });

  it('marks the selected chip and reports every press, the selected one too', () => {
    const onSelect = vi.fn();
    renderWithProviders(<ZorelStageChipTabs tabs={tabs} selected="b" onSelect={onSelect} bleed={16} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    const chips = screen.getAllByRole('tab');
    expect(chips.map((chip) => chip.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Rookie is already selected, yet its press must still be reported; ignoring a repeat is left
    // to the owner of the selection.
    fireEvent.click(screen.getByText('Rookie'));
    fireEvent.click(screen.getByText('Global'));
    expect(onSelect.mock.calls).toEqual([['b'], ['c']]);
  });

  it('selects nothing for an unknown key', () => {
    renderWithProviders(<ZorelStageChipTabs tabs={tabs} selected="z" onSelect={() => {}} bleed={0} />);
    expect(screen.getAllByRole('tab').every((chip) => chip.getAttribute('aria-selected') === 'false')).toBe(
      true,
    );
  });

  it('scrolls the selected chip towards the middle once it and the row are measured', () => {
    const view = renderWithProviders(
      <ZorelStageChipTabs tabs={tabs} selected="c" onSelect={() => {}} bleed={16} />,
    );
    const row = screen.getByRole('tablist');
    const scrollTo = vi.fn();
    // The component's scroll request ends in the DOM node's `scroll`, so replacing that method
    // captures the target offset.
    row.scroll = scrollTo as never;
    // The chip is measured while the row width is still 0, so nothing may scroll yet. Once the row
    // reports 200, the offset is 500 + 50 - 100 = 450.
    fireLayout(screen.getAllByRole('tab')[2]!, { x: 500, width: 100 });
    expect(scrollTo).not.toHaveBeenCalled();
    fireLayout(row, { width: 200 });
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 450 }));
    // Chip "a" has had no layout event, so selecting it finds no box and the call count stays at
    // one.
    view.rerender(<ZorelStageChipTabs tabs={tabs} selected="a" onSelect={() => {}} bleed={16} />);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
