import type { Plugin } from 'vite';
import type { AppSources } from './appSources.ts';
import { contentHash } from './contentHash.ts';

export const STRING_TABLES_ID = 'virtual:string-tables';

/**
 * Every table but English as a JSON file of the build, which the browser's runtime fetches
 * when its language is asked for. The module `virtual:string-tables` gives each file's
 * address by catalogue code. Without a build (tests, a dev server) the addresses are data
 * URLs of the source tables, so the same fetch reads them.
 */
export function stringTables(sources: Pick<AppSources, 'tables' | 'tablesModule'>): Plugin {
  let build = false;
  let code = '';
  return {
    name: 'string-tables',
    configResolved(config) {
      build = config.command === 'build';
    },
    async buildStart() {
      if (!build) return;
      const urls: Record<string, string> = {};
      for (const [lang, table] of Object.entries(await sources.tables())) {
        if (lang === 'default') continue;
        const source = JSON.stringify(table);
        const fileName = `assets/strings-${lang}-${contentHash(source)}.json`;
        this.emitFile({ type: 'asset', fileName, source });
        urls[lang] = `./${fileName}`;
      }
      code = `export const stringTableUrls = ${JSON.stringify(urls)};`;
    },
    resolveId: (id) => (id === STRING_TABLES_ID ? `\0${STRING_TABLES_ID}` : null),
    load(id) {
      if (id !== `\0${STRING_TABLES_ID}`) return null;
      if (build) return code;
      return [
        `import { stringTables } from ${JSON.stringify(sources.tablesModule)};`,
        'export const stringTableUrls = Object.fromEntries(',
        '  Object.entries(stringTables)',
        "    .filter(([lang]) => lang !== 'default')",
        '    .map(([lang, table]) => [lang, `data:application/json,${encodeURIComponent(JSON.stringify(table))}`]),',
        ');',
      ].join('\n');
    },
  };
}
