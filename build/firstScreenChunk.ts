import { join } from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_SCREEN_CHUNKS_ID } from '../src/platform/firstChunks.ts';

/**
 * The first screen's route modules (paths from the build's root), and what they import that
 * the entry does not, go into one chunk, which the page lists for its entry to fetch as it
 * begins to run: one request while the entry evaluates, rather than many small ones beside
 * the entry, whose download they would slow. A build of another page, without these
 * routes, is left as it is.
 */
export function firstScreenChunk(routeModules: readonly string[]): Plugin {
  const members = new Set<string>();
  let root = '';
  let found = false;
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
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
      const ids = new Set(this.getModuleIds());
      const routes = routeModules.map((module) => join(root, module));
      const missing = routes.filter((id) => !ids.has(id));
      if (missing.length === routes.length) return;
      if (missing.length > 0) throw new Error(`No module ${missing.join(', ')}`);
      found = true;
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
      const initial = closure([...ids].filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const id of closure(routes)) if (!initial.has(id)) members.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (!found || path !== '/index.html') return [];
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
