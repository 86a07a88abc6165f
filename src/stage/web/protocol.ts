// The app side of the stage page's wire: the start-up record, the messages into the page and
// the events out of it. The page's own copy of these shapes lives in src/main.
import { parseJsonRecord } from '../../data/records';
import { toScriptSafeJson } from '../../platform/webViewRules';
import type { ZorelStageLiveMember } from '../session/crowd';
import type { ZorelStageRoomOutput } from '../session/room';
import type { ZorelStageStick, ZorelStageWebStick } from '../session/stick';

export type { ZorelStageWebStick } from '../session/stick';

export const ZOREL_STAGE_WEB_LOAD_TIMEOUT_MS = 10_000;
/**
 * With 1, the first lost process restarts the page and the second shows the failed state; a manual
 * retry sets the count back to 0.
 */
export const ZOREL_STAGE_WEB_MAX_REVIVES = 1;
export const ZOREL_STAGE_TOUCH_DEAD_ZONE_PX = 4;
export const ZOREL_STAGE_TOUCH_KEEP_PX = 10;
/**
 * Handed to the page in its start-up record and in no later message, so a change takes effect only
 * in a newly built document.
 */
export const ZOREL_STAGE_MAX_PIXEL_RATIO = 2;
/**
 * Written as a JavaScript comment, so the script element around it stays valid even before the
 * record is put in. The page must contain this exact text.
 */
export const ZOREL_STAGE_INIT_PLACEHOLDER = '/*__ZS_INIT__*/';

export type ZorelStageScenePhase = 'voting' | 'tallying' | 'cheer';

export type ZorelStageLed = {
  mode: ZorelStageScenePhase;
  logo: boolean;
  title: string;
  sub: string;
  time: string;
  big: boolean;
};

export type ZorelStageWebLabels = {
  /** The language tag of these texts, for the page's document. */
  lang: string;
  hall: string;
  videos: string;
  cheerLines: string[];
  mcLines: [string[], string[]];
};

export type ZorelStageWebTheme = { colors: string[]; mood: 'calm'; name: string; logoUrl: string };

export type ZorelStageWebDisc = { nickname: string; at: number };

/**
 * Travels whole, both in the start-up record and in each setState message; there is no message for
 * a part of it.
 */
export type ZorelStageWebState = {
  phase: ZorelStageScenePhase;
  led: ZorelStageLed;
  theme: ZorelStageWebTheme;
  crowd: number;
  crowdDim: boolean;
  discs: ZorelStageWebDisc[];
  myDiscIndex: number;
  myDisc: boolean;
  myName: string;
  bottomInset: number;
  topInset: number;
};

export type ZorelStageGlassRect = { x: number; y: number; w: number; h: number; r: number };

export type ZorelStageWebInit = {
  labels: ZorelStageWebLabels;
  stick: ZorelStageWebStick;
  state: ZorelStageWebState;
  sound: boolean;
  maxPixelRatio: number;
};

/**
 * These three take the element type out of the room's optional lists, so a change to the room's
 * output shows up here as a type error instead of drifting apart.
 */
export type ZorelStageWebMove = NonNullable<ZorelStageRoomOutput['moves']>[number];
export type ZorelStageWebAction = NonNullable<ZorelStageRoomOutput['actions']>[number];
export type ZorelStageWebStickChange = NonNullable<ZorelStageRoomOutput['sticks']>[number];
export type ZorelStageReactionKind = 'clap' | 'moved' | 'sorry';

/**
 * Members must survive JSON, as each message is turned into text on its way to the page: a
 * function or an undefined field would vanish.
 */
export type ZorelStagePageMessage =
  | { type: 'setLabels'; labels: ZorelStageWebLabels }
  | { type: 'setStick'; stick: ZorelStageWebStick }
  | { type: 'setState'; state: ZorelStageWebState }
  | { type: 'setSound'; on: boolean }
  | { type: 'setGlass'; rects: ZorelStageGlassRect[] }
  | { type: 'setMembers'; members: ZorelStageLiveMember[] }
  | { type: 'setMyPos'; x: number; z: number }
  | { type: 'moveMembers'; moves: ZorelStageWebMove[] }
  | { type: 'remoteActions'; actions: ZorelStageWebAction[] }
  | { type: 'setMemberSticks'; sticks: ZorelStageWebStickChange[] }
  | { type: 'cheer' }
  | { type: 'react'; kind: ZorelStageReactionKind }
  | { type: 'flyMyDisc' }
  | { type: 'announce' }
  | { type: 'confetti' }
  | { type: 'resetView' }
  | { type: 'setVisible'; visible: boolean; still: boolean };

