/** The psychology quiz's stepping and its result, kept apart from the screen. */
import { quizQuestions } from '../data/quiz-data';
import { idealTypes, type IdealType } from '../models/ideal-type';

/** Where the quiz stands: the question shown (0–9) and the types chosen so far, in order. */
export interface QuizProgress {
  readonly question: number;
  readonly picks: readonly IdealType[];
}

/** The quiz before the first answer. */
export const quizStart: QuizProgress = { question: 0, picks: [] };

/**
 * Records the answer to the current question: the next question, or the finished quiz's
 * ideal type after the last one.
 */
export function chooseAnswer(
  progress: QuizProgress,
  type: IdealType,
): QuizProgress | { readonly result: IdealType } {
  const picks = [...progress.picks.slice(0, progress.question), type];
  if (progress.question + 1 < quizQuestions.length)
    return { question: progress.question + 1, picks };
  return { result: quizResult(picks) };
}

/**
 * One question back, forgetting its answer so it can be given again; undefined on the first
 * question, where back leaves the quiz.
 */
export function quizBack(progress: QuizProgress): QuizProgress | undefined {
  if (progress.question === 0) return undefined;
  return { question: progress.question - 1, picks: progress.picks.slice(0, -1) };
}

/**
 * The type chosen most often; on a tie, the one of the leaders chosen most recently.
 * `picks` must not be empty.
 */
export function quizResult(picks: readonly IdealType[]): IdealType {
  const counts = new Map<IdealType, number>(idealTypes.map((t) => [t, 0]));
  for (const t of picks) counts.set(t, (counts.get(t) ?? 0) + 1);
  const most = Math.max(...counts.values());
  const last = picks.findLast((t) => counts.get(t) === most);
  if (last === undefined) throw new RangeError('quizResult needs at least one pick');
  return last;
}
