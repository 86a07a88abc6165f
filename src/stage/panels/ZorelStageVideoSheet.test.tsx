/*
 * Checks the sheet's title, its list states and how playback follows taps and artist changes. Most
 * tests put a small table into the query cache before rendering, so rows can be asserted at once;
 * one leaves the cache empty to watch the loading state. What plays is read from the iframe's
 * `srcdoc`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestQueryClient, renderWithProviders } from '../../test/providers';
import { zorelStageVideoKeys } from './videos';
import { ZorelStageVideoSheet } from './ZorelStageVideoSheet';

/**
 * Padding to seven digits after `clip` gives eleven characters, as in `clip0000003` for 3, a
 * length the player accepts.
 */
const item = (n: number) => ({
  id: `clip${String(n).padStart(7, '0')}`,
  title: `Song ${n}`,
  channel: 'Official',
});
/**
 * Song 3 is in both lists, third for 7 and second for 8, which the artist change test relies on.
 */
const table = { 7: [1, 2, 3, 4, 5, 6].map(item), 8: [item(9), item(3)] };

/**
 * A marker of its own is needed because passing `undefined` would bring in the default `table`.
 */
const NOT_LOADED = Symbol('not loaded');

function renderSheet(props: { idolId?: number; artistName?: string }, data: unknown = table) {
  const client = createTestQueryClient();
  if (data !== NOT_LOADED) client.setQueryData(zorelStageVideoKeys.file, data);
  const onClose = vi.fn();
  const ui = (idolId = props.idolId) => (
    <ZorelStageVideoSheet idolId={idolId} artistName={props.artistName ?? 'NOVA'} onClose={onClose} />
  );
  const view = renderWithProviders(ui(), client);
  // Rerenders the mounted sheet with another id, so the playing state survives the change.
  return { onClose, rerender: (idolId: number) => view.rerender(ui(idolId)) };
}

const row = (rank: number, title: string) => screen.getByRole('button', { name: `${rank}. ${title}` });
const playerSource = () => document.querySelector('iframe')?.getAttribute('srcdoc') ?? null;

describe('ZorelStageVideoSheet', () => {
  it.each([
    ['NOVA', 'NOVA Video Picks'],
    ['', 'Video Picks'],
  ])('titles the sheet for the artist name "%s"', (artistName, title) => {
    renderSheet({ idolId: 7, artistName });
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('lists the artist’s videos numbered, with nothing playing', () => {
    renderSheet({ idolId: 7 });
    expect(row(1, 'Song 1')).toBeTruthy();
    expect(row(6, 'Song 6')).toBeTruthy();
    expect(playerSource()).toBeNull();
  });

  it.each([
    ['no entry', 99],
    ['no artist', undefined],
  ])('says videos are coming for an artist with %s, not that loading failed', (_, idolId) => {
    renderSheet({ idolId });
    expect(screen.getByText('Videos are coming soon')).toBeTruthy();
    expect(screen.queryByText("Couldn't load the videos")).toBeNull();
  });

  it('shows the load error for an unusable table', () => {
    // A bare array stands where an object keyed by artist id is expected.
    renderSheet({ idolId: 7 }, [item(1)]);
    expect(screen.getByText("Couldn't load the videos")).toBeTruthy();
  });

  it('shows nothing in the list while the table loads, then the shipped videos', async () => {
    renderSheet({ idolId: 101 }, NOT_LOADED);
    // These checks run before anything is awaited, so they see the state in which neither list nor
    // failure exists.
    expect(screen.queryByText('Videos are coming soon')).toBeNull();
    expect(screen.queryByText("Couldn't load the videos")).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^\d+\. / })).toHaveLength(0);
    expect(await screen.findAllByRole('button', { name: /^\d+\. / })).toHaveLength(10);
  });

  it('plays the tapped video, marks only its row and does not restart it on a second tap', () => {
    renderSheet({ idolId: 7 });
    fireEvent.click(row(3, 'Song 3'));
    fireEvent.click(row(5, 'Song 5'));
    // The closing `?` makes the whole id match, not just its beginning.
    expect(playerSource()).toContain(`/embed/${item(5).id}?`);
    const selected = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-selected') === 'true');
    expect(selected).toEqual([row(5, 'Song 5')]);
    // Keeping the same DOM node proves the player was not mounted again, which would have
    // restarted the video.
    const frame = document.querySelector('iframe');
    fireEvent.click(row(5, 'Song 5'));
    expect(document.querySelector('iframe')).toBe(frame);
  });

  it('picks again for a new artist and keeps playing until a row is tapped', () => {
    const { rerender } = renderSheet({ idolId: 7 });
    fireEvent.click(row(3, 'Song 3'));
    act(() => rerender(8));
    expect(row(1, 'Song 9')).toBeTruthy();
    expect(playerSource()).toContain(`/embed/${item(3).id}?`);
    // The row is matched by video id, so the mark moves from rank 3 to rank 2 with the song.
    expect(row(2, 'Song 3').getAttribute('aria-selected')).toBe('true');
  });
});
