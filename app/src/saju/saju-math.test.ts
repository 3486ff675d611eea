/*
 * Pins the rounding, remainder and clamping rules at the inputs where plain JavaScript arithmetic
 * would differ or a bound takes effect.
 */
import { describe, expect, it } from 'vitest';

import { clamp, mod, roundHalfAwayFromZero } from './saju-math';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.5, -1],
    [0.5, 1],
    [93.2, 93],
    [-7.5, -8],
    [0, 0],
  ])('%f → %i', (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('mod', () => {
  // In JavaScript −60 % 60 is −0, and `toBe` tells −0 from 0, so that row also depends on the
  // final `+ 0` in `mod`.
  it.each([
    [-1, 12, 11],
    [13, 12, 1],
    [-60, 60, 0],
    [-61, 60, 59],
    [-1e-15, 360, 0], // −1e-15 + 360 rounds to 360: must not escape [0, 360)
    [719.5, 360, 359.5],
  ])('mod(%f, %i) = %f', (value, divisor, expected) => {
    const r = mod(value, divisor);
    expect(r).toBe(expected);
    expect(Object.is(r, -0)).toBe(false);
  });
});

describe('clamp', () => {
  it.each([
    [36, 40],
    [121, 98],
    [70, 70],
  ])('clamp(%i, 40, 98) = %i', (value, expected) => {
    expect(clamp(value, 40, 98)).toBe(expected);
  });
});
