/*
 * Sets the lint rules for the app, the server, the end-to-end tests and the scripts as one flat
 * config. For each file ESLint merges the entries that match it, from top to bottom, and a later
 * setting of a rule replaces an earlier one. The general recommended sets therefore come first,
 * then the rules for TypeScript and promises, then the app's own rules on import layers and theme
 * values. Prettier's entry stands last so that it can switch off formatting rules turned on above
 * it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { layersPlugin } from './scripts/eslint/layers.mjs';

/**
 * Shared by the import-layer entry and the theme entry, so that both start from the same set of
 * files.
 */
const appSource = ['app/src/**/*.{ts,tsx}'];
/**
 * Serves as an ignore list only: app/src/a.test.tsx matches both patterns, so it is free of the
 * layer and theme rules but still falls under the promise rules.
 */
const appTests = ['app/src/**/*.test.{ts,tsx}'];
// Style values live in the theme (utils/themes.ts); the kit (ui/) is the only user of raw Text.
const colourLiteral = '/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/';

/**
 * The first entry has ignores and no files, which takes those folders out of linting altogether;
 * with any other key beside it, it would limit only its own entry. Order decides for overlapping
 * entries: app/src/a.test.ts gets no-require-imports as an error from the TypeScript entry, then
 * has it switched off by the later test entry. Options of one rule are replaced, not joined, so a
 * new no-restricted-syntax entry for app files must repeat the selectors it wants to keep.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/android/**',
      'app/ios/**',
      'server/data/**',
      'e2e/screenshots/**',
      'e2e/.out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Metro bundles pictures and fonts through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|ttf|otf)$'] }],
    },
  },
  {
    // Type-aware: a promise nobody awaits is a failure nobody sees (or one that ends the process).
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: {
        project: ['server/tsconfig.json', 'server/tsconfig.contract.json', 'e2e/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The test runner awaits its own suites and tests.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/test/**', 'app/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A promise nobody awaits or catches loses its failure; one handed where nothing awaits it
    // (a press handler) does too. `void` marks the few that are meant to run on their own.
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}', 'app/index.ts'],
    languageOptions: {
      parserOptions: { project: 'app/tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: appSource,
    ignores: appTests,
    plugins: { 'import-x': importX, layers: layersPlugin },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'layers/downward': 'error',
      'layers/feature-index': 'error',
    },
  },
  {
    files: appSource,
    ignores: [...appTests, 'app/src/ui/**', 'app/src/utils/themes.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use AppText from '@/ui' with a text preset.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${colourLiteral}]`,
          message: 'Colours come from the theme: use a semantic name from colors.',
        },
        {
          selector: "Property[key.name='fontSize']",
          message: "Font sizes come from the theme's type scale: use font(weight, size, colour).",
        },
      ],
    },
  },
  {
    files: ['app/src/utils/themes.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Sizes belong in textSizes.',
        },
      ],
    },
  },
  prettier,
);
