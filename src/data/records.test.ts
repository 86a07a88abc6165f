/*
 * Feeds oversized and repeated server values through the parsers of several features and checks
 * that they share the same limits. Display texts are shortened, while identifiers and addresses
 * beyond their bound are rejected, which costs a field, an item or the whole record depending on
 * the parser. Lists with repeated ids must keep the first record of an id in its place. The cases
 * are tables of small functions that build a server reply, parse it and reduce the result to the
 * values compared, so a new parser joins by adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  buildShownArticles,
  pickNextPageLink,
  toShownArticlePage,
  type CheerArticlePage,
} from '../cheer/cheerData';
import { applyZorelStageDiscSnapshot } from '../stage/session/discBoard';
import {
  parseZorelStageDailyState,
  parseZorelStageDiscState,
  parseZorelStageEntered,
  parseZorelStageMembers,
} from '../stage/session/protocol';
import { parseTicketApplyInfo } from '../ticket/ticketData';
import { parseGiveHeartResult } from '../vote/voteService';
import { parseAwardCandidates, parseAwardRank, parseAwardsNow, parseFandomRank, toShownIdol } from './awards';
import { ServerError } from './envelope';
import { parseMemberMapping } from './memberMapping';
import { DISPLAY_TEXT_MAX, ID_TEXT_MAX, pickShownText, toDisplayText, URL_TEXT_MAX } from './records';

describe('toDisplayText', () => {
  it('cuts a text of megabytes and leaves a shown one whole', () => {
    expect(toDisplayText('N'.repeat(10_000_000))).toBe('N'.repeat(DISPLAY_TEXT_MAX));
    const name = '노바하트_Nova Heart';
    expect(toDisplayText(name)).toBe(name);
  });

  it('never cuts a character in two', () => {
    // Index 999, the last unit inside the limit, holds the first half of an emoji. The cut
    // therefore moves back by one and leaves 999 letters instead of a lone surrogate.
    const text = `${'a'.repeat(DISPLAY_TEXT_MAX - 1)}😀😀`;
    expect(toDisplayText(text)).toBe('a'.repeat(DISPLAY_TEXT_MAX - 1));
  });

  it('picks non-empty texts only', () => {
    // Empty texts and values of another type give the same null, so a caller has one case to
    // handle.
    expect([pickShownText(''), pickShownText(7), pickShownText(null), pickShownText('msg')]).toEqual([
      null,
      null,
      null,
      'msg',
    ]);
  });
});

describe('identifiers and addresses from the server', () => {
  // A usable id placed beside the tested one in the list cases. Its survival shows that a
  // malformed record is dropped without taking its neighbours along.
  const other = 'OK';
  // The cast lets malformed articles past the type checker, and the null link keeps paging out of
  // these cases.
  const page = (objects: unknown[]) =>
    toShownArticlePage({ objects, meta: { next: null } } as CheerArticlePage);
  // Each family gives what came through of the tested identifier and a usable one beside it, and
  // what is left when the tested one is malformed: the record fails, or its item is dropped.
  const families: [string, (id: string) => unknown[], unknown[]][] = [
    ['the event name', (id) => [parseAwardsNow({ success: true, object: { name: id } })?.name], [undefined]],
    [
      'a chart code',
      (id) =>
        parseAwardCandidates({ success: true, objects: [{ code: id }, { code: other }] }).map((c) => c.code),
      [other],
    ],
    [
      "a member mapping's chart code",
      (id) => [...parseMemberMapping({ success: true, object: { [id]: { 1: [2] }, [other]: {} } }).keys()],
      [other],
    ],
    [
      'an award rank row id',
      (id) =>
        parseAwardRank({ success: true, data: [{ id }, { id: other }] })?.items.map((row) => row.id) ?? [],
      [other],
    ],
    ['a result code', (id) => [new ServerError('awards/now/', id).gcode], [undefined]],
    ['an article id', (id) => page([{ id }, { id: other }]).objects.map((a) => a.id), [other]],
    [
      "an article author's id",
      (id) => page([{ id: 1, user: { id } }, { id: other }]).objects.map((a) => a.user?.id ?? a.id),
      [other],
    ],
  ];

  it.each(families)('%s is kept up to its bound and malformed beyond it', (_family, parse, left) => {
    // Exactly 200 units, the last accepted length; the next assertions use 201 and ten million.
    const longest = 'C'.repeat(ID_TEXT_MAX);
    // `toContain` is enough here because list cases also return the usable neighbour.
    expect(parse(longest)).toContain(longest);
    // The exact comparison also rules out a shortened id. Unlike a display text, an identifier
    // can't be cut, since the rest would no longer name the same thing.
    expect(parse(`${longest}C`)).toEqual(left);
    expect(parse('C'.repeat(10_000_000))).toEqual(left);
  });

  // The same for addresses, which may be longer: what is left when one is beyond its bound.
  const addresses: [string, (url: string) => unknown, unknown][] = [
    [
      'a candidate photo',
      (url) =>
        parseAwardCandidates({
          success: true,
          objects: [{ code: 'A', candidates: [{ idol_id: 1, image_url: url }] }],
        })[0]?.candidates[0]?.imageUrl,
      null,
    ],
    [
      'an idol photo',
      (url) => toShownIdol({ id: 1, heart: 0, name: 'N', image_url: url }).image_url,
      undefined,
    ],
    [
      'an award rank row photo',
      (url) => parseAwardRank({ success: true, data: [{ id: 1, image_url: url }] })?.items[0]?.image_url,
      undefined,
    ],
    ['an article thumbnail', (url) => page([{ id: 1, thumbnail_url: url }]).objects[0]?.thumbnail_url, null],
    ['a next page link', (url) => pickNextPageLink({ meta: { next: url } }), null],
    [
      'a form page',
      (url) => {
        // This parser reports a bad address by throwing. A `ServerError` is mapped to null to fit
        // the table, while another error is returned as a value, so it fails the comparison and
        // shows up in the test output.
        try {
          return parseTicketApplyInfo({ success: true, html_url: url }, 4).form_url;
        } catch (error) {
          return error instanceof ServerError ? null : error;
        }
      },
      null,
    ],
    ['a vote effect', (url) => parseGiveHeartResult({ success: true, vote_effect: url }).voteEffect, null],
    ['a vote photo', (url) => parseGiveHeartResult({ success: true, image_url: url }).imageUrl, null],
  ];

  // What is left is null for some parsers and undefined for others; `toBe` tells them apart, so a
  // parser that switches between the two fails here.
  it.each(addresses)('%s is kept up to its bound and left out beyond it', (_family, parse, left) => {
    // The prefix is 20 characters long, so 20 + (8192 - 20) lands exactly on the bound, and one
    // more p goes beyond it.
    const longest = `https://img.example/${'p'.repeat(URL_TEXT_MAX - 20)}`;
    expect(parse(longest)).toBe(longest);
    expect(parse(`${longest}p`)).toBe(left);
    expect(parse(`https://img.example/${'p'.repeat(10_000_000)}`)).toBe(left);
  });
});

describe('repeated ids from the server', () => {
  // Peers use other letters than this one, so a dropped member can only be a repeat among the
  // peers and not a clash with the player's own id.
  const ME = 'a'.repeat(32);
  // Two peers made from the same letter share an id and differ in nickname, which reveals the
  // record that was kept.
  const peer = (letter: string, nickname: string) => ({
    memberId: letter.repeat(32),
    nickname,
    position: { x: 0, z: 0 },
  });
  // `at` lets a repeated disc carry a newer time than the first record of its id.
  const disc = (id: number, nickname: string, at: number) => ({ id, nickname, created_at: at });
  // `total_count` follows the raw list, repeats included: three records with two ids still
  // announce 3.
  const discState = (discs: unknown[]) =>
    parseZorelStageDiscState({
      cmd: 'discState',
      seq: 1,
      memberId: ME,
      idol_id: 5,
      refdate: '2026-01-05',
      can_register: true,
      registered: false,
      discs,
      total_count: discs.length,
      limit: 10,
    });
  // Each list is read from records where one id comes back later with other values: every list
  // keeps one entry per id, the first record of it, where that record stood.
  const lists: [string, () => unknown, unknown][] = [
    [
      'award rank rows (an id and its text are one key)',
      () =>
        parseAwardRank({
          success: true,
          data: [
            { id: 7, score: 90 },
            { id: 8, score: 80 },
            { id: 7, score: 10 },
            { id: '8', score: 5 },
          ],
        })?.items.map((row) => [row.id, row.score]),
      [
        [7, 90],
        [8, 80],
      ],
    ],
    [
      'fandom rank rows',
      () =>
        parseFandomRank({
          success: true,
          objects: [
            { idol_id: 2, score: 50 },
            { idol_id: 1, score: 40 },
            { idol_id: 2, score: 99 },
          ],
        })?.map((row) => [row.idol_id, row.score]),
      [
        [2, 50],
        [1, 40],
      ],
    ],
    [
      "a chart's candidates",
      () =>
        parseAwardCandidates({
          success: true,
          objects: [
            {
              code: 'A',
              candidates: [
                { idol_id: 1, name: 'One' },
                { idol_id: 2, name: 'Two' },
                { idol_id: 1, name: 'Again', is_viewable: 'N' },
              ],
            },
          ],
        })[0]?.candidates.map((c) => [c.idolId, c.name, c.chartIn]),
      [
        [1, 'One', true],
        [2, 'Two', true],
      ],
    ],
    [
      'cheer articles, on one page and across pages',
      () =>
        buildShownArticles({
          pages: [
            {
              objects: [
                { id: 1, title: 'a' },
                { id: 2, title: 'b' },
                { id: '1', title: 'c' },
              ],
              meta: { next: '/2' },
            },
            {
              objects: [
                { id: 2, title: 'd' },
                { id: 3, title: 'e' },
              ],
              meta: { next: null },
            },
          ] as never,
          pageParams: [null, '/2'],
        }).map((article) => article.title),
      ['a', 'b', 'e'],
    ],
    [
      'stage members on entry',
      () =>
        parseZorelStageEntered({
          cmd: 'stageEntered',
          seq: 1,
          idolId: 5,
          stageId: 51,
          memberId: ME,
          you: { memberId: ME, nickname: 'me', position: { x: 0, z: 0 } },
          members: [peer('b', 'first'), peer('c', 'other'), peer('b', 'again')],
        })?.members.map((m) => m.nickname),
      ['first', 'other'],
    ],
    [
      'stage member lists',
      () =>
        parseZorelStageMembers(
          { cmd: 'stageMembers', memberId: ME, members: [peer('b', 'first'), peer('b', 'again')] },
          ME,
        )?.map((m) => m.nickname),
      ['first'],
    ],
    [
      'daily results',
      () =>
        parseZorelStageDailyState({
          cmd: 'dailyState',
          seq: 1,
          refdate: '2026-01-05',
          charts: [
            {
              chart_code: 'C',
              items: [
                { idol_id: 1, rank: 1, amount: 9 },
                { idol_id: 2, rank: 2, amount: 5 },
                { idol_id: 1, rank: 3, amount: 1 },
              ],
            },
          ],
        })?.charts[0]?.items.map((item) => [item.idolId, item.rank]),
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "the day's disc board",
      () => {
        // The repeat of id 1 has the newest time, 9 against 5 and 4, and must still lose to the
        // first record: being first decides, not being recent.
        const state = discState([disc(1, 'first', 5), disc(2, 'other', 4), disc(1, 'again', 9)]);
        // Null stands for having no earlier board, so the result comes from this snapshot alone.
        // If parsing gives no state, that value is returned as it is and fails the comparison
        // instead of breaking on a property access.
        return state && applyZorelStageDiscSnapshot(null, state).discs.map((d) => d.nickname);
      },
      ['first', 'other'],
    ],
  ];

  // Each row holds a function, so parsing runs inside its own test and an exception fails that row
  // alone.
  it.each(lists)('%s keep the first record of an id', (_list, read, kept) => {
    // Array equality covers order as well as content, so a list that kept the right record but
    // moved it to the place of the later one would fail.
    expect(read()).toEqual(kept);
  });
});
