import { beforeEach, describe, expect, it } from 'vitest';

import { Ohang, Pillar, Saju } from './ganji';
import { addDays, type CivilDate } from './korea-time';
import {
  _choose,
  _dayIndex,
  _historyOf,
  _peekHistory,
  _resetHistory,
  _sajuKey,
  _todayScore,
  avoidToday,
  countOhang,
  DayRelation,
  pickOhangForDay,
  respondTo,
} from './ohang-analysis';
import { calculateSaju, dayPillarOf } from './saju-calculator';
import { chartOf, pillarOf } from './test-charts';

const { wood, fire, earth, metal, water } = Ohang;
const date = (year: number, month: number, day: number): CivilDate => ({ year, month, day });
/** 1990-05-15 14:30: metal day master, strong. */
const STRONG = chartOf('庚午', '辛巳', '庚辰', '癸未');
/** Wood day master among metal: weak; counts wood 1, fire 1, earth 0, metal 6, water 0. */
const WEAK = chartOf('庚申', '庚申', '甲申', '庚午');
const entries = (m: Map<Ohang, number>): [string, number][] => [...m].map(([e, v]) => [e.name, v]);

beforeEach(() => _resetHistory());

describe('countOhang', () => {
  it.each([
    [STRONG, [0, 2, 2, 3, 1]],
    [WEAK, [1, 1, 0, 6, 0]],
    [chartOf('庚午', '辛巳', '庚辰'), [0, 2, 1, 3, 0]],
  ])('%#', (chart, counts) => {
    expect(countOhang(chart.pillars)).toEqual(counts);
  });
});

describe('DayRelation.of', () => {
  it.each([
    [metal, metal, DayRelation.bigyeop],
    [metal, water, DayRelation.siksang],
    [metal, wood, DayRelation.jaeseong],
    [metal, fire, DayRelation.gwanseong],
    [metal, earth, DayRelation.inseong],
    [wood, water, DayRelation.inseong],
  ])('%s to %s', (dm, e, expected) => {
    expect(DayRelation.of(dm, e)).toBe(expected);
  });

  it('carries names and glosses', () => {
    expect([DayRelation.gwanseong.korean, DayRelation.gwanseong.gloss]).toEqual([
      '관성',
      '나를 누르는 기운',
    ]);
  });
});

describe('respondTo', () => {
  it.each([
    // strong metal: bigyeop → fire, siksang → wood, jaeseong → fire, gwanseong → water, inseong → wood
    [STRONG, [metal, water, wood, fire, earth], [fire, wood, fire, water, wood]],
    // weak wood: bigyeop → water, siksang → water, jaeseong → wood, gwanseong → water, inseong → wood
    [WEAK, [wood, fire, earth, metal, water], [water, water, wood, water, wood]],
  ])('%#', (chart, given, expected) => {
    expect(given.map((e) => respondTo(chart, e))).toEqual(expected);
  });
});

