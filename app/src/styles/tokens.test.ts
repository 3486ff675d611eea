/*
 * Guards the colour tokens in three ways. It resolves each entry of the two reference maps against
 * the variables the theme emits, searches the source tree for colour literals outside the tokens
 * module, and computes contrast ratios for chosen text and fill pairs. The search reads files from
 * disk as text, so it also covers style sheets and modules that the test never imports.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { themeVariables } from '../rozedazar/sg-theme';

import { nightColor, nightPalette, sgColor, sgPalette } from './tokens';

/**
 * The parent of this test's own folder, so the search does not depend on the working directory.
 */
const SRC = join(import.meta.dirname, '..');
// CSS colours, and opaque ARGB numbers (0xffRRGGBB) as colour libraries take them.
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklch|oklab)\(|\b(?:white|black)\b(?![-\w])|\b0xff[0-9a-f]{6}\b/i;
/**
 * The one module allowed to spell colours out; `sources` compares full paths, so another file of
 * the same name would still be searched.
 */
const TOKENS = join(SRC, 'styles', 'tokens.ts');

/** The line without its comments (a comment may say "white"). */
function code(line: string): string {
  // A line inside a block comment carries no opening mark of its own, so a leading `*` counts as
  // comment too.
  if (/^\s*(\*|\/\*|\/\/)/.test(line)) return '';
  return line.replace(/\/\*.*?\*\/|\/\/.*$/g, '');
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Fixture folders are left out whole, at any depth.
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(name) && !name.includes('.test.') && path !== TOKENS ? [path] : [];
  });
}

describe('design tokens', () => {
  it('name a variable the theme sets for every colour of both palettes, and no other', () => {
    const vars = themeVariables();
    for (const [refs, palette, prefix] of [
      [sgColor, sgPalette, 'sg'],
      [nightColor, nightPalette, 'night'],
    ] as const) {
      expect(Object.keys(refs).sort()).toEqual(Object.keys(palette).sort());
      for (const [key, ref] of Object.entries(refs)) {
        // A reference of any other form gives the empty name, which finds no variable, so the
        // comparison below fails instead of being skipped.
        const name = new RegExp(`^var\\((--${prefix}-[a-z-]+)\\)$`).exec(ref)?.[1] ?? '';
        expect(vars[name]).toBe(palette[key as keyof typeof palette]);
      }
    }
  });

  it('are the only colours: no style sheet, component or module writes a literal one', () => {
    // Collects path, line number and text of each hit, so a failure lists all offending lines at
    // once.
    const found = sources(SRC).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) =>
          COLOUR.test(code(line)) ? [`${path}:${i + 1}: ${line.trim()}`] : [],
        ),
    );
    expect(found).toEqual([]);
  });
});

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 step over the `#`. A token written as `rgb(…)` would parse to NaN and
    // fail the comparison.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter: white and black give 1.05 / 0.05
  // = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('text contrast', () => {
  it('reads at 4.5:1 or better on every fill that carries white text', () => {
    for (const fill of [sgPalette.accent, sgPalette.accentFill, sgPalette.rose])
      expect(contrast(sgPalette.onAccent, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['accent', sgPalette.accent],
    ['secondary text', sgPalette.secondaryText],
  ])('%s reads at 4.5:1 or better on the page, a card and a chip', (_name, colour) => {
    for (const ground of [sgPalette.background, sgPalette.surface, sgPalette.soft])
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
