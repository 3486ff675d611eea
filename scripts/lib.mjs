// Shared steps of the root commands: install when needed, build when stale, run a command.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository root, inheriting the terminal; throws on failure. */
export function run(cmd, args, opts = {}) {
  const cwd = opts.cwd ? join(ROOT, opts.cwd) : ROOT;
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    ...opts,
    cwd,
    env: { ...process.env, ...opts.env },
  });
  if (r.status !== 0) {
    const err = new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    err.exitCode = r.status ?? 1;
    throw err;
  }
}

/**
 * Starts a long-running command in a process group of its own and ends that whole group (npx,
 * tsx and the server under them) on Ctrl-C, SIGTERM or SIGHUP, and when the process that
 * started this one goes away: npm passes a SIGTERM only to its shell, which dies without
 * passing it on, so the parent's end is the only sign that arrives here.
 */
export function runForever(cmd, args, env = {}) {
  const child = spawn(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  const stop = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      // The group has already gone.
    }
  };
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));
  const parent = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500);
  child.on('exit', (code, signal) => {
    clearInterval(watch);
    // Whatever the command left behind in its group goes with it.
    stop('SIGTERM');
    process.exit(code ?? (signal ? 0 : 1));
  });
}

const REQUIRED = [
  'vite',
  'vitest',
  'fastify',
  'kysely',
  'better-sqlite3',
  '@ionic/react',
  'tsx',
  'playwright-core',
  'happy-dom',
  'web-push',
  'axe-core',
];

// npm keeps a package under the workspace that needs it when the root holds another version of
// one of its dependencies.
const installed = (p) =>
  ['node_modules', 'server/node_modules'].some((dir) =>
    existsSync(join(ROOT, dir, p, 'package.json')),
  );

/** Installs the workspace's dependencies when any is missing (a fresh clone). */
export function ensureInstalled() {
  const missing = REQUIRED.some((p) => !installed(p));
  const sqliteBuilt = existsSync(
    join(ROOT, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'),
  );
  if (!missing && sqliteBuilt) return;
  console.log('의존성을 설치하는 중이에요 (처음 한 번, 몇 분 걸려요)…');
  run('npm', [
    existsSync(join(ROOT, 'package-lock.json')) ? 'ci' : 'install',
    '--no-audit',
    '--no-fund',
  ]);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name === 'dist' || name === 'out') continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

/** Builds the app when its bundle is missing or older than any of its sources. */
export function ensureBuilt({ force = false } = {}) {
  const app = join(ROOT, 'app');
  const built = join(app, 'dist', 'index.html');
  const inputs = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    newest(join(app, p)),
  );
  if (!force && existsSync(built) && statSync(built).mtimeMs >= Math.max(...inputs)) return;
  console.log('앱을 빌드하는 중이에요…');
  run('npm', ['run', 'build', '-w', 'app']);
}

/** The Chromium to test with: CHROMIUM_PATH, then chromium or google-chrome on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}
