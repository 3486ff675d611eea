import type { QuestionKeys } from '../answer-vector.js';
import type { UserRow } from '../db/types.js';
import type { QuestionBank } from '../question-bank.js';
import type { MatchResult } from '../repo/matches.js';

/** A PostgreSQL database as a worker opens it: a small pool of its own. */
export interface PostgresTarget {
  url: string;
  /** The schema the process works in, if not the server's default. */
  schema?: string;
}

/** What a worker is started with (structured-cloned: Maps survive). */
export interface WorkerSetup {
  entry: string;
  /** The SQLite file, opened read-only in the worker (when not `postgres`). */
  file: string;
  /** PostgreSQL: the primary, and the replica the search reads while it keeps up. */
  postgres?: { primary: PostgresTarget; replica?: PostgresTarget };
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
  /** PostgreSQL: search on the replica (the main thread knows whether it keeps up). */
  onReplica?: boolean;
}

export interface JobMessage {
  id: number;
  job: MatchJob;
}

export type ReplyMessage =
  { id: number; ok: true; result: MatchResult } | { id: number; ok: false; error: string };
