// npm test: lint, types, unit and server tests (SQLite, and PostgreSQL with PG_TEST_URL),
// content checks, then the browser tests in Chromium against the built app and real server.
import { ensureBuilt, ensureInstalled, findChromium, run } from './lib.mjs';

const steps = [
  [
    'lint',
    () => {
      run('npx', ['eslint', '.', '--max-warnings=0']);
      // The layer rules tried against their own table of allowed and forbidden imports.
      run('node', ['--test', '--test-reporter=dot', 'scripts/eslint-layers.test.mjs']);
    },
  ],
  ['format', () => run('npx', ['prettier', '--check', '.'])],
  [
    'types',
    () => {
      run('npx', ['tsc', '-p', 'app', '--noEmit']);
      run('npx', ['tsc', '-p', 'server', '--noEmit']);
    },
  ],
  ['app unit and content', () => run('npx', ['vitest', 'run'], { cwd: 'app' })],
  ['server', () => run('npx', ['vitest', 'run'], { cwd: 'server' })],
  [
    'browser',
    () => {
      const chromium = findChromium();
      if (!chromium) {
        console.error(
          'Chromium을 찾을 수 없어요. `sudo apt-get install chromium` 으로 설치하거나 CHROMIUM_PATH 를 지정해 주세요.',
        );
        throw Object.assign(new Error('no chromium'), { exitCode: 1 });
      }
      ensureBuilt();
      run('npx', ['playwright', 'test'], { cwd: 'app', env: { CHROMIUM_PATH: chromium } });
    },
  ],
];

const only = process.argv.slice(2);
try {
  ensureInstalled();
  for (const [name, step] of steps) {
    if (only.length && !only.some((o) => name.startsWith(o))) continue;
    console.log(`\n▶ ${name}`);
    step();
  }
  console.log('\n모든 검사를 통과했어요.');
} catch (e) {
  console.error(`\n✖ ${e.message}`);
  process.exit(e.exitCode ?? 1);
}
