import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';
import { CHUNK_IMPORT_GLOBAL } from '../src/platform/chunkImportGlobal.ts';

type Edit = { start: number; end: number; text: string };

/** The text of a string literal or of a template without expressions; null for anything else. */
function toStaticText(node: ESTree.Expression): string | null {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0)
    return node.quasis[0]?.value.cooked ?? null;
  return null;
}

/** The chunk's `import("./…")` expressions, each calling the global chunk importer instead. */
export function toRoutedImports(fileName: string, code: string): string {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length > 0) throw new Error(`Cannot read the chunk ${fileName}: ${errors[0]?.message}`);
  const edits: Edit[] = [];
  new Visitor({
    ImportExpression(node) {
      const specifier = toStaticText(node.source);
      if (specifier === null || !specifier.startsWith('.')) return;
      edits.push({
        start: node.start,
        end: node.end,
        text: `globalThis.${CHUNK_IMPORT_GLOBAL}(${JSON.stringify(specifier)},import.meta.url)`,
      });
    },
  }).visit(program);
  let routed = code;
  for (const { start, end, text } of edits.sort((a, b) => b.start - a.start))
    routed = routed.slice(0, start) + text + routed.slice(end);
  return routed;
}

/**
 * Routes every dynamic import between the built chunks through the chunk importer that
 * `runtime` installs (a module the entry runs first), so that a retry of a download that
 * failed makes a new request on any browser. The call stays inside each loader, so what the
 * bundler chains onto it (picking a route module out of a shared chunk) still applies. A
 * page whose entry does not run the importer (a bench page) keeps plain imports.
 */
export function routedChunkImports(runtime: string): Plugin {
  return {
    name: 'routed-chunk-imports',
    apply: 'build',
    // After the preload helper has paired each import with the files it preloads, which it
    // finds by the import expressions themselves.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entries = chunks.filter((chunk) => chunk.isEntry);
        const running = entries.filter((chunk) => chunk.moduleIds.some((id) => id.endsWith(runtime)));
        if (running.length === 0) return;
        if (running.length < entries.length)
          throw new Error(`Every entry, or none, must run ${runtime}: ${entries.map((e) => e.fileName)}`);
        for (const chunk of chunks) {
          if (chunk.dynamicImports.length > 0) chunk.code = toRoutedImports(chunk.fileName, chunk.code);
        }
      },
    },
  };
}
