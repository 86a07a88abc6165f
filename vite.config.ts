import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin } from 'vite';
import { routedChunkImports } from './build/chunkImports.ts';
import { ticketTooltipTexts } from './src/fandom/ticketTooltipTexts.ts';
import { guideFirstViewTexts } from './src/guide/firstViewTexts.ts';
import type { VotePhase } from './src/host/votePhase.ts';
import { FIRST_SCREEN_CHUNKS_ID } from './src/platform/firstChunks.ts';
import { englishTable, tableLoaders } from './src/strings/locales/index.ts';
import type { Lang, StringTable } from './src/strings/types.ts';
import { fonts, type FamilyText } from './src/ui/fonts.ts';
import { toAwardsTabLabelText } from './src/ui/tabs/awardsTabs.ts';

export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const reactNativeShim = fileURLToPath(new URL('./src/platform/react-native.web.ts', import.meta.url));

export const resolveConfig = {
  alias: [{ find: /^react-native$/, replacement: reactNativeShim }],
  extensions: webExtensions,
};

const COMPRESSIBLE = /\.(js|css|html|json|svg|txt)$/;

/** Writes a brotli and a gzip sibling of every text file, for a static host to serve by Accept-Encoding. */
function precompress(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name);
          const body = await readFile(path);
          const [br, gzipped] = await Promise.all([
            brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gz(body, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipped)]);
        }),
      );
    },
  };
}

// Kana and Han stay with the phone's system font, so Japanese and Chinese texts keep one face.
const SYSTEM_FONT_RANGES: readonly [number, number][] = [
  [0x3040, 0x30ff],
  [0x31f0, 0x31ff],
  [0x3400, 0x4dbf],
  [0x4e00, 0x9fff],
  [0xf900, 0xfaff],
];

/** The spans of code points of a unicode-range. */
const parseUnicodeRange = (range: string): [from: number, to: number][] =>
  range.split(',').map((part) => {
    const [from = 0, to = from] = part
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return [from, to];
  });

