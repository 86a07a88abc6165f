// The entry imports this module before anything else runs: every dynamic import of the built
// chunks calls the function it installs.
import { CHUNK_IMPORT_GLOBAL } from './chunkImportGlobal';
import { createChunkImporter } from './chunkImporter';

async function isReachable(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { cache: 'no-store' });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

Object.defineProperty(globalThis, CHUNK_IMPORT_GLOBAL, {
  value: createChunkImporter((url) => import(/* @vite-ignore */ url), isReachable),
});
