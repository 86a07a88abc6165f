/*
 * Pins down what the app accepts from the form page, which locale it settles on, and the exact
 * request it sends. Both parsers take untrusted shapes, so the tables mix valid input with near
 * misses.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from '../strings/strings';
import {
  FORM_SUBMIT_REQUEST_MESSAGE,
  normalizeEventFormLocale,
  parseEventFormMessage,
  toEventFormLocale,
} from './eventFormProtocol';

describe('parseEventFormMessage', () => {
  // Only the type name and the outer shape of `data` count: `valid` may be 1, and an array passes.
  it.each([
    ['{"type":"FORM_READY","data":{}}', { type: 'FORM_READY', data: {} }],
    ['{"type":"FORM_VALIDITY","data":{"valid":1}}', { type: 'FORM_VALIDITY', data: { valid: 1 } }],
    ['{"type":"FORM_SUBMIT","data":[1,2]}', { type: 'FORM_SUBMIT', data: [1, 2] }],
  ])('accepts %s', (text, expected) => {
    expect(parseEventFormMessage(text)).toEqual(expected);
  });

  // "FORM_SUBMIT_REQUEST" is the app's own outgoing type, so it is refused when it comes in. Type
  // names are case-sensitive.
  it.each([
    'not json',
    '',
    '[]',
    'null',
    '"FORM_READY"',
    '{"type":"FORM_READY","data":null}',
    '{"type":"FORM_READY"}',
    '{"type":"FORM_READY","data":"x"}',
    '{"type":"FORM_READY","data":3}',
    '{"type":"FORM_READY","data":true}',
    '{"type":"FORM_SUBMIT_REQUEST","data":{}}',
    '{"type":"form_ready","data":{}}',
  ])('ignores %s', (text) => {
    expect(parseEventFormMessage(text)).toBeNull();
  });
});

describe('event form locale', () => {
  it.each<[Lang, string]>([
    ['ko', 'ko'],
    ['ja', 'ja'],
    ['default', 'en'],
    ['zh-cn', 'en'],
    ['fr', 'en'],
  ])('app language %s gives %s', (lang, locale) => {
    expect(toEventFormLocale(lang)).toBe(locale);
  });

  // The match is exact: "KO" isn't "ko", so the app language "default" decides and gives "en".
  it.each<[unknown, Lang, string]>([
    ['fr', 'ja', 'ja'],
    ['fr', 'default', 'en'],
    ['ko', 'ja', 'ko'],
    ['en', 'ko', 'en'],
    ['KO', 'default', 'en'],
    [undefined, 'ko', 'ko'],
    [7, 'ja', 'ja'],
  ])('page locale %s with app language %s gives %s', (page, lang, locale) => {
    expect(normalizeEventFormLocale(page, lang)).toBe(locale);
  });
});

it('asks the page to submit with an empty data record', () => {
  expect(JSON.parse(FORM_SUBMIT_REQUEST_MESSAGE)).toEqual({ type: 'FORM_SUBMIT_REQUEST', data: {} });
});
