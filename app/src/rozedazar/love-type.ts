/** The four axis keys, in their fixed order. */
export type LoveAxisKey = 'express' | 'contact' | 'activity' | 'plan';

/** One axis of the love type: scores run from −1 (`left`) to +1 (`right`). */
export interface LoveAxis {
  key: LoveAxisKey;
  /** Label of the negative pole. */
  left: string;
  /** Label of the positive pole. */
  right: string;
  /** Question id → weight per option index, in the order the questions are walked. */
  weights: ReadonlyArray<readonly [string, readonly number[]]>;
}

/** The four axes in display order. Some weight lists do not rise with the index on purpose. */
export const LOVE_AXES: readonly LoveAxis[] = [
  {
    key: 'express',
    left: '직진',
    right: '은근',
    weights: [
      ['aff02', [-1.0, -0.5, 0.5, 1.0]],
      ['pace05', [-1.0, -0.5, 0.5, 1.0]],
      ['aff03', [-1.0, -0.3, 0.5, 1.0]],
    ],
  },
  {
    key: 'contact',
    left: '밀착',
    right: '자유',
    weights: [
      ['contact01', [-1.0, -0.5, 0.5, 1.0]],
      ['space01', [-1.0, -0.3, 0.5, 1.0]],
      ['contact02', [-1.0, -0.5, 0.5, 1.0]],
    ],
  },
  {
    key: 'activity',
    left: '바깥',
    right: '아늑',
    weights: [
      ['home01', [1.0, 0.5, -1.0, -0.5]],
      ['date05', [-1.0, 0.5, -0.5, 1.0]],
      ['travel05', [-1.0, -0.3, 0.5, 1.0]],
    ],
  },
  {
    key: 'plan',
    left: '계획',
    right: '즉흥',
    weights: [
      ['date03', [-1.0, -0.3, 0.0, 0.3, 1.0]],
      ['travel04', [-1.0, -0.3, 0.5, 1.0]],
      ['time06', [1.0, 0.5, -0.5, -1.0]],
    ],
  },
];

/** Two letters, one per axis: L for a score ≤ 0, R for a score > 0. */
export type LoveLetters = 'LL' | 'LR' | 'RL' | 'RR';

/** Relationship style by the letters of "express" then "contact". */
export const RELATION_STYLES: Readonly<Record<LoveLetters, { title: string; desc: string }>> = {
  LL: {
    title: '하루 종일 곁에 있고 싶은',
    desc: '좋아하는 마음을 숨기지 않고, 자주 연락하며 함께하는 시간에서 사랑을 느껴요.',
  },
  LR: {
    title: '쿨하게 직진하는',
    desc: '마음은 확실하게 표현하지만, 서로의 시간과 공간도 소중히 여겨요.',
  },
  RL: {
    title: '은근히 챙겨 주는',
    desc: '말은 아껴도 늘 상대를 신경 쓰고, 작은 연락으로 마음을 전해요.',
  },
  RR: { title: '느긋하게 스며드는', desc: '천천히 알아 가며 편안하게 가까워지는 연애를 좋아해요.' },
};

/** Date style by the letters of "activity" then "plan". */
export const DATE_STYLES: Readonly<
  Record<LoveLetters, { title: string; emoji: string; desc: string }>
> = {
  LL: {
    title: '데이트 기획자',
    emoji: '\u{1F5FA}\u{FE0F}',
    desc: '새로운 곳을 찾아 미리 동선을 짜 두는 걸 즐겨요.',
  },
  LR: {
    title: '모험가',
    emoji: '\u{1F392}',
    desc: '발길 닿는 대로 떠나는 즉흥 데이트에서 설렘을 느껴요.',
  },
  RL: {
    title: '아늑함 설계자',
    emoji: '\u{1F56F}\u{FE0F}',
    desc: '조용하고 편안한 곳에서 보내는 계획된 하루가 최고예요.',
  },
  RR: {
    title: '소파 위 힐러',
    emoji: '\u{1F6CB}\u{FE0F}',
    desc: '집에서 뒹굴며 보내는 느슨한 시간이 가장 행복해요.',
  },
};

/** Answers: question id → chosen option index. */
export type LoveAnswers = Readonly<Record<string, number>> | ReadonlyMap<string, number>;

function answerOf(answers: LoveAnswers, id: string): number | undefined {
  if (answers instanceof Map) return (answers as ReadonlyMap<string, number>).get(id);
  return Object.prototype.hasOwnProperty.call(answers, id)
    ? (answers as Record<string, number>)[id]
    : undefined;
}

/**
 * Mean weight of the answered options on one axis, in −1 … 1; 0 when none counts.
 * Indexes beyond the weight list are ignored, and so are negative or fractional ones,
 * which no real answer has (a stored map may still be damaged).
 */
export function axisScore(axis: LoveAxis, answers: LoveAnswers): number {
  let sum = 0;
  let count = 0;
  for (const [id, weights] of axis.weights) {
    const index = answerOf(answers, id);
    if (index === undefined || !Number.isInteger(index) || index < 0 || index >= weights.length)
      continue;
    sum += weights[index] as number;
    count++;
  }
  return count === 0 ? 0 : sum / count;
}

const letter = (score: number): 'L' | 'R' => (score > 0 ? 'R' : 'L');

/** The love type derived from a user's answers, computed anew whenever it is shown. */
export class LoveType {
  private constructor(
    /** Relationship-style title + " " + date-style title. */
    readonly name: string,
    /** The date style's emoji. */
    readonly emoji: string,
    /** Relationship-style description + " " + date-style description. */
    readonly desc: string,
    /** Axis key → score in −1 … 1, for all four axes. */
    readonly scores: Readonly<Record<LoveAxisKey, number>>,
  ) {}

  /** Scores the four axes from whatever answers exist. Pure; never fails. */
  static of(answers: LoveAnswers): LoveType {
    const scores = {} as Record<LoveAxisKey, number>;
    for (const axis of LOVE_AXES) scores[axis.key] = axisScore(axis, answers);
    const relation = RELATION_STYLES[`${letter(scores.express)}${letter(scores.contact)}`];
    const date = DATE_STYLES[`${letter(scores.activity)}${letter(scores.plan)}`];
    return new LoveType(
      `${relation.title} ${date.title}`,
      date.emoji,
      `${relation.desc} ${date.desc}`,
      scores,
    );
  }
}
