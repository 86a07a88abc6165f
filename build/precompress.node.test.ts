/*
 * Runs the plugin's write hook on real files in a temporary directory, with no bundler involved. A
 * hand-made bundle object supplies the names, and the hook reads the contents from disk. The
 * directory listing then shows which siblings exist, and decompressing each one shows that it
 * holds the original bytes.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Rolldown } from 'vite';
import { precompress } from './precompress.ts';

describe('precompressed siblings', () => {
  it('writes a brotli and a gzip sibling of each text file that decode to it, and none of a font', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'precompress-'));
    try {
      const files = {
        'index.html': '<!doctype html><p>ü</p>'.repeat(50),
        'strings-de.json': JSON.stringify({ lmr_cheer_label: 'Anfeuern' }),
        'face.woff2': 'wOF2',
      };
      for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
      // The plugin type also allows a hook to be an object with a handler, so the cast picks the
      // plain function that precompress returns.
      const hook = precompress().writeBundle as (
        options: Rolldown.NormalizedOutputOptions,
        bundle: Rolldown.OutputBundle,
      ) => Promise<void>;
      // The hook uses only the keys of the bundle, so empty objects can stand for its entries.
      await hook(
        { dir } as Rolldown.NormalizedOutputOptions,
        Object.fromEntries(Object.keys(files).map((name) => [name, {}])) as Rolldown.OutputBundle,
      );

      assert.deepEqual((await readdir(dir)).sort(), [
        'face.woff2',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'strings-de.json',
        'strings-de.json.br',
        'strings-de.json.gz',
      ]);
      for (const name of ['index.html', 'strings-de.json']) {
        const body = await readFile(join(dir, name));
        assert.deepEqual(brotliDecompressSync(await readFile(join(dir, `${name}.br`))), body);
        assert.deepEqual(gunzipSync(await readFile(join(dir, `${name}.gz`))), body);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
