// The page's stylesheet gives each family as unicode-range slices: the browser fetches a
// slice when it lays out a character of its range. A language's first-view faces, added
// later, take their characters from the slices in layout. A face that is in the page's
// set but still loading is drawn around in the system font, so the faces of a language
// added while other text is on screen join the set only once they have arrived: their
// glyphs are the slices' own, and nothing on screen changes. `document.fonts.load` and
// `check` still consider every face whose range holds a character, so those characters
// are kept out of what they are given. This module needs no framework.
import { firstViewFaceUrl, firstViewFaces } from 'virtual:first-view-faces';
import { renewFailedSlices, unquote } from './fontRenewal';
import { toFontWeight } from './fontStyle';

type FirstViewFace = {
  family: string;
  face: FontFace;
  chars: ReadonlySet<string>;
  /** True once the face has arrived and joined the page's set; false when it failed. */
  arrived: Promise<boolean>;
};

const facesByLang = new Map<string, FirstViewFace[]>();

const toUnicodeRange = (chars: string): string =>
  [...chars].map((char) => `U+${(char.codePointAt(0) ?? 0).toString(16)}`).join(',');

/** The family a computed `font-family` draws in first. */
const firstFamily = (family: string): string => unquote(family.split(',')[0] ?? '');

const addToPage = (entry: FirstViewFace): void => {
  document.fonts.add(entry.face);
};

/**
 * A language's first-view faces, fetching each that has not been asked for. A face that
 * failed stays failed, so it is made anew: each attempt is a request of its own.
 */
function facesOf(lang: string): FirstViewFace[] {
  const known = facesByLang.get(lang) ?? [];
  const faces = (firstViewFaces[lang] ?? []).map(([family, chars], index) => {
    const entry = known[index];
    if (entry && entry.face.status !== 'error') return entry;
    if (entry) document.fonts.delete(entry.face);
    const face = new FontFace(family, `url(${firstViewFaceUrl(lang, family)}) format("woff2")`, {
      unicodeRange: toUnicodeRange(chars),
      display: 'swap',
      weight: toFontWeight(family) ?? 'normal',
    });
    const next: FirstViewFace = {
      family,
      face,
      chars: new Set(chars),
      arrived: Promise.resolve(false),
    };
    next.arrived = face.load().then(
      () => {
        addToPage(next);
        return true;
      },
      () => false,
    );
    return next;
  });
  facesByLang.set(lang, faces);
  return faces;
}

/**
 * Fetches what a language is drawn with: its first-view faces, each joining the page once
 * it has arrived, and anew any slice that failed. Settles when the faces have arrived or
 * failed.
 */
export async function prepareLangFaces(lang: string): Promise<void> {
  renewFailedSlices();
  await Promise.all(facesOf(lang).map((entry) => entry.arrived));
}

/** Puts a language's first-view faces into the page now, those still on their way too: its text is about to be drawn. */
export function addFirstViewFaces(lang: string): void {
  facesOf(lang).forEach(addToPage);
}

/**
 * The first-view faces in the page that draw some of the text, and the rest of it, which
 * the slices draw; a face that failed leaves its characters to the slices.
 */
function splitText(family: string, text: string): { faces: FontFace[]; rest: string } {
  const name = firstFamily(family);
  const own = [...facesByLang.values()]
    .flat()
    .filter(
      (entry) => entry.family === name && entry.face.status !== 'error' && document.fonts.has(entry.face),
    );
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
