/*
 * Holds the host bridge's state and tells listeners about changes. Calls from the app become
 * envelopes that go to outgoing listeners and then to the given post function. Envelopes from the
 * host enter through deliver, which stores a new value before it emits, so a listener that reads a
 * getter already sees it. A snapshot replaces the stored values without calling listeners.
 */
import type { AppStateValue, FromHost, HostSnapshot, SafeAreaInsets, ToHost } from './hostChannel';

type Listener<T> = (value: T) => void;

function createListenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): () => void {
      // A wrapper per registration, so the same function registered twice gets two calls.
      const entry: Listener<T> = (value) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value: T) {
      // Loops over a copy: a listener added during the round waits for the next one, and one
      // removed during it still gets this call.
      for (const listener of [...listeners]) listener(value);
    },
  };
}

export type BridgeCore = ReturnType<typeof createBridgeCore>;

/** State and listeners of the host bridge; the transport only moves envelopes. */
export function createBridgeCore(post: (envelope: ToHost) => void) {
  const state = new Map<string, unknown>();
  const stateListeners = new Map<string, ReturnType<typeof createListenerSet<unknown>>>();
  const messages = createListenerSet<Record<string, unknown>>();
  const outgoing = createListenerSet<ToHost>();
  const appStates = createListenerSet<AppStateValue>();
  const insetsListeners = createListenerSet<SafeAreaInsets>();
  const keyboard = createListenerSet<number>();
  const lifecycle = createListenerSet<'open' | 'close'>();
  const backHandlers: (() => boolean)[] = [];
  let hostAppState: AppStateValue = 'active';
  let pageVisible = true;
  let appState: AppStateValue = 'active';
  // The app is active only while the host says so and the page is visible.
  const updateAppState = () => {
    const next: AppStateValue = hostAppState === 'active' && pageVisible ? 'active' : 'background';
    // Two causes can overlap: if the page is already hidden when the host reports background,
    // listeners must not hear it twice.
    if (next === appState) return;
    appState = next;
    appStates.emit(appState);
  };
  let insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  let keyboardHeight = 0;

  const send = (envelope: ToHost) => {
    outgoing.emit(envelope);
    post(envelope);
  };

  // Creates the set on first registration only; a write to a key without listeners leaves none
  // behind.
  const listenersOf = (key: string) => {
    let set = stateListeners.get(key);
    if (!set) {
      set = createListenerSet<unknown>();
      stateListeners.set(key, set);
    }
    return set;
  };

  const writeShared = (key: string, value: unknown) => {
    // Null and undefined both mean absent: the key goes and listeners get undefined. 0, false and
    // an empty string are kept as values.
    if (value === undefined || value === null) state.delete(key);
    else state.set(key, value);
    stateListeners.get(key)?.emit(value ?? undefined);
  };

  const applySnapshot = (snapshot: HostSnapshot) => {
    // Cleared first, so a key the snapshot lacks does not survive from before.
    state.clear();
    for (const [key, value] of Object.entries(snapshot.state)) {
      if (value !== undefined && value !== null) state.set(key, value);
    }
    insets = snapshot.insets;
    keyboardHeight = snapshot.keyboardHeight;
    hostAppState = snapshot.appState;
    // Page visibility is not part of a snapshot, so the known value still counts: an active host
    // with a hidden page gives "background".
    appState = hostAppState === 'active' && pageVisible ? 'active' : 'background';
  };

  return {
    postHostMessage(message: Record<string, unknown>) {
      send({ kind: 'message', message });
    },
    addHostMessageListener: messages.add,
    getSharedState(key: string): unknown {
      return state.get(key);
    },
    setSharedState(key: string, value: unknown) {
      // Sent before listeners run: if one of them sets a value in turn, the host still gets the
      // two writes in the order they were made.
      send({ kind: 'setShared', key, value });
      writeShared(key, value);
    },
    addSharedStateListener(key: string, listener: (value: unknown) => void): () => void {
      return listenersOf(key).add(listener);
    },
    popToNative(flag: boolean) {
      send({ kind: 'popToNative', flag });
    },
    setNativeBackEnabled(enabled: boolean) {
      send({ kind: 'setNativeBackEnabled', enabled });
    },
    requestHostShare(text: string) {
      send({ kind: 'share', text });
    },
    getAppState: () => appState,
    setPageVisible(visible: boolean) {
      pageVisible = visible;
      updateAppState();
    },
    addAppStateListener: appStates.add,
    getInsets: () => insets,
    addInsetsListener: insetsListeners.add,
    getKeyboardHeight: () => keyboardHeight,
    addKeyboardListener: keyboard.add,
    addLifecycleListener: lifecycle.add,
    /** The newest handler is asked first; the key stops at the first that handles it. */
    addBackHandler(handler: () => boolean): () => void {
      // A wrapper for each registration, so removing one leaves another of the same function in
      // place.
      const entry = () => handler();
      backHandlers.push(entry);
      return () => {
        const index = backHandlers.lastIndexOf(entry);
        // A second removal finds -1, and splice(-1, 1) would take out the newest handler instead.
        if (index >= 0) backHandlers.splice(index, 1);
      };
    },
    /** Lets tests and host-less runs watch what would go to the host. */
    addOutgoingListener: outgoing.add,
    applySnapshot,
    deliver(envelope: FromHost) {
      switch (envelope.kind) {
        case 'snapshot':
          applySnapshot(envelope.snapshot);
          return;
        case 'message':
          messages.emit(envelope.message);
          return;
        case 'shared':
          // Written directly and not through setSharedState, which would send the host's own value
          // back to it.
          writeShared(envelope.key, envelope.value);
          return;
        case 'back':
          // Copied because reverse works in place and would change the registration order, and
          // because a handler may remove itself while it runs.
          for (const handler of [...backHandlers].reverse()) if (handler()) return;
          return;
        case 'appState':
          hostAppState = envelope.state;
          // The host's "active" alone changes nothing while the page is hidden.
          updateAppState();
          return;
        case 'insets':
          insets = envelope.insets;
          insetsListeners.emit(insets);
          return;
        case 'keyboard':
          keyboardHeight = envelope.height;
          keyboard.emit(keyboardHeight);
          return;
        case 'open':
        case 'close':
          lifecycle.emit(envelope.kind);
          return;
      }
    },
  };
}
