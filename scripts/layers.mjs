// The layers of the app and of the server as allow-lists: every file belongs to one zone, and a
// zone imports only the zones (and packages) it names. eslint.config.js applies these tables
// through `lumora/layers`; scripts/eslint-layers.test.mjs tries imports against them;
// docs/architecture.md shows the app's table. Patterns: "x/" a folder, "x.ts" one file, "*" a
// file directly in the root, "../x/" a folder beside the root; the most specific wins.
// "pkg:" names a package ("pkg:@scope/" and "pkg:node:" whole families).

const REACT = ['pkg:react', 'pkg:react-dom'];
const IONIC = ['pkg:@ionic/', 'pkg:@stencil/', 'pkg:ionicons'];

/** Test files may also reach the app's test helpers and the test tools. */
const APP_TESTS = {
  match: String.raw`\.test\.tsx?$|(^|/)__fixtures__/`,
  may: [
    'test-support',
    'pkg:vitest',
    'pkg:node:',
    'pkg:happy-dom',
    // Independent references the saju tests check the calendar against.
    'pkg:astronomy-engine',
    'pkg:korean-lunar-calendar',
  ],
};

/** The folders whose code is plain logic: no UI, and no device but through platform(). */
export const PURE_FOLDERS = ['saju/', 'game/', 'us/', 'fortune/', 'logic/', 'data/', 'models/'];

export const APP_LAYERS = {
  root: 'app/src',
  zones: [
    {
      name: 'platform',
      files: ['platform/'],
      may: ['platform', 'pkg:@capacitor/', ...REACT, ...IONIC],
    },
    { name: 'models', files: ['models/'], may: ['models', 'platform'] },
    { name: 'saju', files: ['saju/'], may: ['saju', 'models'] },
    { name: 'data', files: ['data/'], may: ['data', 'saju', 'models'] },
    { name: 'fortune', files: ['fortune/'], may: ['fortune', 'saju', 'models', 'platform'] },
    { name: 'game', files: ['game/'], may: ['game', 'saju', 'models', 'platform'] },
    { name: 'us', files: ['us/'], may: ['us', 'saju', 'models', 'platform'] },
    {
      name: 'logic',
      files: ['logic/'],
      may: ['logic', 'data', 'game', 'saju', 'models', 'platform'],
    },
    {
      name: 'rozedazar',
      files: ['rozedazar/'],
      may: ['rozedazar', 'models', 'platform', 'pkg:@material/material-color-utilities'],
    },
    { name: 'styles', files: ['styles/'], may: ['styles'] },
    { name: 'fx', files: ['fx/'], may: ['fx', 'platform'] },
    {
      name: 'views',
      files: ['views/'],
      may: ['views', 'styles', 'models', 'platform', ...REACT, ...IONIC],
    },
    {
      name: 'rozedazar/screens',
      files: ['rozedazar/screens/'],
      may: [
        'rozedazar/screens',
        'rozedazar',
        'views',
        'styles',
        'game',
        'models',
        'platform',
        ...REACT,
        ...IONIC,
        'pkg:pretendard',
      ],
    },
    {
      name: 'screens',
      files: ['screens/'],
      may: [
        'screens',
        'views',
        'styles',
        'fx',
        'game',
        'us',
        'fortune',
        'logic',
        'data',
        'saju',
        'models',
        'platform',
        ...REACT,
        ...IONIC,
      ],
    },
    {
      name: 'main',
      files: ['main.tsx'],
      may: ['rozedazar/screens', 'views', 'styles', 'fx', 'platform', ...REACT, ...IONIC],
    },
    // Not app code: named so that tests may reach it and nothing else does.
    { name: 'test-support', files: ['../test/support/'], may: [] },
  ],
  // Pure folders import no React module, whatever its folder.
  noTsx: ['saju', 'game', 'us', 'fortune', 'logic', 'data', 'models', 'rozedazar'],
  tests: APP_TESTS,
  // The only crossings, each for a reason.
  exceptions: [
    {
      from: 'rozedazar/screens/sg-main-screen.tsx',
      target: 'screens/title-screen',
      why: "the main screen hosts the offline side's title screen as its fourth tab",
    },
    {
      from: 'rozedazar/screens/sg-virtual.tsx',
      target: 'screens/onboarding-screen',
      why: 'a virtual date with a match opens the offline onboarding',
    },
    {
      from: 'rozedazar/sg-theme.ts',
      target: 'styles/tokens',
      why: 'the build makes the Material scheme from the tokens',
    },
    {
      from: 'styles/tokens.test.ts',
      target: 'rozedazar/sg-theme',
      why: 'the token test checks the variables the theme build writes',
    },
  ],
};

const SERVER_PACKAGES = ['pkg:fastify', 'pkg:@fastify/', 'pkg:typebox', 'pkg:kysely', 'pkg:node:'];

export const SERVER_LAYERS = {
  root: 'server/src',
  zones: [
    // Routes: the app that registers the actions, its start, the admin command.
    {
      name: 'routes',
      files: ['app.ts', 'main.ts', 'admin.ts', 'startup.ts'],
      may: [
        'routes',
        'demo',
        'actions',
        'services',
        'match-pool',
        'repo',
        'db',
        'shared',
        ...SERVER_PACKAGES,
      ],
    },
    {
      name: 'demo',
      files: ['demo/'],
      may: ['demo', 'services', 'repo', 'db', 'shared', ...SERVER_PACKAGES],
    },
    {
      name: 'actions',
      files: ['actions/'],
      may: ['actions', 'services', 'repo', 'db', 'shared', ...SERVER_PACKAGES],
    },
    // What actions share that holds state or reaches the database.
    {
      name: 'services',
      files: [
        'activity.ts',
        'context.ts',
        'events.ts',
        'poll-cache.ts',
        'radius-cache.ts',
        'push/',
      ],
      may: ['services', 'match-pool', 'repo', 'db', 'shared', ...SERVER_PACKAGES, 'pkg:web-push'],
    },
    {
      name: 'match-pool',
      files: ['match-pool/'],
      may: ['match-pool', 'repo', 'db', 'shared', ...SERVER_PACKAGES, 'pkg:tsx'],
    },
    { name: 'repo', files: ['repo/'], may: ['repo', 'db', 'shared', 'pkg:kysely', 'pkg:typebox'] },
    {
      name: 'db',
      files: ['db/'],
      may: ['db', 'pkg:kysely', 'pkg:better-sqlite3', 'pkg:pg', 'pkg:node:'],
    },
    // Every other file at the top: plain helpers (config, errors, text, geo, matching, …).
    { name: 'shared', files: ['*'], may: ['shared', ...SERVER_PACKAGES] },
  ],
  exceptions: [],
};

/** Device and browser APIs that only the platform layer touches. */
export const DEVICE_GLOBALS = {
  globals: [
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'fetch',
    'XMLHttpRequest',
    'WebSocket',
    'Audio',
    'AudioContext',
    'navigator',
  ],
  members: [],
  message: 'Device and browser APIs are reached through platform()',
};

/** The pure folders also keep off the page, the clock, the timers and chance. */
export const PURE_GLOBALS = {
  globals: [
    ...DEVICE_GLOBALS.globals,
    'window',
    'document',
    'globalThis',
    'self',
    'location',
    'history',
    'performance',
    'crypto',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
  ],
  // `new Date()` and `Date()` read the clock too; `new Date(ms)` does not.
  members: ['Date.now', 'Date()', 'Math.random'],
  message:
    'Pure logic reaches the device, clock, timers and randomness only through platform() or its arguments',
};
