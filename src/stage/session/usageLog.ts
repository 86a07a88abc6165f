/*
 * Turns what happens on the stage screen and the banner into host usage events, each labelled with
 * the daily phase when it is known. Both logs sit on a phase queue that holds view events until a
 * phase arrives, a later event pushes them out or the wait ends. The stage log adds the notion of
 * a visit, with its stay and its single cheer. The hooks create one log per mounted component and
 * feed it from focus, app state and phase reports.
 */
import { useEffect, useMemo, useState } from 'react';
import { logHostEvent } from '../../host/bridge';
import { useIsFocused } from '../../platform/router';
import { useAppInBackground } from './bannerCount';
import { zorelStageRealClock, type ZorelStageClock } from './connection';
import { getZorelStageProfile } from './profileFile';
import type { ZorelStageDailyPhaseName, ZorelStagePhase } from './protocol';

export const ZOREL_STAGE_EVENTS = {
  stageViewed: 'zs_stage_viewed',
  stageExited: 'zs_stage_exited',
  bannerViewed: 'zs_banner_viewed',
  bannerClicked: 'zs_banner_clicked',
  discPlaced: 'zs_disc_placed',
  cheerSent: 'zs_cheer_sent',
  share: 'zs_share',
} as const;

export const ZOREL_STAGE_PHASE_WAIT_MS = 5000;

export type ZorelStageLogSend = (name: string, params: Record<string, unknown>) => void;

type LogOptions = { clock: ZorelStageClock; send: ZorelStageLogSend; phaseWaitMs?: number };

/**
 * A missing artist leaves the key out instead of sending null; an id of 0 would still be sent.
 */
const artistParam = (idolId: number | null | undefined) =>
  idolId === null || idolId === undefined ? {} : { artist_id: idolId };

/** Holds view events until the daily phase is known, at most `phaseWaitMs`. */
function createPhaseQueue({ clock, send, phaseWaitMs = ZOREL_STAGE_PHASE_WAIT_MS }: LogOptions) {
  let phase: ZorelStageDailyPhaseName | null = null;
  // Events stay in arrival order and share one timer, which starts with the first of them: views
  // held at 0 and 3000 ms both go out at 5000 ms.
  const held: { name: string; params: Record<string, unknown> }[] = [];
  let timer: unknown = null;

  function sendNow(name: string, params: Record<string, unknown>): void {
    // The phase is read at sending time, so a held event gets the phase that released it, not the
    // one at the time it was queued.
    send(name, phase ? { ...params, phase } : { ...params });
  }

  function flush(): void {
    // Also runs as the timer's own callback. The handle must be reset here, or the next held event
    // would find it set and start no timer.
    if (timer !== null) clock.clear(timer);
    timer = null;
    for (const event of held.splice(0)) sendNow(event.name, event.params);
  }

  return {
    setPhase(next: ZorelStageDailyPhaseName | null): void {
      // Null means no news: it neither clears a known phase nor releases held events. Use `forget`
      // for the first and `flush` for the second.
      if (next === null) return;
      phase = next;
      flush();
    },
    forget(): void {
      phase = null;
    },
    hold(name: string, params: Record<string, unknown>): void {
      if (phase) return sendNow(name, params);
      held.push({ name, params });
      if (timer === null) timer = clock.set(flush, phaseWaitMs);
    },
    now(name: string, params: Record<string, unknown>): void {
      // Held views go first, so a cheer or an exit is never sent ahead of the view it belongs to.
      flush();
      sendNow(name, params);
    },
    flush,
  };
}

export type ZorelStageStageLog = {
  view(idolId: number | null): void;
  setPhase(phase: ZorelStageDailyPhaseName | null): void;
  cheer(): void;
  discPlaced(idolId: number): void;
  share(idolId: number | null): void;
};

