/*
 * Renders the vote sheets and the vote effect under fake timers, and checks what they show, what
 * they hand to `onClose` and which messages reach the host. A sheet passes its follow-up action to
 * `onClose` instead of running it, so the tests call that action themselves and look for the
 * message afterwards. The effect player is replaced by a stub that records its props, which lets a
 * test fire loading and completion by hand. Recorded props and messages are emptied before each
 * test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import { getString } from '../strings/strings';
import { renderWithProviders } from '../test/providers';
import { HeartShortageSheet } from './HeartShortageSheet';
import { RewardSheet } from './RewardSheet';
import { VoteCompleteSheet } from './VoteCompleteSheet';
import { VoteEffect } from './VoteEffect';
import type { GiveHeartResult } from './voteService';
import { pictures } from '../ui/images';

type PlayerProps = { url: string; onLoaded: () => void; onComplete: () => void; onError: () => void };
const players: PlayerProps[] = [];
// Vitest hoists this call above the imports, so the factory may run before `players` exists; the
// array is touched only when the stub renders.
vi.mock('../platform/effectPlayer', () => ({
  EffectPlayer: (props: PlayerProps) => {
    players.push(props);
    return null;
  },
}));

/**
 * The listener is added once for the whole file and keeps pushing to this same array, so the array
 * must be emptied in place, not replaced.
 */
const hostMessages: Record<string, unknown>[] = [];
addOutgoingListener((envelope) => {
  if (envelope.kind === 'message') hostMessages.push(envelope.message);
});

const result = (fields: Partial<GiveHeartResult> = {}): GiveHeartResult => ({
  bonusHeart: 0,
  returnHeart: 0,
  imageUrl: null,
  voteEffect: null,
  ...fields,
});

/**
 * Returns the close mock so that a test can read the action passed to it.
 */
function showComplete(fields: Partial<GiveHeartResult>, onClose = vi.fn()) {
  renderWithProviders(
    <VoteCompleteSheet
      idolId={7}
      idolName="Mina"
      heartBefore={1200}
      voted={1500}
      result={result(fields)}
      onClose={onClose}
      closeRequested={false}
    />,
  );
  return onClose;
}

