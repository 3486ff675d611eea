/*
 * Tests the scoring of a day's waking double-hours, from mapping a clock time to a branch, through
 * the hour pillars, to the scores of hours and parts. Exact scores are checked for one chart and
 * day, and range limits over a whole year for three charts. Scoring goes through the daily element
 * pick, which keeps a history between calls, so that history is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Pillar } from './ganji';
import { addDays } from './korea-time';
import { _resetHistory, pickOhangForDay } from './ohang-analysis';
import { chartOf } from './test-charts';
import { DayPart, hourPillarOf, TimeLuck, timeLuckFor } from './time-luck';

/** 1990-05-15 14:30: metal day master, day branch 辰. */
const STRONG = chartOf('庚午', '辛巳', '庚辰', '癸未');

// Without this, picks recorded by one test could change the elements, and so the scores, seen by
// the next.
beforeEach(() => _resetHistory());

describe('TimeLuck.branchAt', () => {
  // Half an hour is added before dividing by 120 minutes: 5:29 gives 359 / 120, branch 2, and 5:30
  // gives 360 / 120, branch 3. 23:30 reaches 12 and wraps to 0.
  it.each([
    [5, 29, 2],
    [5, 30, 3],
    [7, 29, 3],
    [23, 30, 0],
    [0, 0, 0],
    [1, 29, 0],
    [1, 30, 1],
    [21, 30, 11],
    [23, 29, 11],
  ])('%i:%i is branch %i', (hour, minute, branch) => {
    expect(TimeLuck.branchAt(hour, minute)).toBe(branch);
  });
});

describe('DayPart', () => {
  it('holds three parts of three branches each, 卯 to 亥', () => {
    expect(DayPart.values.map((p) => [p.label, p.start, p.end, p.branches])).toEqual([
      ['오전', '05:30', '11:30', [3, 4, 5]],
      ['오후', '11:30', '17:30', [6, 7, 8]],
      ['저녁', '17:30', '23:30', [9, 10, 11]],
    ]);
  });
});

describe('hourPillarOf', () => {
  it.each([
    ['甲子', 0, '甲子'],
    ['庚午', 3, '己卯'],
    ['庚午', 11, '丁亥'],
    ['癸亥', 0, '壬子'],
  ])('day %s, branch %i → %s', (day, branch, expected) => {
    // Only the day pillar matters here; it is repeated because `chartOf` demands three. For 庚
    // (stem 6) and branch 3, (3 + 12) mod 10 = 5, so 己卯.
    expect(hourPillarOf(chartOf(day, day, day).dayPillar, branch).hanja).toBe(expected);
  });
});

describe('timeLuckFor', () => {
  it('scores each hour of 2025-01-01 for the 1990 chart', () => {
    // Daily element fire, avoid metal, helpful water, wood, fire; day branch 辰. For example
    // 丙戌: 68 + 14 (fire) + 0 (earth) − 10 (辰戌 clash) = 72; 乙酉: 68 + 8 − 9.6 + 8 (辰酉) = 74.4.
    const luck = timeLuckFor(STRONG, { year: 2025, month: 1, day: 1 });
    expect(luck.parts.map((p) => p.hours.map((h) => `${h.pillar.hanja}${h.score}`))).toEqual([
      ['己卯74', '庚辰58', '辛巳67'],
      ['壬午87', '癸未76', '甲申70'],
      ['乙酉74', '丙戌72', '丁亥84'],
    ]);
    // Each part averages the already rounded hour scores: (74 + 58 + 67) / 3 = 66.33, giving 66.
    expect(luck.parts.map((p) => p.score)).toEqual([66, 78, 77]);
    expect(luck.of(DayPart.evening).score).toBe(77);
  });

  it('gives 93 to an hour of the daily element in stem and branch with no relation', () => {
    // On a 丁 or 壬 day the 午 hour is 丙午; 辰午 is no relation.
    let day = { year: 2025, month: 1, day: 1 };
    let found = false;
    for (let i = 0; i < 400 && !found; i++, day = addDays(day, 1)) {
      const pick = pickOhangForDay(STRONG, day);
      // Stems 3 and 8 both give the 午 hour (branch 6) stem 2, 丙: 6 + 6 = 12 and 6 + 16 = 22.
      if (pick.element.name !== 'fire' || ![3, 8].includes(pick.pillar.stem)) continue;
      const noon = timeLuckFor(STRONG, day).of(DayPart.afternoon).hours[0];
      expect(noon?.pillar.hanja).toBe('丙午');
      // 68 + 14 for the stem + 0.8 × 14 for the branch = 93.2, rounded to 93.
      expect(noon?.score).toBe(93);
      found = true;
    }
    // If no day matched within 400, the loop would end without checking a score; this makes that
    // case fail.
    expect(found).toBe(true);
  });

  it('keeps every hour in [30, 99] and clamps at the top', () => {
    let top = 0;
    for (const chart of [
      STRONG,
      chartOf('庚申', '庚申', '甲申', '庚午'),
      chartOf('丙午', '丙午', '丙午'),
    ]) {
      let day = { year: 2024, month: 1, day: 1 };
      for (let i = 0; i < 366; i++, day = addDays(day, 1)) {
        for (const part of timeLuckFor(chart, day).parts) {
          for (const h of part.hours) {
            expect(h.score).toBeGreaterThanOrEqual(30);
            expect(h.score).toBeLessThanOrEqual(99);
            if (h.score === 99) top++;
          }
        }
      }
    }
    // 68 + 14 + 11.2 + 8 (six harmony) = 101.2 happens and is cut to 99
    expect(top).toBeGreaterThan(0);
  });

  it('uses the day pillar of the pick for the hour stems', () => {
    // The chart's own day stem is 庚, the same as that of 2025-01-01, so only a day with another
    // stem shows which one is used. With 壬 (8), branch 3 gets (3 + 16) mod 10 = 9.
    const luck = timeLuckFor(STRONG, { year: 2025, month: 1, day: 3 }); // 壬申
    expect(luck.parts[0]?.hours[0]?.pillar).toEqual(new Pillar(9, 3)); // 癸卯
  });
});
