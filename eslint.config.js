import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import lumora from './scripts/eslint-layers.mjs';

// The app's layers (docs/architecture.md). Paths are relative to app/src; a trailing "/" names
// a folder ("" every file), "*.tsx" any React module, "pkg:" a package (a trailing "/" its
// whole scope). A zone's `unless` leaves folders out of it; `allow` lists single exceptions.
const PURE = ['saju/', 'game/', 'us/', 'fortune/', 'logic/', 'data/', 'models/'];
const UI = ['pkg:react', 'pkg:react-dom', 'pkg:@ionic/', 'pkg:ionicons', 'pkg:@stencil/'];
const APP_FOLDERS = [...PURE, 'rozedazar/', 'screens/', 'views/', 'fx/', 'styles/', 'main'];
const LAYERS = {
  root: 'app/src',
  zones: [
    {
      from: [''],
      unless: ['platform/'],
      forbid: ['pkg:@capacitor/'],
      message: 'Capacitor is reached only through platform/',
    },
    {
      from: PURE,
      forbid: [...UI, 'views/', 'screens/', 'rozedazar/screens/', 'fx/', 'styles/', '*.tsx'],
      message: 'Pure logic imports no React, Ionic, views, screens or sound',
    },
    {
      from: ['rozedazar/'],
      unless: ['rozedazar/screens/'],
      forbid: [...UI, 'views/', 'screens/', '*.tsx'],
      message: 'Blind-date logic imports no React, Ionic, views or screens',
    },
    {
      from: ['rozedazar/screens/'],
      forbid: ['screens/'],
      message: "Blind-date screens do not import the offline side's screens",
    },
    {
      from: ['screens/'],
      forbid: ['rozedazar/screens/'],
      message: "Offline screens do not import the blind-date side's screens",
    },
    {
      from: ['views/'],
      forbid: ['screens/', 'rozedazar/screens/'],
      message: 'Shared views import no screens',
    },
    {
      from: ['platform/'],
      forbid: APP_FOLDERS,
      message: 'The platform layer imports nothing of the app above it',
    },
  ],
  // The wiring between the two sides, and nothing else: the main screen hosts the offline
  // side's title screen as its fourth tab; the virtual-date entry opens the offline onboarding
  // (and asks first in a shared dialog).
  allow: [
    { from: 'rozedazar/screens/sg-main-screen.tsx', target: 'screens/title-screen' },
    ...['rozedazar/sg-virtual.ts', 'rozedazar/sg-virtual.tsx'].flatMap((from) => [
      { from, target: 'screens/onboarding-screen' },
      { from, target: 'views/' },
      { from, target: 'pkg:react' },
      { from, target: '*.tsx' },
    ]),
  ],
};

// Device and browser APIs that only the platform layer touches.
const DEVICE_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Audio',
  'AudioContext',
  'navigator',
].map((name) => ({ name, message: 'Device and browser APIs are reached through platform()' }));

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
      'lumora/layers': ['error', LAYERS],
      'lumora/no-cycle': ['error', { roots: ['app/src', 'server/src'] }],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts', 'app/src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...DEVICE_GLOBALS] },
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
    files: ['server/src/**/*.ts'],
    plugins: { lumora },
    rules: { 'lumora/no-cycle': ['error', { roots: ['app/src', 'server/src'] }] },
  },
  {
    // Migrations are frozen in time and speak to any schema, so they take Kysely<any>.
    files: ['server/src/db/migrations/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