describe('_todayScore and avoidToday', () => {
  it.each([
    [
      'strong, 2025-01-01 庚午',
      STRONG,
      '庚午',
      [
        ['water', 1],
        ['wood', 0],
        ['fire', 2],
      ],
      metal,
    ],
    // missing wood favoured by the day gains its bonus
    [
      'strong, 2025-01-03 壬申',
      STRONG,
      '壬申',
      [
        ['water', 0],
        ['wood', 3],
        ['fire', 1],
      ],
      metal,
    ],
    // weak: the officer day adds to the child too (appended), the parent keeps no bonus
    [
      'weak, 庚午',
      WEAK,
      '庚午',
      [
        ['water', 3],
        ['wood', 0],
        ['fire', 3],
      ],
      metal,
    ],
    [
      'weak, 壬申',
      WEAK,
      '壬申',
      [
        ['water', 1],
        ['wood', 2],
        ['fire', 1],
      ],
      metal,
    ],
    // weak, nothing of the officer in the day: the missing parent gets its bonus
    [
      'weak, 甲寅',
      WEAK,
      '甲寅',
      [
        ['water', 4],
        ['wood', 0],
      ],
      metal,
    ],
    // weak, neither day element helps and the chart holds the officer twice or more: the child
    // is appended with 1; the stem is what the day master controls, so it is avoided itself
    [
      'weak, 戊辰',
      WEAK,
      '戊辰',
      [
        ['water', 0],
        ['wood', 3],
        ['fire', 1],
      ],
      earth,
    ],
    // strong metal on a 戊 day: the stem is the parent, so it is avoided itself
    [
      'strong, 戊辰',
      STRONG,
      '戊辰',
      [
        ['water', 0],
        ['wood', 4],
        ['fire', 0],
      ],
      earth,
    ],
  ])('%s', (_label, chart, day, scores, avoid) => {
    expect(entries(_todayScore(chart, pillarOf(day)))).toEqual(scores);
    expect(avoidToday(chart, pillarOf(day))).toBe(avoid);
  });

  it.each([
    // strong: the parent when the chart holds more of it than of the day master, else dm
    [STRONG, '甲子', metal], // metal 3, earth 2
    [chartOf('戊辰', '戊戌', '庚午'), '甲子', earth], // metal 1, earth 4
    [chartOf('庚申', '辛酉', '庚辰'), '甲子', metal], // metal 5, earth 1
    [STRONG, '庚子', metal], // day stem is dm: the stem
    [WEAK, '丙子', metal], // officer
    [WEAK, '戊子', earth], // what dm controls: the stem
  ])('%#: avoid on %s', (chart, day, expected) => {
    expect(avoidToday(chart, pillarOf(day))).toBe(expected);
  });
});

describe('_choose', () => {
  const jan1 = date(2025, 1, 1); // 庚午
  const jan3 = date(2025, 1, 3); // 壬申
  const repeat = (e: Ohang, n: number): Ohang[] => Array.from({ length: n }, () => e);

  it.each([
    // empty history: never a resting element; the best score wins
    ['empty history', STRONG, jan1, [], fire],
    // last is a key and earth was never used: earth rests (metal is the day's stem)
    ['resting element', STRONG, jan1, repeat(water, 25), earth],
    // earth used 20 days ago is not yet due
    ['rested recently', STRONG, jan1, [earth, ...repeat(water, 19)], fire],
    // last not a key: no resting; may not repeat, best of the rest
    ['last not a key', STRONG, jan3, [earth], wood],
    // score ≥ 3, streak 1, few repeats: may repeat
    ['may repeat', STRONG, jan3, [earth, fire, wood], wood],
    // streak 2: must change
    ['streak of two', STRONG, jan3, [earth, wood, wood], fire],
    // two repeated pairs in the last seven days: must change
    ['two repeats this week', STRONG, jan3, [wood, wood, fire, fire, earth, wood], fire],
    // equal scores: the element unused for longer first
    ['tie by days since use', WEAK, jan1, [earth, fire, water, earth], fire],
    ['tie by days since use, reversed', WEAK, jan1, [earth, water, fire, earth], water],
    // equal scores, both never used: key order
    ['tie by key order', WEAK, jan1, [earth], water],
    // the look-back stops at 400 days: water seen 401 days ago counts as never
    ['look-back cap', WEAK, jan1, [water, ...repeat(earth, 400)], water],
    ['inside the look-back', WEAK, jan1, [water, ...repeat(earth, 399)], fire],
  ] as const)('%s', (_label, chart, day, history, expected) => {
    expect(_choose(chart, day, history)).toBe(expected);
  });
});

