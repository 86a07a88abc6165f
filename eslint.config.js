/*
 * Builds the lint rules by layering: shared JavaScript and TypeScript presets first, then stricter
 * rules for TypeScript sources, then Node globals for tooling and tests. TypeScript files outside
 * the last group get browser globals only.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but ignores applies to the whole run. Files matching both later
 * entries, such as e2e tests, get browser and Node globals together.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-host',
      'src/stage/web/dist',
      'node_modules',
      'test-results',
      '.bench',
      '.scratch',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, __DEV__: 'readonly' } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render peer text as text.',
        },
        { selector: "MemberExpression[property.name='innerHTML']", message: 'Render peer text as text.' },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  {
    files: ['build/**', 'dev/**', 'e2e/**', 'scripts/**', '*.config.ts', '**/*.node.test.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
