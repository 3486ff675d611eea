/**
 * References: Meeus, Astronomical Algorithms (2nd ed.), Example 49.a — the new moon of
 * 1977 February, k = −283, JDE 2443192.65118; and astronomy-engine 2.1 (npm), whose moon and
 * sun positions give the instant when the moon's geocentric longitude equals the sun's apparent
 * longitude (the calendar's definition of new moon), searched independently for 1900–2100.
 */
import * as Astronomy from 'astronomy-engine';
import { describe, expect, it } from 'vitest';

import { newMoonInstant, newMoonJde } from './new-moon';

const J2000 = 2_451_545;

/** TT Julian date at which moon longitude − apparent sun longitude crosses zero. */
function referenceNewMoonJde(nearJde: number): number {
  const start = Astronomy.AstroTime.FromTerrestrialTime(nearJde - J2000 - 0.25);
  const end = Astronomy.AstroTime.FromTerrestrialTime(nearJde - J2000 + 0.25);
  const elongation = (t: Astronomy.AstroTime): number =>
    ((Astronomy.EclipticGeoMoon(t).lon - Astronomy.SunPosition(t).elon + 540) % 360) - 180;
  const found = Astronomy.Search(elongation, start, end, { dt_tolerance_seconds: 0.01 });
  if (!found) throw new Error(`no reference new moon near JDE ${nearJde}`);
  return found.tt + J2000;
}

describe('newMoonJde', () => {
  it("reproduces Meeus's worked example 49.a (1977 Feb 18, 03:37:42 TD)", () => {
    expect(Math.abs(newMoonJde(-283) - 2_443_192.65118)).toBeLessThan(0.000005);
  });

  it('k = 0 is the new moon of 2000-01-06', () => {
    expect(newMoonJde(0)).toBeCloseTo(2_451_550.26, 1);
  });

  it('lies within 25 s of the independent reference for every lunation of 1900–2100', () => {
    let worstS = 0;
    let worstK = 0;
    for (let k = -1237; k <= 1237; k++) {
      const jde = newMoonJde(k);
      const diffS = (jde - referenceNewMoonJde(jde)) * 86_400;
      if (Math.abs(diffS) > Math.abs(worstS)) {
        worstS = diffS;
        worstK = k;
      }
    }
    console.log(
      `new moon vs astronomy-engine 1900–2100: worst ${worstS.toFixed(1)} s (k = ${worstK})`,
    );
    expect(Math.abs(worstS)).toBeLessThan(25);
  });
});

describe('newMoonInstant', () => {
  it('turns TT into UT with the fixed quadratic ΔT and rounds to the millisecond', () => {
    // k = −283: t = −22.88 years, ΔT = 62.92 − 7.371 + 2.926 = 58.475 s
    const instant = newMoonInstant(-283);
    const years = -283 / 12.3685;
    const deltaT = 62.92 + 0.32217 * years + 0.005589 * years * years;
    const expectedMs = Math.round((newMoonJde(-283) - deltaT / 86_400 - 2_440_587.5) * 86_400_000);
    expect(instant).toBe(expectedMs * 1000);
    expect(new Date(instant / 1000).toISOString()).toMatch(/^1977-02-18T03:3[67]/);
  });
});
