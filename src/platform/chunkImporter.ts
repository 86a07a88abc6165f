import { toRetryUrl } from './download';

/** Loads the module at a URL, as `import()` does. */
export type ModuleImport = (url: string) => Promise<unknown>;

/** Whether the file at a URL can be fetched now. */
export type FileProbe = (url: string) => Promise<boolean>;

/**
 * `import()` of code files that recovers once the network is back. Some browsers keep a
 * failed module fetch for the document's life and reject a later import of that URL at once,
 * with no request; others fetch it again. After a failure the file is probed with a plain
 * fetch: while the probe fails the network is the cause and the failure stands, so the next
 * call tries again. When the file can be fetched but the same URL still fails, the browser is
 * holding the failure, and the file is imported under a fresh URL, which every later import
 * of that file then uses, so it is instantiated once among dynamic imports. A browser that
 * fetches again never gets a fresh URL, so it never holds a file twice beside the static
 * imports of other chunks.
 */
export function createChunkImporter(importModule: ModuleImport, isReachable: FileProbe) {
  const renamed = new Map<string, string>();
  const loading = new Map<string, Promise<unknown>>();
  let attempts = 0;

  const load = async (url: string): Promise<unknown> => {
    const current = renamed.get(url) ?? url;
    try {
      return await importModule(current);
    } catch (failure) {
      if (!(await isReachable(current))) throw failure;
    }
    try {
      return await importModule(current);
    } catch {
      attempts += 1;
      const fresh = toRetryUrl(url, attempts);
      const module = await importModule(fresh);
      renamed.set(url, fresh);
      return module;
    }
  };

  /** Imports the file at `specifier`, resolved against the importing chunk's `base` URL. */
  return function importChunk(specifier: string, base: string): Promise<unknown> {
    const url = new URL(specifier, base).href;
    // Callers that ask together share one attempt, so a recovery makes one fresh URL.
    let pending = loading.get(url);
    if (!pending) {
      pending = load(url).finally(() => loading.delete(url));
      loading.set(url, pending);
    }
    return pending;
  };
}
