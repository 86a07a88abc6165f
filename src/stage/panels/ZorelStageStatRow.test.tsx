/*
 * Tests the row of live counts in two layers. The helpers that split a template and decide on
 * stacking are checked with plain values; then the whole row is rendered and given widths by hand.
 * Since the row also draws an invisible copy of its pill for measuring, queries by text or test id
 * can find two matches, and the tests allow for that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fireLayout } from '../../fandom/testing/layout';
import { deliverFromHost } from '../../platform/hostBridge';
import { format } from '../../strings/strings';
import { renderWithProviders } from '../../test/providers';
import { ZorelStageStatRow, isZorelStageStatStacked, toZorelStageStatParts } from './ZorelStageStatRow';

/**
 * Builds a translate function that ignores the key and fills the given template, so the splitting
 * is tested without the real string tables.
 */
const fakeT =
  (template: string) =>
  (_key: string, ...args: (string | number)[]) =>
    format(template, args);

describe('toZorelStageStatParts', () => {
  // The placeholder stands first, in the middle, last, and is missing altogether.
  it.each([
    ['%1$s fans here now', '', ' fans here now'],
    ['지금 함께 있는 팬 %1$s명', '지금 함께 있는 팬 ', '명'],
    ['Lumoras: %1$s', 'Lumoras: ', ''],
    ['Lumoras today', 'Lumoras today', ''],
  ])('splits "%s" around its number', (template, before, after) => {
    expect(toZorelStageStatParts(fakeT(template), 'key')).toEqual({ before, after });
  });
});

describe('isZorelStageStatStacked', () => {
  // A row of 0 is one not laid out yet and must not stack; an exact fit of 300 in 300 still stays
  // on one line.
  it.each([
    [0, 500, false],
    [300, 299, false],
    [300, 300, false],
    [300, 301, true],
  ])('row %d, one-line pill %d gives stacked %s', (row, line, stacked) => {
    expect(isZorelStageStatStacked(row, line)).toBe(stacked);
  });
});

type Props = { people: number | null; discs: number | null; showViewReset: boolean };

function renderRow(props: Props) {
  const onViewReset = vi.fn();
  const ui = (p: Props) => <ZorelStageStatRow bottom={124} onViewReset={onViewReset} {...p} />;
  const view = renderWithProviders(ui(props));
  return { onViewReset, rerender: (p: Props) => view.rerender(ui(p)) };
}

/**
 * The measuring copy comes before the pill on screen, so the last match is the one the user sees.
 */
const stat = (label: RegExp) => screen.getAllByText(label).pop()!;

describe('ZorelStageStatRow', () => {
  it('shows zero counts with grouped, bold numbers', () => {
    renderRow({ people: 1234, discs: 0, showViewReset: false });
    // The matched element holds the words, and its full text also includes the nested number.
    expect(stat(/fans here now/).textContent).toBe('1,234 fans here now');
    expect(stat(/Lumoras/).textContent).toBe('0 Lumoras');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves the pill out while a count is unknown but still offers the view reset', () => {
    const { onViewReset } = renderRow({ people: null, discs: 3, showViewReset: true });
    // One known count is not enough: 3 discs stay hidden while people is null.
    expect(screen.queryByText(/Lumoras/)).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onViewReset).toHaveBeenCalledTimes(1);
  });

  it('stacks the pill once it outgrows the row and returns to one line when it fits', () => {
    renderRow({ people: 12, discs: 3, showViewReset: false });
    // The measuring copy is laid out on one line whatever happens and so keeps its divider. Two
    // dividers therefore mean a one-line pill, and one means a stacked pill.
    const dividers = () => screen.getAllByTestId('stat-divider').length;
    expect(dividers()).toBe(2);
    fireLayout(screen.getByTestId('stat-row'), { width: 300 });
    fireLayout(screen.getByTestId('stat-pill-ghost'), { width: 340 });
    // 340 does not fit in 300, so the visible pill has stacked.
    expect(dividers()).toBe(1);
    fireLayout(screen.getByTestId('stat-pill-ghost'), { width: 280 });
    expect(dividers()).toBe(2);
  });

  it('puts the number where a Korean template places it', () => {
    // Switches the strings to Korean before the first render, through the header value the host
    // shares.
    act(() =>
      deliverFromHost({ kind: 'shared', key: 'awards.api', value: { headers: { 'X-HTTP-NATION': 'ko' } } }),
    );
    renderRow({ people: 5, discs: 2, showViewReset: false });
    const text = stat(/명/);
    expect(text.textContent).toBe('지금 5명 함께하는 중');
    // The first nested element is the bold number alone, without the words around it.
    expect(text.querySelector('div, span')?.textContent).toBe('5');
    // Clears the shared value, so the Korean setting does not reach later tests.
    act(() => deliverFromHost({ kind: 'shared', key: 'awards.api', value: undefined }));
  });
});
