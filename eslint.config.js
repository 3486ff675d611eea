import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import lumora from './scripts/eslint-layers.mjs';
import {
  APP_LAYERS,
  DEVICE_GLOBALS,
  PURE_FOLDERS,
  PURE_GLOBALS,
  SERVER_LAYERS,
} from './scripts/layers.mjs';

// The layer tables (docs/architecture.md) live in scripts/layers.mjs, where their test reads them.
const PURE_FILES = PURE_FOLDERS.flatMap((f) => [`app/src/${f}**/*.ts`, `app/src/${f}**/*.tsx`]);
const TEST_FILES = ['app/src/**/*.test.ts', 'app/src/**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    plugins: { lumora },
    rules: {
      'lumora/layers': ['error', APP_LAYERS],
      'lumora/no-cycle': ['error', { roots: ['app/src', 'server/src'] }],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/platform/**', ...TEST_FILES],
    rules: { 'lumora/device-globals': ['error', DEVICE_GLOBALS] },
  },
  {
    files: PURE_FILES,
    ignores: TEST_FILES,
    rules: { 'lumora/device-globals': ['error', PURE_GLOBALS] },
  },
  {
    // @ionic/react is one module: any value taken from it brings its router, tabs and back
    // button into the start bundle. Its components are wrapped in views/ionic-*.ts instead.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                'Use the wrappers in views/ionic-views.tsx (types may come from @ionic/react)',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/**/*.ts', 'server/src/**/*.mjs'],
    plugins: { lumora },
    rules: {
      'lumora/layers': ['error', SERVER_LAYERS],
      'lumora/no-cycle': ['error', { roots: ['app/src', 'server/src'] }],
    },
  },
  {
    // Migrations are frozen in time and speak to any schema, so they take Kysely<any>.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
