import { sgColor } from '../../../styles/tokens';

/** How two people's answers to one question relate. */
export type AnswerKind = 'same' | 'near' | 'diff';

/** Each kind's colour, its label on a match card and on the comparison's legend. */
export const ANSWER_KINDS: Readonly<
  Record<AnswerKind, { color: string; card: string; legend: string }>
> = {
  same: { color: sgColor.accent, card: '같은 답', legend: '같은 답' },
  near: { color: sgColor.near, card: '비슷', legend: '비슷한 답' },
  diff: { color: sgColor.diff, card: '다른 답', legend: '다른 답' },
};

/** The three kinds in the order they are shown. */
export const KIND_ORDER: readonly AnswerKind[] = ['same', 'near', 'diff'];

/** Counts of the three kinds. */
export interface KindCounts {
  sameCount: number;
  nearCount: number;
  diffCount: number;
}

export function countOf(c: KindCounts, kind: AnswerKind): number {
  return kind === 'same' ? c.sameCount : kind === 'near' ? c.nearCount : c.diffCount;
}

/**
 * The segments of a proportion bar, in kind order: none at all when every count is 0, and
 * none for a kind whose count is 0. `share` is the fraction of the bar, 0 … 1.
 */
export function barSegments(c: KindCounts): { kind: AnswerKind; share: number }[] {
  const total = c.sameCount + c.nearCount + c.diffCount;
  if (total <= 0) return [];
  return KIND_ORDER.filter((k) => countOf(c, k) > 0).map((kind) => ({
    kind,
    share: countOf(c, kind) / total,
  }));
}
