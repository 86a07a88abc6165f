// Free of imports, so pure parsers can use it without pulling in the API client.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON object in `text`, or null for anything else, broken JSON included. */
export function parseJsonRecord(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

/**
 * The longest server text a screen shows. The browser shapes a text whole even where one line of
 * it shows, so a name of a megabyte holds the screen for about half a second.
 */
export const DISPLAY_TEXT_MAX = 1000;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** A server text for the screen, cut to `DISPLAY_TEXT_MAX` code units but never inside a character. */
export function toDisplayText(text: string): string {
  if (text.length <= DISPLAY_TEXT_MAX) return text;
  const end = isHighSurrogate(text.charCodeAt(DISPLAY_TEXT_MAX - 1))
    ? DISPLAY_TEXT_MAX - 1
    : DISPLAY_TEXT_MAX;
  return text.slice(0, end);
}

/** A non-empty server text, cut for the screen; null for an empty text or anything else. */
export const pickShownText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? toDisplayText(value) : null;

/**
 * The longest identifier text the module keeps or sends back: event names, chart codes, row and
 * article ids, result codes. Real ones are a few dozen characters at most; 200 leaves room for
 * any of them while a query string, a cache key or a log line built from one stays small.
 */
export const ID_TEXT_MAX = 200;

/** A text too long to be an identifier; where one is expected, the field is malformed. */
export const isOverlongId = (value: unknown): boolean =>
  typeof value === 'string' && value.length > ID_TEXT_MAX;

/** A non-empty identifier text within `ID_TEXT_MAX`; null for anything else. */
export const pickIdText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' && !isOverlongId(value) ? value : null;

/**
 * The longest address the module keeps (photos, pages, links). Web servers refuse a request line
 * beyond about 8 KB by default, so no usable address is longer, and a longer one would only cost
 * the screen time to match and draw.
 */
export const URL_TEXT_MAX = 8192;

export const isOverlongUrl = (value: unknown): boolean =>
  typeof value === 'string' && value.length > URL_TEXT_MAX;

/** A non-empty address text within `URL_TEXT_MAX`; null for anything else. */
export const pickUrlText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' && !isOverlongUrl(value) ? value : null;

/**
 * The records in their order with one per id: the first record of an id wins and later ones are
 * dropped, so a list keyed by id draws one row per key.
 */
export function pickFirstById<T>(records: readonly T[], idOf: (record: T) => unknown): T[] {
  const seen = new Set<unknown>();
  return records.filter((record) => {
    const id = idOf(record);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
