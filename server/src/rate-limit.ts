/**
 * Where request counts live: in this process's memory (`MemoryRateLimitStore`, the default for
 * one process), or shared by every process of a fleet (`PostgresRateLimitStore`).
 */
export interface RateLimitStore {
  /**
   * Counts one event under `key` unless `limit` events already fell within the last `windowMs`
   * before `nowMs`; returns whether the event was allowed. Refused events are not counted.
   */
  hit(key: string, limit: number, windowMs: number, nowMs: number): Promise<boolean>;
  /**
   * The same answered at once, for a store that keeps its counts in this process: the hooks
   * then check limits without waiting, which every request would otherwise pay.
   */
  hitNow?(key: string, limit: number, windowMs: number, nowMs: number): boolean;
  /** Where a store that can fail says so (the app's log). */
  reportTo?(report: (fields: { errName: string; errCode?: string }, msg: string) => void): void;
  /** Releases what the store holds (connections); the app calls it as it closes. */
  close?(): Promise<void>;
}

/** A limit: at most `limit` events per sliding `windowMs`. */
export interface Limit {
  name: string;
  limit: number;
  windowMs: number;
}

/**
 * The server's limits: per token, and registrations per address. Likes are counted from the
 * `likes` table itself (by liker and time, under the liker's row lock), so their daily limit is
 * exact whichever processes took them; the others go through the store.
 */
export const LIMITS = {
  request: { name: 'request', limit: 60, windowMs: 10_000 },
  send: { name: 'send', limit: 10, windowMs: 10_000 },
  // A search costs far more than any other request: a person refreshing the list every five
  // seconds stays within it.
  matches: { name: 'matches', limit: 12, windowMs: 60_000 },
  like: { name: 'like', limit: 300, windowMs: 86_400_000 },
  register: { name: 'register', limit: 20, windowMs: 3_600_000 },
} as const satisfies Record<string, Limit>;

const SWEEP_EVERY = 10_000;

/** Sliding-window log per key, exact; keys whose events all expired are swept now and then. */
export class MemoryRateLimitStore implements RateLimitStore {
  private readonly logs = new Map<string, { windowMs: number; times: number[] }>();
  private hits = 0;

  hit(key: string, limit: number, windowMs: number, nowMs: number): Promise<boolean> {
    return Promise.resolve(this.hitNow(key, limit, windowMs, nowMs));
  }

  hitNow(key: string, limit: number, windowMs: number, nowMs: number): boolean {
    this.hits += 1;
    if (this.hits % SWEEP_EVERY === 0) this.sweep(nowMs);
    let log = this.logs.get(key);
    if (log === undefined) {
      log = { windowMs, times: [] };
      this.logs.set(key, log);
    }
    const cutoff = nowMs - windowMs;
    let drop = 0;
    while (drop < log.times.length && (log.times[drop] ?? 0) <= cutoff) drop += 1;
    if (drop > 0) log.times.splice(0, drop);
    if (log.times.length >= limit) return false;
    log.times.push(nowMs);
    return true;
  }

  /** Number of keys held (for tests of the sweep). */
  get size(): number {
    return this.logs.size;
  }

  private sweep(nowMs: number): void {
    for (const [key, log] of this.logs) {
      const newest = log.times[log.times.length - 1];
      if (newest === undefined || newest <= nowMs - log.windowMs) this.logs.delete(key);
    }
  }
}
