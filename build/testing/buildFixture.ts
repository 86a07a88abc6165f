/*
 * Runs a real Vite build on a throwaway directory and returns the emitted files from memory. The
 * sources have to be on disk for the build to read, while the output is never written; the
 * directory goes away whether the build succeeds or fails. textOf and bytesOf then read chunks and
 * assets alike.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption, type Rolldown } from 'vite';

export type BuiltFile = Rolldown.OutputAsset | Rolldown.OutputChunk;

/** The project's cache, so that a fixture reuses the faces the app's builds have cut. */
const CACHE_DIR = fileURLToPath(new URL('../../node_modules/.vite', import.meta.url));

/** Builds a page whose script is `entry` (modules beside it from `files`) with these plugins, in memory. */
export async function buildFixture(
  plugins: PluginOption[],
  entry: string,
  files: Record<string, string> = {},
): Promise<BuiltFile[]> {
  const root = await mkdtemp(join(tmpdir(), 'build-fixture-'));
  try {
    const sources = {
      'index.html':
        '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
      'main.js': entry,
      ...files,
    };
    // No subdirectories are made, so the names in files have to be flat.
    for (const [name, text] of Object.entries(sources)) await writeFile(join(root, name), text);
    // configFile: false keeps the project's own plugins out, and an inline limit of 0 keeps small
    // assets as files instead of data URLs.
    const result = await build({
      configFile: false,
      root,
      cacheDir: CACHE_DIR,
      logLevel: 'silent',
      plugins,
      build: {
        write: false,
        outDir: join(root, 'dist'),
        assetsInlineLimit: 0,
        modulePreload: { polyfill: false },
      },
    });
    // Several outputs come as an array; a result without output, such as a watcher, adds nothing.
    const outputs = Array.isArray(result) ? result : [result];
    return outputs.flatMap((output) => ('output' in output ? output.output : []));
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export const textOf = (file: BuiltFile): string =>
  file.type === 'chunk'
    ? file.code
    : typeof file.source === 'string'
      ? file.source
      : Buffer.from(file.source).toString('utf8');

export const bytesOf = (file: BuiltFile): Buffer =>
  Buffer.from(file.type === 'chunk' ? file.code : file.source);
