import type { QuestionBank } from './question-bank.js';
import { cutChars } from './text.js';

/** Radii tried in turn, in km. */
export const RADIUS_STEPS_KM = [3, 5, 10, 20, 50, 100] as const;
/** A radius is chosen once it holds at least this many eligible people. */
export const MIN_PEOPLE_IN_RADIUS = 10;
/** Longest match list. */
export const LIST_SIZE = 30;
/** At most this many of the most recently active people inside a radius are scored. */
export const SCORE_CAP = 2000;
/** Questions both must have answered to be proposed to each other. */
export const MIN_COMMON = 5;
/** Longest `same` list, and the longest label in it (characters). */
export const SAME_LABELS = 5;
export const SAME_LABEL_CHARS = 20;

/** Question id → chosen option index. */
export type AnswerMap = ReadonlyMap<string, number>;

/** Per-question verdicts over the known questions two people both answered. */
export interface PairComparison {
  common: number;
  same: string[];
  near: string[];
  diff: string[];
}

/** The three counts of a comparison. */
export interface PairCounts {
  common: number;
  same: number;
  near: number;
}

/**
 * Compares two people's answers over the questions of the bank both answered (bank order):
 * same option → same; a `scale` question with options one apart → near; else different.
 * Answers to ids the bank lacks, or to options it lacks, are left out.
 */
export function comparePair(
  mine: AnswerMap,
  theirs: AnswerMap,
  bank: QuestionBank,
): PairComparison {
  const out: PairComparison = { common: 0, same: [], near: [], diff: [] };
  for (const question of bank.questions) {
    const a = mine.get(question.id);
    const b = theirs.get(question.id);
    if (a === undefined || b === undefined) continue;
    if (a >= question.opts.length || b >= question.opts.length) continue;
    out.common += 1;
    if (a === b) out.same.push(question.id);
    else if (question.scale && Math.abs(a - b) === 1) out.near.push(question.id);
    else out.diff.push(question.id);
  }
  return out;
}

/**
 * Match score in percent: round(100 × (same + 0.5 × near + 2) ÷ (common + 4)), kept within
 * 1–99. Computed in integers (half rounds up) so exact halves never drift.
 */
export function matchScore({ common, same, near }: PairCounts): number {
  const num = 100 * (2 * same + near + 4);
  const den = 2 * (common + 4);
  const rounded = Math.floor((2 * num + den) / (2 * den));
  return Math.min(99, Math.max(1, rounded));
}

/** How many people chose each option, for "rarest first": key `${questionId}\u0000${option}`. */
export type OptionRarity = ReadonlyMap<string, number>;

/** The rarity key of one answer. */
export function rarityKey(questionId: string, option: number): string {
  return `${questionId}\u0000${option}`;
}

/**
 * Up to five option texts both people chose, least chosen by all users first (then bank order),
 * each cut to 20 characters. The texts are the caller's own options, the same for every
 * candidate: `cut` keeps them cut by question for one computation (cutting walks graphemes).
 */
export function sameLabels(
  sameIds: readonly string[],
  mine: AnswerMap,
  bank: QuestionBank,
  rarity: OptionRarity,
  cut: Map<string, string> = new Map(),
): string[] {
  const picked = sameIds.flatMap((id) => {
    const question = bank.byId.get(id);
    const option = mine.get(id);
    if (question === undefined || option === undefined) return [];
    const text = question.opts[option];
    if (text === undefined) return [];
    const n = rarity.get(rarityKey(id, option)) ?? 0;
    return [{ id, text, n, order: bank.order.get(id) ?? 0 }];
  });
  picked.sort((x, y) => x.n - y.n || x.order - y.order);
  return picked.slice(0, SAME_LABELS).map((p) => {
    let label = cut.get(p.id);
    if (label === undefined) {
      label = cutChars(p.text, SAME_LABEL_CHARS);
      cut.set(p.id, label);
    }
    return label;
  });
}

/** A scored person inside the chosen radius. */
export interface Ranked {
  id: number;
  score: number;
  distanceKm: number;
}

/** Orders a radius list: score high first, then nearer, then lower id. */
export function byScoreThenDistance(a: Ranked, b: Ranked): number {
  return b.score - a.score || a.distanceKm - b.distanceKm || a.id - b.id;
}

/** Orders the fallback list: nearer first, then lower id. */
export function byDistance(a: Omit<Ranked, 'score'>, b: Omit<Ranked, 'score'>): number {
  return a.distanceKm - b.distanceKm || a.id - b.id;
}
