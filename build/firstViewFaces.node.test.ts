import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { createAppSources } from './appSources.ts';
import { readCodePoints, readVerticalMetrics } from './fontFile.ts';
import { FIRST_VIEW_FACES_ID, firstViewFaces, pickFirstViewChars } from './firstViewFaces.ts';
import { bytesOf, buildFixture, type BuiltFile } from './testing/buildFixture.ts';
import { isSystemFontPoint, readTypeface } from './typeface.ts';

type Faces = Record<string, [family: string, url: string, chars: string][]>;

describe('the characters of a first-view face', () => {
  it('keeps each family its characters that the faces carry, once each and in code point order', () => {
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
  let files: Map<string, BuiltFile>;

  before(async () => {
    const plugin = firstViewFaces(sources);
    const output = await buildFixture(
      [plugin],
      `import { firstViewFaces } from '${FIRST_VIEW_FACES_ID}'; globalThis.faces = firstViewFaces;`,
    );
    files = new Map(output.map((file) => [`./${file.fileName}`, file]));
    const load = plugin.load as (id: string) => string;
    faces = JSON.parse(load(`\0${FIRST_VIEW_FACES_ID}`).replace(/^export const firstViewFaces = |;$/g, ''));
  });

  it("holds, for every language, every character of its first screen's own text that the typeface has", async () => {
    const tables = await sources.tables();
    const texts = await sources.firstScreenTexts();
    assert.deepEqual(Object.keys(faces).sort(), Object.keys(tables).sort());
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
        const held = faces[lang]?.find(([name]) => name === family)?.[2] ?? '';
        const lacking = [...text].filter((char) => {
          const point = char.codePointAt(0) ?? 0;
          return typeface.has(point) && !isSystemFontPoint(point) && !held.includes(char);
        });
        assert.deepEqual(lacking, [], `${lang} ${family}`);
      }
    }
    assert.match(faces.ru?.map(([, , chars]) => chars).join('') ?? '', /[А-я]/);
  });

  it("draws every character it names from its own file, in the family's metrics", () => {
    for (const [family, url, chars] of Object.values(faces).flat()) {
      const file = files.get(url) ?? assert.fail(`no file ${url}`);
      const held = readCodePoints(bytesOf(file));
      assert.deepEqual(
        [...chars].filter((char) => !held.has(char.codePointAt(0) ?? 0)),
        [],
        url,
      );
      assert.deepEqual(
        readVerticalMetrics(bytesOf(file)),
        readVerticalMetrics(readTypeface(family).whole),
        url,
      );
    }
  });
});
