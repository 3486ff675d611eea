/*
 * Checks the pure helpers behind the question flow: the progress fraction, the bubble caption, the
 * random reaction and the opening line. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';

import { SeededRandom } from '../../../platform/random';

import {
  diagnosisIntro,
  pickReaction,
  questionCaption,
  questionProgress,
  ZADI_REACTIONS,
} from './sg-question-flow';

describe('progress', () => {
  // Picking an answer and moving on to the next question give the same value: (0, true) and (1,
  // false) are both 1/12, so the bar doesn't jump between them.
  it.each([
    [0, false, 0],
    [0, true, 1 / 12],
    [1, false, 1 / 12],
    [11, false, 11 / 12],
    [11, true, 1],
  ])('index %i, picked %s → %f', (index, picked, value) => {
    expect(questionProgress(index, picked, 12)).toBeCloseTo(value, 12);
  });
});

describe('caption', () => {
  const cats = new Map([['date', '데이트']]);
  it('names the category and the position', () => {
    expect(questionCaption(cats, 'date', 0, 12)).toBe('데이트 · 1/12');
  });
  it('leaves the label empty for an unknown category', () => {
    expect(questionCaption(cats, 'nope', 2, 3)).toBe(' · 3/3');
  });
});

describe('reactions and intro', () => {
  it('reaches every reaction and nothing else', () => {
    // A fixed seed makes the 300 draws the same on each run, so this can't fail by chance.
    const rng = new SeededRandom(5);
    const seen = new Set(Array.from({ length: 300 }, () => pickReaction(rng)));
    // The set keeps the order of drawing, so both sides are sorted; the spread copies the shared
    // list, because sort works in place.
    expect([...seen].sort()).toEqual([...ZADI_REACTIONS].sort());
  });
  it('counts the diagnosis questions in the intro', () => {
    expect(diagnosisIntro(12)).toBe(
      '반가워, 나는 연애 코치 노바야 🐾\n먼저 12가지만 물어볼게. 정답은 없으니 마음 가는 대로 골라 줘!',
    );
  });
});
