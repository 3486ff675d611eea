/**
 * Julian day numbers and dates, and the sun's apparent longitude by the low-accuracy formula.
 * The precise longitude the calendar uses lives in `solar-longitude.ts`.
 */
import { MICROS_PER_DAY, MICROS_PER_MS, utcInstant, type Instant } from './korea-time';

const DEG_TO_RAD = Math.PI / 180;

/**
 * Integer Julian day number of a proleptic Gregorian date (the JD at noon of that day):
 * 1970-01-01 → 2,440,588 and 2000-01-01 → 2,451,545.
 */
export function julianDayNumber(year: number, month: number, day: number): number {
  // Midnight UTC is a whole number of days from the epoch, so the division is exact.
  return utcInstant(year, month, day) / MICROS_PER_DAY + 2_440_588;
}

/**
 * Julian date (days, UT) of an instant, at millisecond resolution: microseconds are dropped
 * toward −∞ first. 2000-01-01T12:00Z → 2,451,545.0.
 */
export function julianDay(instant: Instant): number {
  return Math.floor(instant / MICROS_PER_MS) / 86_400_000.0 + 2_440_587.5;
}

/**
 * Apparent ecliptic longitude of the sun in degrees, in [0, 360), by the low-accuracy solar
 * formula of Meeus, Astronomical Algorithms, ch. 25 (mean elements, equation of centre, a
 * one-term nutation and aberration). Time is taken as UT (no ΔT). About 0.01° from the true
 * value, which puts solar terms up to ~15 minutes off; the calendar uses
 * `apparentSunLongitude` instead.
 */
export function sunLongitude(instant: Instant): number {
  const t = (julianDay(instant) - 2_451_545.0) / 36_525.0;
  const meanAnomalyRad = (357.52911 + 35_999.05029 * t - 0.0001537 * t * t) * DEG_TO_RAD;
  const meanLongitudeDeg = 280.46646 + 36_000.76983 * t + 0.0003032 * t * t;
  const centreDeg =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(meanAnomalyRad) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * meanAnomalyRad) +
    0.000289 * Math.sin(3 * meanAnomalyRad);
  const nodeRad = (125.04 - 1_934.136 * t) * DEG_TO_RAD;
  const lambdaDeg = meanLongitudeDeg + centreDeg - 0.00569 - 0.00478 * Math.sin(nodeRad);
  // A plain remainder, then again after adding 360, so the result is never negative.
  return (((lambdaDeg % 360) + 360) % 360) + 0;
}
