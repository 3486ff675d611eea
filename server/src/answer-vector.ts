import type { AnswerMap, PairCounts } from './matching.js';
import type { QuestionBank } from './question-bank.js';

/**
 * A person's answers as one text: the character at a question's key is the chosen option in
 * hex ('0'–'f'), '.' where there is none. Comparing two people is then a walk over the
 * caller's answered keys, with no per-answer rows to read.
 */
export const NO_ANSWER = '.';

/** Question id ↔ key, for the ids that have keys. */
export interface QuestionKeys {
  keyOf: ReadonlyMap<string, number>;
  idOf: ReadonlyMap<number, string>;
}

/** `vec` with the given (key, option) pairs written in, padded with '.' as needed. */
export function withOptions(vec: string, entries: Iterable<readonly [number, number]>): string {
  const chars = vec.split('');
  for (const [key, option] of entries) {
    while (chars.length <= key) chars.push(NO_ANSWER);
    chars[key] = option.toString(16);
  }
  return chars.join('');
}

/** The option at `key`, or undefined when none was given. */
export function optionAt(vec: string, key: number): number | undefined {
  const c = vec.charCodeAt(key);
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  return undefined;
}

/** One of my answers, ready to compare: the key, my option, and the question's shape. */
export interface Probe {
  key: number;
  option: number;
  scale: boolean;
  optionCount: number;
}

/** My answers to keyed questions of the bank with options the bank has. */
export function probesOf(mine: AnswerMap, bank: QuestionBank, keys: QuestionKeys): Probe[] {
  const out: Probe[] = [];
  for (const [id, option] of mine) {
    const question = bank.byId.get(id);
    const key = keys.keyOf.get(id);
    if (question === undefined || key === undefined || option >= question.opts.length) continue;
    out.push({ key, option, scale: question.scale, optionCount: question.opts.length });
  }
  return out;
}

/** Common, same and near counts of my probes against another person's vector. */
export function countsAgainst(probes: readonly Probe[], vec: string): PairCounts {
  let common = 0;
  let same = 0;
  let near = 0;
  for (const p of probes) {
    const theirs = optionAt(vec, p.key);
    if (theirs === undefined || theirs >= p.optionCount) continue;
    common += 1;
    if (theirs === p.option) same += 1;
    else if (p.scale && Math.abs(theirs - p.option) === 1) near += 1;
  }
  return { common, same, near };
}

/** The answers a vector holds, by question id. */
export function vectorAnswers(vec: string, keys: QuestionKeys): Map<string, number> {
  const out = new Map<string, number>();
  for (let key = 0; key < vec.length; key++) {
    const option = optionAt(vec, key);
    const id = keys.idOf.get(key);
    if (option !== undefined && id !== undefined) out.set(id, option);
  }
  return out;
}

/**
 * Answers in `vec` that count: a question of the bank with an option it has. Costs the size of
 * the bank, whatever else the person has stored.
 */
export function knownAnswersIn(vec: string, bank: QuestionBank, keys: QuestionKeys): number {
  let n = 0;
  for (const question of bank.questions) {
    const key = keys.keyOf.get(question.id);
    const option = key === undefined ? undefined : optionAt(vec, key);
    if (option !== undefined && option < question.opts.length) n += 1;
  }
  return n;
}
