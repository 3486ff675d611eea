/** The relation between two earthly branches and what it is worth to each user of it. */
import { mod } from './saju-math';

/** A relation of two branches with its name, scores and explanation. */
export class BranchRelation {
  static readonly sixHarmony = new BranchRelation(
    'sixHarmony',
    '육합',
    10,
    5,
    8,
    '서로 짝을 이루는 육합이야. 함께 있으면 자연스럽게 손발이 맞아.',
  );
  static readonly threeHarmony = new BranchRelation(
    'threeHarmony',
    '삼합',
    7,
    3,
    4,
    '같은 방향을 보는 삼합이야. 목표를 함께 세우면 힘이 커져.',
  );
  static readonly same = new BranchRelation(
    'same',
    '같은 띠의 날',
    3,
    1,
    2,
    '같은 기운이라 서로를 잘 알아봐. 다만 고집도 닮아서 한 걸음씩 양보가 필요해.',
  );
  static readonly none = new BranchRelation(
    'none',
    '무난',
    0,
    0,
    0,
    '크게 부딪히지도 끌어당기지도 않는 무난한 사이야. 쌓아 가는 만큼 깊어져.',
  );
  static readonly resentment = new BranchRelation(
    'resentment',
    '원진',
    -5,
    -2,
    -4,
    '원진이라 사소한 말에 서운함이 쌓이기 쉬워. 마음을 그때그때 말로 풀어 줘.',
  );
  static readonly punishment = new BranchRelation(
    'punishment',
    '형',
    -5,
    -2,
    -4,
    '형이라 서로를 고치려 들기 쉬워. 다른 점을 장점으로 봐 줘.',
  );
  static readonly clash = new BranchRelation(
    'clash',
    '충',
    -8,
    -4,
    -10,
    '충이라 성향이 정반대야. 부딪히는 만큼 서로에게 없는 것을 채워 줄 수 있어.',
  );
  /** All members in their order. */
  static readonly values: readonly BranchRelation[] = [
    BranchRelation.sixHarmony,
    BranchRelation.threeHarmony,
    BranchRelation.same,
    BranchRelation.none,
    BranchRelation.resentment,
    BranchRelation.punishment,
    BranchRelation.clash,
  ];

  private constructor(
    /** Member name, e.g. "sixHarmony". */
    readonly member: string,
    /** Korean name, e.g. "육합". */
    readonly name: string,
    /** Score of the zodiac item of the compatibility. */
    readonly zodiacScore: number,
    /** Bonus of a pair's day when the two day branches stand in this relation. */
    readonly pairDayBonus: number,
    /** Bonus of an hour whose branch stands in this relation to the day branch. */
    readonly hourBonus: number,
    readonly explanation: string,
  ) {}
}

// Unordered branch pairs, as a × 12 + b with a < b.
const RESENTMENT = pairSet([0, 7], [1, 6], [2, 9], [3, 8], [4, 11], [5, 10]);
const PUNISHMENT = pairSet([0, 3], [2, 5], [5, 8], [1, 10], [10, 7], [1, 7]);

function pairSet(...pairs: [number, number][]): Set<number> {
  return new Set(pairs.map(([a, b]) => Math.min(a, b) * 12 + Math.max(a, b)));
}

/**
 * The relation of branches a and b (0–11); the first rule that holds decides: same, six
 * harmony ((a + b) mod 12 = 1), clash (6 apart), three harmony (a ≡ b mod 4), resentment,
 * punishment, none. So 巳申 is six harmony, never punishment.
 */
export function branchRelation(a: number, b: number): BranchRelation {
  if (a === b) return BranchRelation.same;
  if (mod(a + b, 12) === 1) return BranchRelation.sixHarmony;
  if (mod(a - b, 12) === 6) return BranchRelation.clash;
  if (mod(a, 4) === mod(b, 4)) return BranchRelation.threeHarmony;
  const key = Math.min(a, b) * 12 + Math.max(a, b);
  if (RESENTMENT.has(key)) return BranchRelation.resentment;
  if (PUNISHMENT.has(key)) return BranchRelation.punishment;
  return BranchRelation.none;
}

// Rows of `branchRelation(b, 0…11)`, built for a branch on first use.
const relationRows: (readonly BranchRelation[] | undefined)[] = [];

/**
 * The relations of branch `b` to each branch 0–11, in order (`branchRelation` is symmetric, so
 * row b also holds every branch's relation to b). A day's hours read them instead of applying
 * the rules again.
 */
export function branchRelationsOf(b: number): readonly BranchRelation[] {
  let row = relationRows[b];
  if (!row) {
    const built: BranchRelation[] = [];
    for (let other = 0; other < 12; other++) built.push(branchRelation(b, other));
    relationRows[b] = row = built;
  }
  return row;
}
