import type { ActivityWriter } from './activity.js';
import type { QuestionKeys } from './answer-vector.js';
import type { ServerConfig } from './config.js';
import type { ReplicaReads } from './db/replica.js';
import type { Db } from './db/types.js';
import type { ServerEvents } from './events.js';
import type { Placement } from './location-offset.js';
import type { MatchPool } from './match-pool/pool.js';
import type { PushNotifier } from './push/notifier.js';
import type { QuestionBank } from './question-bank.js';
import type { RadiusStepCache } from './radius-cache.js';
import type { SearchGate } from './search-gate.js';
import type { RateLimitStore } from './rate-limit.js';

/** What every action plugin is given. */
export interface AppContext {
  config: ServerConfig;
  db: Db;
  bank: QuestionBank;
  /** Keys of the bank's questions in answer vectors. */
  keys: QuestionKeys;
  events: ServerEvents;
  limits: RateLimitStore;
  /** Worker threads for `matches` (SQLite files); null computes them in the main thread. */
  matchPool: MatchPool | null;
  /** The replica for `matches` and `compare` while it keeps up; null reads the primary. */
  replica: ReplicaReads | null;
  radiusSteps: RadiusStepCache;
  /** Web Push: the public key and the notifications of likes and messages. */
  push: PushNotifier;
  /** Bounds the searches run in this process (without match workers). */
  searches: SearchGate;
  /** How long a client waits for `matches` before a 503; a search in this process ends then. */
  searchDeadlineMs: number;
  /** Last-activity times, written in batches. */
  activity: ActivityWriter;
  /** Where a fix is stored (a point shifted from it, except in tests of exact distances). */
  placement: Placement;
  /** Milliseconds since 1970; tests drive it. */
  now(): number;
}

/** Whole seconds since 1970 at the context's clock. */
export function nowSec(ctx: AppContext): number {
  return Math.floor(ctx.now() / 1000);
}