/** A unicode-range without the code points left to the system font; empty when none remain. */
function withoutSystemFontRanges(range: string): string {
  const kept: [number, number][] = [];
  for (const [from, to] of parseUnicodeRange(range)) {
    let start = from;
    for (const [low, high] of SYSTEM_FONT_RANGES) {
      if (high < start || low > to) continue;
      if (low > start) kept.push([start, low - 1]);
      start = Math.max(start, high + 1);
    }
    if (start <= to) kept.push([start, to]);
  }
  return kept
    .map(([a, b]) => (a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`))
    .join(',');
}

const contentHash = (body: Buffer | string) =>
  createHash('sha256').update(body).digest('base64url').slice(0, 8);

type Slice = { family: string; slice: number; range: string; source: Buffer };

/** Each family's slices from the typeface package's dynamic-subset stylesheet. */
function readSlices(): Slice[] {
  const css = createRequire(import.meta.url).resolve(
    'pretendard/dist/web/static/pretendard-dynamic-subset.css',
  );
  const families = new Set<string>(Object.values(fonts));
  const slices: Slice[] = [];
  for (const [, face = ''] of readFileSync(css, 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)) {
    const [, path = '', family = '', slice = ''] =
      /url\(\.\/(woff2-dynamic-subset\/(Pretendard-[A-Za-z]+)\.subset\.(\d+)\.woff2)\)/.exec(face) ?? [];
    const range = withoutSystemFontRanges(
      /unicode-range:\s*([^;]+);/.exec(face)?.[1]?.replace(/\s+/g, '') ?? '',
    );
    if (!families.has(family) || !range) continue;
    slices.push({ family, slice: Number(slice), range, source: readFileSync(join(dirname(css), path)) });
  }
  for (const family of families) {
    if (!slices.some((slice) => slice.family === family)) throw new Error(`No slices of ${family}`);
  }
  return slices;
}

/**
 * Each family of the module as the typeface's unicode-range slices, in one stylesheet
 * linked from the page: the browser fetches a slice only when it draws a character of its
 * range, and draws nothing in its place until it has arrived.
 */
function pretendardSlices(): Plugin {
  let stylesheet = '';
  return {
    name: 'pretendard-slices',
    apply: 'build',
    buildStart() {
      const slices = readSlices();
      // One hash for the whole set: the stylesheet repeats it in every rule, where a hash of
      // each file would not compress; a change to any file still renames them all.
      const setHash = contentHash(Buffer.concat(slices.map((slice) => slice.source)));
      const faces = slices.map(({ family, slice, range, source }) => {
        const fileName = `${family}.subset.${slice}-${setHash}.woff2`;
        this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source });
        const rule = `@font-face{font-family:"${family}";src:url(./${fileName}) format("woff2");unicode-range:${range};font-display:block}`;
        return { slice, rule };
      });
      // A slice's six rules side by side share their range, which compresses well.
      const body = faces
        .sort((a, b) => a.slice - b.slice)
        .map((face) => face.rule)
        .join('\n');
      stylesheet = `assets/pretendard-${contentHash(body)}.css`;
      this.emitFile({ type: 'asset', fileName: stylesheet, source: body });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'stylesheet', href: `./${stylesheet}` }, injectTo: 'head' },
    ],
  };
}

const VOTE_PHASES: readonly VotePhase[] = ['before', 'running', 'after'];

/**
 * What the first screen draws from the module's own strings: the tab bar and the tooltip
 * over it, and the guide, its first tab before and during the vote.
 */
function firstScreenTexts(t: (key: string) => string, phase: VotePhase): FamilyText[] {
  return [
    [fonts.semiBold, toAwardsTabLabelText(phase, t)],
    ...ticketTooltipTexts(t),
    ...(phase === 'after' ? [] : guideFirstViewTexts(t, phase)),
  ];
}

const FIRST_VIEW_FACES_ID = 'virtual:first-view-faces';

/**
 * For each language, a small face of each family holding just the characters the first
 * screen draws from that language's strings, in any vote phase. Registered after the
 * slices, it is what the browser draws those characters in, so the first view fetches one
 * file per family instead of a slice for every few characters; any other character still
 * comes from the slices. The module `virtual:first-view-faces` lists them by language.
 */
export function firstViewFaces(): Plugin {
  let code = 'export const firstViewFaces = {};';
  let build = false;
  return {
    name: 'first-view-faces',
    configResolved(config) {
      build = config.command === 'build';
    },
    async buildStart() {
      if (!build) return;
      const covered = new Map<string, Set<number>>();
      for (const { family, range } of readSlices()) {
        const points = covered.get(family) ?? new Set<number>();
        for (const [from, to] of parseUnicodeRange(range))
          for (let point = from; point <= to; point++) points.add(point);
        covered.set(family, points);
      }
      const tables: [Lang, StringTable][] = [['default', englishTable]];
      for (const [lang, load] of Object.entries(tableLoaders))
        tables.push([lang as Lang, (await load()).default]);
      const korean = tables.find(([lang]) => lang === 'ko')?.[1] ?? {};
      const files = new Map<string, Promise<string>>();
      const faceOf = (family: string, chars: string) => {
        const key = `${family}:${chars}`;
        let file = files.get(key);
        if (!file) {
          const source = readFileSync(
            createRequire(import.meta.url).resolve(`pretendard/dist/public/static/${family}.otf`),
          );
          file = subsetFont(source, chars, { targetFormat: 'woff2' }).then((body) => {
            const fileName = `assets/${family}.first-${contentHash(body)}.woff2`;
            this.emitFile({ type: 'asset', fileName, source: body });
            return `./${fileName}`;
          });
          files.set(key, file);
        }
        return file;
      };
      const byLang = await Promise.all(
        tables.map(async ([lang, table]) => {
          const t = (key: string) => table[key] ?? englishTable[key] ?? korean[key] ?? key;
          const chars = new Map<string, Set<string>>();
          for (const phase of VOTE_PHASES) {
            for (const [family, text] of firstScreenTexts(t, phase)) {
              const set = chars.get(family) ?? new Set<string>();
              for (const char of text) if (covered.get(family)?.has(char.codePointAt(0) ?? -1)) set.add(char);
              chars.set(family, set);
            }
          }
          const faces = await Promise.all(
            [...chars]
              .filter(([, set]) => set.size > 0)
              .map(async ([family, set]) => {
                const text = [...set].sort().join('');
                return [family, await faceOf(family, text), text] as const;
              }),
          );
          return [lang, faces] as const;
        }),
      );
      code = `export const firstViewFaces = ${JSON.stringify(Object.fromEntries(byLang))};`;
    },
    resolveId: (id) => (id === FIRST_VIEW_FACES_ID ? `\0${FIRST_VIEW_FACES_ID}` : null),
    load: (id) => (id === `\0${FIRST_VIEW_FACES_ID}` ? code : null),
  };
}

/**
 * The first screen's route modules, and what they import that the entry does not, go into
 * one chunk, which the page lists for its entry to fetch as it begins to run: one request
 * while the entry evaluates, rather than many small ones beside the entry, whose download
 * they would slow.
 */
function firstScreenChunk(routeModules: readonly string[]): Plugin {
  const members = new Set<string>();
  const root = fileURLToPath(new URL('.', import.meta.url));
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // What the entry loads as it starts stays one chunk: split, the part it
                // imports would run first and hold back what the entry starts fetching.
                { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
                {
                  name: 'first-screen',
                  test: (id) => members.has(id),
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const closure = (starts: readonly string[]) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        starts.forEach(visit);
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const routes = routeModules.map((module) => {
        const id = ids.find((candidate) => candidate === join(root, module));
        if (!id) throw new Error(`No module ${module}`);
        return id;
      });
      const initial = closure(entries);
      for (const id of closure(routes)) if (!initial.has(id)) members.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html') return [];
        const chunk = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.name === 'first-screen',
        );
        if (!chunk) throw new Error('No first-screen chunk');
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: FIRST_SCREEN_CHUNKS_ID },
            children: JSON.stringify([`./${chunk.fileName}`]),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: 'src',
  base: './',
  publicDir: false,
  plugins: [
    react(),
    pretendardSlices(),
    firstViewFaces(),
    // The first screen's routes; the guide is the first tab before and during the vote.
    firstScreenChunk([
      'src/app/_layout.tsx',
      'src/app/index.tsx',
      'src/app/(tabs)/_layout.tsx',
      'src/app/(tabs)/info.tsx',
    ]),
    routedChunkImports('src/platform/chunkImport.web.ts'),
    precompress(),
  ],
  resolve: resolveConfig,
  define: {
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    __DEV__: JSON.stringify(mode !== 'production'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    // Pictures stay files: inlined, every one would ride in the code of the first screen.
    assetsInlineLimit: 0,
  },
}));
