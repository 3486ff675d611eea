// npm run fleet: install if needed, build the app if needed, then the local fleet (a PostgreSQL
// primary and replica, server processes, HAProxy in front) until Ctrl-C.
import { ensureBuilt, ensureInstalled, runForever } from './lib.mjs';

try {
  ensureInstalled();
  ensureBuilt();
} catch (e) {
  console.error(e.message);
  process.exit(e.exitCode ?? 1);
}
runForever(process.execPath, ['--import', 'tsx', 'server/fleet/main.ts', ...process.argv.slice(2)]);
