import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { themeVariables } from '../rozedazar/sg-theme';

import { nightColor, nightPalette, sgColor, sgPalette } from './tokens';

const SRC = join(import.meta.dirname, '..');
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklch|oklab)\(|\b(?:white|black)\b(?![-\w])/i;

/** The line without its comments (a comment may say "white"). */
function code(line: string): string {
  if (/^\s*(\*|\/\*|\/\/)/.test(line)) return '';
  return line.replace(/\/\*.*?\*\/|\/\/.*$/g, '');
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' ? [] : sources(path);
    return /\.(css|tsx)$/.test(name) && !name.includes('.test.') ? [path] : [];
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
        const name = new RegExp(`^var\\((--${prefix}-[a-z-]+)\\)$`).exec(ref)?.[1] ?? '';
        expect(vars[name]).toBe(palette[key as keyof typeof palette]);
      }
    }
  });

  it('are the only colours: no style sheet or component writes a literal one', () => {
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
