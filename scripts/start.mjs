// npm start / npm run demo: install if needed, build if needed, serve app and API on :8080.
import { ensureBuilt, ensureInstalled, runForever } from './lib.mjs';

const demo = process.argv.includes('--demo');
try {
  ensureInstalled();
  ensureBuilt();
} catch (e) {
  console.error(e.message);
  process.exit(e.exitCode ?? 1);
}
runForever('npx', ['tsx', 'server/src/main.ts'], demo ? { DEMO: '1' } : {});
