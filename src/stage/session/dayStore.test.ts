/*
 * Runs the day store and the daily sync on a manual clock, so that waits and midnights are exact
 * and need no real time. The store cases feed in phases and reports and look at the last view
 * passed to onChange. The sync cases record when a request went out and which reports came back.
 * Times are written as KST wall times, because the day limits under test are KST midnights.
 */
import { describe, expect, it } from 'vitest';
import { createZorelStageDailySync, type ZorelStageDailyReport } from './dailySync';
import { createZorelStageDayStore, isZorelStageDailyStale, type ZorelStageDaily } from './dayStore';
import { isZorelStageTallyStart, toZorelStageKstDate, toZorelStageKstDayEnd } from './kst';
import { createManualClock } from './testing/manualClock';

/** Milliseconds of a KST wall time. */
const kst = (text: string) => Date.parse(`${text}+09:00`);
const MIN = 60_000;

describe('KST rules', () => {
  // The tally window opens at 23:30:00 and closes at midnight. The rows sit one second either side
  // of both limits, and midnight itself already belongs to the new day.
  it.each([
    ['2026-03-01T23:59:59', '2026-03-01', kst('2026-03-02T00:00:00'), true],
    ['2026-03-02T00:00:00', '2026-03-02', kst('2026-03-03T00:00:00'), false],
    ['2026-03-02T23:29:59', '2026-03-02', kst('2026-03-03T00:00:00'), false],
    ['2026-03-02T23:30:00', '2026-03-02', kst('2026-03-03T00:00:00'), true],
  ])('%s', (time, date, end, tally) => {
    expect(toZorelStageKstDate(kst(time))).toBe(date);
    expect(toZorelStageKstDayEnd(kst(time))).toBe(end);
    expect(isZorelStageTallyStart(kst(time))).toBe(tally);
  });
});

/**
 * The start time is the device's clock, which a case may set apart from the server time it puts in
 * a phase.
 */
function storeSetup(deviceStart: number) {
  const clock = createManualClock(deviceStart);
  const views: (ZorelStageDaily | null)[] = [];
  const store = createZorelStageDayStore({ clock, onChange: (view) => views.push(view) });
  // Before the first onChange call this gives undefined, so toBeNull also proves that a null view
  // was really sent.
  return { clock, views, store, last: () => views.at(-1) };
}

/**
 * The chart code carries the date, so charts of different days differ.
 */
const report = (
  date: string | null,
  receivedAt: number,
  phase: ZorelStageDailyReport['phase'] = 'results',
) => ({
  phase,
  date,
  charts: [{ chartCode: `C-${date}`, items: [] }],
  receivedAt,
});

describe('day store', () => {
  it('turns tallying into voting at KST midnight by server time, with the device clock behind', () => {
    const server = kst('2026-03-02T23:55:00');
    // The device says 23:45 while the server says 23:55, an offset of ten minutes. Midnight on the
    // server is thus five device minutes away, and the two advances stop one millisecond before it
    // and right on it.
    const { clock, store, last } = storeSetup(server - 10 * MIN);
    store.auth({ phase: 'tallying', serverTs: server, endsAt: null });
    expect(last()).toMatchObject({ phase: 'tallying', date: null, charts: [] });
    clock.advance(5 * MIN - 1);
    expect(last()?.phase).toBe('tallying');
    clock.advance(1);
    expect(last()?.phase).toBe('voting');
  });

  it('shows the charts of the announced day in results, and drops them at the end', () => {
    const server = kst('2026-03-02T00:05:00');
    const { clock, store, last } = storeSetup(server);
    store.auth({ phase: 'results', serverTs: server, endsAt: server + 20 * MIN });
    expect(last()).toMatchObject({ phase: 'results', date: null, charts: [] });
    // Charts of March 1 are cached but not shown, as the phase was announced on March 2.
    store.report(report('2026-03-01', clock.now()));
    expect(last()?.date).toBeNull();
    store.report(report('2026-03-02', clock.now()));
    expect(last()).toMatchObject({ phase: 'results', date: '2026-03-02' });
    clock.advance(20 * MIN);
    expect(last()).toMatchObject({ phase: 'voting', date: null, charts: [] });
    // The end at 00:25 emptied the cache, so a new results phase on the same day starts without
    // charts until another report comes.
    store.phaseChanged({ phase: 'results', serverTs: server + 21 * MIN, endsAt: server + 30 * MIN });
    expect(last()?.date).toBeNull();
  });

  it('ignores a push stamped before its own expiry', () => {
    const server = kst('2026-03-02T23:55:00');
    const { clock, store, last } = storeSetup(server);
    store.auth({ phase: 'tallying', serverTs: server, endsAt: null });
    // At 00:01 the store has already moved to voting, stamped with midnight. The push carries
    // 23:56, which is older, so it must not bring tallying back.
    clock.advance(6 * MIN);
    store.phaseChanged({ phase: 'tallying', serverTs: server + MIN, endsAt: null });
    expect(last()?.phase).toBe('voting');
  });

  it('keeps charts of the three latest dates', () => {
    const server = kst('2026-03-01T00:05:00');
    const { store, last, clock } = storeSetup(server);
    store.auth({ phase: 'results', serverTs: server, endsAt: server + 60 * MIN });
    store.report(report('2026-03-01', 0));
    // The last report makes four dates. The earliest, March 1, is dropped even though it is the
    // day on show, so the view loses its charts.
    for (const date of ['2026-03-03', '2026-03-04', '2026-03-02']) store.report(report(date, 0));
    expect(last()?.date).toBeNull();
    // Three days later is March 4. Going from results to results keeps the cache, so its charts
    // appear without a new report.
    store.phaseChanged({ phase: 'results', serverTs: clock.now() + 86_400_000 * 3, endsAt: null });
    expect(last()?.date).toBe('2026-03-04');
  });

  it('without a phase at authentication, follows the reports and drops a stale one on check', () => {
    const now = kst('2026-03-02T23:40:00');
    const { clock, store, last } = storeSetup(now);
    store.auth(null);
    expect(last()).toBeNull();
    // A report without a phase counts as voting while the store follows reports.
    store.report(report(null, now, null));
    expect(last()?.phase).toBe('voting');
    store.report({ phase: 'tallying', date: null, charts: [], receivedAt: now });
    // The report is from the same KST day, so this check changes nothing. The one after 30 minutes
    // runs at 00:10 on March 3 and clears the view.
    store.check();
    expect(last()?.phase).toBe('tallying');
    clock.advance(30 * MIN);
    store.check();
    expect(last()).toBeNull();
  });

  it('marks a non-voting view from another KST day as stale', () => {
    const view = {
      phase: 'results' as const,
      date: null,
      charts: [],
      receivedAt: kst('2026-03-01T23:00:00'),
    };
    expect(isZorelStageDailyStale(view, kst('2026-03-02T00:00:00'))).toBe(true);
    // Voting has no day limit here, so the same age does not make it stale.
    expect(isZorelStageDailyStale({ ...view, phase: 'voting' }, kst('2026-03-02T00:00:00'))).toBe(false);
    expect(isZorelStageDailyStale(view, kst('2026-03-01T23:59:00'))).toBe(false);
  });
});

