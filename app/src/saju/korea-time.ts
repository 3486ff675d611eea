/**
 * Korean civil time: instants, wall-clock values and the history of Korea's standard offset and
 * summer time. Pure functions; the summer-time list is the one constant table.
 */

/**
 * An instant: integer microseconds since 1970-01-01T00:00:00Z (UTC). A JavaScript number holds
 * microsecond counts exactly for about 285 years either side of 1970 (roughly 1685–2255); outside
 * that the count is still correct to well under a millisecond for any historical year.
 */
export type Instant = number;

/**
 * A Korean wall-clock date and time packed as though its fields were UTC fields (same unit as
 * {@link Instant}). Two wall-clock values compare as their counts.
 */
export type WallClock = number;

/** A calendar date without time; the saju engine takes it as 00:00 UTC of that date. */
export interface CivilDate {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  /** 1–31 */
  readonly day: number;
}

/** UTC fields of an instant, down to the minute. */
export interface UtcFields extends CivilDate {
  readonly hour: number;
  readonly minute: number;
}

/** Microseconds in a millisecond. */
export const MICROS_PER_MS = 1000;
/** Microseconds in a minute. */
export const MICROS_PER_MINUTE = 60_000_000;
/** Microseconds in an hour. */
export const MICROS_PER_HOUR = 3_600_000_000;
/** Microseconds in a day. */
export const MICROS_PER_DAY = 86_400_000_000;

/** Milliseconds in 400 Gregorian years: the calendar repeats exactly after them. */
const MS_PER_400_YEARS = 146_097 * 86_400_000;

/** Milliseconds since the epoch of a proleptic Gregorian UTC date-time (any year, 0–99 included). */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number): number {
  // Date.UTC reads years 0–99 as 1900–1999; shift by a whole 400-year cycle instead.
  if (year >= 0 && year < 100) {
    return Date.UTC(year + 400, month - 1, day, hour, minute) - MS_PER_400_YEARS;
  }
  return Date.UTC(year, month - 1, day, hour, minute);
}

/** The instant of a UTC date and time (fields may overflow: day 32 is the next month's 1st). */
export function utcInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Instant {
  return utcMillis(year, month, day, hour, minute) * MICROS_PER_MS;
}

/** Packs a Korean wall-clock date and time into a {@link WallClock} value. */
export function wallClock(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): WallClock {
  return utcInstant(year, month, day, hour, minute);
}

/** The instant 00:00 UTC of a calendar date. */
export function instantOfDate(date: CivilDate): Instant {
  return utcInstant(date.year, date.month, date.day);
}

/** The UTC fields of an instant (microseconds below the minute are dropped toward −∞). */
export function utcFieldsOf(instant: Instant): UtcFields {
  const d = new Date(Math.floor(instant / MICROS_PER_MS));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** The UTC calendar date of an instant. */
export function utcDateOf(instant: Instant): CivilDate {
  const { year, month, day } = utcFieldsOf(instant);
  return { year, month, day };
}

/** The calendar date `days` days after `date` (negative goes back). */
export function addDays(date: CivilDate, days: number): CivilDate {
  return utcDateOf(instantOfDate(date) + days * MICROS_PER_DAY);
}

/** Whole days from date `a` to date `b` (negative when `b` is earlier). */
export function daysBetween(a: CivilDate, b: CivilDate): number {
  return Math.round((instantOfDate(b) - instantOfDate(a)) / MICROS_PER_DAY);
}

// Era boundaries of the standard offset; each boundary belongs to the later era.
const ERA_1912 = wallClock(1912, 1, 1);
const ERA_1954 = wallClock(1954, 3, 21);
const ERA_1961 = wallClock(1961, 8, 10);

/**
 * Korea's standard offset in minutes east of UTC for a wall-clock value: +08:30 before 1912,
 * +09:00 from 1912-01-01, +08:30 from 1954-03-21, +09:00 from 1961-08-10. Summer time excluded.
 */
export function koreaStandardOffsetMinutes(wall: WallClock): number {
  if (wall < ERA_1912) return 510;
  if (wall < ERA_1954) return 540;
  if (wall < ERA_1961) return 510;
  return 540;
}

let _summerTimeRanges: readonly (readonly [WallClock, WallClock])[] | undefined;

/**
 * The twelve summer-time ranges [start, end) of Korea as wall-clock values, built on first use.
 * The 1987 and 1988 ranges run from 02:00 to 03:00; the others from midnight to midnight.
 */
export function _summerTime(): readonly (readonly [WallClock, WallClock])[] {
  _summerTimeRanges ??= [
    [wallClock(1948, 6, 1), wallClock(1948, 9, 13)],
    [wallClock(1949, 4, 3), wallClock(1949, 9, 11)],
    [wallClock(1950, 4, 1), wallClock(1950, 9, 10)],
    [wallClock(1951, 5, 6), wallClock(1951, 9, 9)],
    [wallClock(1955, 5, 5), wallClock(1955, 9, 9)],
    [wallClock(1956, 5, 20), wallClock(1956, 9, 30)],
    [wallClock(1957, 5, 5), wallClock(1957, 9, 22)],
    [wallClock(1958, 5, 4), wallClock(1958, 9, 21)],
    [wallClock(1959, 5, 3), wallClock(1959, 9, 20)],
    [wallClock(1960, 5, 1), wallClock(1960, 9, 18)],
    [wallClock(1987, 5, 10, 2), wallClock(1987, 10, 11, 3)],
    [wallClock(1988, 5, 8, 2), wallClock(1988, 10, 9, 3)],
  ];
  return _summerTimeRanges;
}

/** True when Korean summer time (one extra hour) applies to the wall-clock value. */
export function isKoreanSummerTime(wall: WallClock): boolean {
  return _summerTime().some(([start, end]) => wall >= start && wall < end);
}

/**
 * The instant of a Korean wall-clock birth time. The standard offset and summer time are both
 * judged on the wall clock itself, so the skipped hour at the start of summer time and the
 * repeated hour at its end both read as summer time while before the range's end.
 */
export function koreanWallClockToUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Instant {
  const wall = wallClock(year, month, day, hour, minute);
  const offsetMinutes = koreaStandardOffsetMinutes(wall) + (isKoreanSummerTime(wall) ? 60 : 0);
  return wall - offsetMinutes * MICROS_PER_MINUTE;
}
