/**
 * The Korean lunar calendar, computed from astronomy instead of a stored table: new moons
 * (Meeus ch. 49) and principal solar terms are dated in Korean civil time and numbered by the
 * lunisolar rules — month 11 holds the winter solstice, and in a year of thirteen months the
 * first month without a principal term is the leap month. Year layouts are cached for the life
 * of the process in `_spanCache`.
 */
import { newMoonInstant } from './new-moon';
import {
  koreaStandardOffsetMinutes,
  MICROS_PER_DAY,
  MICROS_PER_HOUR,
  MICROS_PER_MINUTE,
  utcDateOf,
  utcFieldsOf,
  utcInstant,
  type CivilDate,
  type Instant,
} from './korea-time';
import { mod, roundHalfAwayFromZero } from './saju-math';
import { LUNAR_YEARS, LUNAR_YEARS_FROM } from './lunar-years';
import { apparentSunLongitude } from './solar-longitude';

/** One lunar month. `start` is the civil date of its first day, as the instant 00:00 UTC. */
export interface _LunarMonth {
  /** Lunar year the month belongs to. */
  readonly year: number;
  /** 1–12; a leap month repeats the number of the month before it. */
  readonly month: number;
  readonly isLeap: boolean;
  readonly start: Instant;
  /** 29 or 30. */
  readonly days: number;
}

/** Year Y → the months of `_span`(Y). Only grows; reset only by tests and benchmarks. */
const _spanCache = new Map<number, readonly _LunarMonth[]>();

/** Empties the year-layout cache (tests and benchmarks only). */
export function _resetSpanCache(): void {
  _spanCache.clear();
}

/** Number of cached year layouts (tests only). */
export function _spanCacheSize(): number {
  return _spanCache.size;
}

/**
 * The Korean civil date of an instant, as 00:00 UTC of that date: the standard offset of the
 * instant read nine hours ahead, never summer time.
 */
export function _localDay(instant: Instant): Instant {
  const offsetMinutes = koreaStandardOffsetMinutes(instant + 9 * MICROS_PER_HOUR);
  const local = instant + offsetMinutes * MICROS_PER_MINUTE;
  return Math.floor(local / MICROS_PER_DAY) * MICROS_PER_DAY;
}

/** The instant of the new moon of lunation `k` (k = 0 is 2000-01-06). */
export function _newMoon(k: number): Instant {
  return newMoonInstant(k);
}

/** Ascending civil dates (00:00 UTC instants) of the new moons in [from, to]. */
export function _newMoonDays(from: Instant, to: Instant): Instant[] {
  const { year, month } = utcFieldsOf(from);
  const days: Instant[] = [];
  for (let k = Math.floor((year + (month - 1) / 12 - 2000) * 12.3685) - 1; ; k++) {
    const moon = _newMoon(k);
    if (moon > to) return days;
    if (moon >= from) days.push(_localDay(moon));
  }
}

/**
 * The instant within 20 days of `guess` at which the sun's apparent longitude reaches
 * `targetDeg`, by 40 halvings of the 40-day window (resolution about 3 µs; the longitude is
 * `apparentSunLongitude`, so the instant is as good as that, well within a minute).
 */
export function _solarTerm(guess: Instant, targetDeg: number): Instant {
  let lo = guess - 20 * MICROS_PER_DAY;
  let hi = guess + 20 * MICROS_PER_DAY;
  for (let step = 0; step < 40; step++) {
    const mid = lo + Math.trunc((hi - lo) / 2);
    const signedDeg = mod(apparentSunLongitude(mid) - targetDeg + 540, 360) - 180;
    if (signedDeg >= 0) hi = mid;
    else lo = mid;
  }
  return lo;
}

/** Civil dates of the fourteen principal terms from the winter solstice of `year`. */
function principalTermDays(year: number): Instant[] {
  const base = utcInstant(year, 12, 21);
  const days: Instant[] = [];
  for (let i = 0; i < 14; i++) {
    const guess = base + roundHalfAwayFromZero(i * 30.436875 * 24) * MICROS_PER_HOUR;
    days.push(_localDay(_solarTerm(guess, mod(270 + 30 * i, 360))));
  }
  return days;
}

/**
 * The lunar months from month 11 of year Y−1 up to (not including) month 11 of year Y: from
 * the table the engine wrote at build time for the years the app serves, else computed, and
 * cached either way. Twelve months have no leap month; thirteen have exactly one, the first
 * after month 11 that holds no principal term.
 */
