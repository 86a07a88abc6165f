import { defineConfig } from 'vite';

// The dev host's own page: plain DOM, no React, built beside the module.
export default defineConfig({
  root: 'dev/host',
  base: './',
  publicDir: false,
  build: { outDir: '../../dist-host', emptyOutDir: true, target: 'es2022' },
});
