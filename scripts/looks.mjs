// npm run looks [-- spec files or Playwright options]: runs the browser tests against a fresh
// build and rewrites every reference picture (app/e2e/looks/) that no longer matches, and writes
// the missing ones. Look at the new pictures (git diff shows which) before committing them.
import { ensureBuilt, ensureInstalled, findChromium, run } from './lib.mjs';

const args = process.argv.slice(2);
try {
  ensureInstalled();
  ensureBuilt();
  const chromium = findChromium();
  if (!chromium) throw Object.assign(new Error('Chromium을 찾을 수 없어요.'), { exitCode: 1 });
  run('npx', ['playwright', 'test', '--update-snapshots=changed', ...args], {
    cwd: 'app',
    env: { CHROMIUM_PATH: chromium },
  });
  console.log('\n바뀐 참고 화면을 새로 저장했어요: git status app/e2e/looks');
} catch (e) {
  console.error(`\n✖ ${e.message}`);
  process.exit(e.exitCode ?? 1);
}