// Each test starts a minute after the last, so the open-message hold never carries over.
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  vi.useFakeTimers();
  // The clock lives outside the hook and keeps growing from test to test; setting a constant time
  // here would put each test at the same moment.
  clock += 60_000;
  vi.setSystemTime(clock);
  hostMessages.length = 0;
  players.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('reward sheet motion', () => {
  // No layout event is fired here, so the sheet has no measured height to animate from and
  // `onClose` runs during the click. The second click must not call it again.
  it('closes at once when nothing was laid out, and only the first close counts', () => {
    const onClose = vi.fn();
    const after = vi.fn();
    renderWithProviders(
      <RewardSheet image={pictures.vote.popupVote} onClose={onClose}>
        {(close) => <button onClick={() => close(after)}>go</button>}
      </RewardSheet>,
    );
    fireEvent.click(screen.getByText('go'));
    fireEvent.click(screen.getByText('go'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(after);
  });

  // Flipping `closeRequested` on a mounted sheet closes it from outside; `undefined` shows that no
  // follow-up action goes with it.
  it('closes on a close request with no action', () => {
    const onClose = vi.fn();
    const { rerender } = renderWithProviders(
      <RewardSheet image={pictures.vote.popupVote} onClose={onClose}>
        <Text>content</Text>
      </RewardSheet>,
    );
    rerender(
      <RewardSheet image={pictures.vote.popupVote} onClose={onClose} closeRequested>
        <Text>content</Text>
      </RewardSheet>,
    );
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});

describe('vote complete sheet', () => {
  // Returned hearts decide the title when both rewards are present. With neither, the ranking
  // title appears and the button is a plain confirmation.
  it.each([
    ['bonus only', { bonusHeart: 1200 }, ['vote_heart_title'], 'vote_certificate_popup_button'],
    ['returned only', { returnHeart: 30 }, ['vote_heart_title_return'], 'vote_certificate_popup_button'],
    [
      'both',
      { returnHeart: 30, bonusHeart: 5 },
      ['vote_heart_title_return'],
      'vote_certificate_popup_button',
    ],
    ['neither', {}, ['vote_ranking'], 'btn_confirm'],
  ])('with %s shows its titles and button', (_case, fields, titles, button) => {
    showComplete(fields);
    for (const key of titles) expect(screen.getByText(getString(key))).toBeTruthy();
    expect(screen.getByText(getString(button))).toBeTruthy();
  });

  it('writes rewards in plain digits and the description with grouping', () => {
    showComplete({ bonusHeart: 1200 });
    // The lookup accepts several matches, since the reward text may appear more than once in the
    // sheet.
    expect(screen.getAllByText('+1200').length).toBeGreaterThan(0);
    // The default locale is used on purpose of matching the sheet, so the expected text follows
    // the machine's grouping style.
    const grouped = (value: number) => new Intl.NumberFormat().format(value);
    expect(screen.getByTestId('vote-complete-text').textContent).toBe(
      getString('response_v1_articles_give_heart', grouped(1500), 'Mina', grouped(1200), grouped(1500)),
    );
  });

  it('shows the artist photo unless hearts came back', () => {
    showComplete({ returnHeart: 5, imageUrl: 'https://img.test/mina.jpg' });
    expect(screen.queryByTestId('reward-photo')).toBeNull();
    // Unmounts the first sheet so that the next query sees only the second one.
    cleanup();
    showComplete({ bonusHeart: 5, imageUrl: 'https://img.test/mina.jpg' });
    expect(screen.getByTestId('reward-photo')).toBeTruthy();
  });

  it('ignores a photo address that is not http(s)', () => {
    showComplete({ bonusHeart: 5, imageUrl: 'javascript:alert(1)' });
    expect(screen.queryByTestId('reward-photo')).toBeNull();
  });

  it('hands the certificate opener to the close, to run once the dialog has gone', () => {
    const onClose = showComplete({ bonusHeart: 5 });
    fireEvent.click(screen.getByText(getString('vote_certificate_popup_button')));
    // Nothing is sent at the click itself; the message appears only after the action given to
    // `onClose` is called.
    expect(hostMessages).toEqual([]);
    const [afterClose] = onClose.mock.calls[0] as [() => void];
    afterClose();
    expect(hostMessages).toEqual([{ type: 'lmrOpenVoteCertificate', idolId: 7 }]);
  });
});

describe('heart shortage sheet', () => {
  // A draw of 0.2 falls below 0.5 and offers the free charge, while 0.7 offers the video ad. A
  // null key marks the label that has to be built with a heart count.
  it.each([
    [0.2, 'heart_shortage_free_btn', 'lmrOpenFreeCharge'],
    [0.7, null, 'lmrOpenVideoAd'],
  ])('with draw %d offers one host screen after close', (draw, buttonKey, type) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    // Zero is not a usable reward, so the video label is expected to show the default of 100.
    deliverFromHost({ kind: 'shared', key: 'awards.videoHeart', value: 0 });
    const onClose = vi.fn();
    renderWithProviders(<HeartShortageSheet closeRequested={false} onClose={onClose} />);
    const label = buttonKey
      ? getString(buttonKey)
      : getString('receive_more_heart_after_video_ads', new Intl.NumberFormat().format(100));
    fireEvent.click(screen.getByText(label));
    const [afterClose] = onClose.mock.calls[0] as [() => void];
    // As with the certificate, opening the host screen waits for the close.
    expect(hostMessages).toEqual([]);
    afterClose();
    expect(hostMessages.map((message) => message.type)).toEqual([type]);
  });
});

describe('vote effect', () => {
  it('shows nothing without an address', () => {
    renderWithProviders(<VoteEffect url={null} />);
    expect(screen.queryByTestId('vote-effect')).toBeNull();
  });

  it('drops an effect that has not loaded within 5000 ms, for good', () => {
    renderWithProviders(<VoteEffect url="https://fx.test/a.json" />);
    // Stops one millisecond short of the limit; the next step reaches exactly 5000 and removes the
    // effect.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByTestId('vote-effect')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('vote-effect')).toBeNull();
    // The recorded callback can still be called after the player is gone, which imitates a load
    // that finishes too late. It must not bring the effect back.
    act(() => players.at(-1)?.onLoaded());
    expect(screen.queryByTestId('vote-effect')).toBeNull();
  });

  it('plays a late-loading effect to its end', () => {
    renderWithProviders(<VoteEffect url="https://fx.test/a.json" />);
    // Loading at 4000 ms beats the limit, and the further 6000 ms take the clock to 10000. The
    // effect is still there, so the limit covers loading and not playing; completion is what
    // removes it.
    act(() => vi.advanceTimersByTime(4000));
    act(() => players.at(-1)?.onLoaded());
    act(() => vi.advanceTimersByTime(6000));
    expect(screen.getByTestId('vote-effect')).toBeTruthy();
    act(() => players.at(-1)?.onComplete());
    expect(screen.queryByTestId('vote-effect')).toBeNull();
  });
});
