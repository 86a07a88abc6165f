/*
 * Keeps the present-now number a banner shows and reports whether the app is in the background.
 * Going live opens a connection, passes its phases to the owner's listeners and adds a padding to
 * each total. Going off closes the connection but leaves the last number readable.
 */
import { useEffect, useState } from 'react';
import { addAppStateListener, getAppState } from '../../platform/appState';
import {
  createZorelStageSocketConnection,
  type ZorelStageConnection,
  type ZorelStagePhaseHandlers,
} from './connection';
import { pickZorelStageBannerPadding } from './crowd';
import type { ZorelStagePhase } from './protocol';

export type ZorelStageBannerPhaseListeners = {
  onPhase(phase: ZorelStagePhase | null): void;
  onClosed(): void;
};

export type ZorelStageTotalNow = {
  setLive(live: boolean): void;
  /**
   * Null until the first total arrives.
   */
  value(): number | null;
  subscribe(listener: () => void): () => void;
  close(): void;
};

export type ZorelStageTotalNowOptions = {
  /** The latest listeners; read at every call so the owner may swap them. */
  phaseListeners: () => ZorelStageBannerPhaseListeners | null;
  makeConnection?: (handlers: ZorelStagePhaseHandlers) => ZorelStageConnection;
  random?: () => number;
};

/** The banner's present-now count over a watch-only connection, one per stretch of liveness. */
export function createZorelStageTotalNow(options: ZorelStageTotalNowOptions): ZorelStageTotalNow {
  const makeConnection = options.makeConnection ?? createZorelStageSocketConnection;
  const random = options.random ?? Math.random;
  const listeners = new Set<() => void>();
  let shown: number | null = null;
  let live: { connection: ZorelStageConnection; unwatch: () => void } | null = null;

  function show(value: number): void {
    if (value === shown) return;
    shown = value;
    // The copy lets a listener subscribe or unsubscribe during the round without changing who is
    // called in it.
    for (const listener of [...listeners]) listener();
  }

  function stop(): void {
    if (!live) return;
    const { connection, unwatch } = live;
    // Cleared before the calls below, so a total that arrives during teardown is ignored and a
    // nested stop returns at once.
    live = null;
    unwatch();
    connection.close();
    options.phaseListeners()?.onClosed();
  }

  return {
    setLive(next) {
      if (!next) return stop();
      if (live) return;
      // Drawn once per connection, so the number moves with the total alone: with a padding of
      // 918, totals of 0 and 40 show 918 and 958.
      const padding = pickZorelStageBannerPadding(random);
      const connection = makeConnection({
        onAuth: (phase) => options.phaseListeners()?.onPhase(phase),
        onPhaseChanged: (phase) => options.phaseListeners()?.onPhase(phase),
      });
      const own = { connection, unwatch: () => {} };
      // Set before watching starts, so a total delivered inside the watchTotal call already passes
      // the check there.
      live = own;
      const unwatch = connection.watchTotal((total) => {
        if (total !== null && live === own) show(total + padding);
      });
      own.unwatch = unwatch;
    },
    value: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: stop,
  };
}

/** True while the app is in the background; "inactive" and other states count as foreground. */
export function useAppInBackground(): boolean {
  const [background, setBackground] = useState(() => getAppState() === 'background');
  useEffect(() => {
    // Read again because the state may have changed between the first render and this effect,
    // before the listener was attached.
    setBackground(getAppState() === 'background');
    return addAppStateListener((state) => setBackground(state === 'background'));
  }, []);
  return background;
}
