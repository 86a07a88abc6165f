// Browser bridge: the module runs in an iframe of the host page and talks to it
// with postMessage. The host origin is given in the page URL; every post names it
// and every received message must come from the parent window with that origin.
import { createBridgeCore } from './bridgeCore';
import { HOST_CHANNEL, parseFromHost, toPeerOrigin, type FromHost, type ToHost } from './hostChannel';

const hostOrigin =
  typeof window !== 'undefined' && window.parent !== window
    ? toPeerOrigin(new URLSearchParams(window.location.search).get('hostOrigin'))
    : null;

const core = createBridgeCore((envelope: ToHost) => {
  if (hostOrigin) window.parent.postMessage({ channel: HOST_CHANNEL, ...envelope }, hostOrigin);
});

let resolveReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

if (typeof document !== 'undefined') {
  core.setPageVisible(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', () =>
    core.setPageVisible(document.visibilityState !== 'hidden'),
  );
}

if (hostOrigin) {
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== hostOrigin) return;
    const envelope = parseFromHost(event.data);
    if (!envelope) return;
    core.deliver(envelope);
    if (envelope.kind === 'snapshot') resolveReady();
  });
  window.parent.postMessage({ channel: HOST_CHANNEL, kind: 'hello' }, hostOrigin);
} else {
  resolveReady();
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
} = core;

export const isHostAttached = (): boolean => hostOrigin !== null;

/** Resolves once the host's snapshot of its shared state has arrived. */
export const whenHostReady = (): Promise<void> => ready;

/** Plays a host event into the bridge, as the host would send it. */
export function deliverFromHost(envelope: FromHost): void {
  core.deliver(envelope);
}
