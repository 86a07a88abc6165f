// Cutting a font down to some characters takes a tenth of a second or more; the faces of a
// build are many and rarely change, so each cut is kept on disk under a key of its inputs.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import subsetFont from 'subset-font';

export type FontCutter = {
  /** The font cut to these characters, as WOFF2. */
  cut(source: Buffer, points: Iterable<number>): Promise<Buffer>;
};

const toolVersion = (): string =>
  (createRequire(import.meta.url)('subset-font/package.json') as { version: string }).version;

const sha256 = (body: Buffer | string) => createHash('sha256').update(body).digest('hex');

export function createFontCutter(cacheDir: string): FontCutter {
  const version = toolVersion();
  const sourceKeys = new WeakMap<Buffer, string>();
  const sourceKey = (source: Buffer) => {
    let key = sourceKeys.get(source);
    if (!key) {
      key = sha256(source);
      sourceKeys.set(source, key);
    }
    return key;
  };
  return {
    async cut(source, points) {
      const text = String.fromCodePoint(...[...new Set(points)].sort((a, b) => a - b));
      const file = join(cacheDir, `${sha256(`${version}\n${sourceKey(source)}\n${text}`)}.woff2`);
      const kept = await readFile(file).catch(() => null);
      if (kept) return kept;
      const body = await subsetFont(source, text, { targetFormat: 'woff2' });
      await mkdir(cacheDir, { recursive: true });
      // Another build may cut the same face at once: each writes its own file, then renames.
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await writeFile(partial, body);
      await rename(partial, file);
      return body;
    },
  };
}
