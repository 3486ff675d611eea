/*
 * Checks `LoveType.of` from answers to finished text: answers become four axis scores, each score
 * becomes a letter, and two letter pairs select the relationship and date styles. Axis scoring is
 * tested only through the resulting `scores`. Expected texts are written out here instead of taken
 * from the tables, so a wording change must be made in both places.
 */
import { describe, expect, it } from 'vitest';

import { LoveType } from './love-type';

/**
 * Spreading a string walks code points, not code units, and makes the invisible U+FE0F selector
 * after some emoji comparable.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));

describe('LoveType.of', () => {
  it('gives the all-L type with zero scores for no answers', () => {
    const t = LoveType.of({});
    expect(t.scores).toEqual({ express: 0, contact: 0, activity: 0, plan: 0 });
    expect(t.name).toBe('하루 종일 곁에 있고 싶은 데이트 기획자');
    expect(codePoints(t.emoji)).toEqual([0x1f5fa, 0xfe0f]);
    expect(t.desc).toBe(
      '좋아하는 마음을 숨기지 않고, 자주 연락하며 함께하는 시간에서 사랑을 느껴요. ' +
        '새로운 곳을 찾아 미리 동선을 짜 두는 걸 즐겨요.',
    );
  });

  it('ignores answers to questions outside the axes', () => {
    expect(LoveType.of({ date01: 3, money01: 0, taste04: 1 })).toEqual(LoveType.of({}));
  });

  it('averages the counted weights: aff02 → 0 and pace05 → 3 give exactly 0, hence L', () => {
    const t = LoveType.of({ aff02: 0, pace05: 3, contact01: 3 });
    // Weights −1 and +1 cancel to 0, while contact01 → 3 gives +1, hence R for contact.
    expect(t.scores.express).toBe(0);
    // a score of exactly 0 is L; with contact R the relationship style is LR
    expect(t.name).toBe('쿨하게 직진하는 데이트 기획자');
  });

  it('averages over every answered id of an axis', () => {
    const t = LoveType.of({ aff02: 1, pace05: 2, aff03: 1 });
    expect(t.scores.express).toBeCloseTo((-0.5 + 0.5 - 0.3) / 3, 12);
    // The divisor is the number of answered questions, not the three listed: (−0.3 + 0.5) / 2 =
    // 0.1. Closeness is used because of floating-point rounding.
    expect(LoveType.of({ space01: 1, contact02: 2 }).scores.contact).toBeCloseTo(0.1, 12);
  });

  it('reads date03 with five weights: option 4 is +1.0 for plan', () => {
    // Index 4 is valid only for this list; the others have four weights.
    expect(LoveType.of({ date03: 4 }).scores.plan).toBe(1);
    expect(LoveType.of({ date03: 2 }).scores.plan).toBe(0);
  });

  it('takes the weights of home01, date05 and time06 as listed, not by rank', () => {
    // Sorting these lists would flip results: home01 has its lowest weight at index 2, and time06
    // falls from +1 to −1.
    expect(LoveType.of({ home01: 0 }).scores.activity).toBe(1);
    expect(LoveType.of({ home01: 2 }).scores.activity).toBe(-1);
    expect(LoveType.of({ date05: 1 }).scores.activity).toBe(0.5);
    expect(LoveType.of({ date05: 2 }).scores.activity).toBe(-0.5);
    expect(LoveType.of({ time06: 0 }).scores.plan).toBe(1);
    expect(LoveType.of({ time06: 3 }).scores.plan).toBe(-1);
  });

  it.each([
    ['beyond the weight list', 4],
    ['far beyond it', 5],
    ['negative', -1],
    ['fractional', 1.5],
  ])('ignores an index %s', (_, index) => {
    // pace05 → 3 alone is +1; the bad aff02 answer must not pull it down or turn it into NaN
    expect(LoveType.of({ aff02: index, pace05: 3 }).scores.express).toBe(1);
    // With no countable answer the score is 0, not the NaN of 0 / 0.
    expect(LoveType.of({ aff02: index }).scores.express).toBe(0);
  });

  it('accepts a Map as the answers', () => {
    expect(LoveType.of(new Map([['travel05', 3]])).scores.activity).toBe(1);
  });

  // One answer map per type. Letters: express, contact, activity, plan.
  const relation = {
    LL: '하루 종일 곁에 있고 싶은',
    LR: '쿨하게 직진하는',
    RL: '은근히 챙겨 주는',
    RR: '느긋하게 스며드는',
  } as const;
  const date = {
    LL: ['데이트 기획자', [0x1f5fa, 0xfe0f]],
    LR: ['모험가', [0x1f392]],
    RL: ['아늑함 설계자', [0x1f56f, 0xfe0f]],
    RR: ['소파 위 힐러', [0x1f6cb, 0xfe0f]],
  } as const;
  // Each entry answers one question with a weight of exactly −1 for L or +1 for R. The ids are all
  // distinct, so merging four entries never overwrites an answer.
  const pick = {
    express: { L: { aff02: 0 }, R: { aff03: 3 } },
    contact: { L: { space01: 0 }, R: { contact02: 3 } },
    activity: { L: { home01: 2 }, R: { date05: 3 } },
    plan: { L: { time06: 3 }, R: { travel04: 3 } },
  } as const;
  // Builds all 16 strings from "LLLL" to "RRRR".
  const cases = (['L', 'R'] as const).flatMap((e) =>
    (['L', 'R'] as const).flatMap((c) =>
      (['L', 'R'] as const).flatMap((a) => (['L', 'R'] as const).map((p) => `${e}${c}${a}${p}`)),
    ),
  );
  it.each(cases)('names the type %s', (letters) => {
    // "LRRL" splits into relationship style LR and date style RL.
    const [e, c, a, p] = letters.split('') as ('L' | 'R')[];
    const answers = {
      ...pick.express[e as 'L'],
      ...pick.contact[c as 'L'],
      ...pick.activity[a as 'L'],
      ...pick.plan[p as 'L'],
    };
    const t = LoveType.of(answers);
    const [title, emoji] = date[`${a}${p}` as keyof typeof date];
    expect(t.name).toBe(`${relation[`${e}${c}` as keyof typeof relation]} ${title}`);
    expect(codePoints(t.emoji)).toEqual(emoji);
  });

  // The three cases cover RR with RR, RL with LR, and LR with RL; the first test above covers LL
  // with LL, so each description is checked once.
  it('joins the two descriptions with one space', () => {
    expect(LoveType.of({ aff02: 3, contact01: 3, home01: 0, date03: 4 }).desc).toBe(
      '천천히 알아 가며 편안하게 가까워지는 연애를 좋아해요. 집에서 뒹굴며 보내는 느슨한 시간이 가장 행복해요.',
    );
    expect(LoveType.of({ aff02: 3, travel05: 0, date03: 4 }).desc).toBe(
      '말은 아껴도 늘 상대를 신경 쓰고, 작은 연락으로 마음을 전해요. 발길 닿는 대로 떠나는 즉흥 데이트에서 설렘을 느껴요.',
    );
    expect(LoveType.of({ contact01: 3, travel05: 3 }).desc).toBe(
      '마음은 확실하게 표현하지만, 서로의 시간과 공간도 소중히 여겨요. 조용하고 편안한 곳에서 보내는 계획된 하루가 최고예요.',
    );
  });
});
