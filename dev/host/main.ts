// The host side of the bridge: plays the host app around the module's iframe.
import {
  HOST_CHANNEL,
  parseToHost,
  type FromHost,
  type SafeAreaInsets,
} from '../../src/platform/hostChannel';
import { createHeartsPusher } from './heartsPusher';
import {
  buildInitialState,
  CONFIG_ELEMENT_ID,
  maskSecrets,
  presets,
  readStateOverrides,
  sharedStateKeys,
  type DevHostConfig,
} from './state';

/**
 * `message` holds a bridge message from the module and `detail` the data of other kinds; the panel
 * shows the first of the two that is present.
 */
export type LogEntry = { time: number; kind: string; message?: Record<string, unknown>; detail?: unknown };

/**
 * The cast hides a missing element: an unknown id gives null at run time and fails where it is
 * first used. Ids here must match the page.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/**
 * Wires the panel, the module's iframe and the hearts pusher around one set of local variables.
 * Panel buttons and the devHost handle call the same closures, which update the local value and
 * post the change to the module; messages from the module come back through the listener below.
 */
function boot() {
  // The server writes the config into the page and opens the module's frame at once.
  const config = JSON.parse($(CONFIG_ELEMENT_ID).textContent ?? '') as DevHostConfig;
  // Serves both ways: as the target of each post and as the origin that incoming messages must
  // have.
  const moduleOrigin = new URL(config.moduleUrl).origin;
  const iframe = $<HTMLIFrameElement>('module');
  // Overrides from the page's query are spread last, so they win over the initial state.
  const state = new Map<string, unknown>(
    Object.entries({ ...buildInitialState(config), ...readStateOverrides(window.location.search) }),
  );
  // Null stands for "not set", so an override of null removes an initial key. Deleting from a Map
  // while iterating over it is allowed.
  for (const [key, value] of state) if (value === null) state.delete(key);
  const log: LogEntry[] = [];
  let nativeBackEnabled = true;
  let appState: 'active' | 'background' = 'active';
  let insets: SafeAreaInsets = { top: 47, right: 0, bottom: 34, left: 0 };
  let keyboardHeight = 0;

  const post = (envelope: FromHost) => {
    iframe.contentWindow?.postMessage({ channel: HOST_CHANNEL, ...envelope }, moduleOrigin);
  };

  // Built afresh from the current values on each call, so a module that reloads and says hello
  // again gets the state as it is now, not as it was at boot.
  const postSnapshot = () =>
    post({
      kind: 'snapshot',
      snapshot: { state: Object.fromEntries(state), insets, keyboardHeight, appState },
    });

  const pusher = createHeartsPusher({
    apiUrl: config.apiUrl,
    send: (message) => post({ kind: 'message', message }),
    getShared: (key) => state.get(key),
    setShared: (key, value) => writeShared(key, value),
    // Wrapped because the pusher calls it as options.fetch, and the browser's fetch throws when
    // called with a foreign object as `this`.
    fetch: (input, init) => fetch(input, init),
  });

  const record = (entry: Omit<LogEntry, 'time'>) => {
    const full = { time: Date.now(), ...entry };
    log.push(full);
    const item = document.createElement('li');
    // Characters 11 to 22 of the ISO string are the time with milliseconds, in UTC.
    const clock = new Date(full.time).toISOString().slice(11, 23);
    item.textContent = `${clock} ${full.kind} ${JSON.stringify(full.message ?? full.detail ?? '')}`;
    $('log').append(item);
    item.scrollIntoView({ block: 'nearest' });
  };

  const renderState = () => {
    const table = $('state-table');
    table.replaceChildren(
      ...[...state.entries()].map(([key, value]) => {
        const row = document.createElement('tr');
        const name = document.createElement('td');
        name.textContent = key;
        const text = document.createElement('td');
        // Masking touches just the text shown; the map keeps the value the module receives.
        text.textContent = JSON.stringify(maskSecrets(key, value));
        row.append(name, text);
        return row;
      }),
    );
    $('native-back').textContent = nativeBackEnabled ? 'on' : 'off';
    $('app-state').textContent = appState;
  };

  function writeShared(key: string, value: unknown) {
    // Undefined and null both delete the key, while 0, false and the empty string are stored. The
    // module is told of a deletion with an explicit null, and the map is changed first so that the
    // table drawn afterwards matches.
    if (value === undefined || value === null) state.delete(key);
    else state.set(key, value);
    post({ kind: 'shared', key, value: value ?? null });
    renderState();
  }

  const applyFrame = (width: number, height: number) => {
    iframe.style.width = `${width}px`;
    iframe.style.height = `${height}px`;
  };

  // Zero or less hides the drawn keyboard, but the height is posted either way, so the module also
  // learns that it closed.
  const setKeyboard = (height: number) => {
    keyboardHeight = height;
    const board = $('keyboard');
    board.hidden = height <= 0;
    board.style.height = `${height}px`;
    post({ kind: 'keyboard', height });
  };

  const setInsets = (next: SafeAreaInsets) => {
    insets = next;
    post({ kind: 'insets', insets });
  };

  const setAppState = (next: 'active' | 'background') => {
    appState = next;
    post({ kind: 'appState', state: next });
    renderState();
  };

  // While native back is enabled the host app itself would handle the press, so it is just logged.
  // Once the module has switched that off, the press is passed on to it.
  const pressBack = () => {
    if (nativeBackEnabled) record({ kind: 'hostBack' });
    else post({ kind: 'back' });
  };

  window.addEventListener('message', (event: MessageEvent) => {
    // Both checks are needed: the source rules out other windows, and the origin rules out another
    // document loaded into the same frame.
    if (event.source !== iframe.contentWindow || event.origin !== moduleOrigin) return;
    const envelope = parseToHost(event.data);
    if (!envelope) return;
    switch (envelope.kind) {
      case 'hello':
        postSnapshot();
        return;
      case 'message':
        record({ kind: 'message', message: envelope.message });
        // Logged first, then offered to the pusher, which ignores types it does not know.
        pusher.handle(envelope.message);
        return;
      case 'setShared':
        // Written straight to the map and not through writeShared, which would post the module's
        // own change back to it.
        state.set(envelope.key, envelope.value);
        record({ kind: 'setShared', detail: { key: envelope.key, value: envelope.value } });
        renderState();
        return;
      case 'popToNative':
        record({ kind: 'popToNative', detail: envelope.flag });
        return;
      case 'setNativeBackEnabled':
        nativeBackEnabled = envelope.enabled;
        record({ kind: 'setNativeBackEnabled', detail: envelope.enabled });
        renderState();
        return;
      case 'share':
        record({ kind: 'share', detail: envelope.text });
        $('share-text').textContent = envelope.text;
        // show opens the dialog without making it modal, so the panel and the module stay usable
        // behind it.
        $<HTMLDialogElement>('share-dialog').show();
        return;
    }
  });

  // An empty or non-numeric field counts as 0, so it never sends NaN to the module.
  const numberOf = (id: string) => Number($<HTMLInputElement>(id).value) || 0;
  $('open').onclick = () => post({ kind: 'open' });
  $('close').onclick = () => post({ kind: 'close' });
  $('back').onclick = pressBack;
  $('background').onclick = () => setAppState('background');
  $('foreground').onclick = () => setAppState('active');
  // Applies size, insets and keyboard together from the form; the side insets have no field and
  // are reset to 0.
  $('apply-frame').onclick = () => {
    applyFrame(numberOf('width'), numberOf('height'));
    setInsets({ top: numberOf('inset-top'), right: 0, bottom: numberOf('inset-bottom'), left: 0 });
    setKeyboard(numberOf('keyboard-height'));
  };
  $('clear-log').onclick = () => {
    // Emptied in place, because the other closures hold this same array.
    log.length = 0;
    $('log').replaceChildren();
  };
  $<HTMLInputElement>('omit-one').onchange = (event) =>
    pusher.setOmitOne((event.target as HTMLInputElement).checked);
  $('bump-session').onclick = () => pusher.bumpSession();

  const devApi = (route: string, body: string) =>
    fetch(`${config.apiUrl}/__dev/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  // The attribute holds the JSON body itself, and a button with an empty one posts an empty
  // string. The answer is not awaited or shown.
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-scenario]')) {
    button.onclick = () => void devApi('scenario', button.dataset.scenario ?? '{}');
  }
  // Here the attribute names the route under /__dev/, and the body is an empty object.
  for (const button of document.querySelectorAll<HTMLButtonElement>('[data-dev]')) {
    button.onclick = () => void devApi(button.dataset.dev ?? '', '{}');
  }
  $('article-add').onclick = () =>
    void fetch(`${config.apiUrl}/articles/`, {
      method: 'POST',
      headers: { Authorization: config.token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        title: 'Cheering from the dev host',
        content: `Written at ${new Date().toISOString()}`,
      }),
    });
  $('cheer-change-send').onclick = () => {
    try {
      const fields = JSON.parse($<HTMLInputElement>('cheer-change').value) as Record<string, unknown>;
      // The type is spread last, so a "type" typed into the field cannot turn this into another
      // message.
      post({ kind: 'message', message: { ...fields, type: 'lmrCheerChanged' } });
    } catch {
      record({ kind: 'error', detail: 'lmrCheerChanged fields are not JSON' });
    }
  };
  $<HTMLAnchorElement>('api-requests').href = `${config.apiUrl}/__dev/requests`;

  const keySelect = $<HTMLSelectElement>('state-key');
  for (const key of sharedStateKeys) keySelect.add(new Option(key, key));
  $('state-write').onclick = () => {
    const raw = $<HTMLInputElement>('state-value').value.trim();
    // The text is read as JSON first: 12 becomes a number, "12" in quotes a string, and an empty
    // field deletes the key. Text that does not parse, such as abc, is stored as the plain string.
    try {
      writeShared(keySelect.value, raw === '' ? undefined : JSON.parse(raw));
    } catch {
      writeShared(keySelect.value, raw);
    }
  };
  for (const preset of presets(config)) {
    const button = document.createElement('button');
    button.textContent = preset.label;
    // The preset computes its value at the click, from what the key holds then, so repeated clicks
    // can build on each other.
    button.onclick = () => writeShared(preset.key, preset.value(state.get(preset.key)));
    $('presets').append(button);
  }

  // Programmatic handle for end-to-end tests; the same operations as the panel.
  Object.assign(window, {
    devHost: {
      setShared: writeShared,
      // Tests read the value through the same mask as the table, so they may not see it as stored.
      getShared: (key: string) => maskSecrets(key, state.get(key)),
      // Entries are copied one level deep, so a test can keep the result across a clearLog and
      // change its top-level fields without touching the log.
      log: () => log.map((entry) => ({ ...entry })),
      // Goes through the button, so the array and the visible list are cleared together.
      clearLog: () => $('clear-log').click(),
      open: () => post({ kind: 'open' }),
      close: () => post({ kind: 'close' }),
      back: pressBack,
      background: () => setAppState('background'),
      foreground: () => setAppState('active'),
      setFrame: (width: number, height: number) => applyFrame(width, height),
      setInsets,
      setKeyboard,
      setOmitOne: (omit: boolean) => pusher.setOmitOne(omit),
      bumpSession: () => pusher.bumpSession(),
      nativeBackEnabled: () => nativeBackEnabled,
    },
  });

  // Fills the table and the two status fields before any message has arrived to trigger a redraw.
  renderState();
  // The module may have said hello before this script ran. A frame whose document this page
  // can still read holds its first, empty one, of this page's origin: the module is yet to
  // load and say hello, and a post now would be refused for its target origin. A snapshot the
  // module is not yet listening for is dropped, and its hello then asks again.
  if (iframe.contentDocument === null) postSnapshot();
}

// Runs as soon as the script does, so the page's elements, the config among them, must already be
// in the document.
boot();