export function createZorelStageStageLog(options: LogOptions): ZorelStageStageLog {
  const queue = createPhaseQueue(options);
  let current: { idolId: number; since: number } | null = null;
  let cheered = false;

  return {
    view(idolId) {
      // Repeating the current artist, or null when nobody is viewed, changes nothing, so a visit
      // is neither restarted nor ended twice.
      if ((current?.idolId ?? null) === idolId) return;
      if (current) {
        // Rounded to whole milliseconds and never below zero, even if the clock steps back.
        const stay = Math.max(0, Math.round(options.clock.now() - current.since));
        queue.now(ZOREL_STAGE_EVENTS.stageExited, { artist_id: current.idolId, stay_ms: stay });
      }
      cheered = false;
      if (idolId === null) {
        current = null;
        // Must come after the exit event, which still carries the phase of the visit. The next
        // visit starts without one.
        queue.forget();
        return;
      }
      current = { idolId, since: options.clock.now() };
      queue.hold(ZOREL_STAGE_EVENTS.stageViewed, { artist_id: idolId });
    },
    setPhase(phase) {
      // Reports outside a visit are dropped, so the artist has to be set with `view` before the
      // phase.
      if (current) queue.setPhase(phase);
    },
    cheer() {
      if (!current || cheered) return;
      cheered = true;
      queue.now(ZOREL_STAGE_EVENTS.cheerSent, { artist_id: current.idolId });
    },
    discPlaced(idolId) {
      // Needs no current visit and has no once-only limit, unlike `cheer`.
      queue.now(ZOREL_STAGE_EVENTS.discPlaced, { artist_id: idolId });
    },
    share(idolId) {
      queue.now(ZOREL_STAGE_EVENTS.share, artistParam(idolId));
    },
  };
}

export type ZorelStageBannerLog = {
  setPhase(phase: ZorelStageDailyPhaseName | null): void;
  noPhase(): void;
  closed(): void;
  show(idolId: number | null): void;
  click(idolId: number | null): void;
  leave(): void;
};

export function createZorelStageBannerLog(options: LogOptions): ZorelStageBannerLog {
  const queue = createPhaseQueue(options);
  return {
    setPhase: queue.setPhase,
    noPhase: queue.flush,
    closed: queue.forget,
    show: (idolId) => queue.hold(ZOREL_STAGE_EVENTS.bannerViewed, artistParam(idolId)),
    click: (idolId) => queue.now(ZOREL_STAGE_EVENTS.bannerClicked, artistParam(idolId)),
    leave: queue.flush,
  };
}

/** Stays are measured on a monotonic clock, so a wall-clock change cannot bend them. */
const monotonicClock: ZorelStageClock = { ...zorelStageRealClock, now: () => performance.now() };

export function useZorelStageStageLog(
  idolId: number | null | undefined,
  daily: { phase: ZorelStageDailyPhaseName; receivedAt: number } | null,
): ZorelStageStageLog {
  const focused = useIsFocused();
  const background = useAppInBackground();
  const [log] = useState(() => createZorelStageStageLog({ clock: monotonicClock, send: logHostEvent }));
  // Losing focus or going to the background counts as leaving, so the stay covers only the time
  // the screen was really in view.
  const inView = idolId !== null && idolId !== undefined && focused && !background ? idolId : null;
  const phase = daily?.phase ?? null;
  const receivedAt = daily?.receivedAt;
  // This effect has to stay above the phase effect: effects run in order, and `setPhase` is
  // ignored until a visit has begun.
  useEffect(() => {
    log.view(inView);
  }, [log, inView]);
  useEffect(() => {
    // `receivedAt` is a dependency so that a new report of the same phase still runs this and can
    // release a view held since the screen came back.
    log.setPhase(phase);
  }, [log, phase, receivedAt]);
  // Ends the visit on unmount; kept apart so that a change of artist does not pass through null
  // and lose the phase.
  useEffect(() => () => log.view(null), [log]);
  return log;
}

export type ZorelStageBannerLogBinding = {
  click(): void;
  phaseListeners: { onPhase(phase: ZorelStagePhase | null): void; onClosed(): void };
};

export function useZorelStageBannerLog(): ZorelStageBannerLogBinding {
  const focused = useIsFocused();
  const [log] = useState(() => createZorelStageBannerLog({ clock: zorelStageRealClock, send: logHostEvent }));
  useEffect(() => {
    if (!focused) return;
    log.show(getZorelStageProfile()?.idolId ?? null);
    // A view still waiting for its phase is sent when the banner loses focus or unmounts, instead
    // of staying behind on a timer.
    return () => log.leave();
  }, [log, focused]);
  // The binding keeps its identity across renders. The artist is read from the profile on each
  // click, so a later profile change is still picked up.
  return useMemo(
    () => ({
      click: () => log.click(getZorelStageProfile()?.idolId ?? null),
      phaseListeners: {
        // A reply with no phase must go to `noPhase`, since `setPhase(null)` would leave the view
        // held until its wait ends.
        onPhase: (phase) => (phase ? log.setPhase(phase.phase) : log.noPhase()),
        onClosed: () => log.closed(),
      },
    }),
    [log],
  );
}
