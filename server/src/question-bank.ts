import { readFile } from 'node:fs/promises';

import { Type } from 'typebox';

import { decodeStored } from './stored-json.js';

/** One love question: `opts` are the option texts; `scale` marks ordered options. */
export interface Question {
  id: string;
  cat: string;
  q: string;
  /**
   * Answers are stored as positions in this array, so reordering or inserting texts changes what
   * existing answers mean.
   */
  opts: string[];
  scale: boolean;
}

/** The question bank with lookups; `order` is the bank position of each id. */
export interface QuestionBank {
  /**
   * The bank is structured-cloned into match workers, so it holds only plain data and Maps; a
   * function among these fields would make the clone throw.
   */
  categories: ReadonlyMap<string, string>;
  questions: readonly Question[];
  byId: ReadonlyMap<string, Question>;
  order: ReadonlyMap<string, number>;
}

/** Thrown when the bank file is missing or does not have the expected shape. */
export class QuestionBankError extends Error {
  readonly code = 'QUESTION_BANK_INVALID';
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'QuestionBankError';
  }
}

const QuestionJson = Type.Object({
  id: Type.String({ minLength: 1 }),
  cat: Type.String(),
  q: Type.String(),
  opts: Type.Array(Type.String(), { minItems: 2 }),
  scale: Type.Optional(Type.Boolean()),
});

/** The bank file: `categories` (key → label, in display order) and `questions`. */
const QuestionBankJson = Type.Object({
  categories: Type.Record(Type.String(), Type.String()),
  questions: Type.Array(QuestionJson),
});

/** Decodes the bank's JSON form; throws `QuestionBankError` naming the first fault. */
export function decodeQuestionBank(raw: unknown): QuestionBank {
  const bank = decodeStored(QuestionBankJson, raw, 'the bank', (f) => new QuestionBankError(f));
  const list = bank.questions.map(({ id, cat, q, opts, scale }) => ({
    id,
    cat,
    q,
    opts,
    scale: scale ?? false,
  }));
  const byId = new Map<string, Question>();
  const order = new Map<string, number>();
  list.forEach((question, i) => {
    if (byId.has(question.id)) throw new QuestionBankError(`question id ${question.id} repeats`);
    byId.set(question.id, question);
    order.set(question.id, i);
  });
  return { categories: new Map(Object.entries(bank.categories)), questions: list, byId, order };
}

/** Reads and decodes the bank file; throws `QuestionBankError` with the path on failure. */
export async function loadQuestionBank(path: string): Promise<QuestionBank> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (cause) {
    throw new QuestionBankError(`question bank not found at ${path}`, { cause });
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (cause) {
    throw new QuestionBankError(`question bank at ${path} is not valid JSON`, { cause });
  }
  try {
    return decodeQuestionBank(raw);
  } catch (err) {
    // The decoder doesn't know the path, so its message is wrapped here and the original error
    // kept as `cause`.
    const detail = err instanceof Error ? err.message : String(err);
    throw new QuestionBankError(`question bank at ${path} is malformed: ${detail}`, { cause: err });
  }
}
