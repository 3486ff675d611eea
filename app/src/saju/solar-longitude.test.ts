/**
 * Reference: astronomy-engine 2.1 (npm, tests only), `SearchSunLongitude`, which finds when the
 * sun's apparent geocentric longitude (true equinox of date, with aberration) reaches a value,
 * from its own VSOP87 Earth model, IAU 2000B nutation and the Espenak–Meeus ΔT.
 * Official time: the start of spring 2024 was at 17:27 KST on 2024-02-04 (Korea Astronomy and
 * Space Science Institute almanac).
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';

import { deltaTSeconds } from './delta-t';
import { MICROS_PER_DAY, utcInstant } from './korea-time';
import { _solarTerm } from './lunar-calendar';
import { apparentSunLongitude } from './solar-longitude';

describe('apparentSunLongitude', () => {
  it('puts the start of spring 2024 (315°) at 17:27 KST, the official minute', () => {
    const term = _solarTerm(utcInstant(2024, 2, 4), 315);
    const kst = new Date(term / 1000 + 9 * 3_600_000).toISOString();
    expect(kst.slice(0, 16)).toBe('2024-02-04T17:27');
  });

  it.each([
    [utcInstant(2000, 1, 1, 12), 0, 360],
    [utcInstant(2024, 3, 20, 3, 6), 0, 360],
  ])('stays in [0, 360) at %i', (instant, lo, hi) => {
    const l = apparentSunLongitude(instant);
    expect(l).toBeGreaterThanOrEqual(lo);
    expect(l).toBeLessThan(hi);
  });

  it('finds every solar term of 1900–2100 within 60 s of the reference', () => {
    let worstS = 0;
    let worstAt = '';
    for (let year = 1900; year <= 2100; year++) {
      // Guesses step 15° from the March equinox; each is within a few days of its term.
      const equinox = utcInstant(year, 3, 20);
      for (let i = 0; i < 24; i++) {
        const targetDeg = 15 * i;
        const guess = equinox + Math.round((i * 365.2422 * MICROS_PER_DAY) / 24);
        const ours = _solarTerm(guess, targetDeg);
        const start = new Date((guess - 20 * MICROS_PER_DAY) / 1000);
        const reference = Astronomy.SearchSunLongitude(targetDeg, start, 40);
        if (!reference) throw new Error(`no reference term ${targetDeg}° in ${year}`);
        const diffS = (ours / 1000 - reference.date.getTime()) / 1000;
        if (Math.abs(diffS) > Math.abs(worstS)) {
          worstS = diffS;
          worstAt = `${year} ${targetDeg}°`;
        }
      }
    }
    console.log(
      `solar terms vs astronomy-engine 1900–2100: worst ${worstS.toFixed(1)} s (${worstAt})`,
    );
    expect(Math.abs(worstS)).toBeLessThan(60);
  });
});

describe('deltaTSeconds', () => {
  it.each([
    [1900, -2.79, 0.01],
    [1950, 29.07, 0.01],
    [2000, 63.86, 0.01],
    [2024, 62.92 + 0.32217 * 24 + 0.005589 * 576, 0.01],
    [2100, -20 + 32 * 2.8 * 2.8 - 0.5628 * 50, 0.01],
  ])('at %f is %f s', (year, expected, tolerance) => {
    expect(Math.abs(deltaTSeconds(year) - expected)).toBeLessThan(tolerance);
  });

  it('is continuous to within 1.5 s at the joins of its pieces in 1800–2150', () => {
    for (const join of [1860, 1900, 1920, 1941, 1961, 1986, 2005, 2050, 2150]) {
      expect(Math.abs(deltaTSeconds(join - 1e-9) - deltaTSeconds(join))).toBeLessThan(1.5);
    }
  });
});
