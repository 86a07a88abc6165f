// The 3D stage page: one IIFE, inlined into its HTML document, written to
// src/stage/web/dist/stage.html for the module to import as text.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { toScriptElement } from './src/platform/webViewRules.ts';

const pageDir = fileURLToPath(new URL('./src/stage/web/src/main/', import.meta.url));
const MAIN_MARK = '<!--zs-main-->';

/** Puts the bundle into the page document in place of its marker, by index. */
function stageDocument(): Plugin {
  return {
    name: 'zorel-stage-document',
    generateBundle(_options, bundle) {
      const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry);
      if (!chunk || chunk.type !== 'chunk') throw new Error('The stage page bundle is missing');
      const template = readFileSync(`${pageDir}page.html`, 'utf8');
      const at = template.indexOf(MAIN_MARK);
      if (at < 0) throw new Error(`The stage page template lacks ${MAIN_MARK}`);
      const html =
        template.slice(0, at) + toScriptElement(chunk.code) + template.slice(at + MAIN_MARK.length);
      this.emitFile({ type: 'asset', fileName: 'stage.html', source: html });
    },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [stageDocument()],
  define: { 'process.env.NODE_ENV': JSON.stringify('production') },
  build: {
    outDir: 'src/stage/web/dist',
    emptyOutDir: true,
    target: 'es2022',
    reportCompressedSize: false,
    lib: {
      entry: `${pageDir}index.ts`,
      formats: ['iife'],
      name: 'zorelStagePage',
      fileName: () => 'stage.js',
    },
  },
});
