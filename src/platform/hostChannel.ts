// Wire format between the module page and the host page that embeds it.
// Both sides post with an explicit target origin and check source and origin.

export const HOST_CHANNEL = 'lmr-bridge';

export type AppStateValue = 'active' | 'background';

export type SafeAreaInsets = { top: number; right: number; bottom: number; left: number };

export type HostSnapshot = {
  state: Record<string, unknown>;
  insets: SafeAreaInsets;
  keyboardHeight: number;
  appState: AppStateValue;
  nativeBackEnabled?: boolean;
};

export type ToHost =
  | { kind: 'hello' }
  | { kind: 'message'; message: Record<string, unknown> }
  | { kind: 'setShared'; key: string; value: unknown }
  | { kind: 'popToNative'; flag: boolean }
  | { kind: 'setNativeBackEnabled'; enabled: boolean }
  | { kind: 'share'; text: string };

/**
 * What the host page may send. The kind picks the variant, and parseFromHost builds these objects
 * itself from unknown data.
 */
export type FromHost =
  | { kind: 'snapshot'; snapshot: HostSnapshot }
  | { kind: 'message'; message: Record<string, unknown> }
  | { kind: 'shared'; key: string; value: unknown }
  | { kind: 'back' }
  | { kind: 'appState'; state: AppStateValue }
  | { kind: 'insets'; insets: SafeAreaInsets }
  | { kind: 'keyboard'; height: number }
  | { kind: 'open' }
  | { kind: 'close' };

/**
 * Null and arrays also have typeof 'object', so both need their own test.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * NaN and the infinities are numbers to typeof, and would spread through later layout arithmetic.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Needs all four sides as finite numbers; zero and negative values pass. The result is a new
 * object, so extra fields are left behind.
 */
export function parseInsets(value: unknown): SafeAreaInsets | null {
  if (!isRecord(value)) return null;
  const { top, right, bottom, left } = value;
  if (![top, right, bottom, left].every(isFiniteNumber)) return null;
  // The casts are needed because every() checks the array and does not narrow the four separate
  // variables.
  return { top: top as number, right: right as number, bottom: bottom as number, left: left as number };
}

const parseAppState = (value: unknown): AppStateValue | null =>
  value === 'active' || value === 'background' ? value : null;

/** Checks one envelope from the host page field by field; null when malformed. */
export function parseFromHost(data: unknown): FromHost | null {
  // A window can receive messages from other scripts too, so anything without this channel tag is
  // dropped before its kind is read.
  if (!isRecord(data) || data.channel !== HOST_CHANNEL) return null;
  switch (data.kind) {
    case 'snapshot': {
      const s = data.snapshot;
      if (!isRecord(s) || !isRecord(s.state)) return null;
      const insets = parseInsets(s.insets);
      const appState = parseAppState(s.appState);
      // Insets of four zeros still pass, since the object itself is truthy. The height needs the
      // type check because 0 is a valid value that a truthiness test would refuse.
      if (!insets || !appState || !isFiniteNumber(s.keyboardHeight)) return null;
      // The spread copies only the top level of the state; nested values are still shared with the
      // received data.
      return {
        kind: 'snapshot',
        snapshot: { state: { ...s.state }, insets, keyboardHeight: s.keyboardHeight, appState },
      };
    }
    case 'message':
      // Only the type field is checked. The other message fields go on as received, so a reader of
      // them must check them itself.
      return isRecord(data.message) && typeof data.message.type === 'string'
        ? { kind: 'message', message: data.message }
        : null;
    case 'shared':
      // The value is passed on unchecked and is undefined when the sender left it out.
      return typeof data.key === 'string' ? { kind: 'shared', key: data.key, value: data.value } : null;
    case 'appState': {
      const state = parseAppState(data.state);
      return state ? { kind: 'appState', state } : null;
    }
    case 'insets': {
      const insets = parseInsets(data.insets);
      return insets ? { kind: 'insets', insets } : null;
    }
    case 'keyboard':
      // A height of 0 is accepted, while -1 is refused.
      return isFiniteNumber(data.height) && data.height >= 0
        ? { kind: 'keyboard', height: data.height }
        : null;
    case 'back':
    case 'open':
    case 'close':
      // These kinds carry no data, so a fresh object with the kind alone is returned.
      return { kind: data.kind };
    default:
      return null;
  }
}

/** Checks one envelope from the module page; null when malformed. */
export function parseToHost(data: unknown): ToHost | null {
  if (!isRecord(data) || data.channel !== HOST_CHANNEL) return null;
  switch (data.kind) {
    case 'hello':
      return { kind: 'hello' };
    case 'message':
      return isRecord(data.message) && typeof data.message.type === 'string'
        ? { kind: 'message', message: data.message }
        : null;
    case 'setShared':
      return typeof data.key === 'string' ? { kind: 'setShared', key: data.key, value: data.value } : null;
    case 'popToNative':
      // Tests the type and not the truthiness, so false gets through while a string such as 'yes'
      // is refused.
      return typeof data.flag === 'boolean' ? { kind: 'popToNative', flag: data.flag } : null;
    case 'setNativeBackEnabled':
      return typeof data.enabled === 'boolean'
        ? { kind: 'setNativeBackEnabled', enabled: data.enabled }
        : null;
    case 'share':
      return typeof data.text === 'string' ? { kind: 'share', text: data.text } : null;
    default:
      return null;
  }
}

/** Only an http(s) origin, written exactly as URL gives it, may be a peer. */
export function toPeerOrigin(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    // Text such as 'javascript:alert(1)' parses as a URL without throwing, so the scheme has to be
    // tested separately.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    // The URL constructor throws on text that is not an absolute URL, such as '*', which would
    // otherwise be a wildcard target for postMessage.
    return null;
  }
}
