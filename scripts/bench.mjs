// npm run bench: the app's start-up JavaScript, then every benchmark under app/bench and
// server/bench. Benchmarks print figures; they never fail the tests.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBuilt, ensureInstalled, findChromium, ROOT, run } from './lib.mjs';

/** Gzip size of the JavaScript files named by `srcs` (paths under app/dist). */
function jsSize(dist, srcs) {
  let raw = 0;
  let gz = 0;
  for (const src of new Set(srcs)) {
    const body = readFileSync(join(dist, src.replace(/^\//, '')));
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: new Set(srcs).size, raw, gz };
}

/** The scripts `html` runs or preloads by itself. */
function scriptsOf(html) {
  return [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]
    .map((m) => m[1] ?? m[2])
    .filter((s) => s && s.endsWith('.js'));
}

/**
 * Gzip size of the JavaScript the start page loads before anything lazy: the module entry, its
 * preloads, and the classic scripts (the first frame's boot script, the service worker's
 * registration); and, apart, the profile editor's code that the page asks for once its first
 * frame is drawn (the template build/start-preloads.ts writes).
 */
function initialJs() {
  const dist = join(ROOT, 'app', 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstTap = /<template id="app-shell-first-tap">([\s\S]*?)<\/template>/.exec(html);
  return {
    start: jsSize(dist, scriptsOf(html.replace(firstTap?.[0] ?? '', ''))),
    firstTap: jsSize(dist, scriptsOf(firstTap?.[1] ?? '')),
  };
}

ensureInstalled();
ensureBuilt({ force: true });
const { start, firstTap } = initialJs();
const kb = (n) => (n / 1024).toFixed(1);
console.log(
  `\napp: initial JavaScript ${kb(start.gz)} KB gzip (${kb(start.raw)} KB raw, ${start.files} files); budget 130 KB gzip`,
);
console.log(
  `app: the profile editor's code, asked for after the first frame: ${kb(firstTap.gz)} KB gzip (${kb(firstTap.raw)} KB raw, ${firstTap.files} files)`,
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
