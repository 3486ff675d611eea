/*
 * Pins the axis helpers to a table of scores, including both ends, a balanced 0 that counts as
 * left, and 62.5 rounding up to "63%".
 */
import { describe, expect, it } from 'vitest';

import { axisFill, axisSide, axisStrength } from './sg-axis';

describe('axis bar', () => {
  it.each([
    [0, 0.5, '50%', 'left'],
    [-1, 0, '100%', 'left'],
    [1, 1, '100%', 'right'],
    [0.25, 0.625, '63%', 'right'],
    [-0.25, 0.375, '63%', 'left'],
    [-0.1, 0.45, '55%', 'left'],
  ] as const)('score %f', (score, fill, strength, side) => {
    expect(axisFill(score)).toBeCloseTo(fill, 12);
    expect(axisStrength(score)).toBe(strength);
    expect(axisSide(score)).toBe(side);
  });
});
