/*
 * Pins day numbers and Julian dates to exact values, and the solar longitude to expected values
 * within a tolerance. Instants are microseconds from 1970-01-01 UTC, made by utcInstant; negative
 * ones lie before it.
 */
import { describe, expect, it } from 'vitest';

import { julianDay, julianDayNumber, sunLongitude } from './astronomy';
import { utcInstant } from './korea-time';

describe('julianDayNumber', () => {
  it.each([
    [1970, 1, 1, 2_440_588],
    [2000, 1, 1, 2_451_545],
    [1582, 10, 15, 2_299_161], // proleptic Gregorian all the way
    [1900, 3, 1, 2_415_080],
    [1969, 12, 31, 2_440_587],
  ])('%i-%i-%i → %i', (y, m, d, expected) => {
    expect(julianDayNumber(y, m, d)).toBe(expected);
  });
});

describe('julianDay', () => {
  it('is exactly 2,451,545.0 at 2000-01-01T12:00Z', () => {
    expect(julianDay(utcInstant(2000, 1, 1, 12))).toBe(2_451_545.0);
  });

  // Floor, not truncation, puts −1 µs in the millisecond before the epoch, while 999 µs still
  // reads as 0 ms.
  it('reads microseconds at millisecond resolution, toward minus infinity', () => {
    expect(julianDay(-1)).toBe(2_440_587.5 - 1 / 86_400_000);
    expect(julianDay(999)).toBe(2_440_587.5);
    expect(julianDay(1000)).toBe(2_440_587.5 + 1 / 86_400_000);
  });
});

describe('sunLongitude (low-accuracy formula)', () => {
  it.each([
    [utcInstant(2000, 1, 1, 12), 280.3726],
    [utcInstant(2024, 3, 20, 3, 6), 0.001],
    [utcInstant(1990, 6, 21), 89.382],
  ])('at %i µs is about %f°', (instant, expectedDeg) => {
    // Three digits allow a difference below 0.0005°.
    expect(sunLongitude(instant)).toBeCloseTo(expectedDeg, 3);
  });

  it('stays in [0, 360) over two centuries sampled every 7.3 hours', () => {
    const start = utcInstant(1900, 1, 1);
    // 26,280 s is 7.3 h, here in microseconds; as that does not divide a day, the samples drift
    // through the hours.
    const step = 26_280 * 1_000_000;
    let min = 360;
    let max = 0;
    for (let t = start; t < utcInstant(2100, 1, 1); t += step) {
      const l = sunLongitude(t);
      min = Math.min(min, l);
      max = Math.max(max, l);
    }
    expect(min).toBeGreaterThanOrEqual(0);
    expect(max).toBeLessThan(360);
  });
});
