/*
 * Pins down how server times are read and shown as an age or a date. Cases share one instant,
 * midnight UTC on 8 December 2026, so zone handling and age limits are checked against the same
 * number.
 */
import { describe, expect, it } from 'vitest';
import { formatBoardDate, formatTimeAgo, parseServerTime } from './timeAgo';

const texts: Record<string, string> = { time_just_now: 'Just now', time_minute: 'm', time_hour: 'h' };
const t = (key: string) => texts[key] ?? key;

const CREATED = '2026-12-08T00:00:00Z';
const at = Date.parse(CREATED);

describe('parseServerTime', () => {
  // Without a zone the text is read at +09:00, so 09:00 is midnight UTC, and a bare date starts at
  // 15:00 UTC the day before.
  it.each([
    ['2026-12-08T09:00:00', at],
    ['2026-12-08 09:00:00', at],
    ['2026-12-08T09:00:00.250', at + 250],
    ['2026-12-08T00:00:00z', at],
    ['2026-12-08T10:00:00+10:00', at],
    ['2026-12-07T20:00:00-0400', at],
    ['2026-12-08', Date.parse('2026-12-07T15:00:00Z')],
  ])('%s is %d', (text, ms) => {
    expect(parseServerTime(text)).toBe(ms);
  });

  // The month 13 text has the right shape and passes the pattern; it is Date.parse that turns it
  // down.
  it.each(['yesterday', '', '12', '2026-13-45T99:00:00', null, 20261208])('%j is no time', (text) => {
    expect(parseServerTime(text)).toBeNaN();
  });
});

describe('formatTimeAgo', () => {
  // A negative age, from a device clock behind the server, is raised to 0. Units round down, so
  // 3,599,999 ms is still 59m.
  it.each([
    [-30_000, 'Just now'],
    [0, 'Just now'],
    [59_999, 'Just now'],
    [60_000, '1m'],
    [3_599_999, '59m'],
    [3_600_000, '1h'],
    [86_399_999, '23h'],
  ])('an age of %d ms reads %s', (age, label) => {
    expect(formatTimeAgo('2026-12-08T09:00:00', t, 'en', at + age)).toBe(label);
  });

  it('gives the date from one day on, and nothing for an unreadable time', () => {
    const day = at + 86_400_000;
    expect(formatTimeAgo(CREATED, t, 'en', day)).toBe(formatBoardDate(at, 'en'));
    expect(formatTimeAgo(CREATED, t, 'en', day)).toMatch(/2026/);
    expect(formatTimeAgo('not a date', t, 'en', day)).toBe('');
  });
});

describe('formatBoardDate', () => {
  it.each(['th', 'fa', 'ko', 'en'])('writes a Gregorian year in %s', (tag) => {
    // Mid-June keeps the year at 2026 in any device zone.
    const year = new Intl.DateTimeFormat(`${tag}-u-ca-gregory`, { year: 'numeric' })
      .formatToParts(Date.parse('2026-06-15T00:00:00Z'))
      .find((part) => part.type === 'year')?.value;
    // Persian digits start at U+06F0, so subtracting that code gives the plain digit.
    expect(year?.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))).toBe('2026');
    expect(formatBoardDate(Date.parse('2026-06-15T00:00:00Z'), tag)).toContain(year);
  });
});
