/**
 * One person's luck through the waking double-hours of a day, 卯 (05:30) to 亥 (until 23:30),
 * grouped into morning, afternoon and evening.
 */
import { branchRelationsOf } from './fortune';
import { BRANCH_ELEMENT, Pillar, type Saju } from './ganji';
import type { CivilDate } from './korea-time';
import { pickOhangForDay } from './ohang-analysis';
import { clamp, mod, roundHalfAwayFromZero } from './saju-math';

/** A third of the waking day: three double-hours. */
export class DayPart {
  static readonly morning = new DayPart('morning', 0, '오전', '05:30', '11:30');
  static readonly afternoon = new DayPart('afternoon', 1, '오후', '11:30', '17:30');
  static readonly evening = new DayPart('evening', 2, '저녁', '17:30', '23:30');
  /** The three parts in their order. */
  static readonly values: readonly DayPart[] = [
    DayPart.morning,
    DayPart.afternoon,
    DayPart.evening,
  ];

  private constructor(
    readonly name: 'morning' | 'afternoon' | 'evening',
    readonly index: number,
    readonly label: string,
    /** Wall-clock start, "05:30". */
    readonly start: string,
    /** Wall-clock end, "11:30". */
    readonly end: string,
  ) {
    const first = 3 + 3 * index;
    this.branches = [first, first + 1, first + 2];
  }

  /** The part's three branch indices in ascending order (卯辰巳, 午未申, 酉戌亥). */
  readonly branches: readonly number[];
}

/** The luck of one double-hour. */
export interface HourLuck {
  readonly pillar: Pillar;
  /** 30–99 */
  readonly score: number;
}

/** The luck of one day part. */
export interface PartLuck {
  /** The part's three hours in branch order. */
  readonly hours: readonly HourLuck[];
  readonly score: number;
}

/** One person's day: the three parts in `DayPart` order. */
export class TimeLuck {
  constructor(readonly parts: readonly PartLuck[]) {}

  /** The luck of one part. */
  of(part: DayPart): PartLuck {
    return this.parts[part.index] as PartLuck;
  }

  /** The branch (0–11) of a wall-clock time: 23:30–01:29 子, 05:30–07:29 卯, 21:30–23:29 亥. */
  static branchAt(hour: number, minute: number): number {
    return mod(Math.floor((hour * 60 + minute + 30) / 120), 12);
  }
}

// The 120 possible hour pillars, made on first use: a day's nine hours allocate none.
const hourPillars: (Pillar | undefined)[] = [];

function hourPillarAt(stem: number, branch: number): Pillar {
  return (hourPillars[stem * 12 + branch] ??= new Pillar(stem, branch));
}

/** The pillar of double-hour `branch` on a day: stem (branch + 2 × day stem) mod 10. */
export function hourPillarOf(dayPillar: Pillar, branch: number): Pillar {
  return hourPillarAt(mod(branch + 2 * dayPillar.stem, 10), branch);
}

// Per day branch: the hour bonus of each branch 0–11 against it.
const hourBonusRows: (readonly number[] | undefined)[] = [];

function hourBonusesOf(dayBranch: number): readonly number[] {
  return (hourBonusRows[dayBranch] ??= branchRelationsOf(dayBranch).map((r) => r.hourBonus));
}

/**
 * The chart's luck on `day`: each hour scores 68 + the points of its stem's element + 0.8 × the
 * points of its branch's element + the hour bonus of its branch against the chart's day branch,
 * rounded and clamped to [30, 99]; a part scores the rounded mean of its hours. May extend the
 * chart's daily history.
 */
export function timeLuckFor(chart: Saju, day: CivilDate): TimeLuck {
  const pick = pickOhangForDay(chart, day);
  // On element and branch indices and plain loops: the first day changes after a start run in
  // the interpreter, where every property read and call counts.
  const e = pick.element.index;
  const avoid = pick.avoid.index;
  let helpful = 0;
  for (const h of pick.helpful) helpful |= 1 << h.index;
  const points: number[] = [];
  for (let o = 0; o < 5; o++) {
    if (o === e) points.push(14);
    else if (o === avoid) points.push(-12);
    else if ((helpful >> o) & 1) points.push(8);
    else if (o === (e + 4) % 5) points.push(5);
    else if (o === (e + 3) % 5) points.push(-6);
    else points.push(0);
  }
  const bonuses = hourBonusesOf(chart.dayPillar.branch);
  const twiceDayStem = 2 * pick.pillar.stem;
  const parts: PartLuck[] = [];
  for (let p = 0; p < 3; p++) {
    const hours: HourLuck[] = [];
    let sum = 0;
    for (let b = 3 + 3 * p; b < 6 + 3 * p; b++) {
      const stem = (b + twiceDayStem) % 10;
      // A stem's element is stem ÷ 2 (甲乙 wood … 壬癸 water).
      const raw =
        68 +
        (points[stem >> 1] as number) +
        0.8 * (points[BRANCH_ELEMENT[b] as number] as number) +
        (bonuses[b] as number);
      const score = clamp(roundHalfAwayFromZero(raw), 30, 99);
      hours.push({ pillar: hourPillarAt(stem, b), score });
      sum += score;
    }
    parts.push({ hours, score: roundHalfAwayFromZero(sum / 3) });
  }
  return new TimeLuck(parts);
}
