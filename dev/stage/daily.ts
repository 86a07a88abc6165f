// The stage's day in KST on the server clock: voting until 23:30, tallying until 23:50 (daily
// requests then answer TEMPORARY_UNAVAILABLE), results until midnight. Phase changes are pushed.
import { isStageNumber, type StageClient, type StageContext, type StageFeature } from './context';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const KST = 9 * HOUR;
/**
 * Counted from KST midnight, like RESULTS_AT, so both compare directly with the time into the day.
 */
const TALLY_AT = 23 * HOUR + 30 * 60_000;
const RESULTS_AT = 23 * HOUR + 50 * 60_000;
const TICK_MS = 200;

export type StagePhaseName = 'voting' | 'tallying' | 'results';

/**
 * Shifts the instant by nine hours and reads the UTC date of the result, so the host's own time
 * zone plays no part. For example 15:00 UTC on 2 March is KST midnight and gives 3 March.
 */
export function toStageKstDate(t: number): string {
  return new Date(t + KST).toISOString().slice(0, 10);
}

/** The scheduled phase at server time `t`, with its end. */
export function pickStagePhase(t: number): { phase: StagePhaseName; endsAt: number } {
  // Rounds down in shifted time, then shifts back, which gives the real instant of KST midnight.
  const dayStart = Math.floor((t + KST) / DAY) * DAY - KST;
  const intoDay = t - dayStart;
  // An end belongs to the next phase: at exactly 23:30:00 `intoDay` equals TALLY_AT and tallying
  // has begun.
  if (intoDay < TALLY_AT) return { phase: 'voting', endsAt: dayStart + TALLY_AT };
  if (intoDay < RESULTS_AT) return { phase: 'tallying', endsAt: dayStart + RESULTS_AT };
  return { phase: 'results', endsAt: dayStart + DAY };
}

// The two award charts the demo host API lists, ranked by made-up daily amounts.
const chartIdols: Record<string, number[]> = {
  AW_LMR2026_MAIN: [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 201],
  AW_LMR2026_NEW: [301, 302, 303, 304, 305, 201],
};

/**
 * The same date and idol give the same amount on each call, so repeated requests agree. `>>> 0`
 * keeps the hash unsigned, so the remainder is not negative and the amount stays within 1000 to
 * 90999.
 */
function amountOf(date: string, idolId: number): number {
  let hash = 2166136261;
  for (const ch of `${date}:${idolId}`) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return 1000 + (hash % 90_000);
}

export function buildStageDailyCharts(date: string) {
  return Object.entries(chartIdols).map(([chart_code, ids]) => {
    const ranked = ids
      .map((idol_id) => ({ idol_id, amount: amountOf(date, idol_id) }))
      .sort((a, b) => b.amount - a.amount);
    return {
      chart_code,
      items: ranked.map((item, i) => ({ ...item, rank: i + 1, score_rank: i + 1, score: item.amount * 10 })),
    };
  });
}

export const attachDaily: StageFeature = (ctx: StageContext) => {
  let announce = true;
  let tallyRetryMs = 5000;
  // Null until a phase has been set; the tick that follows a null sets the phase but sends no
  // charts.
  let announced: string | null = null;

  function dailyRecord(seq: number): Record<string, unknown> {
    const now = ctx.now();
    const { phase } = pickStagePhase(now);
    // Outside the results the last shown day is yesterday's.
    const date = toStageKstDate(phase === 'results' ? now : now - DAY);
    return {
      cmd: 'dailyState',
      seq,
      server_ts: now,
      phase,
      refdate: date,
      charts: buildStageDailyCharts(date),
    };
  }

  function tick(): void {
    if (!announce) return;
    const now = ctx.now();
    const next = pickStagePhase(now);
    // The date is part of the key, so a clock moved to the same phase of another day still counts
    // as a change.
    const key = `${toStageKstDate(now)}|${next.phase}`;
    if (key === announced) return;
    // Has to be read before `announced` is overwritten on the next line.
    const entering = announced !== null && next.phase === 'results';
    announced = key;
    ctx.setPhase(next);
    if (!entering) return;
    // A push answers no request, so it carries seq 0; the one record goes to all members.
    const record = dailyRecord(0);
    for (const client of ctx.clients()) if (client.member) ctx.send(client, 'dailyState', record);
  }

  ctx.onCommand('getDailyState', (client: StageClient, record) => {
    if (!isStageNumber(record.seq)) return ctx.requestError(client, record, 'INVALID_ARGUMENT');
    if (pickStagePhase(ctx.now()).phase === 'tallying') {
      return ctx.requestError(client, record, 'TEMPORARY_UNAVAILABLE', tallyRetryMs);
    }
    ctx.send(client, 'dailyState', dailyRecord(record.seq));
  });

  /** Body {announce?, tallyRetryMs?}: announce false leaves authentication without a phase. */
  ctx.addControl('daily', (body) => {
    if (typeof body.announce === 'boolean' && body.announce !== announce) {
      announce = body.announce;
      // Forgets the last key, so switching back on sets the current phase again, even if it has
      // not changed meanwhile.
      announced = null;
      if (!announce) ctx.setPhase(null);
    }
    if (isStageNumber(body.tallyRetryMs) && body.tallyRetryMs >= 0) tallyRetryMs = body.tallyRetryMs;
    tick();
    return { announce, tallyRetryMs, ...pickStagePhase(ctx.now()) };
  });

  // Sets the phase at once instead of one interval later.
  tick();
  const timer = setInterval(tick, TICK_MS);
  return () => clearInterval(timer);
};
