export type HeartShortageType = 'freeCharge' | 'videoAd';

export type VoteAmountProblem = 'empty' | 'notEnough';

export const VOTE_INPUT_MAX_LENGTH = 9;
export const VOTE_EFFECT_LOAD_TIMEOUT_MS = 5000;

const DEFAULT_VIDEO_HEART = 100;
const KST_OFFSET_MINUTES = 540;
const DAY_MINUTES = 1440;
const UNKNOWN_TIME = '--:--';

export function pickHeartShortageType(random: () => number = Math.random): HeartShortageType {
  return random() < 0.5 ? 'freeCharge' : 'videoAd';
}

export function toVideoHeart(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : DEFAULT_VIDEO_HEART;
}

/** Addresses from the server or the host are used only when they are plain web addresses. */
export function isHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s]/i.test(value);
}

export function pickVoteEffectUrl(serverUrl: unknown, hostUrl: unknown): string | null {
  if (isHttpUrl(serverUrl)) return serverUrl;
  if (isHttpUrl(hostUrl)) return hostUrl;
  return null;
}

export function addVoteAmount(amount: number, add: number, total: number): number {
  return Math.min(amount + add, total);
}

export function parseVoteInput(text: string): number {
  const digits = text.replace(/[^0-9]/g, '').slice(0, VOTE_INPUT_MAX_LENGTH);
  return digits === '' ? 0 : Number(digits);
}

export function checkVoteAmount(amount: number, total: number): VoteAmountProblem | null {
  if (amount <= 0) return 'empty';
  if (amount > total) return 'notEnough';
  return null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The count window is given in KST; the phone shows it in its own zone, without the date.
 * `offsetMinutes` is the phone's offset from UTC, positive east of Greenwich.
 */
export function toLocalVoteTime(
  kstTime: string | null,
  offsetMinutes: number = -new Date().getTimezoneOffset(),
): string {
  const [hoursText = '', minutesText = ''] = (kstTime ?? '').split(':');
  const hours = Number(hoursText);
  const minutes = Number(minutesText);
  // A time we cannot read is shown as unknown rather than as a wrong hour.
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return UNKNOWN_TIME;
  const total = hours * 60 + minutes - KST_OFFSET_MINUTES + offsetMinutes;
  const local = ((Math.round(total) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${twoDigits(Math.floor(local / 60))}:${twoDigits(local % 60)}`;
}
