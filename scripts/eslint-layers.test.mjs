// The layer tables of layers.mjs tried with imports that must pass and imports that must fail,
// through the rules themselves (run by `npm test` in its lint step).
import { describe, it } from 'node:test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { RuleTester } from 'eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import lumora from './eslint-layers.mjs';
import { APP_LAYERS, DEVICE_GLOBALS, PURE_GLOBALS, SERVER_LAYERS } from './layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const REPO = resolve(fileURLToPath(import.meta.url), '../..');
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    sourceType: 'module',
    globals: { ...globals.browser, ...globals.node },
  },
});

// Roots made absolute, so the table holds from any working folder.
const app = { ...APP_LAYERS, root: resolve(REPO, APP_LAYERS.root) };
const server = { ...SERVER_LAYERS, root: resolve(REPO, SERVER_LAYERS.root) };

/** A case: `file` (under the root) imports `spec`; a failing case names what its message says. */
const imports = (root, options) =>
  function caseOf([file, spec, fails]) {
    return {
      name: `${file} → ${spec}`,
      filename: resolve(REPO, root, file),
      code: `import { x } from '${spec}';\nexport { x };\n`,
      options: [options],
      ...(fails ? { errors: [{ message: new RegExp(fails) }] } : {}),
    };
  };

// [importing file, import, what the failure says (absent: allowed)]
const APP_CASES = [
  // Allowed: each zone's ordinary imports, the written-down exceptions, tests' helpers.
  ['views/chat-views.tsx', '../models/chat-line'],
  ['views/screen-page.tsx', 'react'],
  ['game/engine/story-engine.ts', '../../saju/saju-calculator'],
  ['game/engine/story-engine.ts', '../state/game-state'],
  ['game/state/save-store.ts', '../../platform'],
  ['logic/match-calculator.ts', '../game/partner/saju'],
  ['screens/game/game-screen.tsx', '../../fx/sound-fx'],
  ['screens/title-screen.tsx', '../views/lazy-screen'],
  ['rozedazar/screens/match/sg-match-tab.tsx', '../../sg-api'],
  ['rozedazar/screens/sg-main-screen.tsx', '../../screens/title-screen'],
  ['rozedazar/screens/sg-virtual.tsx', '../../screens/onboarding-screen'],
  ['rozedazar/sg-theme.ts', '../styles/tokens'],
  ['platform/prefs.ts', '@capacitor/preferences'],
  ['views/dialogs.test.tsx', '../../test/support/dom'],
  ['saju/new-moon.test.ts', 'astronomy-engine'],
  // Forbidden: what a first review tried and found leaking, and what was always caught.
  ['rozedazar/screens/match/x.tsx', '../../../../../server/src/app', 'not outside'],
  ['views/x.tsx', '../rozedazar/sg-store', 'views imports only .*not rozedazar'],
  ['data/x.ts', '../rozedazar/sg-api', 'data imports only .*not rozedazar'],
  ['models/x.ts', '../rozedazar/sg-records', 'models imports only .*not rozedazar'],
  ['fx/x.ts', '../screens/title-screen', 'fx imports only .*not screens'],
  ['styles/x.ts', '../views/screen-page', 'styles imports only .*not views'],
  ['views/x.tsx', '../game/partner/characters', 'views imports only .*not game'],
  ['game/x.ts', 'react', 'not among those game may use'],
  ['us/x.ts', '../views/dialogs', 'us imports only .*not views'],
  ['saju/x.ts', '../screens/title-screen', 'saju imports only .*not screens'],
  ['game/x.ts', '../fx/sound-fx', 'game imports only .*not fx'],
  ['game/engine/x.ts', '../../views/dialogs', 'game imports only .*not views'],
  ['fortune/x.ts', '../views/chat-views.css', 'fortune imports only .*not views'],
  ['screens/x.tsx', '@capacitor/core', 'not among those screens may use'],
  ['rozedazar/x.ts', '../views/dialogs', 'rozedazar imports only .*not views'],
  ['rozedazar/x.ts', 'react', 'not among those rozedazar may use'],
  ['rozedazar/screens/x.tsx', '../../screens/title-screen', 'not screens'],
  ['screens/x.tsx', '../rozedazar/screens/sg-main-screen', 'not rozedazar/screens'],
  ['screens/x.tsx', '../rozedazar/sg-store', 'not rozedazar'],
  ['views/x.tsx', '../screens/title-screen', 'views imports only .*not screens'],
  ['platform/x.ts', '../views/dialogs', 'platform imports only .*not views'],
  ['game/x.ts', '../../test/support/dom', 'not test-support'],
  // An exception holds for its own file only.
  ['rozedazar/screens/match/x.tsx', '../../../screens/onboarding-screen', 'not screens'],
].map(imports('app/src', app));

