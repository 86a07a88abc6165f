import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { StringTable } from '../src/strings/types.ts';
import type { FamilyText } from '../src/ui/fonts.ts';
import type { AppSources } from './appSources.ts';
import { contentHash } from './contentHash.ts';
import { createFontCutter, type FontCutter } from './fontCuts.ts';
import { readTypeface } from './typeface.ts';

export const FIRST_VIEW_FACES_ID = 'virtual:first-view-faces';

/** Each family's characters of the texts that its faces carry, in code point order. */
export function pickFirstViewChars(
  texts: readonly FamilyText[],
  carried: (family: string) => ReadonlySet<number>,
): Map<string, string> {
  const byFamily = new Map<string, Set<number>>();
  for (const [family, text] of texts) {
    const points = byFamily.get(family) ?? new Set<number>();
    for (const char of text) {
      const point = char.codePointAt(0) ?? 0;
      if (carried(family).has(point)) points.add(point);
    }
    byFamily.set(family, points);
  }
  const chars = new Map<string, string>();
  for (const [family, points] of byFamily) {
    if (points.size > 0) chars.set(family, String.fromCodePoint(...[...points].sort((a, b) => a - b)));
  }
  return chars;
}

const faceFileName = (lang: string, family: string, hash: string) =>
  `assets/${family}.first-${lang}-${hash}.woff2`;

/** A language's lookup as the strings runtime does it: its table, then English, then Korean. */
const lookupOf =
  (tables: Readonly<Record<string, StringTable>>, lang: string) =>
  (key: string): string =>
    tables[lang]?.[key] ?? tables.default?.[key] ?? tables.ko?.[key] ?? key;

/**
 * For each language, a small face of each family holding every character that the first
 * screen draws from that language's strings in any vote phase, cut from the whole file.
 * Registered after the slices, it is what the browser draws those characters in, so the
 * first view fetches one file per family instead of a slice for every few characters. The
 * module `virtual:first-view-faces` lists each language's families with their characters,
 * and gives each face's address; without a build (tests) it lists none.
 */
export function firstViewFaces(sources?: Pick<AppSources, 'tables' | 'firstScreenTexts'>): Plugin {
  let code = "export const firstViewFaces = {};\nexport const firstViewFaceUrl = () => '';";
  let cutter: FontCutter | undefined;
  return {
    name: 'first-view-faces',
    configResolved(config) {
      if (config.command === 'build' && sources)
        cutter = createFontCutter(join(config.cacheDir, 'font-cuts'));
    },
    async buildStart() {
      if (!cutter || !sources) return;
      const [tables, texts] = await Promise.all([sources.tables(), sources.firstScreenTexts()]);
      const faces = await Promise.all(
        Object.keys(tables).flatMap((lang) =>
          [...pickFirstViewChars(texts(lookupOf(tables, lang)), (family) => readTypeface(family).points)].map(
            async ([family, chars]) => ({
              lang,
              family,
              chars,
              source: await (cutter as FontCutter).cut(
                readTypeface(family).whole,
                [...chars].map((char) => char.codePointAt(0) ?? 0),
              ),
            }),
          ),
        ),
      );
      // One hash for the set, so that the entry, on the first screen's path, names each
      // file by its language and family rather than carrying a hash of each.
      const setHash = contentHash(Buffer.concat(faces.map((face) => face.source)));
      const byLang: Record<string, [family: string, chars: string][]> = {};
      for (const { lang, family, chars, source } of faces) {
        this.emitFile({ type: 'asset', fileName: faceFileName(lang, family, setHash), source });
        (byLang[lang] ??= []).push([family, chars]);
      }
      code = [
        `export const firstViewFaces = ${JSON.stringify(byLang)};`,
        `export const firstViewFaceUrl = (lang, family) => \`./${faceFileName('${lang}', '${family}', setHash)}\`;`,
      ].join('\n');
    },
    resolveId: (id) => (id === FIRST_VIEW_FACES_ID ? `\0${FIRST_VIEW_FACES_ID}` : null),
    load: (id) => (id === `\0${FIRST_VIEW_FACES_ID}` ? code : null),
  };
}
