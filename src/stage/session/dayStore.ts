/*
 * Works out which daily phase and charts to show, and tells its owner through onChange. If
 * authentication brings a phase, that record rules: it expires by server time, and reports only
 * supply charts for its date. If it brings none, the store falls back to showing the reports
 * themselves until a phase is pushed. Events first settle an expired phase where one may be
 * pending, then emit the view. One timer at most is pending, for the end of the current phase.
 */
import type { ZorelStageClock } from './connection';
import type { ZorelStageDailyReport } from './dailySync';
import { toZorelStageKstDate, toZorelStageKstDayEnd } from './kst';
import type { ZorelStageDailyChart, ZorelStageDailyPhaseName, ZorelStagePhase } from './protocol';

export type ZorelStageDaily = {
  phase: ZorelStageDailyPhaseName;
  date: string | null;
  charts: ZorelStageDailyChart[];
  receivedAt: number;
};

export type ZorelStageDayStore = {
  auth(phase: ZorelStagePhase | null): void;
  phaseChanged(phase: ZorelStagePhase): void;
  report(report: ZorelStageDailyReport): void;
  check(): void;
  stop(): void;
};

export type ZorelStageDayStoreOptions = {
  clock: ZorelStageClock;
  onChange: (view: ZorelStageDaily | null) => void;
};

const CACHED_DATES = 3;
/** Timers cannot wait longer than this; a later expiry is re-armed when it fires. */
const MAX_TIMER_MS = 2_147_483_647;

type PhaseRecord = {
  phase: ZorelStageDailyPhaseName;
  serverTs: number;
  endsAt: number | null;
  /**
   * Server time minus device time at the announcement. A server at 23:55 and a device at 23:45
   * give plus ten minutes.
   */
  offset: number;
  receivedAt: number;
};

/**
 * Compares KST dates, not age: a view from 23:59 is stale one minute later, while one from 00:01
 * lasts the whole day.
 */
export function isZorelStageDailyStale(view: ZorelStageDaily | null, now: number): boolean {
  return (
    view !== null &&
    view.phase !== 'voting' &&
    toZorelStageKstDate(view.receivedAt) !== toZorelStageKstDate(now)
  );
}

function expiryOf(record: PhaseRecord): number | null {
  if (record.phase === 'results') return record.endsAt ?? toZorelStageKstDayEnd(record.serverTs);
  if (record.phase === 'tallying') return toZorelStageKstDayEnd(record.serverTs);
  return null;
}

/**
 * One shared array, so that two views without charts compare as equal in emit().
 */
const EMPTY_CHARTS: ZorelStageDailyChart[] = [];

export function createZorelStageDayStore({ clock, onChange }: ZorelStageDayStoreOptions): ZorelStageDayStore {
  let fallback = false;
  let fallbackView: ZorelStageDaily | null = null;
  let record: PhaseRecord | null = null;
  let cache = new Map<string, ZorelStageDailyChart[]>();
  let timer: unknown = null;
  let lastView: ZorelStageDaily | null = null;

  function cancel(): void {
    if (timer === null) return;
    clock.clear(timer);
    timer = null;
  }

  // Brings the record up to date with the clock: it either arms a timer for the time left or turns
  // an ended phase into voting. Calling it repeatedly is harmless, since it drops the old timer
  // first.
  function settle(): void {
    cancel();
    if (!record) return;
    const expiry = expiryOf(record);
    if (expiry === null) return;
    const now = clock.now();
    // The phase ends on the server's clock, reached through the offset taken at the announcement.
    const remaining = expiry - (now + record.offset);
    if (remaining > 0) {
      timer = clock.set(
        () => {
          timer = null;
          settle();
          emit();
        },
        Math.min(remaining, MAX_TIMER_MS),
      );
      return;
    }
    // The new record is stamped with the expiry, not the current time, so phaseChanged() can tell
    // pushes from before the end from those after it.
    record = { phase: 'voting', serverTs: expiry, endsAt: null, offset: record.offset, receivedAt: now };
    cache = new Map();
  }

  function view(): ZorelStageDaily | null {
    if (fallback) return fallbackView;
    if (!record) return null;
    const key = record.phase === 'results' ? toZorelStageKstDate(record.serverTs) : null;
    const charts = key === null ? undefined : cache.get(key);
    return {
      phase: record.phase,
      date: charts ? key : null,
      charts: charts ?? EMPTY_CHARTS,
      receivedAt: record.receivedAt,
    };
  }

  function emit(): void {
    const next = view();
    // Readers compare by identity, so an unchanged view keeps its object.
    const same =
      next !== null &&
      lastView !== null &&
      next.phase === lastView.phase &&
      next.date === lastView.date &&
      next.charts === lastView.charts &&
      next.receivedAt === lastView.receivedAt;
    if (!same) lastView = next;
    // Called even when nothing changed, but then with the same object as before.
    onChange(lastView);
  }

  function take(phase: ZorelStagePhase): void {
    fallback = false;
    fallbackView = null;
    // Charts belong to a results phase and go when it ends. Results followed by results keeps
    // them.
    if (record?.phase === 'results' && phase.phase !== 'results') cache = new Map();
    const now = clock.now();
    record = {
      phase: phase.phase,
      serverTs: phase.serverTs,
      endsAt: phase.endsAt !== null && phase.endsAt > phase.serverTs ? phase.endsAt : null,
      offset: phase.serverTs - now,
      receivedAt: now,
    };
    settle();
    emit();
  }

  return {
    auth(phase) {
      if (phase) return take(phase);
      fallback = true;
      record = null;
      cancel();
      emit();
    },
    phaseChanged(phase) {
      // Settling first matters: a phase that has just run out gets its expiry stamp before the
      // push is compared with it.
      settle();
      // A push stamped before our own expiry would bring back a phase that has already ended.
      if (record && record.serverTs > phase.serverTs) return;
      take(phase);
    },
    report(report) {
      if (report.date !== null) {
        cache.set(report.date, report.charts);
        // Dates are in year-month-day form, so sorting them as text puts the latest last.
        const dates = [...cache.keys()].sort();
        if (dates.length > CACHED_DATES) {
          const kept = new Map<string, ZorelStageDailyChart[]>();
          for (const date of dates.slice(-CACHED_DATES)) kept.set(date, cache.get(date)!);
          cache = kept;
        }
      }
      if (fallback) {
        fallbackView = {
          phase: report.phase ?? 'voting',
          date: report.date,
          charts: report.charts,
          receivedAt: report.receivedAt,
        };
      } else {
        settle();
      }
      emit();
    },
    check() {
      // Without a phase record there is no expiry timer, so an old view goes away only when the
      // owner calls this or a new report or phase arrives.
      if (fallback) {
        if (!isZorelStageDailyStale(fallbackView, clock.now())) return;
        fallbackView = null;
        emit();
        return;
      }
      settle();
      emit();
    },
    stop() {
      cancel();
    },
  };
}
