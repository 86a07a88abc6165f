import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { StringTable } from '../src/strings/types.ts';
import type { FamilyText } from '../src/ui/fonts.ts';
import { resolveConfig } from './resolve.ts';

/** What the build reads of the module's own sources. */
export type AppSources = {
  /** The file of the string tables module, which exports `stringTables`. */
  tablesModule: string;
  /** Every string table by catalogue code, English under "default". */
  tables(): Promise<Readonly<Record<string, StringTable>>>;
  /** The module's font families. */
  families(): Promise<readonly string[]>;
  /** What the first screen draws from a language's strings, in every vote phase. */
  firstScreenTexts(): Promise<(t: (key: string) => string) => readonly FamilyText[]>;
};

const fromRoot = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/**
 * The sources are run through Vite's module runner, which resolves them as the app's build
 * does, rather than bundled with the config; each module is loaded once.
 */
export function createAppSources(): AppSources {
  const loaded = new Map<string, Promise<unknown>>();
  const load = <T>(path: string): Promise<T> => {
    let module = loaded.get(path);
    if (!module) {
      module = runnerImport<T>(fromRoot(path), {
        configFile: false,
        logLevel: 'silent',
        resolve: resolveConfig,
      }).then((result) => result.module);
      loaded.set(path, module);
    }
    return module as Promise<T>;
  };
  const tablesModule = 'src/strings/locales/index.ts';
  return {
    tablesModule: fromRoot(tablesModule),
    tables: () =>
      load<typeof import('../src/strings/locales/index.ts')>(tablesModule).then((m) => m.stringTables),
    families: () =>
      load<typeof import('../src/ui/fonts.ts')>('src/ui/fonts.ts').then((m) => Object.values(m.fonts)),
    firstScreenTexts: () =>
      load<typeof import('../src/ui/firstScreenTexts.ts')>('src/ui/firstScreenTexts.ts').then(
        (m) => m.firstScreenTexts,
      ),
  };
}
