import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { createAppSources } from './build/appSources.ts';
import { routedChunkImports } from './build/chunkImports.ts';
import { firstScreenChunk } from './build/firstScreenChunk.ts';
import { firstViewFaces } from './build/firstViewFaces.ts';
import { fontSlices } from './build/fontSlices.ts';
import { precompress } from './build/precompress.ts';
import { resolveConfig, webExtensions } from './build/resolve.ts';
import { stringTables } from './build/stringTables.ts';

export default defineConfig(({ mode }) => {
  const sources = createAppSources();
  return {
    root: 'src',
    base: './',
    publicDir: false,
    plugins: [
      react(),
      fontSlices(sources),
      firstViewFaces(sources),
      stringTables(sources),
      // The first screen's routes; the guide is the first tab before and during the vote.
      firstScreenChunk(['app/_layout.tsx', 'app/index.tsx', 'app/(tabs)/_layout.tsx', 'app/(tabs)/info.tsx']),
      routedChunkImports('src/platform/chunkImport.web.ts'),
      precompress(),
    ],
    resolve: resolveConfig,
    define: {
      global: 'globalThis',
      'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
      __DEV__: JSON.stringify(mode !== 'production'),
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions: webExtensions } },
    },
    build: {
      outDir: '../dist',
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
      // Pictures stay files: inlined, every one would ride in the code of the first screen.
      assetsInlineLimit: 0,
      // Brotli at its best and the cutting of font faces are slow on purpose; the bundler's
      // timing report would read as a fault in every build.
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  };
});
