/*
 * Checks the quiz's scoring on whole pick lists, then its stepping as a chain of progress values.
 * The play helper feeds answers from quizStart through chooseAnswer, and the tests inspect the
 * progress or result that comes out. A step returns a new object instead of changing the old one,
 * so quizStart can be reused as the starting point.
 */
import { describe, expect, it } from 'vitest';

import { quizQuestions } from '../data/quiz-data';
import type { IdealType } from '../models/ideal-type';

import { chooseAnswer, quizBack, quizResult, quizStart, type QuizProgress } from './quiz';

const H = 'healer';
const A = 'adventurer';
const R = 'rock';
const S = 'sunshine';

describe('quizResult', () => {
  it.each<[IdealType[], IdealType]>([
    [[H, H, H, H, H, H, H, H, H, H], H],
    [[A, A, A, R, R, S, S, H, H, A], A],
    // five and five: the later of the two leaders wins
    [[S, R, S, R, S, R, S, R, S, R], R],
    [[R, S, R, S, R, S, R, S, R, S], S],
    // 3–3–2–2: the leader picked last, even behind a non-leader
    [[H, H, A, A, R, R, R, S, S, S], S],
    [[S, S, S, R, R, R, H, H, A, A], R],
  ])('%j gives %s', (picks, expected) => {
    // In the last row S and R lead with three picks; the search from the end passes A and H, which
    // have two, and stops at R.
    expect(quizResult(picks)).toBe(expected);
  });
});

describe('quiz stepping', () => {
  function play(types: IdealType[]): QuizProgress | { result: IdealType } {
    let p: QuizProgress | { result: IdealType } = quizStart;
    for (const t of types) {
      // A result comes only with the tenth pick, so this throws on a longer list and narrows the
      // type for the next call.
      if ('result' in p) throw new Error('finished early');
      p = chooseAnswer(p, t);
    }
    return p;
  }

  it('asks all ten questions, then gives the result', () => {
    expect(quizQuestions).toHaveLength(10);
    const nine = play(Array<IdealType>(9).fill(A));
    // The question index is zero-based: nine answers leave the tenth question showing.
    expect(nine).toEqual({ question: 9, picks: Array(9).fill(A) });
    expect(play([...Array<IdealType>(9).fill(A), H])).toEqual({ result: A });
  });

  it('going back forgets the last answer, so a new one replaces it', () => {
    const atFive = play([H, H, A, R]) as QuizProgress; // showing question 5
    const back = quizBack(atFive);
    expect(back).toEqual({ question: 3, picks: [H, H, A] });
    const again = chooseAnswer(back as QuizProgress, S) as QuizProgress;
    expect(again).toEqual({ question: 4, picks: [H, H, A, S] });
    // Back on the last question and a new answer: still ten answers, the new one counts.
    const atTen = play([R, R, R, R, R, S, S, S, S]) as QuizProgress;
    const redo = chooseAnswer(quizBack(atTen) as QuizProgress, S) as QuizProgress;
    // Going back left eight picks at question 8, so the new S makes nine again.
    expect(redo.picks).toHaveLength(9);
    // R×5 S×5 with S last
    expect(chooseAnswer(redo, S)).toEqual({ result: S });
  });

  it('leaves from the first question', () => {
    expect(quizBack(quizStart)).toBeUndefined();
  });
});
