/*
 * Checks the share texts built from the "awards.share" shared state, the link and hashtag helpers,
 * and the way a share leaves the app: through the browser's sheet or as an envelope to the host.
 * Expected texts are looked up by key in the string tables, so a reworded string breaks no case
 * while a wrong key or argument order does. The config lives in shared state that outlasts a case,
 * so each case starts from what the clean-up leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addOutgoingListener } from '../platform/hostBridge';
import { translate } from '../strings/strings';
import { setSharedStateValue } from './bridge';
import {
  buildFandomInviteMessage,
  buildShareMessage,
  buildZorelStageShareMessage,
  getZorelStageShareCheers,
  joinZorelStageShareText,
  shareMessage,
  toHashtagWord,
  withTab,
} from './share';

const en = (key: string, ...args: string[]) => translate('default', key, args);

// Without this reset a config from an earlier case would reach the one that expects an empty link
// and hashtag.
afterEach(() => {
  setSharedStateValue('awards.share', null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('withTab', () => {
  // A link that ends in a bare "?" already has a query, so it gets "&"; query parsers skip the
  // empty pair. In the last row the "?" belongs to the fragment, so the link still needs its own.
  it.each([
    ['https://v.link/a', 'https://v.link/a?tab=info'],
    ['https://v.link/a?x=1', 'https://v.link/a?x=1&tab=info'],
    ['https://v.link/a?', 'https://v.link/a?&tab=info'],
    ['https://v.link/a#top', 'https://v.link/a?tab=info#top'],
    ['https://v.link/a?x=1#top', 'https://v.link/a?x=1&tab=info#top'],
    ['https://v.link/a#top?x', 'https://v.link/a?tab=info#top?x'],
  ])('%s', (link, expected) => {
    expect(withTab(link, 'info')).toBe(expected);
  });
});

describe('share texts', () => {
  it.each([
    ['before', 'lmr_share_before_message'],
    ['running', 'lmr_share_message'],
    ['after', 'lmr_share_after_message'],
  ] as const)('the %s text carries the info link and the favourite hashtag', (phase, key) => {
    // The name has outer, double and no-break spaces, and all of them go. The space before "#" in
    // the expected tag comes from the tag itself.
    setSharedStateValue('awards.share', { link: 'https://v.link/s', mostName: ' Kim  Ha\u00a0Na ' });
    expect(buildShareMessage(phase)).toBe(en(key, 'https://v.link/s?tab=info', ' #KimHaNa'));
  });

  it('leaves the link and hashtag empty without a config', () => {
    expect(buildShareMessage('running')).toBe(en('lmr_share_message', '', ''));
    expect(buildZorelStageShareMessage(null)).toBe(en('lmr_zs_share_message', '').trim());
    // With a total but no link, the join ends in a line break, which has to be trimmed off.
    expect(buildZorelStageShareMessage(5).endsWith('\n')).toBe(false);
  });

  it('picks the invite text by the fandom hashtag word', () => {
    setSharedStateValue('awards.share', {
      link: 'https://v.link/s?u=1',
      mostName: 'Ha Na',
      fandomName: 'Blue  Moon',
    });
    expect(buildFandomInviteMessage()).toBe(
      en('lmr_fandom_invite_message', 'BlueMoon', 'https://v.link/s?u=1&tab=fandom', ' #HaNa'),
    );
    // A fandom name of blanks gives an empty word and so counts as none. That text takes the link
    // alone, even though a favourite is set.
    setSharedStateValue('awards.share', { link: 'https://v.link/s', mostName: 'Ha Na', fandomName: '  ' });
    expect(buildFandomInviteMessage()).toBe(
      en('lmr_fandom_invite_message_no_fandom', 'https://v.link/s?tab=fandom'),
    );
  });

  it('writes the stage count in the phone format and joins the escaped break', () => {
    setSharedStateValue('awards.share', { link: 'https://v.link/s' });
    // Formatted here with the same default locale as the code, so the case holds on machines that
    // group digits differently.
    const count = new Intl.NumberFormat().format(12345);
    const text = en('lmr_zs_share_text_total_format', count);
    expect(buildZorelStageShareMessage(12345)).toBe(
      joinZorelStageShareText(text, 'https://v.link/s?tab=zorelstage'),
    );
    // Zero is a real total and must not fall into the text for an unknown one.
    expect(buildZorelStageShareMessage(0)).toContain(`${new Intl.NumberFormat().format(0)}`);
  });

  // "\\n" here is a backslash and an "n", as it may stand in a string table. The last row has no
  // link: both the leading blank and the trailing breaks go.
  it.each([
    ['a\\nb', 'https://l', 'a\nb\nhttps://l'],
    ['a\nb\\nc', 'https://l', 'a\nb\nc\nhttps://l'],
    [' a\\n', '', 'a'],
  ])('joinZorelStageShareText(%j, %j)', (text, link, expected) => {
    expect(joinZorelStageShareText(text, link)).toBe(expected);
  });

  // Missing totals give null, meaning unknown, while an empty map gives 0.
  it.each([
    [null, null],
    [{ totals: null }, null],
    [{ totals: new Map() }, 0],
    [
      {
        totals: new Map([
          [1, 3],
          [2, 4],
        ]),
      },
      7,
    ],
  ])('sums every artist of %o', (board, expected) => {
    expect(getZorelStageShareCheers(board)).toBe(expected);
  });

  it('joins a name of several words into one hashtag word', () => {
    expect(toHashtagWord('a\tb\nc\u3000d')).toBe('abcd');
    expect(toHashtagWord(undefined)).toBe('');
  });
});

describe('shareMessage', () => {
  it('asks the host to share where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    const sent: unknown[] = [];
    const remove = addOutgoingListener((envelope) => sent.push(envelope));
    await shareMessage('hello');
    remove();
    expect(sent).toContainEqual({ kind: 'share', text: 'hello' });
  });

  it.each([
    ['a dismissal ends it', 'AbortError', []],
    ['a refusal by the frame falls back to the host', 'NotAllowedError', [{ kind: 'share', text: 'hello' }]],
  ])('uses the browser sheet first: %s', async (_, name, expected) => {
    // The two rows differ only in the error's name, so the name alone must decide whether an
    // envelope goes to the host.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('no'), { name }));
    vi.stubGlobal('navigator', { ...navigator, share });
    const sent: unknown[] = [];
    const remove = addOutgoingListener((envelope) => sent.push(envelope));
    await shareMessage('hello');
    remove();
    expect(share).toHaveBeenCalledWith({ text: 'hello' });
    expect(sent).toEqual(expected);
  });

  // An error that is neither a dismissal nor a refusal must be logged, and the promise must still
  // resolve.
  it('never fails towards the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new TypeError('bad');
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(error) });
    await expect(shareMessage('hello')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[share] share failed', error);
  });
});
