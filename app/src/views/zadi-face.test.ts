/*
 * Checks the border width on both sides of its 40 px threshold, where 39.9 is still thin, and the
 * name line with and without a label.
 */
import { describe, expect, it } from 'vitest';

import { zadiName } from './zadi-bubble';
import { zadiBorderWidth } from './zadi-face';

describe('노바 views', () => {
  it.each([
    [20, 1.5],
    [39.9, 1.5],
    [40, 2],
    [96, 2],
  ])('a face of size %d has a border of %d', (size, width) => {
    expect(zadiBorderWidth(size)).toBe(width);
  });

  it('names 노바 with or without a label', () => {
    expect(zadiName()).toBe('노바');
    expect(zadiName('연애 코치')).toBe('노바 · 연애 코치');
  });
});
