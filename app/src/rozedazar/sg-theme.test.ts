/*
 * Checks that the generated scheme has a pink primary with white on it, and that the CSS variables
 * carry both scheme and palette colours.
 */
import { describe, expect, it } from 'vitest';

import { colorScheme, themeVariables } from './sg-theme';

describe('colour scheme', () => {
  it('derives a pink primary from the seed and keeps contrast on it', () => {
    const s = colorScheme();
    // Pink here means red strongest and blue above green: #BD2358 splits into 189, 35 and 88 and
    // passes.
    const hue = (hex: string) => {
      const n = Number.parseInt(hex.slice(1), 16);
      const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      return r > g && r > b && b > g;
    };
    expect(hue(s.primary)).toBe(true);
    expect(s.onPrimary.toLowerCase()).toBe('#ffffff');
    expect(s.primary).not.toBe(s.primaryContainer);
  });

  it('feeds Ionic and the blind-date palette', () => {
    const v = themeVariables();
    expect(v['--ion-color-primary']).toBe(colorScheme().primary);
    expect(v['--ion-color-primary-rgb']).toMatch(/^\d+, \d+, \d+$/);
    expect(v['--sg-accent']).toBe('#BD2358');
    expect(v['--sg-secondary-text']).toBe('#6B5F76');
  });
});
