/**
 * Reference: korean-lunar-calendar 0.4 (npm, tests only), a table of the official Korean lunar
 * calendar of the Korea Astronomy and Space Science Institute for 1000–2050. The listed dates
 * below are published Korean lunar new years and leap months.
 */
import KoreanLunarCalendar from 'korean-lunar-calendar';
import { describe, expect, it } from 'vitest';

import { MICROS_PER_DAY, utcDateOf, utcInstant, type CivilDate } from './korea-time';
import {
  _localDay,
  _newMoonDays,
  _resetSpanCache,
  _solarTerm,
  _span,
  _spanCacheSize,
  lunarToSolar,
  type _LunarMonth,
} from './lunar-calendar';

const date = (year: number, month: number, day: number): CivilDate => ({ year, month, day });
const startOf = (m: _LunarMonth): CivilDate => utcDateOf(m.start);

describe('lunarToSolar', () => {
  it.each([
    [2023, 1, 1, date(2023, 1, 22)],
    [1990, 1, 1, date(1990, 1, 27)],
    [2024, 1, 1, date(2024, 2, 10)],
    // the ordinary fourth month, not the leap one from 2020-05-23
    [2020, 4, 1, date(2020, 4, 23)],
    [2020, 5, 1, date(2020, 6, 21)],
    // months 11 and 12 come from the next year's layout
    [1984, 11, 1, date(1984, 12, 22)],
    [1984, 12, 1, date(1985, 1, 21)],
    // 2033's leap eleventh month pushes the twelfth month into 2034
    [2033, 11, 1, date(2033, 11, 22)],
    [2033, 12, 1, date(2034, 1, 20)],
    // last day of a 30-day month, the day before the leap month begins
    [2023, 2, 30, date(2023, 3, 21)],
    [2023, 3, 1, date(2023, 4, 20)],
  ])('%i-%i-%i → %o', (y, m, d, expected) => {
    expect(lunarToSolar(y, m, d)).toEqual(expected);
  });

  it.each([
    [2023, 1, 30, '29-day month'],
    [2023, 1, 0, 'day 0'],
    [2023, 0, 1, 'month 0'],
    [2023, 13, 1, 'month 13'],
    [2023, 1, 1.5, 'fractional day'],
  ])('%i-%i-%i does not exist (%s)', (y, m, d) => {
    expect(lunarToSolar(y, m, d)).toBeUndefined();
  });
});

describe('_span leap months', () => {
  it.each([
    [2020, 4, date(2020, 5, 23)],
    [2023, 2, date(2023, 3, 22)],
    [2025, 6, date(2025, 7, 25)],
    [1984, 10, date(1984, 11, 23)],
    [2034, 11, date(2033, 12, 22)],
  ])('_span(%i) has leap month %i from %o', (year, month, start) => {
    const leaps = _span(year).filter((m) => m.isLeap);
    expect(leaps).toHaveLength(1);
    expect(leaps[0]?.month).toBe(month);
    expect(startOf(leaps[0] as _LunarMonth)).toEqual(start);
  });

  it('lays out 2033–34 as month 11, leap 11, month 12', () => {
    const [m11, leap11, m12] = _span(2034);
    expect([m11, leap11, m12].map((m) => [m?.year, m?.month, m?.isLeap])).toEqual([
      [2033, 11, false],
      [2033, 11, true],
      [2033, 12, false],
    ]);
    expect([m11, leap11, m12].map((m) => startOf(m as _LunarMonth))).toEqual([
      date(2033, 11, 22),
      date(2033, 12, 22),
      date(2034, 1, 20),
    ]);
  });
});

describe('_localDay', () => {
  const day = (y: number, mo: number, d: number, h: number, mi: number): CivilDate =>
    utcDateOf(_localDay(utcInstant(y, mo, d, h, mi)));

  it.each<[[number, number, number, number, number], CivilDate]>([
    // the new moon of 2023-01-21T20:53Z is 05:53 KST of the 22nd
    [[2023, 1, 21, 20, 53], date(2023, 1, 22)],
    [[2023, 3, 21, 14, 59], date(2023, 3, 21)],
    [[2023, 3, 21, 15, 0], date(2023, 3, 22)],
    // +08:30 era: 15:20Z is 23:50 local
    [[1958, 7, 1, 15, 20], date(1958, 7, 1)],
    // summer time is never applied: 14:30Z is 23:30 standard time (00:30 summer time)
    [[1988, 7, 1, 14, 30], date(1988, 7, 1)],
    // the offset is read nine hours ahead: 1954-03-21 00:10 falls in the +08:30 era
    [[1954, 3, 20, 15, 10], date(1954, 3, 20)],
  ])('%o → %o', ([y, mo, d, h, mi], expected) => {
    expect(day(y, mo, d, h, mi)).toEqual(expected);
  });
});

