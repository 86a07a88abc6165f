/*
 * Checks how one article row draws server data that may be malformed, missing or full of markup.
 * Each test renders the row from a shared base article, changing a field where needed, and reads
 * the result through test ids and visible text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test/providers';
import { CheerArticleRow } from './CheerArticleRow';
import type { CheerArticle } from './cheerData';

/**
 * Title and content carry markup, and the time cannot be parsed, so a single render covers text
 * output and the empty time label.
 */
const base: CheerArticle = {
  id: 12,
  title: '<b>bold?</b>',
  content: '<img src=x onerror=alert(1)>',
  user: { id: 7, nickname: 'fan' },
  created_at: 'not a date',
  like_count: 1200,
  num_comments: 0,
  view_count: 5,
  thumbnail_url: 'https://cdn.example.com/a.jpg',
};

describe('CheerArticleRow', () => {
  it('shows server text as text, counts with grouping, and an empty label for an unreadable time', () => {
    const { container } = renderWithProviders(<CheerArticleRow article={base} />);
    expect(screen.getByText('<b>bold?</b>')).toBeTruthy();
    // A thumbnail image may exist here; the selector looks just for elements that the title or
    // content would have created.
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
    expect(screen.getByTestId('cheer-count-like').textContent).toBe('1,200');
    expect(screen.getByTestId('cheer-time-ago').textContent).toBe('');
    expect(screen.getByText('fan')).toBeTruthy();
  });

  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['', false],
    [undefined, false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('a picture of %j shows: %s', (thumbnail_url, shown) => {
    renderWithProviders(<CheerArticleRow article={{ ...base, thumbnail_url }} />);
    expect(screen.queryByTestId('cheer-thumbnail') !== null).toBe(shown);
  });

  // The author is undefined here, so the dot must not depend on a nickname being present.
  it('keeps the separator without an author, and a press hands the article over', () => {
    const onPress = vi.fn();
    const article = { ...base, user: undefined };
    renderWithProviders(<CheerArticleRow article={article} onPress={onPress} />);
    expect(screen.getByText('·')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cheer-article-row'));
    expect(onPress).toHaveBeenCalledWith(article);
  });
});
