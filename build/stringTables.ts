import type { Plugin } from 'vite';
import type { AppSources } from './appSources.ts';
import { contentHash } from './contentHash.ts';

export const STRING_TABLES_ID = 'virtual:string-tables';

const tableFileName = (lang: string, hash: string) => `assets/strings-${lang}-${hash}.json`;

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
      const files = Object.entries(await sources.tables())
        .filter(([lang]) => lang !== 'default')
        .map(([lang, table]) => ({ lang, source: JSON.stringify(table) }));
      // One hash for the set, so that the entry, on the first screen's path, names each file
      // by its language rather than carrying a hash of each.
      const setHash = contentHash(files.map((file) => file.source).join('\n'));
      for (const { lang, source } of files) {
        this.emitFile({ type: 'asset', fileName: tableFileName(lang, setHash), source });
      }
      code = `export const stringTableUrl = (lang) => \`./${tableFileName('${lang}', setHash)}\`;`;
    },
    resolveId: (id) => (id === STRING_TABLES_ID ? `\0${STRING_TABLES_ID}` : null),
    load(id) {
      if (id !== `\0${STRING_TABLES_ID}`) return null;
      if (build) return code;
      return [
        `import { stringTables } from ${JSON.stringify(sources.tablesModule)};`,
        'export const stringTableUrl = (lang) =>',
        '  `data:application/json,${encodeURIComponent(JSON.stringify(stringTables[lang]))}`;',
      ].join('\n');
    },
  };
}
