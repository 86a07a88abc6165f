import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { createAppSources } from './build/appSources.ts';
import { firstViewFaces } from './build/firstViewFaces.ts';
import { resolveConfig } from './build/resolve.ts';
import { stringTables } from './build/stringTables.ts';

export default defineConfig({
  // The first-view faces are made by the build only; tests get none.
  plugins: [react(), firstViewFaces(), stringTables(createAppSources())],
  resolve: {
    ...resolveConfig,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'module', 'development'],
  },
  define: { global: 'globalThis', __DEV__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
    exclude: ['**/*.node.test.ts', 'node_modules/**'],
    environment: 'jsdom',
    // A screen test's mount can take seconds on a loaded machine; a hung test still fails.
    testTimeout: 20_000,
    setupFiles: ['./src/test/setup.ts'],
    server: {
      deps: {
        inline: [
          /react-native-web/,
          /react-native-svg/,
          /@react-navigation/,
          /react-native-safe-area-context/,
          /react-native-screens/,
        ],
      },
    },
  },
});
