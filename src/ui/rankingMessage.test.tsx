/*
 * Renders the message block without a provider and checks which of its two branches appears: the
 * fixed error texts with a retry button, or the caller's own texts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../strings/strings';
import { RankingMessage } from './rankingMessage';

/**
 * Expected texts are looked up by key, so rewording a string does not break the test.
 */
const en = (key: string) => translate('default', key);

describe('RankingMessage', () => {
  it('shows only the fixed load-error block when it can retry', () => {
    const onRetry = vi.fn();
    render(<RankingMessage title="Own title" message="Own message" onRetry={onRetry} />);
    expect(screen.queryByText('Own title')).toBeNull();
    expect(screen.queryByText('Own message')).toBeNull();
    screen.getByText(en('lmr_ticket_load_error_title'));
    screen.getByText(en('lmr_ticket_load_error_desc'));
    fireEvent.click(screen.getByRole('button', { name: en('lmr_ticket_btn_retry') }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // React Native Web gives text elements a `dir` attribute and plain views none, so the selector
  // collects texts alone; empty strings must leave no element behind.
  it.each([
    [{ message: 'Nothing yet' }, ['Nothing yet']],
    [{ title: 'Soon', message: 'Nothing yet' }, ['Soon', 'Nothing yet']],
    [{ title: '', message: '' }, []],
  ])('shows the given texts only: %j', (props, texts) => {
    const { container } = render(<RankingMessage {...props} />);
    expect([...container.querySelectorAll('div[dir]')].map((node) => node.textContent)).toEqual(texts);
  });
});
