import { useSyncExternalStore } from 'react';
import type { ZorelStageWebPhase } from '../panels/rankingView';

/** Hand-set daily phases are closed in this build; the seam keeps one place to ask. */
export const ZOREL_STAGE_DEV_ENABLED = false;

const subscribers = new Set<() => void>();
let notices = 0;

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

/** Never stores the phase; it only wakes the screens bound to the override. */
export function setZorelStageDevPhase(_phase: ZorelStageWebPhase | null): void {
  notices += 1;
  for (const listener of [...subscribers]) listener();
}

export function useZorelStageDevPhase(): ZorelStageWebPhase | null {
  useSyncExternalStore(
    subscribe,
    () => notices,
    () => notices,
  );
  return null;
}

export function ZorelStageDevPhaseSwitch() {
  return null;
}
