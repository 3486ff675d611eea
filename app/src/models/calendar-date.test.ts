/*
 * Checks the calendar date helpers against fixed values: text out, text in, day numbers and the
 * device's local day. The cases sit at the edges where such code tends to slip, namely years below
 * 1000, century leap years, zones that move the date and the minutes around midnight.
 */
import { describe, expect, it } from 'vitest';

import {
  calendarDate,
  daysInMonth,
  formatDate,
  fromUtcDay,
  localDateOf,
  parseDate,
  sameDate,
  utcDay,
} from './calendar-date';

describe('formatDate', () => {
  it.each([
    [calendarDate(987, 3, 5), '0987-03-05'],
    [calendarDate(2001, 11, 30), '2001-11-30'],
    [calendarDate(5, 1, 9), '0005-01-09'],
  ])('%j is %s', (d, text) => {
    expect(formatDate(d)).toBe(text);
  });
});

describe('parseDate', () => {
  it.each([
    ['1995-03-05', calendarDate(1995, 3, 5)],
    ['19950305', calendarDate(1995, 3, 5)],
    ['0987-03-05', calendarDate(987, 3, 5)],
    ['1995-03-05T23:59:59.999', calendarDate(1995, 3, 5)],
    ['1995-03-05 10:00', calendarDate(1995, 3, 5)],
    ['1995-03-05T00:00:00Z', calendarDate(1995, 3, 5)],
    // With a zone the instant is held in UTC, as a general ISO parser does.
    ['1995-03-05T01:00:00+09:00', calendarDate(1995, 3, 4)],
    ['1995-03-05T20:00:00-05:00', calendarDate(1995, 3, 6)],
    ['2000-02-29', calendarDate(2000, 2, 29)],
  ])('reads %s', (text, d) => {
    // 01:00 at +09:00 is 60 - 540 = -480 minutes, which floors to the day before; 20:00 at -05:00
    // is 1200 + 300 = 1500, past the day's 1440.
    expect(parseDate(text)).toEqual(d);
  });

  it.each([
    '',
    'yesterday',
    '1995-3-5',
    '1995-13-01',
    '2001-02-29',
    '1900-02-29',
    '1995-04-31',
    '1995-03-05T',
  ])('refuses %j', (text) => {
    // Some of these fail the pattern, such as the one-digit month or the bare T; 1995-13-01
    // matches it and is refused by the range check.
    expect(parseDate(text)).toBeUndefined();
  });
});

describe('day numbers', () => {
  it('count from 1970 and back, across leap years', () => {
    expect(utcDay(calendarDate(1970, 1, 1))).toBe(0);
    // Seventy years of 365 days plus 17 leap days, as 1900 has none, make 25567.
    expect(utcDay(calendarDate(1900, 1, 1))).toBe(-25567);
    expect(fromUtcDay(utcDay(calendarDate(87, 2, 28)) + 1)).toEqual(calendarDate(87, 3, 1));
    expect([
      daysInMonth(2000, 2),
      daysInMonth(1900, 2),
      daysInMonth(2024, 2),
      daysInMonth(2023, 4),
    ]).toEqual([29, 28, 29, 30]);
  });
});

describe('localDateOf and sameDate', () => {
  it('take the local day of an instant, a minute before and after midnight', () => {
    // Date counts months from 0, so 11 is December here while calendarDate takes 12.
    expect(localDateOf(new Date(2026, 11, 31, 23, 59))).toEqual(calendarDate(2026, 12, 31));
    expect(localDateOf(new Date(2027, 0, 1, 0, 1))).toEqual(calendarDate(2027, 1, 1));
    expect(sameDate(calendarDate(2027, 1, 1), localDateOf(new Date(2027, 0, 1, 0, 1)))).toBe(true);
    expect(sameDate(calendarDate(2027, 1, 1), calendarDate(2027, 1, 2))).toBe(false);
  });
});
