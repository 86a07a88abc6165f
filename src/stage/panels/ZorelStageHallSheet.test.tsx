/*
 * Tests the winners sheet by placing a small table in the query cache and reading the rows'
 * accessibility labels. Leaving the cache empty exercises the real loading path instead. The
 * chosen tab and the language live outside the component and outlast an unmount, so both are set
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverFromHost } from '../../platform/hostBridge';
import { createTestQueryClient, renderWithProviders } from '../../test/providers';
import { saveZorelStageHallTab } from '../session/profileFile';
import { zorelStageHallKeys } from './hall';
import { ZorelStageHallSheet, pickZorelStageLongestLabel } from './ZorelStageHallSheet';

/**
 * The year follows from the number, 12 giving 2012, and the Korean and English names differ, so a
 * label shows which language was used.
 */
const edition = (no: number, album: string, extra: Record<string, unknown> = {}) => ({
  no,
  year: 2000 + no,
  album: { ko: [`${album}-ko`, '작품'], en: [album, 'Work'] },
  ...extra,
});
/**
 * Only edition 12 has an artist prize and none has a digital one, which provides a one-row tab and
 * an empty tab.
 */
const table = {
  items: [
    edition(12, 'Twelve', { artist: { ko: ['열둘', ''], en: ['Twelve', ''] } }),
    edition(11, 'Eleven'),
    edition(2, 'Two'),
  ],
};

/** Null leaves the cache empty, so the sheet loads the shipped table. */
function renderSheet(data: unknown = table) {
  const client = createTestQueryClient();
  if (data !== null) client.setQueryData(zorelStageHallKeys.file, data);
  const onClose = vi.fn();
  const view = renderWithProviders(<ZorelStageHallSheet onClose={onClose} />, client);
  return { onClose, view };
}

/**
 * Searches inside the list only, which keeps the labels of the tabs and the close button out of
 * the result.
 */
const rowLabels = () =>
  Array.from(screen.getByTestId('hall-list').querySelectorAll('[aria-label]')).map((n) =>
    n.getAttribute('aria-label'),
  );
/**
 * Changes the language the way the host does, through a shared value; undefined clears it again.
 */
const setNation = (nation: string | undefined) =>
  act(() =>
    deliverFromHost({
      kind: 'shared',
      key: 'awards.api',
      value: nation ? { headers: { 'X-HTTP-NATION': nation } } : undefined,
    }),
  );

afterEach(() => {
  saveZorelStageHallTab('album');
  setNation(undefined);
});

describe('pickZorelStageLongestLabel', () => {
  it.each([
    [['2nd', '11th', '12th'], '11th'],
    [[], ''],
  ])('picks the first of the longest in %j', (labels, longest) => {
    expect(pickZorelStageLongestLabel(labels)).toBe(longest);
  });
});

describe('ZorelStageHallSheet', () => {
  it('lists the winners newest first with English ordinals and one label per row', () => {
    renderSheet();
    expect(screen.getByRole('heading', { name: 'Lumora Grand Prize Winners' })).toBeTruthy();
    expect(rowLabels()).toEqual([
      '12th, 2012, Twelve, Work',
      '11th, 2011, Eleven, Work',
      '2nd, 2002, Two, Work',
    ]);
  });

  it('shows the artist prize without a work line and keeps the chosen tab for the next opening', () => {
    const first = renderSheet();
    fireEvent.click(screen.getByRole('tab', { name: 'Artist of the Year' }));
    // The artist prize has an empty work part, and the label must drop it without leaving a
    // trailing comma.
    expect(rowLabels()).toEqual(['12th, 2012, Twelve']);
    expect(screen.queryByText('Work')).toBeNull();
    // The second sheet is a fresh mount, so the selected tab can only come from the saved value.
    first.view.unmount();
    renderSheet();
    expect(screen.getByRole('tab', { name: 'Artist of the Year' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  // Unusable data and a valid table with nothing for the chosen tab end in the same message.
  it.each([
    ['an unusable table', { items: 'none' }, 'album'],
    ['a tab without records', table, 'digital'],
  ])('says the winners could not load for %s', (_, data, tab) => {
    saveZorelStageHallTab(tab as 'album' | 'digital');
    renderSheet(data);
    expect(screen.getByText("Couldn't load the winners")).toBeTruthy();
  });

  it('shows nothing while the table loads, then the shipped winners', async () => {
    renderSheet(null);
    expect(screen.queryByText("Couldn't load the winners")).toBeNull();
    expect(rowLabels()).toEqual([]);
    // Each row holds its ordinal twice, the visible one and the hidden one that sets the column
    // width, so more than three matches means at least two rows.
    expect((await screen.findAllByText(/^\d+(st|nd|rd|th)$/)).length).toBeGreaterThan(3);
  });

  it('uses the Korean names and edition words in Korean, English names elsewhere', () => {
    setNation('ko');
    const korean = renderSheet();
    expect(rowLabels()[0]).toMatch(/^제12회, 2012, Twelve-ko, 작품$/);
    korean.view.unmount();
    setNation('ja');
    renderSheet();
    expect(rowLabels()[0]).toContain('Twelve, Work');
    // Japanese takes the English names but not the English ordinals: names and edition words are
    // chosen separately.
    expect(rowLabels()[0]).not.toContain('12th');
  });

  it('starts a newly chosen tab at its top', () => {
    renderSheet();
    const list = screen.getByTestId('hall-list');
    fireEvent.click(screen.getByRole('tab', { name: 'Artist of the Year' }));
    // A different DOM element proves that the list was remounted, and a new list has no old scroll
    // position.
    expect(screen.getByTestId('hall-list')).not.toBe(list);
  });
});
