import type { QuestionKeys } from '../answer-vector.js';
import type { UserRow } from '../db/types.js';
import type { QuestionBank } from '../question-bank.js';
import type { MatchResult } from '../repo/matches.js';

/** What a worker is started with (structured-cloned: Maps survive). */
export interface WorkerSetup {
  entry: string;
  /** The SQLite file, opened read-only in the worker. */
  file: string;
  bank: QuestionBank;
  keys: QuestionKeys;
}

/** One `matches` to compute. */
export interface MatchJob {
  me: UserRow;
  year: number;
  nowSec: number;
  /** Radius step to start from (see `findMatches`). */
  firstStep: number;
}

export interface JobMessage {
  id: number;
  job: MatchJob;
}

export type ReplyMessage =
  { id: number; ok: true; result: MatchResult } | { id: number; ok: false; error: string };
