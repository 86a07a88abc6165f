// Browser bridge: the module runs in an iframe of the host page and talks to it
// with postMessage. The host origin is given in the page URL; every post names it
// and every received message must come from the parent window with that origin.
import { HOST_CHANNEL, parseFromHost, toPeerOrigin } from './hostChannel';
import { bridgeCore, setHostTransport } from './memoryBridge';

export * from './memoryBridge';

const hostOrigin =
  typeof window !== 'undefined' && window.parent !== window
    ? toPeerOrigin(new URLSearchParams(window.location.search).get('hostOrigin'))
    : null;

let resolveReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  resolveReady = resolve;
});

if (typeof document !== 'undefined') {
  bridgeCore.setPageVisible(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', () =>
    bridgeCore.setPageVisible(document.visibilityState !== 'hidden'),
  );
}

if (hostOrigin) {
  setHostTransport((envelope) =>
    window.parent.postMessage({ channel: HOST_CHANNEL, ...envelope }, hostOrigin),
  );
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== hostOrigin) return;
    const envelope = parseFromHost(event.data);
    if (!envelope) return;
    bridgeCore.deliver(envelope);
    if (envelope.kind === 'snapshot') resolveReady();
  });
  window.parent.postMessage({ channel: HOST_CHANNEL, kind: 'hello' }, hostOrigin);
} else {
  resolveReady();
}

export const isHostAttached = (): boolean => hostOrigin !== null;

/** Resolves once the host's snapshot of its shared state has arrived. */
export const whenHostReady = (): Promise<void> => ready;
