/*
 * Keeps one counter for the component's life, switches it live or idle as the conditions change,
 * and re-renders whenever its value does.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIsFocused } from '../../platform/router';
import {
  createZorelStageTotalNow,
  useAppInBackground,
  type ZorelStageBannerPhaseListeners,
} from './bannerCount';

/** The banner's fan count: live while enabled, focused and in the foreground. */
export function useZorelStageTotalNow(
  enabled: boolean,
  phaseListeners: ZorelStageBannerPhaseListeners | null,
): number | null {
  const focused = useIsFocused();
  const background = useAppInBackground();
  const listenersRef = useRef(phaseListeners);
  // The counter is built once but reads listeners through this ref, so new ones take effect
  // without a new connection.
  listenersRef.current = phaseListeners;
  const [count] = useState(() => createZorelStageTotalNow({ phaseListeners: () => listenersRef.current }));
  const live = enabled && focused && !background;
  useEffect(() => {
    count.setLive(live);
  }, [count, live]);
  // Only unmounting closes the counter; going idle leaves it usable.
  useEffect(() => () => count.close(), [count]);
  return useSyncExternalStore(count.subscribe, count.value);
}
