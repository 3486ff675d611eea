// npm run bench: the app's start-up JavaScript, then every benchmark under app/bench and
// server/bench. Benchmarks print figures; they never fail the tests.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBuilt, ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

/** Gzip size of the JavaScript the start page loads before anything lazy. */
function initialJs() {
  const dist = join(ROOT, 'app', 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [
    // Every script the page runs by itself: the module entry, its preloads, and the classic
    // ones (the first frame's boot script, the service worker's registration).
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]
    .map((m) => m[1] ?? m[2])
    .filter((s) => s && s.endsWith('.js'));
  let raw = 0;
  let gz = 0;
  for (const src of new Set(srcs)) {
    const body = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.length, raw, gz };
}

ensureInstalled();
ensureBuilt({ force: true });
const js = initialJs();
console.log(
  `\napp: initial JavaScript ${(js.gz / 1024).toFixed(1)} KB gzip (${(js.raw / 1024).toFixed(1)} KB raw, ${js.files} files); budget 130 KB gzip`,
);

for (const dir of ['app/bench', 'server/bench']) {
  const abs = join(ROOT, dir);
  if (!existsSync(abs)) continue;
  for (const name of readdirSync(abs)
    .filter((n) => /-bench\.ts$/.test(n))
    .sort()) {
    console.log(`\n▶ ${dir}/${name}`);
    try {
      run('npx', ['tsx', join(dir, name)], { env: { CHROMIUM_PATH: findChromium() ?? '' } });
    } catch (e) {
      console.error(`(benchmark failed: ${e.message})`);
    }
  }
}
