// Writes Pretendard (variable weight) cut down to the characters the app itself shows — every
// character in its source files and shipped content, plus printable ASCII — as two files: the
// welcome screen's characters (public/fonts/lumora-start.woff2, preloaded, a few KB) and all
// the others (public/fonts/lumora-text.woff2). Both are one family split by unicode-range
// (`appFont()` writes the rules into index.html), so a first start on a slow network waits for
// the small file only. The service worker precaches both, so every screen renders in its own
// font offline from the first start; text the app does not ship (other people's nicknames and
// messages) falls back to Pretendard's on-demand subsets, then the system font. Run by
// `npm run build -w app` (and `npm run dev`), so new texts never miss their glyphs;
// app/test/font-subset.test.ts checks the collection against the sources.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';
import type { Plugin } from 'vite';

const APP = fileURLToPath(new URL('..', import.meta.url));

/** Where the texts live: the source tree and the shipped content, with index.html. */
const TEXT_ROOTS = ['src', 'public/assets/content'];
const TEXT_FILE = /\.(tsx?|css|json)$/;

/** The font files the app ships, relative to public/. */
export const START_FONT_PATH = 'fonts/lumora-start.woff2';
export const TEXT_FONT_PATH = 'fonts/lumora-text.woff2';

/** The sources of the first screen a new user sees (its view and its screen, whose message can
 * show over it), whose characters the small file holds. */
const START_TEXT_FILES = [
  'src/rozedazar/screens/first-run/sg-welcome-view.tsx',
  'src/rozedazar/screens/first-run/sg-start-screen.tsx',
];

/** The family the style sheets name. */
const FAMILY = 'Lumora Text';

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
  const files = [join(appDir, 'index.html')];
  for (const root of TEXT_ROOTS) files.push(...filesUnder(join(appDir, root)));
  return charactersOf(files);
}

/** Printable ASCII and every other character of `files`, sorted, one of each. */
function charactersOf(files: readonly string[]): string[] {
  const chars = new Set<string>();
  for (let c = 0x20; c < 0x7f; c++) chars.add(String.fromCodePoint(c));
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8')) if (ch.codePointAt(0)! >= 0x80) chars.add(ch);
  }
  return sorted(chars);
}

const sorted = (chars: Iterable<string>) =>
  [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);

const BEYOND_ASCII = /[\u0080-\u{10FFFF}]/u;

/** The text of JSX text, or of a string or template piece with a character beyond ASCII. */
function shownText(node: ts.Node): string | null {
  if (ts.isJsxText(node)) return node.text;
  const literal =
    ts.isStringLiteralLike(node) ||
    ts.isTemplateHead(node) ||
    ts.isTemplateMiddle(node) ||
    ts.isTemplateTail(node);
  return literal && BEYOND_ASCII.test(node.text) ? node.text : null;
}

/**
 * The characters the welcome screen can show: its JSX text and its strings with a character
 * beyond ASCII in them. Class names and keys stay out, so the start file carries the dozen
 * Latin letters and digits on screen instead of all of ASCII (which is two thirds of its size).
 */
export function startCharacters(appDir = APP): string[] {
  const chars = new Set([' ']);
  for (const file of START_TEXT_FILES) {
    const path = join(appDir, file);
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      for (const ch of shownText(node) ?? '') if (ch >= ' ') chars.add(ch);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return sorted(chars);
}

/** `codePoints` (sorted, distinct) as a CSS unicode-range, consecutive ones joined. */
export function unicodeRange(codePoints: readonly number[]): string {
  const parts: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < codePoints.length;) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j]! + 1) j++;
    const [a, b] = [codePoints[i]!, codePoints[j]!];
    parts.push(a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/**
 * The two faces of the app's family: the start file for the welcome's characters, the text
 * file for every other character of the Basic Multilingual Plane. The ranges do not overlap,
 * so a screen that shows only the welcome's characters never asks for the large file; emoji
 * (beyond the plane, and not in Pretendard) ask for neither.
 */
export function fontFaceRules(start: readonly string[] = startCharacters()): string {
  const startPoints = start.map((ch) => ch.codePointAt(0)!);
  const inStart = new Set(startPoints);
  const others: number[] = [];
  for (let c = 0; c <= 0xffff; c++) if (!inStart.has(c)) others.push(c);
  const face = (path: string, range: string) =>
    `@font-face{font-family:'${FAMILY}';src:url('/${path}') format('woff2');` +
    `font-weight:400 900;font-display:swap;unicode-range:${range}}`;
  return [
    face(START_FONT_PATH, unicodeRange(startPoints)),
    face(TEXT_FONT_PATH, unicodeRange(others)),
  ].join('\n');
}

/** Puts the app's font faces and the start file's preload into index.html. */
export function appFont(): Plugin {
  return {
    name: 'lumora-app-font',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `/${START_FONT_PATH}`,
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
          fetchpriority: 'high',
        },
        injectTo: 'head-prepend',
      },
      { tag: 'style', children: fontFaceRules(), injectTo: 'head' },
    ],
  };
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
  const start = startCharacters();
  const inStart = new Set(start);
  const rest = appCharacters().filter((ch) => !inStart.has(ch));
  for (const [path, chars] of [
    [START_FONT_PATH, start],
    [TEXT_FONT_PATH, rest],
  ] as const) {
    const font = await buildSubset(chars);
    const out = join(APP, 'public', path);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, font);
    console.log(`font subset: ${chars.length} characters, ${font.length} bytes → public/${path}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