describe('_newMoonDays', () => {
  it('lists the Korean dates of the new moons in the window, ascending', () => {
    const days = _newMoonDays(utcInstant(2023, 1, 1), utcInstant(2023, 4, 30)).map(utcDateOf);
    expect(days).toEqual([
      date(2023, 1, 22),
      date(2023, 2, 20),
      date(2023, 3, 22),
      date(2023, 4, 20),
    ]);
  });
});

describe('_spanCache', () => {
  it('computes each year once and returns the same layout afterwards', () => {
    _resetSpanCache();
    expect(_spanCacheSize()).toBe(0);
    const first = lunarToSolar(2010, 5, 5);
    // months 1–10 need only the year's own layout
    expect(_spanCacheSize()).toBe(1);
    const layout = _span(2010);
    expect(lunarToSolar(2010, 5, 5)).toEqual(first);
    expect(_span(2010)).toBe(layout);
    expect(_spanCacheSize()).toBe(1);
    // month 12 of 2010 lies in the layout of 2011
    expect(lunarToSolar(2010, 12, 1)).toEqual(date(2011, 1, 4));
    expect(_spanCacheSize()).toBe(2);
  });
});

describe('layouts of 1900–2100', () => {
  it('satisfy the lunisolar rules every year', () => {
    for (let year = 1900; year <= 2100; year++) {
      const span = _span(year);
      const where = `span ${year}`;
      expect(span.length === 12 || span.length === 13, where).toBe(true);
      expect(span.filter((m) => m.isLeap).length, where).toBe(span.length === 13 ? 1 : 0);
      const [first] = span;
      expect([first?.year, first?.month, first?.isLeap], where).toEqual([year - 1, 11, false]);
      // month 11 holds the winter solstice
      const solstice = _localDay(_solarTerm(utcInstant(year - 1, 12, 21), 270));
      expect(
        first && first.start <= solstice && solstice < first.start + first.days * MICROS_PER_DAY,
        where,
      ).toBe(true);
      let expected = { year: year - 1, month: 11 };
      span.forEach((m, i) => {
        expect(m.days === 29 || m.days === 30, where).toBe(true);
        if (i > 0 && !m.isLeap) {
          expected =
            expected.month === 12 ? { year, month: 1 } : { ...expected, month: expected.month + 1 };
        }
        expect([m.year, m.month], `${where} #${i}`).toEqual([expected.year, expected.month]);
        const next = span[i + 1] ?? _span(year + 1)[0];
        expect(next && m.start + m.days * MICROS_PER_DAY, `${where} #${i}`).toBe(next?.start);
      });
      // a thirteen-month span ends with month 10 like any other
      expect(span[span.length - 1]?.month, where).toBe(10);
    }
  });

  // Before 1912 the official table dates new moons by another meridian than our +08:30: these
  // five months, whose new moons fall 1–20 minutes after midnight at +08:30, begin a day
  // earlier there. From 1912 on the two agree month for month.
  const OFFICIAL_DIFFERS = ['1903-12', '1904-10', '1905-4', '1908-4', '1911-11'];

  it('match the official calendar 1900–2050 except five months before 1912', () => {
    const calendar = new KoreanLunarCalendar();
    const differing: string[] = [];
    let compared = 0;
    for (let year = 1901; year <= 2050; year++) {
      for (const m of _span(year)) {
        const d = startOf(m);
        if (!calendar.setSolarDate(d.year, d.month, d.day)) continue;
        const official = calendar.getLunarCalendar();
        compared++;
        const same =
          official.year === m.year &&
          official.month === m.month &&
          official.day === 1 &&
          (official.intercalation ?? false) === m.isLeap;
        if (!same) differing.push(`${m.year}-${m.isLeap ? 'L' : ''}${m.month}`);
      }
    }
    expect(compared).toBeGreaterThan(1850);
    expect(differing).toEqual(OFFICIAL_DIFFERS);
  });
});
