// Writes public/fonts/lumora-text.woff2: Pretendard (variable weight) cut down to the
// characters the app itself shows — every character in its source files and shipped content,
// plus printable ASCII. The service worker precaches this one file, so every screen renders in
// its own font offline from the first start; text the app does not ship (other people's
// nicknames and messages) falls back to Pretendard's on-demand subsets, then the system font.
// Run by `npm run build -w app` (and `npm run dev`), so new texts never miss their glyphs;
// app/test/font-subset.test.ts checks the collection against the sources.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = fileURLToPath(new URL('..', import.meta.url));

/** Where the texts live: the source tree and the shipped content, with index.html. */
const TEXT_ROOTS = ['src', 'public/assets/content'];
const TEXT_FILE = /\.(tsx?|css|json)$/;

/** The font file the app ships, relative to public/ (the style sheet names it too). */
export const SUBSET_PATH = 'fonts/lumora-text.woff2';

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (TEXT_FILE.test(name)) out.push(path);
  }
  return out;
}

/**
 * Every character the app's texts use: all characters of the sources and content outside
 * ASCII, and printable ASCII itself. Sorted, one of each.
 */
export function appCharacters(appDir = APP): string[] {
  const chars = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCodePoint(c));
  const files = [join(appDir, 'index.html')];
  for (const root of TEXT_ROOTS) files.push(...filesUnder(join(appDir, root)));
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0)! >= 0x80) chars.add(ch);
  }
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** The full Pretendard variable font the subset is cut from. */
export function sourceFont(): Buffer {
  const require = createRequire(import.meta.url);
  const css = require.resolve('pretendard/dist/web/variable/pretendardvariable.css');
  return readFileSync(join(dirname(css), 'woff2', 'PretendardVariable.woff2'));
}

/** The subset for `chars`, as woff2 (or plain sfnt for reading it back). */
export async function buildSubset(
  chars: readonly string[],
  format: 'woff2' | 'sfnt' = 'woff2',
): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  // The screens use weights 400 to 900 only; a narrower axis keeps fewer deltas.
  return subsetFont(sourceFont(), chars.join(''), {
    targetFormat: format,
    variationAxes: { wght: { min: 400, max: 900, default: 400 } },
  });
}

async function main(): Promise<void> {
  const chars = appCharacters();
  const font = await buildSubset(chars);
  const out = join(APP, 'public', SUBSET_PATH);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, font);
  console.log(
    `font subset: ${chars.length} characters, ${font.length} bytes → public/${SUBSET_PATH}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
