/*
 * Ties the `sgColor` references to the theme: both palettes must have the same keys, and each
 * reference must name a variable set to that key's palette value.
 */
import { describe, expect, it } from 'vitest';

import { sgPalette, themeVariables } from '../rozedazar/sg-theme';

import { sgColor } from './sg-colors';

describe('palette variables', () => {
  it('name a variable the theme sets for every palette colour, and no other', () => {
    const vars = themeVariables();
    expect(Object.keys(sgColor).sort()).toEqual(Object.keys(sgPalette).sort());
    for (const [key, ref] of Object.entries(sgColor)) {
      const name = /^var\((--sg-[a-z-]+)\)$/.exec(ref)?.[1] ?? '';
      expect(vars[name]).toBe(sgPalette[key as keyof typeof sgPalette]);
    }
  });
});
