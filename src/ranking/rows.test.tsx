/*
 * Renders single rows and checks their texts, their press actions and how much of a row is drawn
 * again. Two helper functions are wrapped in spies that still run the real code, so a call count
 * tells which part of a row was redrawn. The fixtures at the top are shared by the tests, which
 * spread them into new objects rather than changing them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as data from '../data';
import { translate } from '../strings/strings';
import * as items from './items';
import type { CumulativeItem, RealtimeItem } from './items';
import { CumulativeRankRow, IdolNameText, RealtimeRankRow } from './rows';

// The wrapped function keeps its real result, and the other exports pass through untouched. Its
// calls stand for redraws of the name text.
vi.mock('../data', async (original) => {
  const actual = await original<typeof data>();
  return { ...actual, splitIdolName: vi.fn(actual.splitIdolName) };
});

// formatCount plays the same part for the counts. isSameItem stays real, so the row comparison
// under test is the true one.
vi.mock('./items', async (original) => {
  const actual = await original<typeof items>();
  return { ...actual, formatCount: vi.fn(actual.formatCount) };
});

/**
 * Type 'S' makes the shown name 'Mina', which is why the tests look for that and not for the full
 * name.
 */
const realtime: RealtimeItem = {
  key: '7',
  idolId: 7,
  rank: 2,
  fullName: 'Mina_Stellar',
  idolType: 'S',
  imageUrl: null,
  heart: 12345,
  barRatio: 0.6,
};

/**
 * Rank 4 is written as a number, and type 'G' keeps the whole name, underscore included.
 */
const cumulative: CumulativeItem = {
  key: '70',
  idolId: 7,
  rank: 4,
  fullName: 'Nova_Group',
  idolType: 'G',
  imageUrl: 'javascript:alert(1)',
  score: 3200,
};

describe('IdolNameText', () => {
  // A null type is split like 'S', while 'G' is left whole. A name without an underscore comes
  // through unchanged.
  it.each([
    ['Mina_Stellar', 'S', 'Mina'],
    ['Mina_Stellar', null, 'Mina'],
    ['Nova_Group', 'G', 'Nova_Group'],
    ['Solo', 'S', 'Solo'],
  ])('%s (%s) shows %s', (fullName, idolType, shown) => {
    render(<IdolNameText fullName={fullName} idolType={idolType} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('RealtimeRankRow', () => {
  it('opens the community from the row and votes from the heart, never both', () => {
    const onVote = vi.fn();
    const onOpenCommunity = vi.fn();
    render(<RealtimeRankRow item={realtime} onVote={onVote} onOpenCommunity={onOpenCommunity} />);
    fireEvent.click(screen.getByText('Mina'));
    expect(onOpenCommunity).toHaveBeenCalledWith(7);
    expect(onVote).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: translate('default', 'title_vote_heart') }));
    expect(onVote).toHaveBeenCalledWith(realtime);
    // Still one call after the heart was pressed, so that press did not also reach the row.
    expect(onOpenCommunity).toHaveBeenCalledTimes(1);
  });

  it('draws the hearts with digit grouping and the rank label beside the name', () => {
    render(<RealtimeRankRow item={realtime} onVote={() => {}} onOpenCommunity={() => {}} />);
    expect(screen.getByText(new Intl.NumberFormat().format(12345))).toBeTruthy();
    expect(screen.getByLabelText(translate('default', 'rank_format', [2]))).toBeTruthy();
  });

  it('redraws only when a shown field changes, and then only the parts that show it', () => {
    const split = vi.mocked(data.splitIdolName);
    const format = vi.mocked(items.formatCount);
    const onVote = vi.fn();
    const onOpen = () => {};
    const { rerender } = render(<RealtimeRankRow item={realtime} onVote={onVote} onOpenCommunity={onOpen} />);
    // Clears the calls of the first draw but keeps the real implementations, so the counts below
    // belong to the rerenders.
    split.mockClear();
    format.mockClear();
    // A new object with equal fields, as a poll produces. The row comparison goes by fields, so
    // nothing is drawn.
    rerender(<RealtimeRankRow item={{ ...realtime }} onVote={onVote} onOpenCommunity={onOpen} />);
    expect(format).not.toHaveBeenCalled();
    // Only the count and the bar change, so the bar formats once and the name, whose props stay
    // equal, is not split again.
    const polled = { ...realtime, heart: 12346, barRatio: 0.7 };
    rerender(<RealtimeRankRow item={polled} onVote={onVote} onOpenCommunity={onOpen} />);
    expect(format).toHaveBeenCalledTimes(1);
    expect(split).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: translate('default', 'title_vote_heart') }));
    // The vote button was not redrawn for the new count, yet its handler has to pass the polled
    // item and not the first one.
    expect(onVote).toHaveBeenCalledWith(polled);
  });
});

describe('CumulativeRankRow', () => {
  it('is a button only when it has a press action', () => {
    const onPress = vi.fn();
    const { rerender } = render(<CumulativeRankRow item={cumulative} />);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Nova_Group'));
    rerender(<CumulativeRankRow item={cumulative} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(cumulative);
  });

  it('writes ranks without medals as numbers and never loads a non-web photo address', () => {
    // Rank 2 with medals switched off has to fall back to the written number.
    const { container } = render(<CumulativeRankRow item={{ ...cumulative, rank: 2 }} medal={false} />);
    expect(screen.getByText('2')).toBeTruthy();
    // Collects every attribute of every element, so the address would be found wherever it was
    // placed, be it a source, a link or a style.
    const attributes = [...container.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].map((a) => a.value),
    );
    expect(attributes.some((value) => value.includes('javascript:'))).toBe(false);
  });
});
