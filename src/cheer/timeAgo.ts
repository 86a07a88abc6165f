import { useCallback } from 'react';
import { toLocaleTag, useLang, useStrings } from '../strings/strings';

export const ONE_MINUTE_MS = 60_000;
export const ONE_HOUR_MS = 3_600_000;
export const ONE_DAY_MS = 86_400_000;
export const SERVER_ZONE = '+09:00';
export const GREGORIAN_EXTENSION = '-u-ca-gregory';

// ISO 8601 dates with an optional time of day (T or a space) and an optional zone.
const SERVER_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?))?(Z|[+-]\d{2}:?\d{2})?$/i;

/** Milliseconds since the epoch; a time without a zone is Korea Standard Time. */
export function parseServerTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = SERVER_TIME.exec(text.trim());
  if (!match) return Number.NaN;
  const [, date, time = '00:00:00', zone] = match;
  const offset = zone === undefined ? SERVER_ZONE : zone.toUpperCase() === 'Z' ? 'Z' : toColonZone(zone);
  return Date.parse(`${date}T${time}${offset}`);
}

const toColonZone = (zone: string) => (zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`);

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date in the device's zone, medium style, always in the Gregorian calendar. */
export function formatBoardDate(ms: number, localeTag: string): string {
  const tag = `${localeTag}${GREGORIAN_EXTENSION}`;
  let format = dateFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { dateStyle: 'medium' });
    dateFormats.set(tag, format);
  }
  return format.format(ms);
}

export function formatTimeAgo(
  createdAt: unknown,
  translate: (key: string) => string,
  localeTag: string,
  nowMs: number = Date.now(),
): string {
  const at = parseServerTime(createdAt);
  if (Number.isNaN(at)) return '';
  const age = Math.max(0, nowMs - at);
  if (age < ONE_MINUTE_MS) return translate('time_just_now');
  if (age < ONE_HOUR_MS) return `${Math.floor(age / ONE_MINUTE_MS)}${translate('time_minute')}`;
  if (age < ONE_DAY_MS) return `${Math.floor(age / ONE_HOUR_MS)}${translate('time_hour')}`;
  return formatBoardDate(at, localeTag);
}

export function useTimeAgo(): (createdAt: unknown) => string {
  const t = useStrings();
  const localeTag = toLocaleTag(useLang());
  return useCallback((createdAt: unknown) => formatTimeAgo(createdAt, t, localeTag), [t, localeTag]);
}
