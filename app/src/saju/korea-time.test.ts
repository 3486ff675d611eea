/*
 * Tests the path from a Korean wall clock to a UTC instant: first the standard offset, then summer
 * time, then the conversion that adds the two and subtracts them. The last group covers the date
 * arithmetic underneath. Most cases sit on either side of a boundary, because each boundary minute
 * must already belong to the later period.
 */
import { describe, expect, it } from 'vitest';

import {
  addDays,
  daysBetween,
  isKoreanSummerTime,
  koreanWallClockToUtc,
  koreaStandardOffsetMinutes,
  utcFieldsOf,
  utcInstant,
  wallClock,
} from './korea-time';

/**
 * Instants count microseconds while `Date` takes milliseconds, hence the division.
 */
const iso = (instant: number): string => new Date(instant / 1000).toISOString();

describe('koreaStandardOffsetMinutes', () => {
  // Each change of offset is tested one minute before and exactly at the boundary; 1850 shows that
  // the first era has no lower limit.
  it.each([
    [1911, 12, 31, 23, 59, 510],
    [1912, 1, 1, 0, 0, 540],
    [1954, 3, 20, 23, 59, 540],
    [1954, 3, 21, 0, 0, 510],
    [1961, 8, 9, 23, 59, 510],
    [1961, 8, 10, 0, 0, 540],
    [1850, 6, 1, 12, 0, 510],
    [2024, 2, 4, 17, 27, 540],
  ])('%i-%i-%i %i:%i → %i', (y, mo, d, h, mi, expected) => {
    expect(koreaStandardOffsetMinutes(wallClock(y, mo, d, h, mi))).toBe(expected);
  });
});

describe('isKoreanSummerTime', () => {
  // Besides the edges, this covers summers without a range, such as 1952–54 and 1986, where a July
  // noon must stay on standard time.
  it.each([
    [1948, 5, 31, 23, 59, false],
    [1948, 6, 1, 0, 0, true],
    [1948, 9, 12, 23, 59, true],
    [1948, 9, 13, 0, 0, false],
    [1951, 9, 8, 23, 59, true],
    [1952, 7, 1, 12, 0, false],
    [1953, 7, 1, 12, 0, false],
    [1954, 7, 1, 12, 0, false],
    [1955, 5, 5, 0, 0, true],
    [1960, 9, 18, 0, 0, false],
    [1961, 7, 1, 12, 0, false],
    [1986, 7, 1, 12, 0, false],
    [1987, 5, 10, 1, 59, false],
    [1987, 5, 10, 2, 0, true],
    [1987, 10, 11, 2, 59, true],
    [1987, 10, 11, 3, 0, false],
    [1988, 5, 8, 1, 59, false],
    [1988, 5, 8, 2, 0, true],
    [1988, 10, 9, 2, 59, true],
    [1988, 10, 9, 3, 0, false],
    [1989, 7, 1, 12, 0, false],
  ])('%i-%i-%i %i:%i → %s', (y, mo, d, h, mi, expected) => {
    expect(isKoreanSummerTime(wallClock(y, mo, d, h, mi))).toBe(expected);
  });
});

describe('every summer-time range', () => {
  // [start, end) as published: ten midnight-to-midnight summers, then 1987–88 from 02:00 to 03:00.
  const ranges: [number[], number[]][] = [
    [
      [1948, 6, 1, 0],
      [1948, 9, 13, 0],
    ],
    [
      [1949, 4, 3, 0],
      [1949, 9, 11, 0],
    ],
    [
      [1950, 4, 1, 0],
      [1950, 9, 10, 0],
    ],
    [
      [1951, 5, 6, 0],
      [1951, 9, 9, 0],
    ],
    [
      [1955, 5, 5, 0],
      [1955, 9, 9, 0],
    ],
    [
      [1956, 5, 20, 0],
      [1956, 9, 30, 0],
    ],
    [
      [1957, 5, 5, 0],
      [1957, 9, 22, 0],
    ],
    [
      [1958, 5, 4, 0],
      [1958, 9, 21, 0],
    ],
    [
      [1959, 5, 3, 0],
      [1959, 9, 20, 0],
    ],
    [
      [1960, 5, 1, 0],
      [1960, 9, 18, 0],
    ],
    [
      [1987, 5, 10, 2],
      [1987, 10, 11, 3],
    ],
    [
      [1988, 5, 8, 2],
      [1988, 10, 9, 3],
    ],
  ];
  // A minute of −1 relies on `Date.UTC` carrying overflow: midnight becomes 23:59 of the day
  // before, and 02:00 becomes 01:59.
  const at = ([y, mo, d, h]: number[], minutes: number): number =>
    wallClock(y ?? 0, mo ?? 0, d ?? 0, h ?? 0, minutes);

  it.each(ranges)('%o – %o: starts inside, ends outside', (start, end) => {
    expect(isKoreanSummerTime(at(start, -1))).toBe(false);
    expect(isKoreanSummerTime(at(start, 0))).toBe(true);
    expect(isKoreanSummerTime(at(end, -1))).toBe(true);
    expect(isKoreanSummerTime(at(end, 0))).toBe(false);
  });
});

