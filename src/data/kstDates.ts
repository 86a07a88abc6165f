/**
 * Turns server time texts into instants, and instants into month-day labels in Seoul time whatever
 * the device's own zone is. The parser picks one of two patterns and passes the numbers with a
 * zone offset to a shared check that refuses impossible dates. The label functions build on it and
 * fall back to the text as sent when it gives null.
 */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/i;

const KST_OFFSET_MINUTES = 9 * 60;

function toInstant(
  parts: {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
    ms: number;
  },
  offsetMinutes: number,
): Date | null {
  const { year, month, day, hour, minute, second, ms } = parts;
  // Minute 75 would roll into the next hour without changing the date, so the comparison below
  // could not catch it.
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const check = new Date(utc);
  // Date.UTC rolls 31 February over into March; such a text is not a date.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return null;
  // The numbers were read as if they were UTC; taking the offset away gives the real instant.
  // 23:30 at 540 minutes becomes 14:30 UTC.
  return new Date(utc - offsetMinutes * 60_000);
}

/**
 * "-0130" gives -(1 * 60 + 30) = -90, and subtracting that moves the instant forward. The colon is
 * removed so both spellings of a zone slice alike.
 */
function offsetOf(zone: string | undefined): number {
  if (zone === undefined) return KST_OFFSET_MINUTES;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4)));
}

/** A server time; without a zone it is KST, and a date alone is midnight KST. */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const date = DATE_ONLY.exec(text);
  if (date) {
    return toInstant(
      {
        year: Number(date[1]),
        month: Number(date[2]),
        day: Number(date[3]),
        hour: 0,
        minute: 0,
        second: 0,
        ms: 0,
      },
      KST_OFFSET_MINUTES,
    );
  }
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  // Fractions are cut to milliseconds, not rounded: "25" becomes 250, "1239" becomes 123, and a
  // missing one becomes 0.
  const fraction = (match[7] ?? '').padEnd(3, '0').slice(0, 3);
  return toInstant(
    {
      year: Number(match[1]),
      month: Number(match[2]),
      day: Number(match[3]),
      hour: Number(match[4]),
      minute: Number(match[5]),
      second: Number(match[6] ?? 0),
      ms: Number(fraction),
    },
    offsetOf(match[8]),
  );
}

/**
 * Building an Intl formatter is costly, so one is kept per locale tag.
 */
const monthDayFormats = new Map<string, Intl.DateTimeFormat>();

function monthDayFormat(localeTag: string): Intl.DateTimeFormat {
  let format = monthDayFormats.get(localeTag);
  if (!format) {
    format = new Intl.DateTimeFormat(localeTag, { month: 'numeric', day: 'numeric', timeZone: 'Asia/Seoul' });
    monthDayFormats.set(localeTag, format);
  }
  return format;
}

export function formatKstMonthDay(text: string, localeTag: string): string | null {
  const instant = parseServerTime(text);
  if (!instant) return null;
  const formatted = monthDayFormat(localeTag).format(instant);
  // Korean output ends in a period, "1. 10.", which would stand awkwardly before the "(KST)" or
  // "~" that callers add.
  return localeTag.startsWith('ko') ? formatted.replace(/\.$/, '') : formatted;
}

export function formatTicketDeadline(text: string, localeTag: string): string {
  const monthDay = formatKstMonthDay(text, localeTag);
  return monthDay === null ? text : `${monthDay} (KST)`;
}

export function formatEventPeriod(begin: string, end: string, localeTag: string): string {
  return `${formatKstMonthDay(begin, localeTag) ?? begin} ~ ${formatKstMonthDay(end, localeTag) ?? end}`;
}
