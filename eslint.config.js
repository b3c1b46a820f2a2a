/*
 * Puts the lint rules together as a list in which later entries override earlier ones, so the
 * project's own rules follow the recommended sets. TypeScript files get the React hook rules and a
 * few stricter ones. The import rules of the layers cover product and back end files, without
 * their tests.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { BACK_END_FILES, layersPlugin, NOT_PRODUCT_FILES, PRODUCT_FILES } from './eslint.layers.js';

/**
 * An entry holding nothing but `ignores` takes its paths out of the whole lint run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**', '.ci-out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-syntax': ['error', { selector: 'ExportAllDeclaration', message: 'Use named re-exports.' }],
    },
  },
  {
    // Who may import whom (see docs/architecture.md).
    files: [...PRODUCT_FILES, ...BACK_END_FILES],
    ignores: NOT_PRODUCT_FILES,
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
);
