/**
 * The situation questions answered by two people on one phone: the first person's eight
 * answers, a hand-over page, then the second person's eight.
 */
import { situationQuestions } from '../data/match-data';

/** Where the answering stands, with both persons' answers by question index. */
export interface SituationProgress {
  /** 0 while the first person answers, 1 for the second. */
  readonly who: 0 | 1;
  /** The question shown, 0–7. */
  readonly q: number;
  /** The hand-over page is shown. */
  readonly handoff: boolean;
  readonly answers: readonly [readonly number[], readonly number[]];
}

const LAST = situationQuestions.length - 1;

/** Before anyone answered, or starting again with answers already given. */
export function situationStart(
  answers: readonly [readonly number[], readonly number[]] = [[], []],
): SituationProgress {
  return { who: 0, q: 0, handoff: false, answers };
}

/**
 * Stores option `index` as the answering person's answer to the question shown (replacing
 * an earlier one); then the next question, the hand-over page, or both persons' answers
 * (`done`) after the second person's last one.
 */
export function answerSituation(
  p: SituationProgress,
  index: number,
): SituationProgress | { readonly done: SituationProgress['answers'] } {
  const mine = [...p.answers[p.who]];
  mine[p.q] = index;
  const answers: SituationProgress['answers'] =
    p.who === 0 ? [mine, p.answers[1]] : [p.answers[0], mine];
  if (p.q < LAST) return { ...p, q: p.q + 1, answers };
  if (p.who === 0) return { ...p, handoff: true, answers };
  return { done: answers };
}

/** The hand-over page's "시작하기": the second person at question 1. */
export function startSecond(p: SituationProgress): SituationProgress {
  return { ...p, who: 1, q: 0, handoff: false };
}

/**
 * One step back: from the hand-over page or the second person's first question to the first
 * person's last question, else the previous question; undefined on the first person's first
 * question, where back leaves the screen.
 */
export function situationBack(p: SituationProgress): SituationProgress | undefined {
  if (p.handoff) return { ...p, handoff: false, who: 0, q: LAST };
  if (p.q > 0) return { ...p, q: p.q - 1 };
  if (p.who === 1) return { ...p, who: 0, q: LAST };
  return undefined;
}