export function _span(year: number): readonly _LunarMonth[] {
  const cached = _spanCache.get(year);
  if (cached) return cached;
  const code = LUNAR_YEARS[year - LUNAR_YEARS_FROM];
  const months = code === undefined ? _computeSpan(year) : _decodeSpan(year, code);
  _spanCache.set(year, months);
  return months;
}

/** `_span` computed from the astronomy (the table's source, and its fallback). */
export function _computeSpan(year: number): readonly _LunarMonth[] {
  const terms = principalTermDays(year - 1);
  // The first principal term is the solstice of Y−1 itself: same guess, same target.
  const s1 = terms[0] as Instant;
  const s2 = _localDay(_solarTerm(utcInstant(year, 12, 21), 270));
  const moons = _newMoonDays(utcInstant(year - 1, 10, 15), utcInstant(year + 1, 2, 15));
  const e = lastIndexNotAfter(moons, s1);
  const f = lastIndexNotAfter(moons, s2);
  const months: _LunarMonth[] = [];
  let g = year - 1;
  let h = 11;
  let leapSeen = false;
  for (let i = e; i < f; i++) {
    const start = moons[i] as Instant;
    const next = moons[i + 1] as Instant;
    const hasTerm = terms.some((d) => start <= d && d < next);
    const leap = f - e === 13 && !leapSeen && !hasTerm && i !== e;
    if (leap) {
      leapSeen = true;
    } else if (i !== e) {
      h = (h % 12) + 1;
      if (h === 1) g = year;
    }
    months.push({
      year: g,
      month: h,
      isLeap: leap,
      start,
      days: Math.round((next - start) / MICROS_PER_DAY),
    });
  }
  return months;
}

/**
 * A year layout in a few characters: the day number of its first month's first day, the
 * month lengths as bits (1 = 30 days) and the leap month's place (0 = none), base 36, joined
 * by '.'. The month numbers follow from these as `_computeSpan` assigns them.
 */
export function _encodeSpan(months: readonly _LunarMonth[]): string {
  const first = months[0];
  if (first === undefined) throw new Error('an empty year layout');
  let bits = 0;
  months.forEach((m, i) => {
    if (m.days === 30) bits |= 1 << i;
  });
  const leap = months.findIndex((m) => m.isLeap) + 1;
  return [first.start / MICROS_PER_DAY, bits, leap, months.length]
    .map((n) => n.toString(36))
    .join('.');
}

/** The layout of `year` from its `_encodeSpan` code. */
export function _decodeSpan(year: number, code: string): readonly _LunarMonth[] {
  const [day = 0, bits = 0, leapAt = 0, count = 0] = code.split('.').map((p) => parseInt(p, 36));
  const months: _LunarMonth[] = [];
  let start = day * MICROS_PER_DAY;
  let g = year - 1;
  let h = 11;
  for (let i = 0; i < count; i++) {
    const isLeap = i + 1 === leapAt;
    if (!isLeap && i !== 0) {
      h = (h % 12) + 1;
      if (h === 1) g = year;
    }
    const days = bits & (1 << i) ? 30 : 29;
    months.push({ year: g, month: h, isLeap, start, days });
    start += days * MICROS_PER_DAY;
  }
  return months;
}

function lastIndexNotAfter(days: readonly Instant[], limit: Instant): number {
  let index = -1;
  days.forEach((d, i) => {
    if (d <= limit) index = i;
  });
  return index;
}

/**
 * The Gregorian date of a Korean lunar date, or undefined when it does not exist (day 0, day 30
 * of a 29-day month, a month outside 1–12, a non-integer field). The month is always the ordinary
 * month of that number; a leap month cannot be asked for.
 */
export function lunarToSolar(year: number, month: number, day: number): CivilDate | undefined {
  if (![year, month, day].every(Number.isInteger)) return undefined;
  // Months 1–10 lie in the year's own layout; the next year's is computed only for 11 and 12.
  const isMatch = (m: _LunarMonth): boolean => m.year === year && m.month === month && !m.isLeap;
  const found = _span(year).find(isMatch) ?? _span(year + 1).find(isMatch);
  if (!found || day < 1 || day > found.days) return undefined;
  return utcDateOf(found.start + (day - 1) * MICROS_PER_DAY);
}
