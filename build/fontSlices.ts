import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { AppSources } from './appSources.ts';
import { contentHash } from './contentHash.ts';
import { createFontCutter, type FontCutter } from './fontCuts.ts';
import { groupExtraPoints, readTypeface } from './typeface.ts';
import { formatUnicodeRange } from './unicodeRange.ts';

type SliceFace = { family: string; weight: number; name: string; points: readonly number[]; source: Buffer };

/**
 * Each family's slices: the package's own, then further ones cut from the whole file for
 * every character they lack, a slice per script.
 */
async function planSlices(families: readonly string[], cutter: FontCutter) {
  const packageSlices: (SliceFace & { index: number })[] = [];
  const extraSlices: SliceFace[] = [];
  for (const family of families) {
    const typeface = readTypeface(family);
    for (const { index, points, source } of typeface.slices) {
      packageSlices.push({ family, weight: typeface.weight, name: `subset.${index}`, index, points, source });
    }
    for (const [name, points] of groupExtraPoints(typeface)) {
      extraSlices.push({
        family,
        weight: typeface.weight,
        name,
        points,
        source: await cutter.cut(typeface.whole, points),
      });
    }
  }
  return { packageSlices, extraSlices };
}

/**
 * Each family of the module as unicode-range slices, in one stylesheet linked from the
 * page: the browser fetches a slice only when it draws a character of its range. Text
 * whose slice is on its way shows in the system font for that time, never blank, and all
 * slices share the typeface's metrics, so its arrival moves no line.
 */
export function fontSlices(sources: Pick<AppSources, 'families'>): Plugin {
  let stylesheet = '';
  let cutter: FontCutter | undefined;
  return {
    name: 'font-slices',
    apply: 'build',
    configResolved(config) {
      cutter = createFontCutter(join(config.cacheDir, 'font-cuts'));
    },
    async buildStart() {
      if (!cutter) throw new Error('The font slices were not configured');
      const { packageSlices, extraSlices } = await planSlices(await sources.families(), cutter);
      // One hash for the package's set: the stylesheet repeats it in every rule, where a hash
      // of each file would not compress; a change to any file still renames them all.
      const setHash = contentHash(Buffer.concat(packageSlices.map((slice) => slice.source)));
      const rule = (face: SliceFace, hash: string) => {
        const fileName = `${face.family}.${face.name}-${hash}.woff2`;
        this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source: face.source });
        return `@font-face{font-family:"${face.family}";src:url(./${fileName}) format("woff2");font-weight:${face.weight};unicode-range:${formatUnicodeRange(face.points)};font-display:swap}`;
      };
      // A slice's six rules side by side share their range, which compresses well.
      const body = [
        ...packageSlices.sort((a, b) => a.index - b.index).map((face) => rule(face, setHash)),
        ...extraSlices
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((face) => rule(face, contentHash(face.source))),
      ].join('\n');
      stylesheet = `assets/pretendard-${contentHash(body)}.css`;
      this.emitFile({ type: 'asset', fileName: stylesheet, source: body });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'stylesheet', href: `./${stylesheet}` }, injectTo: 'head' },
    ],
  };
}
