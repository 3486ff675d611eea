/**
 * The sun's apparent geocentric ecliptic longitude, precise enough to date the solar terms to
 * the minute: the Earth from VSOP87D (Meeus's abridgement, `vsop87-earth.ts`), turned
 * geocentric, moved to the FK5 frame, with IAU 1980 nutation and annual aberration (Meeus,
 * Astronomical Algorithms, ch. 25, "higher accuracy"). UT is turned into TT with the
 * Espenak–Meeus ΔT (`delta-t.ts`).
 *
 * Tested accuracy: every solar term of 1900–2100 found with it lies within 60 s of the instant
 * astronomy-engine gives (the test prints the worst difference, 49 s). One arcsecond of longitude
 * is about 24 s of solar motion.
 */
import { julianDay } from './astronomy';
import { deltaTSeconds } from './delta-t';
import type { Instant } from './korea-time';
import { nutationInLongitudeDeg } from './nutation';
import { mod } from './saju-math';
import { earthLongitudeRad, earthRadiusAu } from './vsop87-earth';

const RAD_TO_DEG = 180 / Math.PI;
const J2000 = 2_451_545.0;

/** FK5 correction of the VSOP87 longitude, −0.09033″. */
const FK5_CORRECTION_DEG = -0.09033 / 3600;
/** Constant of annual aberration for the sun, 20.4898″ at 1 AU. */
const ABERRATION_DEG_AU = 20.4898 / 3600;

/** Terrestrial Time as a Julian date for a UT Julian date, through ΔT. */
export function jdTTFromJdUT(jdUT: number): number {
  const decimalYear = 2000 + (jdUT - 2_451_544.5) / 365.2425;
  return jdUT + deltaTSeconds(decimalYear) / 86_400;
}

/**
 * Apparent longitude of the sun in degrees, [0, 360), referred to the true equinox of date, at
 * the Julian date `jdTT` in Terrestrial Time. Valid for about 2000 BC–AD 6000 (the range of the
 * abridged series); tested 1900–2100.
 */
export function apparentSunLongitudeAtJdTT(jdTT: number): number {
  const tauTT = (jdTT - J2000) / 365_250;
  const geometricDeg = earthLongitudeRad(tauTT) * RAD_TO_DEG + 180;
  const radiusAu = earthRadiusAu(tauTT);
  const apparentDeg =
    geometricDeg +
    FK5_CORRECTION_DEG +
    nutationInLongitudeDeg(tauTT * 10) -
    ABERRATION_DEG_AU / radiusAu;
  return mod(apparentDeg, 360);
}

/**
 * Apparent longitude of the sun in degrees, [0, 360), at a UTC instant (read at millisecond
 * resolution). This is the longitude the solar terms and the month pillars are taken from.
 */
export function apparentSunLongitude(instant: Instant): number {
  return apparentSunLongitudeAtJdTT(jdTTFromJdUT(julianDay(instant)));
}
