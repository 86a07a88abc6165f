// The page's reading of what the app sends. Messages cross a process boundary, so each
// field is checked here and a bad one is skipped rather than trusted.
export type Stick = { c: string; s: 'round' | 'heart' | 'star' | 'ring' };
/**
 * `s` is a whole seat number from 0 to 58 and `p` a spot as x and z. A null `p` or `st` means that
 * none was sent or that it was malformed.
 */
export type Member = { u: string; n: string; s: number; p: [number, number] | null; st: Stick | null };
export type Led = { mode: string; logo: boolean; title: string; sub: string; time: string; big: boolean };
export type Disc = { nickname: string; at: number };
export type StageState = {
  phase: string;
  led: Led;
  name: string;
  logoUrl: string;
  discs: Disc[];
  myDisc: boolean;
  myName: string;
  bottomInset: number;
  topInset: number;
};
/**
 * The two line sets are handed on unchecked, hence `unknown`: whoever reads them has to check
 * them.
 */
export type Labels = { lang: string; hall: string; videos: string; cheerLines: unknown; mcLines: unknown };
export type Rect = { x: number; y: number; w: number; h: number; r: number };

/**
 * Seats run from 0 to 58.
 */
export const SEAT_COUNT = 59;
const SHAPES = ['round', 'heart', 'star', 'ring'] as const;
/**
 * Exactly six hex digits; the short form #abc does not pass.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
const LANG_TAG = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/;

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Keeps out NaN and the infinities, which would spread through any position worked out from them.
 */
export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The range is checked before rounding down: 58.9 becomes seat 58, while -0.5 and 59 give null.
 */
export function toSeat(value: unknown): number | null {
  return isNumber(value) && value >= 0 && value < SEAT_COUNT ? Math.floor(value) : null;
}

export function toStick(value: unknown): Stick | null {
  if (!isRecord(value) || typeof value.c !== 'string' || !COLOR.test(value.c)) return null;
  // Returns the entry from SHAPES rather than the input, which gives it the narrow type without a
  // cast.
  const shape = SHAPES.find((s) => s === value.s);
  return shape ? { c: value.c, s: shape } : null;
}

/**
 * A member needs a valid seat and a string id; without either it is skipped. Other bad fields fall
 * back to '' or null. Duplicates are kept, in the order sent.
 */
export function toMembers(value: unknown): Member[] {
  const members: Member[] = [];
  for (const item of list(value)) {
    if (!isRecord(item)) continue;
    const s = toSeat(item.s);
    if (s === null || typeof item.u !== 'string') continue;
    const p = Array.isArray(item.p) && isNumber(item.p[0]) && isNumber(item.p[1]) ? item.p : null;
    // Copies just the two checked numbers, so further entries of a longer array do not come along.
    members.push({ u: item.u, n: text(item.n), s, p: p ? [p[0], p[1]] : null, st: toStick(item.st) });
  }
  return members;
}

export function toMoves(value: unknown): { s: number; x: number; z: number; snap: boolean }[] {
  // An empty array from flatMap drops the item, so one bad move does not cost the others.
  return list(value).flatMap((item) => {
    if (!isRecord(item)) return [];
    const s = toSeat(item.s);
    return s !== null && isNumber(item.x) && isNumber(item.z)
      ? [{ s, x: item.x, z: item.z, snap: item.snap === true }]
      : [];
  });
}

/**
 * Any string passes as `k`; which ones mean something is for the caller to decide.
 */
export function toActions(value: unknown): { s: number; k: string }[] {
  return list(value).flatMap((item) => {
    if (!isRecord(item)) return [];
    const s = toSeat(item.s);
    return s !== null && typeof item.k === 'string' ? [{ s, k: item.k }] : [];
  });
}

export function toStickChanges(value: unknown): { s: number; st: Stick }[] {
  return list(value).flatMap((item) => {
    if (!isRecord(item)) return [];
    const s = toSeat(item.s);
    // Here a bad stick drops the whole item, whereas toMembers keeps the member with a null stick:
    // a change without a stick says nothing.
    const st = toStick(item.st);
    return s !== null && st ? [{ s, st }] : [];
  });
}

/**
 * All four sides must be finite numbers, while a missing or bad `r` becomes 0.
 */
export function toRects(value: unknown): Rect[] {
  return list(value).flatMap((item) =>
    isRecord(item) && isNumber(item.x) && isNumber(item.y) && isNumber(item.w) && isNumber(item.h)
      ? [{ x: item.x, y: item.y, w: item.w, h: item.h, r: isNumber(item.r) ? item.r : 0 }]
      : [],
  );
}

/** A language tag ("ko", "zh-TW"), or "" for anything else. */
export function toLangTag(value: unknown): string {
  // The pattern spans the whole string, so a tag with anything after it, such as a quote, gives
  // ''.
  return typeof value === 'string' && LANG_TAG.test(value) ? value : '';
}

export function toLabels(value: unknown): Labels | null {
  if (!isRecord(value)) return null;
  return {
    lang: toLangTag(value.lang),
    hall: text(value.hall),
    videos: text(value.videos),
    cheerLines: value.cheerLines,
    mcLines: value.mcLines,
  };
}

/**
 * Null only when the message is no object at all. Otherwise every field gets a value, so a caller
 * replaces its whole state and a field left out goes back to its default.
 */
export function toState(value: unknown): StageState | null {
  if (!isRecord(value)) return null;
  // A missing or malformed group reads as empty, so its fields take their defaults below: mode
  // 'voting', no logo, empty texts.
  const led = isRecord(value.led) ? value.led : {};
  const theme = isRecord(value.theme) ? value.theme : {};
  const logoUrl = text(theme.logoUrl);
  return {
    phase: text(value.phase) || 'voting',
    led: {
      mode: text(led.mode) || 'voting',
      logo: led.logo === true,
      title: text(led.title),
      sub: text(led.sub),
      time: text(led.time),
      big: led.big === true,
    },
    name: text(theme.name),
    // Only our own inline pictures: the page never fetches an address it is handed.
    logoUrl: logoUrl.startsWith('data:image/png;base64,') ? logoUrl : '',
    discs: list(value.discs).flatMap((d) =>
      isRecord(d) && isNumber(d.at) ? [{ nickname: text(d.nickname), at: d.at }] : [],
    ),
    myDisc: value.myDisc === true,
    myName: text(value.myName),
    bottomInset: isNumber(value.bottomInset) ? value.bottomInset : 0,
    topInset: isNumber(value.topInset) ? value.topInset : 0,
  };
}
