// Host-less bridge: state lives in memory and nothing leaves the process.
// Node tests use it; a native host replaces this file with its own bridge.
import { createBridgeCore } from './bridgeCore';
import type { FromHost } from './hostChannel';

const core = createBridgeCore(() => {});

export const {
  postHostMessage,
  addHostMessageListener,
  getSharedState,
  setSharedState,
  addSharedStateListener,
  popToNative,
  setNativeBackEnabled,
  requestHostShare,
  getAppState,
  addAppStateListener,
  getInsets,
  addInsetsListener,
  getKeyboardHeight,
  addKeyboardListener,
  addLifecycleListener,
  addBackHandler,
  addOutgoingListener,
} = core;

export const isHostAttached = (): boolean => false;

export const whenHostReady = (): Promise<void> => Promise.resolve();

/** Plays a host event into the bridge, as the host would send it. */
export function deliverFromHost(envelope: FromHost): void {
  core.deliver(envelope);
}
