// The one bridge instance: state and listeners in memory. A platform file plugs
// its transport in; without one, nothing leaves the process (Node tests).
import { createBridgeCore } from './bridgeCore';
import type { FromHost, ToHost } from './hostChannel';

let transport: (envelope: ToHost) => void = () => {};

export const bridgeCore = createBridgeCore((envelope) => transport(envelope));

export function setHostTransport(post: (envelope: ToHost) => void): void {
  transport = post;
}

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
} = bridgeCore;

/** Plays a host event into the bridge, as the host would send it. */
export function deliverFromHost(envelope: FromHost): void {
  bridgeCore.deliver(envelope);
}
