/*
 * Turns a JSON file of questions into a checked, indexed bank. The loader reads and parses the
 * text, then the decoder checks the outer shape, passes each array element through a per-question
 * check and builds the lookups from the result. Whichever step fails, the loader throws the same
 * error class, so a caller gets a complete bank or none.
 */
import { readFile } from 'node:fs/promises';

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

/**
 * `typeof` also gives 'object' for null and arrays, hence the two extra tests.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * `index` comes from `map` and counts from zero: a fault in the third question reads
 * `questions[2]`.
 */
function decodeQuestion(raw: unknown, index: number): Question {
  const where = `questions[${index}]`;
  if (!isRecord(raw)) throw new QuestionBankError(`${where} is not an object`);
  const { id, cat, q, opts, scale } = raw;
  if (typeof id !== 'string' || id === '')
    throw new QuestionBankError(`${where}.id must be a text`);
  if (typeof cat !== 'string') throw new QuestionBankError(`${where}.cat must be a text`);
  if (typeof q !== 'string') throw new QuestionBankError(`${where}.q must be a text`);
  if (!Array.isArray(opts) || opts.length < 2 || !opts.every((o) => typeof o === 'string')) {
    throw new QuestionBankError(`${where}.opts must be at least two texts`);
  }
  if (scale !== undefined && typeof scale !== 'boolean') {
    throw new QuestionBankError(`${where}.scale must be true or false`);
  }
  // A missing `scale` becomes false, so `comparePair` counts neighbouring options as different,
  // not near.
  return { id, cat, q, opts: opts as string[], scale: scale ?? false };
}

/** Decodes the bank's JSON form; throws `QuestionBankError` naming the first fault. */
export function decodeQuestionBank(raw: unknown): QuestionBank {
  if (!isRecord(raw)) throw new QuestionBankError('the bank is not a JSON object');
  const { categories, questions } = raw;
  if (!isRecord(categories)) throw new QuestionBankError('categories must be an object');
  const cats = new Map<string, string>();
  for (const [key, label] of Object.entries(categories)) {
    if (typeof label !== 'string') throw new QuestionBankError(`categories.${key} must be a text`);
    cats.set(key, label);
  }
  if (!Array.isArray(questions)) throw new QuestionBankError('questions must be an array');
  const list = questions.map(decodeQuestion);
  const byId = new Map<string, Question>();
  const order = new Map<string, number>();
  list.forEach((question, i) => {
    // Checked before `set`, which would silently replace the earlier question and its position
    // while `questions` kept both.
    if (byId.has(question.id)) throw new QuestionBankError(`question id ${question.id} repeats`);
    byId.set(question.id, question);
    order.set(question.id, i);
  });
  return { categories: cats, questions: list, byId, order };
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
