/*
 * Checks how two charts' hour scores become a pair's day, from the joining formula and label bands
 * up to whole results for fixed charts. The charts are picked for how their day branches stand to
 * one another, which sets the bonus and the harmony hours. Exact scores are pinned for one date,
 * while a sweep over many days checks only the limits and the hour order. The small helpers are
 * tested on bare numbers, without charts.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BranchRelation } from './fortune';
import { addDays } from './korea-time';
import { _resetHistory } from './ohang-analysis';
import {
  _joinHours,
  _pairLabel,
  PairDayLuck,
  pairDayLuck,
  Relation,
  type PairPart,
} from './relation';
import { chartOf } from './test-charts';
import { DayPart, timeLuckFor } from './time-luck';

/** 1990-05-15 14:30: day branch 辰. */
const STRONG = chartOf('庚午', '辛巳', '庚辰', '癸未');
/** Day branch 戌: clashes with 辰. */
const CLASHING = chartOf('甲子', '丙寅', '甲戌', '丙寅');
/** Day branch 申: three harmony with 辰. */
const WEAK = chartOf('庚申', '庚申', '甲申', '庚午');
const JAN1 = { year: 2025, month: 1, day: 1 };

// Element histories live in a module-level map and only grow, so without this a test would start
// from entries left by an earlier one.
beforeEach(() => _resetHistory());

describe('Relation', () => {
  it('looks members up by name and gives one activity per day part', () => {
    expect(Relation.byName('crush')).toBe(Relation.crush);
    expect(Relation.byName('stranger')).toBeUndefined();
    expect(Relation.values).toHaveLength(10);
    expect([Relation.lover.korean, Relation.lover.emoji]).toEqual(['연인', '💕']);
    expect(DayPart.values.map((p) => Relation.spouse.activity(p))).toEqual([
      '아침 식사 함께',
      '오후 안부 문자',
      '저녁 산책·속 이야기',
    ]);
  });
});

describe('pairDayLuck', () => {
  it('joins a chart with itself: same branch +1, harmony hours +4', () => {
    // The 1990 chart's own hours on 2025-01-01 are 74 58 67 | 87 76 70 | 74 72 84.
    const luck = pairDayLuck(STRONG, STRONG, JAN1, Relation.lover);
    expect(luck.dayRelation).toBe(BranchRelation.same);
    // 申 (three harmony with 辰) and 酉 (six harmony) gain 4
    expect(luck.hours.map((h) => h.score)).toEqual([75, 59, 68, 88, 77, 75, 79, 73, 85]);
    // Parts average the hour values before the bonus and rounding: the first is 199 / 3 + 1 =
    // 67.33, hence 67.
    expect(luck.parts.map((p) => [p.score, p.label])).toEqual([
      [67, '편안하게 잘 맞는 시간'], // 66.33 + 1
      [80, '둘의 기운이 활짝 맞는 시간'], // (87 + 76 + 74) / 3 + 1
      [79, '편안하게 잘 맞는 시간'], // (78 + 72 + 84) / 3 + 1
    ]);
    expect(luck.best.part).toBe(DayPart.afternoon);
    expect(luck.parts.map((p) => p.activity)).toEqual([
      '모닝 커피·응원 메시지',
      '점심 데이트·짧은 산책',
      '저녁 데이트·영상 통화',
    ]);
  });

  it.each([
    ['three harmony, +3', WEAK, 3],
    ['clash, −4', CLASHING, -4],
  ])('lowers each hour by a quarter of the gap (%s)', (_label, partner, bonus) => {
    const mine = timeLuckFor(STRONG, JAN1);
    _resetHistory();
    const theirs = timeLuckFor(partner, JAN1);
    _resetHistory();
    const luck = pairDayLuck(STRONG, partner, JAN1, Relation.crush);
    expect(luck.dayRelation.pairDayBonus).toBe(bonus);
    // 卯 (3) is in harmony with neither day branch: no +4
    const d = mine.parts[0]?.hours[0]?.score ?? 0;
    const e = theirs.parts[0]?.hours[0]?.score ?? 0;
    // Written out instead of calling `_joinHours`, so an error there cannot cancel itself out.
    // `Math.round` matches the code's rounding because the values are positive, and no clamp is
    // applied, so the expected score must already lie in [20, 99].
    const g = (d + e) / 2 - Math.abs(d - e) / 4;
    expect(luck.hours[0]?.score).toBe(Math.round(g + bonus));
  });

  it('keeps every pair hour and part in [20, 99] and lists nine hours 卯 to 亥', () => {
    const charts = [STRONG, CLASHING, WEAK, chartOf('丙午', '丙午', '丙午')];
    let day = { year: 2024, month: 1, day: 1 };
    // Steps of three days carry 120 samples across almost a year; with 16 ordered pairs, each
    // chart with itself included, that makes 1920 results.
    for (let i = 0; i < 120; i++, day = addDays(day, 3)) {
      for (const a of charts) {
        for (const b of charts) {
          const luck = pairDayLuck(a, b, day, Relation.friend);
          expect(luck.hours.map((h) => h.branch)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
          for (const s of [...luck.hours, ...luck.parts].map((x) => x.score)) {
            expect(s).toBeGreaterThanOrEqual(20);
            expect(s).toBeLessThanOrEqual(99);
          }
        }
      }
    }
  });
});

describe('PairDayLuck.best', () => {
  const part = (p: DayPart, score: number): PairPart => ({
    part: p,
    score,
    label: '',
    activity: '',
    hours: [],
  });
  // A later part wins only with a strictly higher score, so 90, 20, 90 stays with the morning.
  it.each([
    [[70, 70, 70], DayPart.morning],
    [[60, 80, 80], DayPart.afternoon],
    [[60, 70, 80], DayPart.evening],
    [[90, 20, 90], DayPart.morning],
  ])('%o → %o', (scores, expected) => {
    const luck = new PairDayLuck(
      DayPart.values.map((p, i) => part(p, scores[i] ?? 0)),
      BranchRelation.none,
    );
    expect(luck.best.part).toBe(expected);
  });
});

describe('_joinHours', () => {
  // The order of the two people does not matter, and the result stays unrounded: 99 and 30 give
  // 64.5 − 17.25 = 47.25.
  it.each([
    [90, 50, 60],
    [50, 90, 60],
    [70, 70, 70],
    [99, 30, 47.25],
  ])('%i and %i give %f', (d, e, g) => {
    expect(_joinHours(d, e)).toBe(g);
  });
});

describe('_pairLabel', () => {
  // Both ends of each band are covered, as the lower limits 80, 65 and 50 belong to the band
  // above.
  it.each([
    [99, '둘의 기운이 활짝 맞는 시간'],
    [80, '둘의 기운이 활짝 맞는 시간'],
    [79, '편안하게 잘 맞는 시간'],
    [65, '편안하게 잘 맞는 시간'],
    [64, '무난한 시간'],
    [50, '무난한 시간'],
    [49, '서로 배려가 필요한 시간 · 짧고 부드럽게'],
    [20, '서로 배려가 필요한 시간 · 짧고 부드럽게'],
  ])('%i → %s', (score, label) => {
    expect(_pairLabel(score)).toBe(label);
  });
});
