import { describe, expect, it } from 'vitest';
import { pickNextPageLink, toShownArticlePage, type CheerArticlePage } from '../cheer/cheerData';
import { parseTicketApplyInfo } from '../ticket/ticketData';
import { parseGiveHeartResult } from '../vote/voteService';
import { parseAwardCandidates, parseAwardRank, parseAwardsNow, toShownIdol } from './awards';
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
    const text = `${'a'.repeat(DISPLAY_TEXT_MAX - 1)}😀😀`;
    expect(toDisplayText(text)).toBe('a'.repeat(DISPLAY_TEXT_MAX - 1));
  });

  it('picks non-empty texts only', () => {
    expect([pickShownText(''), pickShownText(7), pickShownText(null), pickShownText('msg')]).toEqual([
      null,
      null,
      null,
      'msg',
    ]);
  });
});

describe('identifiers and addresses from the server', () => {
  const other = 'OK';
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
    const longest = 'C'.repeat(ID_TEXT_MAX);
    expect(parse(longest)).toContain(longest);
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

  it.each(addresses)('%s is kept up to its bound and left out beyond it', (_family, parse, left) => {
    const longest = `https://img.example/${'p'.repeat(URL_TEXT_MAX - 20)}`;
    expect(parse(longest)).toBe(longest);
    expect(parse(`${longest}p`)).toBe(left);
    expect(parse(`https://img.example/${'p'.repeat(10_000_000)}`)).toBe(left);
  });
});