describe('koreanWallClockToUtc', () => {
  // Instants need not follow the order of wall clocks. 1911-12-31 23:59 subtracts 510 minutes and
  // gives 15:29Z, yet the next minute subtracts 540 and gives 15:00Z. At the end of summer time in
  // 1987 the reverse happens: 02:59 gives 16:59Z and 03:00 gives 18:00Z, so no wall clock maps to
  // the hour between.
  it.each([
    // standard 540 + summer 60
    [1988, 7, 1, 12, 0, '1988-07-01T02:00:00.000Z'],
    // standard 510 + summer 60
    [1958, 7, 1, 12, 0, '1958-07-01T02:30:00.000Z'],
    // no summer time
    [1990, 7, 1, 12, 0, '1990-07-01T03:00:00.000Z'],
    [1911, 12, 31, 23, 59, '1911-12-31T15:29:00.000Z'],
    [1912, 1, 1, 0, 0, '1911-12-31T15:00:00.000Z'],
    // the skipped hour at the start of summer time reads as summer time
    [1987, 5, 10, 2, 30, '1987-05-09T16:30:00.000Z'],
    // the repeated hour at its end too, until 03:00
    [1987, 10, 11, 2, 30, '1987-10-10T16:30:00.000Z'],
    [1987, 10, 11, 3, 0, '1987-10-10T18:00:00.000Z'],
  ])('%i-%i-%i %i:%i → %s', (y, mo, d, h, mi, expected) => {
    expect(iso(koreanWallClockToUtc(y, mo, d, h, mi))).toBe(expected);
  });
});

describe('instants and dates', () => {
  // Year 4 is computed as 404 and moved back by 146,097 days. Both are leap years, so February 29
  // survives the shift.
  it('handles the years 0–99 that Date.UTC would move to the 1900s', () => {
    expect(utcFieldsOf(utcInstant(4, 2, 29))).toEqual({
      year: 4,
      month: 2,
      day: 29,
      hour: 0,
      minute: 0,
    });
    expect(utcInstant(1970, 1, 1)).toBe(0);
  });

  it('steps and counts whole days across month, year and leap-day boundaries', () => {
    expect(addDays({ year: 2024, month: 2, day: 28 }, 1)).toEqual({
      year: 2024,
      month: 2,
      day: 29,
    });
    expect(addDays({ year: 2023, month: 12, day: 31 }, 1)).toEqual({
      year: 2024,
      month: 1,
      day: 1,
    });
    expect(addDays({ year: 2020, month: 1, day: 1 }, -1)).toEqual({
      year: 2019,
      month: 12,
      day: 31,
    });
    // Five years of 365 days make 1825, and the leap days of 2020 and 2024 bring it to 1827.
    expect(daysBetween({ year: 2020, month: 1, day: 1 }, { year: 2025, month: 1, day: 1 })).toBe(
      1827,
    );
    expect(daysBetween({ year: 2020, month: 1, day: 1 }, { year: 2019, month: 12, day: 22 })).toBe(
      -10,
    );
  });

  // One microsecond before the epoch must floor to −1 ms, which is still 23:59 in 1969; rounding
  // toward zero would give 1970.
  it('drops microseconds toward minus infinity when reading fields', () => {
    expect(utcFieldsOf(-1)).toEqual({ year: 1969, month: 12, day: 31, hour: 23, minute: 59 });
  });
});
