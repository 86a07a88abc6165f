// App foreground/background, as the host bridge reports it (page visibility plus the dev host's
// Background / Foreground in the browser).
import { addAppStateListener as addBridgeListener, getAppState as getBridgeState } from './hostBridge';

export type AppStateName = 'active' | 'background';

export function getAppState(): AppStateName {
  return getBridgeState();
}

/** Calls back on every change; gives the function that removes the listener. */
export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  return addBridgeListener(listener);
}
