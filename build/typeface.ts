// The typeface package's files, and which of its characters the module's faces carry.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { readCodePoints, readWeightClass } from './fontFile.ts';
import { toCodePoints } from './unicodeRange.ts';

/**
 * Kana, Han and the CJK punctuation and full-width forms set with them stay with the
 * phone's system font, so that a Japanese or Chinese line keeps one face.
 */
export const SYSTEM_FONT_RANGES: readonly [from: number, to: number][] = [
  [0x3000, 0x303f],
  [0x3040, 0x30ff],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
  [0xff00, 0xffef],
];

export const isSystemFontPoint = (point: number): boolean =>
  SYSTEM_FONT_RANGES.some(([from, to]) => point >= from && point <= to);

/** One of the package's dynamic-subset slices: its file and the characters it draws for us. */
export type PackageSlice = { index: number; source: Buffer; points: readonly number[] };

export type Typeface = {
  family: string;
  /** The whole file of the family's weight. */
  whole: Buffer;
  /** The weight the file declares. */
  weight: number;
  /** The characters of the whole file that the module's faces carry. */
  points: ReadonlySet<number>;
  slices: readonly PackageSlice[];
};

const packageFile = (path: string): string =>
  createRequire(import.meta.url).resolve(`pretendard/dist/web/static/${path}`);

const read = new Map<string, Typeface>();

/**
 * A family's files from the typeface package. A slice is taken for the characters its file
 * holds within its unicode-range: the package's ranges also name characters of a larger
 * edition that its files lack.
 */
export function readTypeface(family: string): Typeface {
  const known = read.get(family);
  if (known) return known;
  const stylesheet = packageFile('pretendard-dynamic-subset.css');
  const slices: PackageSlice[] = [];
  for (const [, face = ''] of readFileSync(stylesheet, 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)) {
    const [, path = '', name = '', index = ''] =
      /url\(\.\/(woff2-dynamic-subset\/(Pretendard-[A-Za-z]+)\.subset\.(\d+)\.woff2)\)/.exec(face) ?? [];
    if (name !== family) continue;
    const source = readFileSync(join(dirname(stylesheet), path));
    const held = readCodePoints(source);
    const range = toCodePoints(/unicode-range:\s*([^;]+);/.exec(face)?.[1] ?? '');
    const points = [...range].filter((point) => held.has(point) && !isSystemFontPoint(point));
    if (points.length > 0) slices.push({ index: Number(index), source, points });
  }
  if (slices.length === 0) throw new Error(`No slices of ${family}`);
  const whole = readFileSync(packageFile(`woff2/${family}.woff2`));
  const points = new Set([...readCodePoints(whole)].filter((point) => !isSystemFontPoint(point)));
  const typeface = { family, whole, weight: readWeightClass(whole), points, slices };
  read.set(family, typeface);
  return typeface;
}

/**
 * Blocks that a text draws together, in the order a character is placed: a page fetches a
 * further slice only when it shows a letter of its script. Vietnamese takes its horned
 * letters from Latin Extended-B, so that its text needs one slice beside Latin-1.
 */
const EXTRA_SLICE_GROUPS: readonly { name: string; ranges: readonly [from: number, to: number][] }[] = [
  {
    name: 'vietnamese',
    ranges: [
      [0x1a0, 0x1a1],
      [0x1af, 0x1b0],
      [0x1e00, 0x1eff],
    ],
  },
  { name: 'latin', ranges: [[0x80, 0x17f]] },
  {
    name: 'latin-ext',
    ranges: [
      [0x180, 0x36f],
      [0x1d00, 0x1dff],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
      [0xab30, 0xab6f],
    ],
  },
  {
    name: 'greek',
    ranges: [
      [0x370, 0x3ff],
      [0x1f00, 0x1fff],
    ],
  },
  {
    name: 'cyrillic',
    ranges: [
      [0x400, 0x52f],
      [0x1c80, 0x1c8f],
      [0x2de0, 0x2dff],
      [0xa640, 0xa69f],
    ],
  },
  { name: 'symbols', ranges: [[0x2000, 0x2bff]] },
];
const OTHER_GROUP = 'other';

/** The group of a further slice that a character goes into. */
export function pickExtraSliceGroup(point: number): string {
  const group = EXTRA_SLICE_GROUPS.find(({ ranges }) =>
    ranges.some(([from, to]) => point >= from && point <= to),
  );
  return group?.name ?? OTHER_GROUP;
}

/** The characters of the whole file that no slice draws, by the group of slice they go into. */
export function groupExtraPoints(typeface: Typeface): Map<string, number[]> {
  const sliced = new Set(typeface.slices.flatMap((slice) => slice.points));
  const groups = new Map<string, number[]>();
  for (const point of typeface.points) {
    if (sliced.has(point)) continue;
    const name = pickExtraSliceGroup(point);
    const points = groups.get(name) ?? [];
    points.push(point);
    groups.set(name, points);
  }
  return groups;
}
