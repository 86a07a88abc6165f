const HOUR_MS = 3_600_000;
export const ZOREL_STAGE_KST_OFFSET_MS = 9 * HOUR_MS;
export const ZOREL_STAGE_DAY_MS = 24 * HOUR_MS;
/** 23:30 into the KST day. */
const TALLY_START_MS = 23 * HOUR_MS + 30 * 60_000;

/** The calendar date of `t` in Korea Standard Time, YYYY-MM-DD. */
export function toZorelStageKstDate(t: number): string {
  const d = new Date(t + ZOREL_STAGE_KST_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The first KST midnight after `t`; a time exactly at midnight gets the next one. */
export function toZorelStageKstDayEnd(t: number): number {
  const day = Math.floor((t + ZOREL_STAGE_KST_OFFSET_MS) / ZOREL_STAGE_DAY_MS);
  return (day + 1) * ZOREL_STAGE_DAY_MS - ZOREL_STAGE_KST_OFFSET_MS;
}

export function isZorelStageTallyStart(t: number): boolean {
  const intoDay =
    (((t + ZOREL_STAGE_KST_OFFSET_MS) % ZOREL_STAGE_DAY_MS) + ZOREL_STAGE_DAY_MS) % ZOREL_STAGE_DAY_MS;
  return intoDay >= TALLY_START_MS;
}

/** 86400000 − ((now + 9 h) mod 24 h): a full day when `now` is exactly at a KST midnight. */
export function msUntilZorelStageKstMidnight(now: number): number {
  const intoDay =
    (((now + ZOREL_STAGE_KST_OFFSET_MS) % ZOREL_STAGE_DAY_MS) + ZOREL_STAGE_DAY_MS) % ZOREL_STAGE_DAY_MS;
  return ZOREL_STAGE_DAY_MS - intoDay;
}
