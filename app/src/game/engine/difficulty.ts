import type { Random } from '../../platform/random';

/** The result of adjusting a choice's affection: the value and an optional note (unfilled). */
export interface Adjusted {
  value: number;
  note: string | undefined;
}

// Multipliers as percentages, so rounding works on exact integers (0.85 × 10 is 8.5, not 8.4999…).
interface Tuning {
  lossPct: number;
  gainPct: number;
  reactionPct: number | undefined;
  oopsFactor: number;
  note: string | undefined;
}

const REACTION_CHANCE = 0.25;

/** How easily the partner's heart moves. Members in order: easy, normal, hard. */
export class Difficulty {
  static readonly easy = new Difficulty(
    'easy',
    '💘',
    '금사빠',
    '작은 일에도 금방 설레요. 호감이 쉽게 오르고 실수는 금방 잊어요.',
    {
      lossPct: 60,
      gainPct: 120,
      reactionPct: 150,
      oopsFactor: 0.5,
      note: '💓 {name}의 얼굴이 금세 빨개졌다 — 금사빠 효과!',
    },
  );
  static readonly normal = new Difficulty(
    'normal',
    '🙂',
    '보통 사람',
    '평범하게 마음을 열어요. 기본 난이도예요.',
    {
      lossPct: 100,
      gainPct: 100,
      reactionPct: undefined,
      oopsFactor: 1,
      note: undefined,
    },
  );
  static readonly hard = new Difficulty(
    'hard',
    '🧊',
    '철벽',
    '좀처럼 마음을 열지 않아요. 호감은 잘 안 오르고 실수는 오래 기억해요. 결말까지 가기 어려워요.',
    {
      lossPct: 140,
      gainPct: 85,
      reactionPct: 50,
      oopsFactor: 1.6,
      note: '🧊 {name}의 표정은 크게 변하지 않았다… 철벽은 쉽게 열리지 않는다.',
    },
  );

  /** The members in order. */
  static readonly values: readonly Difficulty[] = [
    Difficulty.easy,
    Difficulty.normal,
    Difficulty.hard,
  ];

  private constructor(
    /** Stored in the game state. */
    readonly name: 'easy' | 'normal' | 'hard',
    readonly emoji: string,
    readonly label: string,
    readonly description: string,
    private readonly tuning: Tuning,
  ) {}

  /** The member of that name; `normal` for any other text. */
  static byName(name: string | null | undefined): Difficulty {
    return Difficulty.values.find((d) => d.name === name) ?? Difficulty.normal;
  }

  /** Weight factor of "oops" cards when dealing. */
  get oopsFactor(): number {
    return this.tuning.oopsFactor;
  }

  /** The label shown for a partner of that gender ("철벽남" / "철벽녀" on hard). */
  labelFor(gender: string): string {
    if (this !== Difficulty.hard) return this.label;
    return gender === '남자' ? '철벽남' : '철벽녀';
  }

  /**
   * A choice's affection change under this difficulty. Losses are scaled and rounded (halves
   * away from zero); gains draw one number from `random` for a 1-in-4 special reaction, are
   * scaled, rounded and at least 1. Normal and 0 pass unchanged without drawing.
   */
  adjust(delta: number, random: Random): Adjusted {
    const t = this.tuning;
    if (this === Difficulty.normal || delta === 0) return { value: delta, note: undefined };
    if (delta < 0) return { value: -roundRatio(-delta * t.lossPct, 100), note: undefined };
    const reaction = random.nextDouble() < REACTION_CHANCE;
    const value = reaction
      ? roundRatio(delta * t.gainPct * (t.reactionPct ?? 100), 10000)
      : roundRatio(delta * t.gainPct, 100);
    return { value: Math.max(1, value), note: reaction ? t.note : undefined };
  }
}

/** num ÷ den rounded to the nearest integer, halves up, for num ≥ 0 and den > 0. */
function roundRatio(num: number, den: number): number {
  return Math.floor((2 * num + den) / (2 * den));
}
