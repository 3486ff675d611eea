/**
 * Instants of new moon by Meeus, Astronomical Algorithms, ch. 49 ("Phases of the Moon"): the
 * mean phase, the 25 periodic terms of the new-moon table and the 14 planetary corrections
 * A1–A14, all in double precision. Meeus gives the error against ELP-2000/82 as under 17 s
 * (mean 4 s) for 1700–2300; the test reproduces his worked example (1977 Feb) to 1e-5 day.
 */
import { MICROS_PER_MS, type Instant } from './korea-time';
import { roundHalfAwayFromZero } from './saju-math';

const DEG_TO_RAD = Math.PI / 180;

/**
 * Julian Ephemeris Day (TT) of the new moon of lunation `k` (an integer; k = 0 is the new moon
 * of 2000-01-06, negative k go back).
 */
export function newMoonJde(k: number): number {
  const t = k / 1_236.85; // Julian centuries from J2000.0
  const t2 = t * t;
  const t3 = t2 * t;
  const t4 = t2 * t2;
  const jdeMean =
    2_451_550.09766 + 29.530588861 * k + 0.00015437 * t2 - 0.00000015 * t3 + 0.00000000073 * t4;
  // Sun's mean anomaly, moon's mean anomaly, moon's argument of latitude, ascending node.
  const m = (2.5534 + 29.1053567 * k - 0.0000014 * t2 - 0.00000011 * t3) * DEG_TO_RAD;
  const mp =
    (201.5643 + 385.81693528 * k + 0.0107582 * t2 + 0.00001238 * t3 - 0.000000058 * t4) *
    DEG_TO_RAD;
  const f =
    (160.7108 + 390.67050284 * k - 0.0016118 * t2 - 0.00000227 * t3 + 0.000000011 * t4) *
    DEG_TO_RAD;
  const om = (124.7746 - 1.56375588 * k + 0.0020672 * t2 + 0.00000215 * t3) * DEG_TO_RAD;
  const e = 1 - 0.002516 * t - 0.0000074 * t2; // eccentricity of the Earth's orbit
  const sin = Math.sin;

  // The 25 periodic terms of the new-moon column of Meeus's Table 49.A, largest first.
  const periodic =
    -0.4072 * sin(mp) +
    0.17241 * e * sin(m) +
    0.01608 * sin(2 * mp) +
    0.01039 * sin(2 * f) +
    0.00739 * e * sin(mp - m) -
    0.00514 * e * sin(mp + m) +
    0.00208 * e * e * sin(2 * m) -
    0.00111 * sin(mp - 2 * f) -
    0.00057 * sin(mp + 2 * f) +
    0.00056 * e * sin(2 * mp + m) -
    0.00042 * sin(3 * mp) +
    0.00042 * e * sin(m + 2 * f) +
    0.00038 * e * sin(m - 2 * f) -
    0.00024 * e * sin(2 * mp - m) -
    0.00017 * sin(om) -
    0.00007 * sin(mp + 2 * m) +
    0.00004 * sin(2 * mp - 2 * f) +
    0.00004 * sin(3 * m) +
    0.00003 * sin(mp + m - 2 * f) +
    0.00003 * sin(2 * mp + 2 * f) -
    0.00003 * sin(mp + m + 2 * f) +
    0.00003 * sin(mp - m + 2 * f) -
    0.00002 * sin(mp - m - 2 * f) -
    0.00002 * sin(3 * mp + m) +
    0.00002 * sin(4 * mp);

  // The 14 additional corrections A1–A14 (planetary arguments in degrees), same for all phases.
  const a = (deg: number): number => sin(deg * DEG_TO_RAD);
  const planetary =
    0.000325 * a(299.77 + 0.107408 * k - 0.009173 * t2) +
    0.000165 * a(251.88 + 0.016321 * k) +
    0.000164 * a(251.83 + 26.651886 * k) +
    0.000126 * a(349.42 + 36.412478 * k) +
    0.00011 * a(84.66 + 18.206239 * k) +
    0.000062 * a(141.74 + 53.303771 * k) +
    0.00006 * a(207.14 + 2.453732 * k) +
    0.000056 * a(154.84 + 7.30686 * k) +
    0.000047 * a(34.52 + 27.261239 * k) +
    0.000042 * a(207.19 + 0.121824 * k) +
    0.00004 * a(291.34 + 1.844379 * k) +
    0.000037 * a(161.72 + 24.198154 * k) +
    0.000035 * a(239.56 + 25.513099 * k) +
    0.000023 * a(331.55 + 3.592518 * k);

  return jdeMean + periodic + planetary;
}

/**
 * The UTC instant of the new moon of lunation `k`, at millisecond resolution. TT is turned into
 * UT with the quadratic ΔT = 62.92 + 0.32217·t + 0.005589·t² s (t in years from 2000) for every
 * year, as the calendar's rules fix it; it is close to observed values only for about 1990–2030.
 */
export function newMoonInstant(k: number): Instant {
  const years = k / 12.3685;
  const deltaTSeconds = 62.92 + 0.32217 * years + 0.005589 * years * years;
  const jdUT = newMoonJde(k) - deltaTSeconds / 86_400;
  return roundHalfAwayFromZero((jdUT - 2_440_587.5) * 86_400_000) * MICROS_PER_MS;
}
