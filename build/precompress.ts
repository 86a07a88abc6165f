/*
 * Once a build's files are on disk, reads back each one whose extension marks it as text and
 * writes two compressed copies next to it. The bundle supplies only the names, so what gets
 * compressed is the content as finally written.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Formats such as woff2 are left out, being compressed already.
 */
const COMPRESSIBLE = /\.(js|css|html|json|svg|txt)$/;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Writes a brotli and a gzip sibling of every text file, for a static host to serve by Accept-Encoding. */
export function precompress(): Plugin {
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
