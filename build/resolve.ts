/*
 * Holds the settings for finding modules: an import without an extension tries the list in order,
 * and react-native itself leads to the project's shim.
 */
import { fileURLToPath } from 'node:url';

/** Web files before the platform-neutral ones, as react-native-web expects. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const reactNativeShim = fileURLToPath(new URL('../src/platform/react-native.web.ts', import.meta.url));

/**
 * The anchored pattern matches the bare package name only, so a deeper path under react-native is
 * not redirected.
 */
export const resolveConfig = {
  alias: [{ find: /^react-native$/, replacement: reactNativeShim }],
  extensions: webExtensions,
};
