import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';
import { createDemoStore } from '../dev/api/store.ts';
import { toFontWeight } from '../src/platform/fontStyle.web.ts';
import { createAppSources } from './appSources.ts';
import { readCodePoints, readVerticalMetrics, readWeightClass } from './fontFile.ts';
import { fontSlices } from './fontSlices.ts';
import { isSystemFontPoint } from './typeface.ts';
import { bytesOf, buildFixture, textOf, type BuiltFile } from './testing/buildFixture.ts';
import { toCodePoints } from './unicodeRange.ts';

/** Names as the host API may send them, in the scripts the typeface draws and in others. */
const NAMES = [
  'Астра',
  'Señorita Ñoño',
  'Sơn Tùng M-TP',
  'Nguyễn Thị Hương',
  'Şeyma Güneş İpek Ağaoğlu',
  'Ελένη Φουρέιρα',
  'Jürgen Größe „Beiträge“',
  'Łucja Żółć',
  'Antonín Dvořák',
  'Zoë Béatrice Ÿ',
  'João Sêrro',
  'Ольга Їжак',
  '아스트라 · 노바하트…',
  'ルミ推し（公式）！',
  '诺娃之心：第一',
  'ลิซ่า',
  'مهسا',
  '✨💜',
];

type Rule = { family: string; file: string; points: Set<number>; display: string; weight: string };

/**
 * A descriptor that is absent becomes an empty string, so the comparisons below fail on it instead
 * of the parsing.
 */
const parseStylesheet = (css: string): Rule[] =>
  [...css.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body = '']) => ({
    family: /font-family:"([^"]+)"/.exec(body)?.[1] ?? '',
    file: /src:url\(\.\/([^)]+)\)/.exec(body)?.[1] ?? '',
    points: toCodePoints(/unicode-range:([^;]+)/.exec(body)?.[1] ?? ''),
    display: /font-display:(\w+)/.exec(body)?.[1] ?? '',
    weight: /font-weight:(\w+)/.exec(body)?.[1] ?? '',
  }));

/**
 * The uncut font from the package, which the slices are measured against.
 */
const wholeFile = (family: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`pretendard/dist/web/static/woff2/${family}.woff2`));

describe('the font slices the build registers', () => {
  const sources = createAppSources();
  let families: readonly string[];
  let rules: Rule[];
  let files: Map<string, BuiltFile>;

  before(async () => {
    families = await sources.families();
    const output = await buildFixture([fontSlices(sources)], '');
    // Rules name their files relative to the stylesheet, itself in assets/, so that folder is
    // taken off the keys to let `rule.file` find them. `index.html` has no such prefix and keeps
    // its name.
    files = new Map(output.map((file) => [file.fileName.replace(/^assets\//, ''), file]));
    // The eight characters are a base64url hash, which may contain a hyphen and an underscore.
    const stylesheet =
      output.find((file) => /^assets\/pretendard-[\w-]{8}\.css$/.test(file.fileName)) ??
      assert.fail('no stylesheet');
    rules = parseStylesheet(textOf(stylesheet));
    const page = textOf(files.get('index.html') ?? assert.fail('no page'));
    assert.ok(page.includes(`href="./${stylesheet.fileName}"`));
  });

  // The demo store and the string tables supply what the app really shows; `NAMES` adds scripts
  // and accents that these may lack.
  it('draws every character of the typeface in it, for every table, the demo names and names in many scripts', async () => {
    const store = createDemoStore();
    const texts = [
      ...Object.values(await sources.tables()).flatMap((table) => Object.values(table)),
      ...[...store.idols.values()].flatMap((idol) => [
        idol.name,
        idol.name_en,
        idol.name_jp,
        idol.name_zh,
        idol.name_zh_tw,
      ]),
      ...store.charts.map((chart) => chart.name),
      ...NAMES,
    ];
    // Spreading a string splits it by code point, so an emoji outside the basic plane stays one
    // character.
    const chars = new Set(texts.flatMap((text) => [...text]));
    for (const family of families) {
      const typeface = readCodePoints(wholeFile(family));
      const own = rules.filter((rule) => rule.family === family);
      // Rules of the same family alone count, since a browser does not borrow a slice from another
      // family.
      const left = [...chars].filter(
        (char) => !own.some((rule) => rule.points.has(char.codePointAt(0) ?? 0)),
      );
      // What no face of ours claims is left to the system font: kana, Han and the CJK
      // punctuation and full-width forms set with them, and what the typeface lacks.
      const drawnByUs = left.filter((char) => {
        const point = char.codePointAt(0) ?? 0;
        return typeface.has(point) && !isSystemFontPoint(point);
      });
      // An empty list is compared rather than a count, so a failure shows the characters
      // themselves.
      assert.deepEqual(drawnByUs, [], family);
    }
  });

  // Pairs that lie close together on purpose: the ellipsis is ours while the full-width colon is
  // not, and Hangul is ours while kana and Han are not.
  for (const [char, ours] of [
    ['Ä', true],
    ['Ж', true],
    ['ạ', true],
    ['Ω', true],
    ['…', true],
    ['₩', true],
    ['가', true],
    ['：', false],
    ['。', false],
    ['あ', false],
    ['漢', false],
    ['ก', false],
  ] as const) {
    it(`${ours ? 'claims' : 'leaves to the system font'} ${char}`, () => {
      const point = char.codePointAt(0) ?? 0;
      // Asked of every family, because a character claimed in one weight and not in another would
      // change typeface with the weight.
      for (const family of families) {
        assert.equal(
          rules.some((rule) => rule.family === family && rule.points.has(point)),
          ours,
          family,
        );
      }
    });
  }

  it("claims in each face only what its file draws, shows text while a face loads, and keeps the family's metrics and weight", () => {
    for (const family of families) {
      const metrics = readVerticalMetrics(wholeFile(family));
      for (const rule of rules.filter((candidate) => candidate.family === family)) {
        const file = files.get(rule.file) ?? assert.fail(`no file ${rule.file}`);
        const held = readCodePoints(bytesOf(file));
        // A claimed point that the file lacks would make the browser download the slice and then
        // fall back to another font anyway.
        assert.deepEqual(
          [...rule.points].filter((point) => !held.has(point)),
          [],
          rule.file,
        );
        // With swap, text appears in a fallback font at once and is redrawn when the slice
        // arrives.
        assert.equal(rule.display, 'swap', rule.file);
        // Slices of one family mix within a line, so a slice with other metrics would shift the
        // line as it loads.
        assert.deepEqual(readVerticalMetrics(bytesOf(file)), metrics, rule.file);
        // The weight a text of the family asks for, so that the browser synthesizes no bold.
        assert.equal(rule.weight, String(readWeightClass(bytesOf(file))), rule.file);
        // The rule's weight must agree both with the file's own OS/2 table, checked above, and
        // with what the app's styles derive from the family name.
        assert.equal(rule.weight, toFontWeight(family), rule.file);
      }
    }
  });
});