describe('history', () => {
  it('memoises: earlier days are read back, one new day computes one entry', () => {
    const day = date(2025, 1, 1);
    const n = _dayIndex(day);
    expect(n).toBe(1827);
    const pick = pickOhangForDay(STRONG, day);
    const history = _peekHistory(STRONG);
    expect(history).toHaveLength(n + 1);
    expect(pick.element).toBe(history?.[n]);
    const before = history?.[n - 10];
    expect(pickOhangForDay(STRONG, addDays(day, -10)).element).toBe(before);
    expect(_peekHistory(STRONG)).toHaveLength(n + 1);
    pickOhangForDay(STRONG, addDays(day, 1));
    expect(_peekHistory(STRONG)).toHaveLength(n + 2);
  });

  it('equals choosing each day afresh from the days before it', () => {
    const history = _historyOf(WEAK, 800);
    for (const i of [0, 1, 2, 21, 22, 100, 401, 402, 799]) {
      expect(_choose(WEAK, addDays(date(2020, 1, 1), i), history.slice(0, i))).toBe(history[i]);
    }
  });

  it('equals the day-by-day choice over seven years, built at once or in steps', () => {
    // Periodic histories are copied once a sampled state recurs; this checks the copy is exact.
    let seed = 20_240_204;
    const next = (n: number): number => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % n;
    };
    const days = 2600;
    for (let c = 0; c < 24; c++) {
      const cycles = [next(60), next(60), next(60), next(60)];
      const chart = new Saju(
        Pillar.fromCycle(cycles[0] ?? 0),
        Pillar.fromCycle(cycles[1] ?? 0),
        Pillar.fromCycle(cycles[2] ?? 0),
        c % 3 === 0 ? undefined : Pillar.fromCycle(cycles[3] ?? 0),
      );
      const naive: Ohang[] = [];
      for (let i = 0; i < days; i++)
        naive.push(_choose(chart, addDays(date(2020, 1, 1), i), naive));
      _resetHistory();
      expect([..._historyOf(chart, days - 1)], _sajuKey(chart)).toEqual(naive);
      _resetHistory();
      for (const n of [0, 1, 6, 7, 100, 613, 614, 1500, days - 1]) _historyOf(chart, n);
      expect([..._historyOf(chart, days - 1)], `${_sajuKey(chart)} in steps`).toEqual(naive);
    }
  });

  it('never starts with a resting element', () => {
    // A resting element is never a score key; day 0 (2020-01-01) must pick a key.
    for (const chart of [
      STRONG,
      WEAK,
      chartOf('甲子', '丙寅', '戊辰'),
      chartOf('壬子', '壬子', '丙午'),
    ]) {
      const first = _historyOf(chart, 0)[0] as Ohang;
      expect([..._todayScore(chart, dayPillarOf(date(2020, 1, 1))).keys()]).toContain(first);
    }
  });

  it('leaves the history alone for days before 2020 and chooses them without memory', () => {
    const day = date(2019, 12, 31);
    const pick = pickOhangForDay(STRONG, day);
    expect(_peekHistory(STRONG)).toBeUndefined();
    expect(pick.element).toBe(_choose(STRONG, day, []));
    expect(_dayIndex(day)).toBe(-1);
  });

  it('is shared by charts with the same pillars, whatever the gender', () => {
    const base = {
      year: 1990,
      month: 5,
      day: 15,
      isLunar: false,
      isLeapMonth: false,
      hour: 14,
      minute: 30,
      localTimeCorrection: true,
    };
    const man: Saju = calculateSaju({ ...base, gender: 'male' });
    const woman: Saju = calculateSaju({ ...base, gender: 'female' });
    expect(_sajuKey(man)).toBe('경오신사경진계미');
    pickOhangForDay(man, date(2021, 1, 1));
    expect(_peekHistory(woman)).toBe(_peekHistory(man));
  });
});

describe('pickOhangForDay', () => {
  it('gives the day pillar, the helpful elements and an avoid element unlike the daily one', () => {
    let replaced = 0;
    for (const chart of [STRONG, WEAK]) {
      for (let i = 0; i < 2200; i++) {
        const day = addDays(date(2020, 1, 1), i);
        const pick = pickOhangForDay(chart, day);
        expect(pick.avoid).not.toBe(pick.element);
        if (avoidToday(chart, pick.pillar) === pick.element) {
          replaced++;
          const keys = _todayScore(chart, pick.pillar);
          const expected = Ohang.values.find((e) => !keys.has(e) && e !== pick.element);
          expect(pick.avoid).toBe(expected);
        }
      }
    }
    console.log(`avoid element replaced on ${replaced} chart-days`);
    expect(replaced).toBeGreaterThan(0);
    const pick = pickOhangForDay(STRONG, date(2025, 1, 1));
    expect(pick.pillar.hanja).toBe('庚午');
    expect(pick.helpful).toEqual([water, wood, fire]);
  });
});
