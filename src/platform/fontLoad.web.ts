// The page's stylesheet gives each family as unicode-range slices: the browser fetches a
// slice when it lays out a character of its range, and draws nothing in its place until
// the slice has arrived. A language's first-view faces, added later, take their characters
// from the slices in layout; `document.fonts.load` and `check` still consider every face
// whose range holds a character, so those characters are kept out of what they are given.
// This module needs no framework.
import { firstViewFaces } from 'virtual:first-view-faces';

type FirstViewFace = { face: FontFace; chars: ReadonlySet<string> };

const facesByFamily = new Map<string, FirstViewFace[]>();
const addedLangs = new Set<string>();

const toUnicodeRange = (chars: string): string =>
  [...chars].map((char) => `U+${(char.codePointAt(0) ?? 0).toString(16)}`).join(',');

/** The family a computed `font-family` draws in first. */
const firstFamily = (family: string): string =>
  family
    .split(',')[0]
    ?.trim()
    .replace(/^["']|["']$/g, '') ?? '';

/**
 * Adds a language's first-view faces and starts fetching them; those of a language added
 * before stay, since its text may still be drawn.
 */
export function addFirstViewFaces(lang: string): void {
  if (addedLangs.has(lang)) return;
  addedLangs.add(lang);
  for (const [family, url, chars] of firstViewFaces[lang] ?? []) {
    const face = new FontFace(family, `url(${url}) format("woff2")`, {
      unicodeRange: toUnicodeRange(chars),
      display: 'block',
    });
    document.fonts.add(face);
    face.load().catch(() => undefined);
    facesByFamily.set(family, [...(facesByFamily.get(family) ?? []), { face, chars: new Set(chars) }]);
  }
}

/**
 * The first-view faces that draw some of the text, and the rest of it, which the slices
 * draw; a face that failed leaves its characters to the slices.
 */
function splitText(family: string, text: string): { faces: FontFace[]; rest: string } {
  const own = (facesByFamily.get(firstFamily(family)) ?? []).filter(({ face }) => face.status !== 'error');
  const faces = new Set<FontFace>();
  let rest = '';
  for (const char of text) {
    const owner = own.find(({ chars }) => chars.has(char));
    if (owner) faces.add(owner.face);
    else rest += char;
  }
  return { faces: [...faces], rest };
}

/** Whether the faces that draw the text in the family have arrived. */
export function isFontLoaded(family: string, text: string): boolean {
  const { faces, rest } = splitText(family, text);
  return (
    faces.every((face) => face.status === 'loaded') &&
    (rest === '' || document.fonts.check(`16px ${family}`, rest))
  );
}

/** Fetches the faces that draw the text in the family; settles when they have arrived or failed. */
export function loadFont(family: string, text: string): Promise<unknown> {
  const { faces, rest } = splitText(family, text);
  return Promise.allSettled([
    ...faces.map((face) => face.load()),
    ...(rest === '' ? [] : [document.fonts.load(`16px ${family}`, rest)]),
  ]);
}

/** Fetches, ahead of any layout, each family's faces for the characters of its text. */
export function preloadFonts(texts: Readonly<Record<string, string>>): void {
  for (const [family, text] of Object.entries(texts)) void loadFont(`"${family}"`, text);
}
