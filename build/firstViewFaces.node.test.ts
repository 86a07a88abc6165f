/*
 * Tests the choice of characters on plain data, then the faces of a real build made from the app's
 * own string tables. The build runs once, in `before`, which also runs the built entry to get the
 * virtual module's list and address function. The tests after it share those results: one compares
 * the list with the texts of the first screen, the other opens the emitted files and compares them
 * with the list.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { createAppSources } from './appSources.ts';
import { readCodePoints, readVerticalMetrics } from './fontFile.ts';
import { FIRST_VIEW_FACES_ID, firstViewFaces, pickFirstViewChars } from './firstViewFaces.ts';
import { bytesOf, buildFixture, textOf, type BuiltFile } from './testing/buildFixture.ts';
import { isSystemFontPoint, readTypeface } from './typeface.ts';

type Faces = Record<string, [family: string, chars: string][]>;

describe('the characters of a first-view face', () => {
  it('keeps each family its characters that the faces carry, once each and in code point order', () => {
    // Stands in for the typeface: it has no colon and no Han characters, so those must drop out of
    // the result.
    const carried = new Set([...'aAbЖ'].map((char) => char.codePointAt(0) ?? 0));
    const chars = pickFirstViewChars(
      [
        ['Bold', 'bab'],
        ['Regular', 'Жa:'],
        ['Bold', 'A'],
        ['Black', '応援'],
      ],
      () => carried,
    );
    // Bold merges 'bab' and 'A' into A (65), a (97), b (98). Black is left with no characters, so
    // it gets no entry rather than an empty one.
    assert.deepEqual(
      [...chars],
      [
        ['Bold', 'Aab'],
        ['Regular', 'aЖ'],
      ],
    );
  });
});

describe('the first-view faces the build cuts', () => {
  const sources = createAppSources();
  let faces: Faces;
  let url: (lang: string, family: string) => string;
  let files: Map<string, BuiltFile>;

  before(async () => {
    const output = await buildFixture(
      [firstViewFaces(sources)],
      `import { firstViewFaces, firstViewFaceUrl } from '${FIRST_VIEW_FACES_ID}'; globalThis.firstView = { faces: firstViewFaces, url: firstViewFaceUrl };`,
    );
    // Keyed with a leading "./" because that is the form `firstViewFaceUrl` returns.
    files = new Map(output.map((file) => [`./${file.fileName}`, file]));
    const entry = output.find((file) => file.type === 'chunk' && file.isEntry) ?? assert.fail('no entry');
    // Importing the bundle as a data URL executes it, and its last statement leaves the module's
    // exports on `globalThis`.
    await import(`data:text/javascript,${encodeURIComponent(textOf(entry))}`);
    ({ faces, url } =
      (globalThis as { firstView?: { faces: Faces; url: (lang: string, family: string) => string } })
        .firstView ?? assert.fail('no first-view faces'));
  });

  it("holds, for every language, every character of its first screen's own text that the typeface has", async () => {
    const tables = await sources.tables();
    const texts = await sources.firstScreenTexts();
    assert.deepEqual(Object.keys(faces).sort(), Object.keys(tables).sort());
    // Parsing a whole typeface is slow and families recur in every language, so each one's code
    // points are kept.
    const typefaces = new Map<string, Set<number>>();
    const typefaceOf = (family: string) => {
      const points = typefaces.get(family) ?? readCodePoints(readTypeface(family).whole);
      typefaces.set(family, points);
      return points;
    };
    for (const lang of Object.keys(tables)) {
      const t = (key: string) => tables[lang]?.[key] ?? tables.default?.[key] ?? key;
      for (const [family, text] of texts(t)) {
        const typeface = typefaceOf(family);
        const held = faces[lang]?.find(([name]) => name === family)?.[1] ?? '';
        // A character counts as lacking when the typeface has it, it is not left to the system
        // font, and the language's face does not list it.
        const lacking = [...text].filter((char) => {
          const point = char.codePointAt(0) ?? 0;
          return typeface.has(point) && !isSystemFontPoint(point) && !held.includes(char);
        });
        assert.deepEqual(lacking, [], `${lang} ${family}`);
      }
    }
    // Guards against passing on empty input: the Russian faces must hold Cyrillic letters.
    assert.match(faces.ru?.map(([, chars]) => chars).join('') ?? '', /[А-я]/);
  });

  it("draws every character it names from its own file, in the family's metrics", () => {
    for (const [lang, family, chars] of Object.entries(faces).flatMap(([lang, list]) =>
      list.map(([family, chars]) => [lang, family, chars] as const),
    )) {
      const file = files.get(url(lang, family)) ?? assert.fail(`no ${lang} face of ${family}`);
      const held = readCodePoints(bytesOf(file));
      assert.deepEqual(
        [...chars].filter((char) => !held.has(char.codePointAt(0) ?? 0)),
        [],
        file.fileName,
      );
      // With other metrics, a line would change height depending on which face drew it.
      assert.deepEqual(
        readVerticalMetrics(bytesOf(file)),
        readVerticalMetrics(readTypeface(family).whole),
        file.fileName,
      );
    }
  });
});
