/*
 * Pins how server texts become instants and short month-day labels. Expected instants are written
 * in UTC, so a text without a zone appears nine hours earlier than it reads.
 */
import { describe, expect, it } from 'vitest';
import { formatEventPeriod, formatTicketDeadline, parseServerTime } from './kstDates';

describe('parseServerTime', () => {
  // The zone -0130 lies behind UTC, so 23:30 there is 01:00 UTC on the next day. 31 February and
  // hour 24 are refused, not rolled over.
  it.each<[string, string | null]>([
    ['2026-01-10', '2026-01-09T15:00:00.000Z'],
    ['2026-01-10T23:30:00', '2026-01-10T14:30:00.000Z'],
    ['2026-01-10 23:30', '2026-01-10T14:30:00.000Z'],
    ['2026-01-10T15:30:00Z', '2026-01-10T15:30:00.000Z'],
    ['2026-01-10T15:30:00.25z', '2026-01-10T15:30:00.250Z'],
    ['2026-01-10T23:30:00+00:00', '2026-01-10T23:30:00.000Z'],
    ['2026-01-10T23:30:00-0130', '2026-01-11T01:00:00.000Z'],
    ['2026-02-31', null],
    ['2026-01-10T24:00:00', null],
    ['soon', null],
    ['', null],
  ])('%j', (text, iso) => {
    expect(parseServerTime(text)?.toISOString() ?? null).toBe(iso);
  });
});

describe('KST month-day texts', () => {
  // 15:30 UTC is already 00:30 of the 11th in Seoul, so the label moves on by a day.
  it.each<[string, string, string]>([
    ['2026-01-10', 'en', '1/10 (KST)'],
    ['2026-01-10T23:30:00', 'en', '1/10 (KST)'],
    ['2026-01-10T15:30:00Z', 'en', '1/11 (KST)'],
    ['2026-01-10T23:30:00+00:00', 'en', '1/11 (KST)'],
    ['2026-01-10', 'ko', '1. 10 (KST)'],
    ['2026-01-10', 'ja', '1/10 (KST)'],
    ['not a time', 'en', 'not a time'],
  ])('deadline %s in %s', (text, locale, expected) => {
    expect(formatTicketDeadline(text, locale)).toBe(expected);
  });

  it('joins a period and keeps an unreadable side as sent', () => {
    expect(formatEventPeriod('2026-01-05', '2026-01-20T23:59:59', 'en')).toBe('1/5 ~ 1/20');
    expect(formatEventPeriod('TBD', '2026-01-20', 'ko')).toBe('TBD ~ 1. 20');
  });
});
