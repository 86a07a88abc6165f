/*
 * Drives the stage and banner logs through a hand-moved clock and a recording `send`, then
 * compares the exact list of events that came out. Since the clock moves only on `advance`, the
 * wait for a phase and the length of a stay are checked to the millisecond. The order within
 * `sent` matters as much as the content, because a held view must leave before whatever event
 * releases it.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock } from './testing/manualClock';
import { createZorelStageBannerLog, createZorelStageStageLog } from './usageLog';

/**
 * The result doubles as the log's options: it carries `clock` and `send`, so tests may pass it
 * whole, while `sent` collects name and params in sending order.
 */
function rig() {
  const clock = createManualClock(0);
  const sent: [string, Record<string, unknown>][] = [];
  const send = (name: string, params: Record<string, unknown>) => void sent.push([name, params]);
  return { clock, sent, send };
}

describe('stage log', () => {
  it('sends the view at once when the phase is already known', () => {
    const { clock, sent, send } = rig();
    const log = createZorelStageStageLog({ clock, send });
    log.view(7);
    log.setPhase('voting');
    expect(sent).toEqual([['zs_stage_viewed', { artist_id: 7, phase: 'voting' }]]);
  });

  // The wait is tested on both sides of its edge: nothing at 4999 ms, then one more millisecond
  // fires the timer and the view goes out with no `phase` key at all.
  it('holds the view until a report arrives, or 5000 ms without a phase', () => {
    const early = rig();
    const log = createZorelStageStageLog(early);
    log.view(7);
    early.clock.advance(3000);
    expect(early.sent).toEqual([]);
    log.setPhase('tallying');
    expect(early.sent).toEqual([['zs_stage_viewed', { artist_id: 7, phase: 'tallying' }]]);

    const late = rig();
    const other = createZorelStageStageLog(late);
    other.view(7);
    late.clock.advance(4999);
    expect(late.sent).toEqual([]);
    late.clock.advance(1);
    expect(late.sent).toEqual([['zs_stage_viewed', { artist_id: 7 }]]);
  });

  // Leaving with `view(null)` forgets the phase and the next `view` allows a cheer again, so five
  // events come from three cheers. The stay of 12,400.4 ms is rounded to 12,400.
  it('ends a visit with its stay and counts one cheer per visit', () => {
    const { clock, sent, send } = rig();
    const log = createZorelStageStageLog({ clock, send });
    log.view(7);
    log.setPhase('results');
    log.cheer();
    log.cheer();
    clock.advance(12_400.4);
    log.view(null);
    log.view(7);
    log.cheer();
    expect(sent.map(([name]) => name)).toEqual([
      'zs_stage_viewed',
      'zs_cheer_sent',
      'zs_stage_exited',
      'zs_stage_viewed',
      'zs_cheer_sent',
    ]);
    expect(sent[2]).toEqual(['zs_stage_exited', { artist_id: 7, stay_ms: 12_400, phase: 'results' }]);
    // The new visit knows no phase yet; the cheer releases its held view first.
    expect(sent.slice(3)).toEqual([
      ['zs_stage_viewed', { artist_id: 7 }],
      ['zs_cheer_sent', { artist_id: 7 }],
    ]);
  });

  // A direct switch keeps the known phase, unlike leaving with null, so the second view is not
  // held.
  it('switches artists with the exit of one and the view of the other at once', () => {
    const { clock, sent, send } = rig();
    const log = createZorelStageStageLog({ clock, send });
    log.view(1);
    log.setPhase('voting');
    clock.advance(500);
    log.view(2);
    expect(sent.slice(1)).toEqual([
      ['zs_stage_exited', { artist_id: 1, stay_ms: 500, phase: 'voting' }],
      ['zs_stage_viewed', { artist_id: 2, phase: 'voting' }],
    ]);
  });
});

describe('banner log', () => {
  it('logs a tap without an artist and a view released by a phase-less reply', () => {
    const { clock, sent, send } = rig();
    const log = createZorelStageBannerLog({ clock, send });
    log.show(null);
    log.click(null);
    expect(sent).toEqual([
      ['zs_banner_viewed', {}],
      ['zs_banner_clicked', {}],
    ]);
    // A view waiting without a phase is let go by `noPhase`. After `closed` the phase is
    // forgotten, so the last click carries none although the view just before it did.
    log.show(3);
    log.noPhase();
    expect(sent[2]).toEqual(['zs_banner_viewed', { artist_id: 3 }]);
    log.setPhase('voting');
    log.show(3);
    log.closed();
    log.click(3);
    expect(sent.slice(3)).toEqual([
      ['zs_banner_viewed', { artist_id: 3, phase: 'voting' }],
      ['zs_banner_clicked', { artist_id: 3 }],
    ]);
  });
});