/**
 * One list serves both the type below and the check at run time. A new event has to be added here,
 * or parseZorelStageMessage drops it, and also to the union of events so that its fields have
 * types.
 */
export const ZOREL_STAGE_PAGE_EVENT_TYPES = [
  'ready',
  'failed',
  'discTap',
  'charTap',
  'iconTap',
  'mcTap',
  'move',
  'spawn',
  'viewChange',
  'gesture',
  'perf',
  'discLanded',
] as const;

export type ZorelStagePageEventType = (typeof ZOREL_STAGE_PAGE_EVENT_TYPES)[number];

/**
 * A page event. Only the type and the coordinates of move and spawn are checked; the other
 * fields arrive as the page sent them.
 */
export type ZorelStagePageEvent =
  | { type: 'ready'; blur?: unknown; [field: string]: unknown }
  | { type: 'move' | 'spawn'; x: number; z: number; [field: string]: unknown }
  | { type: 'discTap'; mine?: boolean; nickname?: string; at?: number | null; [field: string]: unknown }
  | { type: 'charTap'; nickname?: string; [field: string]: unknown }
  | { type: 'iconTap'; kind?: string; [field: string]: unknown }
  | { type: 'viewChange'; isDefault?: boolean; [field: string]: unknown }
  | { type: 'gesture'; active?: boolean; [field: string]: unknown }
  | { type: 'failed' | 'mcTap' | 'perf' | 'discLanded'; [field: string]: unknown };

/**
 * Only renames the fields to the short keys used on the wire; colour and shape are not checked.
 */
export function toZorelStageWebStick(stick: ZorelStageStick): ZorelStageWebStick {
  return { c: stick.color, s: stick.shape };
}

/** The page document with the start-up record spliced in place of the first placeholder. */
export function buildZorelStageHtml(page: string, init: ZorelStageWebInit): string {
  // The first occurrence is taken, so a later copy of the placeholder stays in the page as it is.
  const at = page.indexOf(ZOREL_STAGE_INIT_PLACEHOLDER);
  // Throwing here names the cause; a page without its record would otherwise be handed over with
  // no labels or state.
  if (at < 0) throw new Error(`The stage page lacks its ${ZOREL_STAGE_INIT_PLACEHOLDER} placeholder`);
  // Plain JSON is not enough inside a script element, since a closing tag within a name would end
  // the script. The tests require that no < and no U+2028 or U+2029 is left in the text.
  const record = `window.__ZS_INIT__=${toScriptSafeJson(init)};`;
  // Joined by slices and not with String.replace, which would expand patterns such as $& if a name
  // contained them.
  return page.slice(0, at) + record + page.slice(at + ZOREL_STAGE_INIT_PLACEHOLDER.length);
}

/** A script that hands one message to the page's receiver, for web views that run scripts. */
export function buildZorelStageMessageScript(message: ZorelStagePageMessage): string {
  // The && makes this a quiet no-op while the page has no receiver. The closing true gives the
  // script a plain final value, whatever the receiver returns.
  return `window.__zsReceive&&window.__zsReceive(${toScriptSafeJson(message)});true;`;
}

/**
 * Refuses NaN and the infinities as well as other types; a JSON number such as 1e999 parses to
 * Infinity, so the typeof test alone would let it through.
 */
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Returns null for text that gives no record, for an unknown type and for a move or spawn without
 * usable coordinates. The caller treats null as nothing received.
 */
export function parseZorelStageMessage(text: string): ZorelStagePageEvent | null {
  const record = parseJsonRecord(text);
  if (!record) return null;
  const type = record.type;
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string as its argument.
  if (typeof type !== 'string' || !(ZOREL_STAGE_PAGE_EVENT_TYPES as readonly string[]).includes(type)) {
    return null;
  }
  // Both coordinates must be numbers already: {"x":"1","z":2} is dropped, not converted.
  if ((type === 'move' || type === 'spawn') && !(isFiniteNumber(record.x) && isFiniteNumber(record.z))) {
    return null;
  }
  // The cast promises more than was tested. Fields such as nickname or mine keep whatever the page
  // sent, under types that nothing here has verified.
  return record as ZorelStagePageEvent;
}