// A file outside every zone.
APP_CASES.push({
  name: 'a new folder',
  filename: resolve(REPO, 'app/src/widgets/x.ts'),
  code: 'export const x = 1;\n',
  options: [app],
  errors: [{ message: /widgets\/x\.ts belongs to no zone/ }],
});

// A pure folder that imports a React module of its own folder.
APP_CASES.push({
  name: 'game/x.ts → a .tsx module',
  filename: resolve(REPO, 'app/src/game/x.ts'),
  code: "import { X } from './x-view.tsx';\nexport { X };\n",
  options: [app],
  errors: [{ message: /imports no React module/ }],
});

// Routes → actions → repo → db, and nothing of the app.
const SERVER_CASES = [
  ['app.ts', './actions/chat.js'],
  ['actions/chat.ts', '../repo/rooms.js'],
  ['actions/chat.ts', '../context.js'],
  ['repo/rooms.ts', '../db/types.js'],
  ['repo/matches.ts', '../matching.js'],
  ['db/open.ts', 'better-sqlite3'],
  ['repo/x.ts', '../app.js', 'repo imports only .*not routes'],
  ['repo/x.ts', '../actions/chat.js', 'repo imports only .*not actions'],
  ['db/x.ts', '../repo/rooms.js', 'db imports only .*not repo'],
  ['actions/x.ts', '../app.js', 'actions imports only .*not routes'],
  ['geo.ts', './db/types.js', 'shared imports only .*not db'],
  ['repo/x.ts', 'pg', 'not among those repo may use'],
  ['x.ts', '../../app/src/rozedazar/sg-records', 'not outside'],
  ['jobs/x.ts', './y.js', 'jobs/x.ts belongs to no zone'],
  ['actions/x.ts', '../../../app/src/models/json-fields', 'not outside'],
].map(imports('server/src', server));

tester.run('layers (app)', lumora.rules.layers, {
  valid: APP_CASES.filter((c) => !c.errors),
  invalid: APP_CASES.filter((c) => c.errors),
});
tester.run('layers (server)', lumora.rules.layers, {
  valid: SERVER_CASES.filter((c) => !c.errors),
  invalid: SERVER_CASES.filter((c) => c.errors),
});

// [code in a pure folder, what the failure names (absent: allowed)]
const PURE_CASES = [
  ['export const d = new Date(2000, 0, 1);'],
  ['export const t = (ms: number) => new Date(ms);'],
  ['export const n = Math.floor(2.5);'],
  ['export type S = Storage;'],
  ['const setTimeout = (f: () => void) => f();\nsetTimeout(() => 0);'],
  ['export const t = document.title;', 'document'],
  ['window.setTimeout(() => 0, 1);', 'window'],
  ['export const t = Date.now();', 'Date.now'],
  ['export const r = Math.random();', 'Math.random'],
  ['export const d = new Date();', 'new Date\\(\\)'],
  ['export const d = Date();', 'Date\\(\\)'],
  ['setTimeout(() => 0, 1);', 'setTimeout'],
  ['export const v = localStorage.getItem("k");', 'localStorage'],
  ['export const r = Math["random"];', 'Math.random'],
].map(([code, fails]) => ({
  name: code,
  filename: resolve(REPO, 'app/src/us/stars.ts'),
  code,
  options: [PURE_GLOBALS],
  ...(fails ? { errors: [{ message: new RegExp(`\\(${fails}\\)`) }] } : {}),
}));

tester.run('device-globals (pure folders)', lumora.rules['device-globals'], {
  valid: PURE_CASES.filter((c) => !c.errors),
  invalid: PURE_CASES.filter((c) => c.errors),
});

// Elsewhere only the device's own APIs are kept off: screens may use timers and the clock.
tester.run('device-globals (the rest of the app)', lumora.rules['device-globals'], {
  valid: [{ code: 'setTimeout(() => Date.now(), 1);', options: [DEVICE_GLOBALS] }],
  invalid: [
    {
      code: 'fetch("/x");',
      options: [DEVICE_GLOBALS],
      errors: [{ message: /\(fetch\)/ }],
    },
  ],
});