function syncSetup(start: number, accept = () => true) {
  const clock = createManualClock(start);
  const asks: number[] = [];
  const reports: ZorelStageDailyReport[] = [];
  const sync = createZorelStageDailySync({
    clock,
    // A refused request leaves no entry in asks, so asks lists only the accepted ones.
    request: () => {
      if (!accept()) return false;
      asks.push(clock.now());
      return true;
    },
    onChange: (r) => reports.push(r),
  });
  return { clock, asks, reports, sync };
}

const dailyState = (serverTs: number) => ({
  seq: 0,
  serverTs,
  phase: 'voting' as const,
  date: '2026-03-02',
  charts: [],
});

describe('daily sync', () => {
  it('asks once 3000 ms after an entry, and a push before that cancels the ask', () => {
    const a = syncSetup(0);
    a.sync.entered();
    a.clock.advance(3000);
    expect(a.asks).toEqual([3000]);
    const b = syncSetup(0);
    b.sync.entered();
    b.clock.advance(1000);
    b.sync.state(dailyState(5));
    // This passes the 3000 ms mark by far, which shows that the wait was cancelled and not just
    // delayed.
    b.clock.advance(10_000);
    expect(b.asks).toEqual([]);
    expect(b.reports).toHaveLength(1);
  });

  it('repeats a refused ask three times, 1100 ms apart', () => {
    const clock = createManualClock(0);
    const tries: number[] = [];
    const sync = createZorelStageDailySync({
      clock,
      // push returns the new length, which is at least 1, so the comparison is false: each try is
      // recorded and refused.
      request: () => tries.push(clock.now()) < 0,
      onChange: () => {},
    });
    sync.entered();
    clock.advance(20_000);
    expect(tries).toEqual([3000, 4100, 5200, 6300]);
  });

  it('at 23:40 KST turns TEMPORARY_UNAVAILABLE into tallying once, then retries once after the delay', () => {
    const { clock, asks, reports, sync } = syncSetup(kst('2026-03-02T23:40:00'));
    sync.entered();
    clock.advance(3000);
    sync.failed('TEMPORARY_UNAVAILABLE', 2000);
    expect(reports).toEqual([{ phase: 'tallying', date: null, charts: [], receivedAt: clock.now() }]);
    // The reply's own delay of 2000 ms replaces the default and brings the second ask. The failure
    // after it finds both the tallying report and the retry used up.
    clock.advance(2000);
    sync.failed('TEMPORARY_UNAVAILABLE', 2000);
    clock.advance(60_000);
    expect(asks).toHaveLength(2);
    expect(reports).toHaveLength(1);
  });

  it('before 23:30 reports nothing for TEMPORARY_UNAVAILABLE, and gives no retry to other codes', () => {
    const { clock, asks, reports, sync } = syncSetup(kst('2026-03-02T23:29:00'));
    sync.entered();
    clock.advance(3000);
    sync.failed('TEMPORARY_UNAVAILABLE', null);
    // No delay came with the failure, so the default 10000 ms applies. The time is then 23:29:13,
    // still before the tally window.
    clock.advance(10_000);
    expect(asks).toHaveLength(2);
    expect(reports).toEqual([]);
    // A new entry allows a retry again, so the missing fourth ask is due to the code FORBIDDEN and
    // not to a spent retry.
    sync.entered();
    clock.advance(3000);
    sync.failed('FORBIDDEN', null);
    clock.advance(60_000);
    expect(asks).toHaveLength(3);
  });

  it('ignores an older state until the connection is lost', () => {
    const { reports, sync } = syncSetup(0);
    sync.state(dailyState(100));
    sync.state(dailyState(50));
    expect(reports).toHaveLength(1);
    sync.lost();
    // The same timestamp that was refused above now passes, because losing the connection forgets
    // the last one.
    sync.state(dailyState(50));
    expect(reports).toHaveLength(2);
  });
});
