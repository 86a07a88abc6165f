import { addLifecycleListener } from '../platform/hostBridge';
import { notifyBundleReady } from './bridge';

let sentThisOpening = false;
addLifecycleListener((event) => {
  if (event === 'close') sentThisOpening = false;
});

/**
 * Sends "lmrBundleReady" once per opening of the page: from the root layout once its first
 * screen shows, or from the failure shown in its place when its code could not be loaded.
 */
export function notifyBundleReadyOnce(): void {
  if (sentThisOpening) return;
  sentThisOpening = true;
  notifyBundleReady();
}
