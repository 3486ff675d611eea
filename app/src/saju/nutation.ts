/**
 * Nutation in longitude Δψ by the IAU 1980 theory, all 63 terms as tabulated in Meeus,
 * Astronomical Algorithms, ch. 22 (Table 22.A). Accurate to about 0.001″ against the full theory
 * near J2000; the IAU 2000 model differs from it by a few milliarcseconds.
 */

const DEG_TO_RAD = Math.PI / 180;

// Each row: multiples of D, M, M′, F, Ω, then the sine coefficient of Δψ in 0.0001″ and its
// rate per Julian century.
// prettier-ignore
const TERMS = [
  0, 0, 0, 0, 1, -171996, -174.2,
  -2, 0, 0, 2, 2, -13187, -1.6,
  0, 0, 0, 2, 2, -2274, -0.2,
  0, 0, 0, 0, 2, 2062, 0.2,
  0, 1, 0, 0, 0, 1426, -3.4,
  0, 0, 1, 0, 0, 712, 0.1,
  -2, 1, 0, 2, 2, -517, 1.2,
  0, 0, 0, 2, 1, -386, -0.4,
  0, 0, 1, 2, 2, -301, 0,
  -2, -1, 0, 2, 2, 217, -0.5,
  -2, 0, 1, 0, 0, -158, 0,
  -2, 0, 0, 2, 1, 129, 0.1,
  0, 0, -1, 2, 2, 123, 0,
  2, 0, 0, 0, 0, 63, 0,
  0, 0, 1, 0, 1, 63, 0.1,
  2, 0, -1, 2, 2, -59, 0,
  0, 0, -1, 0, 1, -58, -0.1,
  0, 0, 1, 2, 1, -51, 0,
  -2, 0, 2, 0, 0, 48, 0,
  0, 0, -2, 2, 1, 46, 0,
  2, 0, 0, 2, 2, -38, 0,
  0, 0, 2, 2, 2, -31, 0,
  0, 0, 2, 0, 0, 29, 0,
  -2, 0, 1, 2, 2, 29, 0,
  0, 0, 0, 2, 0, 26, 0,
  -2, 0, 0, 2, 0, -22, 0,
  0, 0, -1, 2, 1, 21, 0,
  0, 2, 0, 0, 0, 17, -0.1,
  2, 0, -1, 0, 1, 16, 0,
  -2, 2, 0, 2, 2, -16, 0.1,
  0, 1, 0, 0, 1, -15, 0,
  -2, 0, 1, 0, 1, -13, 0,
  0, -1, 0, 0, 1, -12, 0,
  0, 0, 2, -2, 0, 11, 0,
  2, 0, -1, 2, 1, -10, 0,
  2, 0, 1, 2, 2, -8, 0,
  0, 1, 0, 2, 2, 7, 0,
  -2, 1, 1, 0, 0, -7, 0,
  0, -1, 0, 2, 2, -7, 0,
  2, 0, 0, 2, 1, -7, 0,
  2, 0, 1, 0, 0, 6, 0,
  -2, 0, 2, 2, 2, 6, 0,
  -2, 0, 1, 2, 1, 6, 0,
  2, 0, -2, 0, 1, -6, 0,
  2, 0, 0, 0, 1, -6, 0,
  0, -1, 1, 0, 0, 5, 0,
  -2, -1, 0, 2, 1, -5, 0,
  -2, 0, 0, 0, 1, -5, 0,
  0, 0, 2, 2, 1, -5, 0,
  -2, 0, 2, 0, 1, 4, 0,
  -2, 1, 0, 2, 1, 4, 0,
  0, 0, 1, -2, 0, 4, 0,
  -1, 0, 1, 0, 0, -4, 0,
  -2, 1, 0, 0, 0, -4, 0,
  1, 0, 0, 0, 0, -4, 0,
  0, 0, 1, 2, 0, 3, 0,
  0, 0, -2, 2, 2, -3, 0,
  -1, -1, 1, 0, 0, -3, 0,
  0, 1, 1, 0, 0, -3, 0,
  0, -1, 1, 2, 2, -3, 0,
  2, -1, -1, 2, 2, -3, 0,
  0, 0, 3, 2, 2, -3, 0,
  2, -1, 0, 2, 2, -3, 0,
] as const;

const ROW = 7;

/**
 * Nutation in longitude Δψ in degrees for `centuriesTT` Julian centuries of TT from J2000.0.
 * Valid for a few millennia around J2000.
 */
export function nutationInLongitudeDeg(centuriesTT: number): number {
  const t = centuriesTT;
  const t2 = t * t;
  const t3 = t2 * t;
  // Fundamental arguments (Meeus 22): elongation, sun's and moon's anomalies, latitude, node.
  const d = (297.85036 + 445_267.11148 * t - 0.0019142 * t2 + t3 / 189_474) * DEG_TO_RAD;
  const m = (357.52772 + 35_999.05034 * t - 0.0001603 * t2 - t3 / 300_000) * DEG_TO_RAD;
  const mp = (134.96298 + 477_198.867398 * t + 0.0086972 * t2 + t3 / 56_250) * DEG_TO_RAD;
  const f = (93.27191 + 483_202.017538 * t - 0.0036825 * t2 + t3 / 327_270) * DEG_TO_RAD;
  const om = (125.04452 - 1_934.136261 * t + 0.0020708 * t2 + t3 / 450_000) * DEG_TO_RAD;
  let sum = 0;
  for (let i = 0; i < TERMS.length; i += ROW) {
    const arg =
      (TERMS[i] as number) * d +
      (TERMS[i + 1] as number) * m +
      (TERMS[i + 2] as number) * mp +
      (TERMS[i + 3] as number) * f +
      (TERMS[i + 4] as number) * om;
    sum += ((TERMS[i + 5] as number) + (TERMS[i + 6] as number) * t) * Math.sin(arg);
  }
  return sum / 36_000_000; // 0.0001″ → degrees
}
