import { DecodeError, Fields, parseJson } from '../models/json-fields';
import { platform } from '../platform';
import { SeededRandom } from '../platform/random';

/** Where the question bank ships inside the app bundle. */
export const LOVE_QUESTIONS_ASSET = 'assets/content/love_questions.json';

/** The twelve first-run diagnosis questions, in the order they are asked. */
export const DIAGNOSIS_IDS: readonly string[] = [
  'date01',
  'date02',
  'date03',
  'contact01',
  'aff02',
  'pace05',
  'space01',
  'home01',
  'travel04',
  'conflict01',
  'money01',
  'future03',
];

const LOVE_BANK_FORMAT = 'love_bank_format';

/** The question bank text is not valid JSON or breaks the bank format. */
export class LoveBankFormatError extends DecodeError {
  constructor(message: string) {
    super(LOVE_BANK_FORMAT, message);
    this.name = 'LoveBankFormatError';
  }
}

/** Runs a decoding step, reporting its DecodeError as the bank's own error. */
function asBankError<T>(decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError && !(e instanceof LoveBankFormatError)) {
      throw new LoveBankFormatError(e.message);
    }
    throw e;
  }
}

/** A question the program relies on (a diagnosis id) is absent from the bank. */
export class LoveQuestionMissing extends Error {
  readonly code = 'love_question_missing';
  constructor(readonly id: string) {
    super(`love question missing: ${id}`);
    this.name = 'LoveQuestionMissing';
  }
}

/** One multiple-choice love question; an answer is a 0-based index into `opts`. */
export class LoveQuestion {
  constructor(
    readonly id: string,
    readonly cat: string,
    readonly q: string,
    readonly opts: readonly string[],
    /** Options form a graded scale (the server counts neighbours as "near"); false when absent. */
    readonly scale: boolean = false,
  ) {}

  /** Decodes one question object; throws `LoveBankFormatError` on a missing or mistyped key. */
  static fromJson(json: unknown): LoveQuestion {
    return asBankError(() => {
      const o = Fields.of(json, 'question', LOVE_BANK_FORMAT);
      const id = o.str('id');
      const f = Fields.of(json, `question ${id}`, LOVE_BANK_FORMAT);
      return new LoveQuestion(
        id,
        f.str('cat'),
        f.str('q'),
        f.strList('opts'),
        f.boolOr('scale', false),
      );
    });
  }
}

/**
 * The seed of a token's daily order: 7, then seed = (seed × 31 + c) kept to 31 bits for every
 * UTF-16 code unit c. The product stays below 2^53, so the arithmetic is exact before masking.
 */
export function dailySeed(token: string): number {
  let seed = 7;
  for (let i = 0; i < token.length; i++) seed = (seed * 31 + token.charCodeAt(i)) & 0x7fffffff;
  return seed;
}

let cached: Promise<LoveQuestionBank> | undefined;

/** All love questions of the app, read once per process from the shipped asset. */
export class LoveQuestionBank {
  private byIdMap: ReadonlyMap<string, LoveQuestion> | undefined;

  constructor(
    /** Category key → label, in display order. */
    readonly categories: ReadonlyMap<string, string>,
    /** Every question, in bank order. */
    readonly questions: readonly LoveQuestion[],
  ) {}

  /**
   * The shipped bank. The first call reads and parses the asset; later calls share its promise.
   * A failed read is not kept, so "다시 시도" can load again.
   */
  static load(): Promise<LoveQuestionBank> {
    if (cached === undefined) {
      const p = platform()
        .assets.text(LOVE_QUESTIONS_ASSET)
        .then((text) => LoveQuestionBank.parse(text));
      cached = p;
      p.catch(() => {
        if (cached === p) cached = undefined;
      });
    }
    return cached;
  }

  /** Decodes the asset text; throws `LoveBankFormatError` when it is not a valid bank. */
  static parse(text: string): LoveQuestionBank {
    return LoveQuestionBank.fromJson(asBankError(() => parseJson(text, 'love questions')));
  }

  /** Decodes the parsed asset object; throws `LoveBankFormatError` on a missing or mistyped key. */
  static fromJson(json: unknown): LoveQuestionBank {
    return asBankError(() => {
      const o = Fields.of(json, 'bank', LOVE_BANK_FORMAT);
      return new LoveQuestionBank(
        o.strMap('categories'),
        o.list('questions').map((q) => LoveQuestion.fromJson(q)),
      );
    });
  }

  /** Id → question, built on first use; a later duplicate id replaces an earlier one. */
  get byId(): ReadonlyMap<string, LoveQuestion> {
    this.byIdMap ??= new Map(this.questions.map((q) => [q.id, q]));
    return this.byIdMap;
  }

  /** The twelve diagnosis questions in order; throws `LoveQuestionMissing` when one is absent. */
  get diagnosis(): LoveQuestion[] {
    return DIAGNOSIS_IDS.map((id) => {
      const q = this.byId.get(id);
      if (q === undefined) throw new LoveQuestionMissing(id);
      return q;
    });
  }

  /**
   * Every non-diagnosis question, shuffled (Fisher–Yates from the end with `SeededRandom`)
   * in an order fixed by the device token. Never change this: it fixes every user's sequence.
   */
  dailyOrder(token: string): LoveQuestion[] {
    const skip = new Set(DIAGNOSIS_IDS);
    const list = this.questions.filter((q) => !skip.has(q.id));
    const rng = new SeededRandom(dailySeed(token));
    for (let i = list.length - 1; i >= 1; i--) {
      const j = rng.nextInt(i + 1);
      const t = list[i] as LoveQuestion;
      list[i] = list[j] as LoveQuestion;
      list[j] = t;
    }
    return list;
  }
}

/** Forgets the loaded bank, so a test can load a different asset. */
export function resetLoveQuestionBank(): void {
  cached = undefined;
}
