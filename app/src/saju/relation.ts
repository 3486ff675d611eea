/**
 * A pair's luck through the day: both people's hour scores joined, lowered by the gap between
 * them, raised by harmony, shifted by how their day branches stand, with a band label and an
 * activity that fits what the partner is to the user (`Relation`).
 */
import { BranchRelation, branchRelationsOf } from './fortune';
import type { Saju } from './ganji';
import type { CivilDate } from './korea-time';
import { clamp, roundHalfAwayFromZero } from './saju-math';
import { DayPart, timeLuckFor, type PartLuck } from './time-luck';

/** What the partner is to the user, with a suggested activity per day part. */
export class Relation {
  static readonly lover = new Relation('lover', '연인', '💕', [
    '모닝 커피·응원 메시지',
    '점심 데이트·짧은 산책',
    '저녁 데이트·영상 통화',
  ]);
  static readonly spouse = new Relation('spouse', '배우자', '💍', [
    '아침 식사 함께',
    '오후 안부 문자',
    '저녁 산책·속 이야기',
  ]);
  static readonly crush = new Relation('crush', '썸', '💌', [
    '아침 인사 메시지',
    '점심 같이 먹자는 말',
    '저녁 통화·고민 들어 주기',
  ]);
  static readonly friend = new Relation('friend', '친구', '🤝', [
    '아침 운동 같이',
    '점심 맛집 탐방',
    '저녁 수다·게임',
  ]);
  static readonly mom = new Relation('mom', '엄마', '👩', [
    '아침 안부 전화',
    '오후 장보기·병원 동행',
    '저녁 식사·긴 통화',
  ]);
  static readonly dad = new Relation('dad', '아빠', '👨', [
    '아침 안부 전화',
    '오후 산책·운동 함께',
    '저녁 식사·한잔',
  ]);
  static readonly sibling = new Relation('sibling', '형제자매', '👫', [
    '아침 단톡 인사',
    '오후 같이 쇼핑',
    '저녁 집밥·영화',
  ]);
  static readonly child = new Relation('child', '자녀', '🧒', [
    '등굣길 응원 한마디',
    '숙제·놀이 함께',
    '저녁 이야기 시간',
  ]);
  static readonly coworker = new Relation('coworker', '동료', '💼', [
    '오전 회의·같이 할 일',
    '오후 협업·커피',
    '저녁 마무리·회식',
  ]);
  static readonly other = new Relation('other', '기타', '🙂', [
    '아침 인사',
    '오후 연락',
    '저녁 대화',
  ]);
  /** All members in their order. */
  static readonly values: readonly Relation[] = [
    Relation.lover,
    Relation.spouse,
    Relation.crush,
    Relation.friend,
    Relation.mom,
    Relation.dad,
    Relation.sibling,
    Relation.child,
    Relation.coworker,
    Relation.other,
  ];

  private constructor(
    /** Member name, e.g. "lover". */
    readonly name: string,
    /** Korean name, e.g. "연인". */
    readonly korean: string,
    readonly emoji: string,
    /** Activities for morning, afternoon and evening. */
    readonly activities: readonly [string, string, string],
  ) {}

  /** The member of that name, or undefined. */
  static byName(name: string): Relation | undefined {
    return Relation.values.find((r) => r.name === name);
  }

  /** The suggested activity for a day part. */
  activity(part: DayPart): string {
    return this.activities[part.index] ?? '';
  }
}

/** A pair's luck in one double-hour. */
export interface PairHour {
  /** 3–11 */
  readonly branch: number;
  /** 20–99 */
  readonly score: number;
}

/** A pair's luck in one day part. */
export interface PairPart {
  readonly part: DayPart;
  /** 20–99 */
  readonly score: number;
  readonly label: string;
  readonly activity: string;
  readonly hours: readonly PairHour[];
}

/** A pair's day: three parts in `DayPart` order and how the two day branches stand. */
export class PairDayLuck {
  constructor(
    readonly parts: readonly PairPart[],
    readonly dayRelation: BranchRelation,
  ) {}

  /** The nine hours, branches 3 to 11 in order. */
  get hours(): PairHour[] {
    return this.parts.flatMap((p) => p.hours);
  }

  /** The part with the highest score, the earliest on a tie. */
  get best(): PairPart {
    return this.parts.reduce((best, p) => (p.score > best.score ? p : best));
  }
}

/** The band label of a pair part's score. */
export function _pairLabel(score: number): string {
  if (score >= 80) return '둘의 기운이 활짝 맞는 시간';
  if (score >= 65) return '편안하게 잘 맞는 시간';
  if (score >= 50) return '무난한 시간';
  return '서로 배려가 필요한 시간 · 짧고 부드럽게';
}

/**
 * The pair's value of one hour from the two people's scores: their mean, lowered by a quarter
 * of the gap between them (90 and 50 give 70 − 10 = 60).
 */
export function _joinHours(mine: number, theirs: number): number {
  return (mine + theirs) / 2 - Math.abs(mine - theirs) / 4;
}

const isHarmony = (r: BranchRelation): boolean =>
  r === BranchRelation.sixHarmony || r === BranchRelation.threeHarmony;

// Per day branch: bit b is set when branch b is in harmony with it.
const harmonyMasks: (number | undefined)[] = [];

function harmonyMaskOf(dayBranch: number): number {
  let mask = harmonyMasks[dayBranch];
  if (mask === undefined) {
    mask = 0;
    const row = branchRelationsOf(dayBranch);
    for (let b = 0; b < 12; b++) if (isHarmony(row[b] as BranchRelation)) mask |= 1 << b;
    harmonyMasks[dayBranch] = mask;
  }
  return mask;
}

/**
 * The pair's luck on `day`. Each hour joins the two people's scores d and e as
 * (d + e)/2 − |d − e|/4, gains 4 when the hour's branch is in harmony with both day branches,
 * then the pair-day bonus of the two day branches; hours and parts are clamped to [20, 99].
 */
export function pairDayLuck(a: Saju, b: Saju, day: CivilDate, relation: Relation): PairDayLuck {
  const la = timeLuckFor(a, day).parts;
  const lb = timeLuckFor(b, day).parts;
  const dayRelation = branchRelationsOf(a.dayPillar.branch)[b.dayPillar.branch] as BranchRelation;
  const bonus = dayRelation.pairDayBonus;
  const harmonyWithBoth = harmonyMaskOf(a.dayPillar.branch) & harmonyMaskOf(b.dayPillar.branch);
  // Plain loops on indices: the first day changes after a start run in the interpreter.
  const parts: PairPart[] = [];
  for (let p = 0; p < 3; p++) {
    const part = DayPart.values[p] as DayPart;
    const ha = (la[p] as PartLuck).hours;
    const hb = (lb[p] as PartLuck).hours;
    const hours: PairHour[] = [];
    let sumG = 0;
    for (let j = 0; j < 3; j++) {
      const branch = 3 + 3 * p + j;
      let g = _joinHours(ha[j]?.score ?? 0, hb[j]?.score ?? 0);
      if ((harmonyWithBoth >> branch) & 1) g += 4;
      hours.push({ branch, score: clamp(roundHalfAwayFromZero(g + bonus), 20, 99) });
      sumG += g;
    }
    const score = clamp(roundHalfAwayFromZero(sumG / 3 + bonus), 20, 99);
    parts.push({ part, score, label: _pairLabel(score), activity: relation.activity(part), hours });
  }
  return new PairDayLuck(parts, dayRelation);
}
