/*
 * Checks the four-pillar calculation from a birth record to hanja, with many births placed minutes
 * either side of a boundary in hour, day, month or year. Inputs are built by one helper that fills
 * in the fields the cases don't vary. The UTC instant and the day pillar, on which the full result
 * rests, are also tested on their own, as is the JSON form.
 */
import { describe, expect, it } from 'vitest';

import type { Gender } from './gender';
import {
  birthInfoToJson,
  birthUtc,
  calculateSaju,
  dayPillarOf,
  InvalidArgumentError,
  type BirthInfo,
} from './saju-calculator';

/**
 * Leaving out `time` gives an undefined hour, not 0, and that is what makes `calculateSaju` stop
 * at three pillars; [0, 0] is a known midnight.
 */
function birth(
  date: [number, number, number],
  time?: [number, number],
  isLunar = false,
  gender: Gender = 'female',
): BirthInfo {
  return {
    year: date[0],
    month: date[1],
    day: date[2],
    isLunar,
    isLeapMonth: false,
    hour: time?.[0],
    minute: time?.[1],
    localTimeCorrection: true,
    gender,
  };
}

const hanja = (info: BirthInfo): string[] => calculateSaju(info).pillars.map((p) => p.hanja);

describe('calculateSaju', () => {
  // Outside summer time, local mean time is 30 minutes behind the wall clock: 23:29 becomes 22:59,
  // branch floor(23 / 2) = 11 (亥), while 23:30 becomes 23:00, which wraps to branch 0 (子) and
  // takes the next day's pillar.
  it.each([
    ['1990-05-15 14:30', birth([1990, 5, 15], [14, 30]), ['庚午', '辛巳', '庚辰', '癸未']],
    ['1990-05-15, hour unknown', birth([1990, 5, 15]), ['庚午', '辛巳', '庚辰']],
    // local mean time is 23:30 of Dec 31, so the next day's pillar applies
    ['2000-01-01 00:00', birth([2000, 1, 1], [0, 0]), ['己卯', '丙子', '戊午', '壬子']],
    ['1995-03-10 23:29', birth([1995, 3, 10], [23, 29]), ['乙亥', '己卯', '庚子', '丁亥']],
    ['1995-03-10 23:30', birth([1995, 3, 10], [23, 30]), ['乙亥', '己卯', '辛丑', '戊子']],
    // summer time: 1988-05-31T14:10Z, local mean time 22:40 of May 31
    ['1988-06-01 00:10', birth([1988, 6, 1], [0, 10]), ['戊辰', '丁巳', '丙戌', '己亥']],
    // the start of spring 2024 is at 17:27 KST (the low-accuracy formula would say 17:21)
    ['2024-02-04 17:10', birth([2024, 2, 4], [17, 10]), ['癸卯', '乙丑', '戊戌', '庚申']],
    ['2024-02-04 17:25', birth([2024, 2, 4], [17, 25]), ['癸卯', '乙丑', '戊戌', '庚申']],
    ['2024-02-04 17:28', birth([2024, 2, 4], [17, 28]), ['甲辰', '丙寅', '戊戌', '庚申']],
    ['2024-02-04 17:30', birth([2024, 2, 4], [17, 30]), ['甲辰', '丙寅', '戊戌', '辛酉']],
    ['1984-02-04 12:00', birth([1984, 2, 4], [12, 0]), ['癸亥', '乙丑', '戊辰', '戊午']],
    ['1984-02-05 12:00', birth([1984, 2, 5], [12, 0]), ['甲子', '丙寅', '己巳', '庚午']],
    [
      'lunar 1990-04-21 10:00',
      birth([1990, 4, 21], [10, 0], true),
      ['庚午', '辛巳', '庚辰', '辛巳'],
    ],
  ])('%s', (_label, info, expected) => {
    expect(hanja(info)).toEqual(expected);
  });

  it('keeps year and month on the date of local mean time when the day moves on at 23:00', () => {
    // 2024-02-03 23:40 KST is 23:10 local mean time: the day is Feb 4, the year still 癸卯
    const saju = calculateSaju(birth([2024, 2, 3], [23, 40]));
    expect(saju.dayPillar.hanja).toBe(dayPillarOf({ year: 2024, month: 2, day: 4 }).hanja);
    // The sun is still short of 315°, so m is 11, and with local month 2 the year used is 2023:
    // 2019 mod 60 = 39, 癸卯.
    expect([saju.yearPillar.hanja, saju.monthPillar.hanja]).toEqual(['癸卯', '乙丑']);
  });

  it('rejects a lunar date that does not exist', () => {
    const info = birth([2023, 1, 30], [10, 0], true);
    expect(() => calculateSaju(info)).toThrow(InvalidArgumentError);
    expect(() => birthUtc(info)).toThrow('없는 음력 날짜예요');
    try {
      birthUtc(info);
    } catch (e) {
      // This runs only if `birthUtc` throws, which the assertion above has already established.
      expect((e as InvalidArgumentError).code).toBe('invalid_argument');
    }
  });
});

describe('birthUtc', () => {
  it.each([
    [birth([1988, 6, 1], [0, 10]), '1988-05-31T14:10:00.000Z'],
    // an unknown hour is read as noon
    [birth([1990, 5, 15]), '1990-05-15T03:00:00.000Z'],
    [birth([1990, 4, 21], [10, 0], true), '1990-05-15T01:00:00.000Z'],
  ])('%o → %s', (info, expected) => {
    // An `Instant` counts microseconds and `Date` takes milliseconds, hence the division.
    expect(new Date(birthUtc(info) / 1000).toISOString()).toBe(expected);
  });
});

describe('dayPillarOf', () => {
  // 2000-01-01 has Julian day number 2451545; adding 49 and reducing by 60 gives 54, which is 戊午
  // (stem 4, branch 6).
  it.each([
    [2000, 1, 1, '戊午'],
    [1970, 1, 1, '辛巳'],
    [2025, 1, 1, '庚午'],
    [2025, 1, 3, '壬申'],
  ])('%i-%i-%i is %s', (year, month, day, expected) => {
    expect(dayPillarOf({ year, month, day }).hanja).toBe(expected);
  });
});

describe('birthInfoToJson', () => {
  // `toEqual` treats an undefined property as missing but not as null, so dropping the null
  // fallback would fail here.
  it('writes absent hour and minute as null and the gender by name', () => {
    expect(birthInfoToJson(birth([1990, 5, 15], undefined, false, 'male'))).toEqual({
      year: 1990,
      month: 5,
      day: 15,
      isLunar: false,
      isLeapMonth: false,
      hour: null,
      minute: null,
      localTimeCorrection: true,
      gender: 'male',
    });
  });
});
