import type { Db } from './db/types.js';
import { touchActivity } from './repo/users.js';

/** Activity is recorded at most once a minute per person, so polling does not write each time. */
export const ACTIVITY_STEP_SEC = 60;

/** How often noted activity reaches the database. */
const FLUSH_MS = 1000;

/**
 * Last-activity times, written in one transaction a second instead of one commit per request:
 * on SQLite each commit waits for the disk, and thousands of pollers a minute each writing
 * their own would hold the event loop for most of the time. A time not yet written when the
 * process dies is lost, which only makes someone look a little less recently active.
 */
export class ActivityWriter {
  private pending = new Map<number, number>();
  private readonly timer: NodeJS.Timeout;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly onError: (err: unknown) => void,
  ) {
    this.timer = setInterval(() => void this.flush(), FLUSH_MS);
    this.timer.unref();
  }

  /** Records that `userId` was active at `nowSec`. */
  note(userId: number, nowSec: number): void {
    this.pending.set(userId, Math.max(nowSec, this.pending.get(userId) ?? 0));
  }

  /** Writes everything noted so far (one flush at a time). */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write());
    return this.flushing;
  }

  /** Stops the timer after a last flush. */
  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }

  private async write(): Promise<void> {
    if (this.pending.size === 0) return;
    const batch = this.pending;
    this.pending = new Map();
    // One statement per second noted (and 500 people), not one per person: while this
    // transaction holds the connection every other query waits for it.
    const bySecond = new Map<number, number[]>();
    for (const [id, at] of batch) {
      const ids = bySecond.get(at);
      if (ids === undefined) bySecond.set(at, [id]);
      else ids.push(id);
    }
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [at, ids] of bySecond) await touchActivity(trx, ids, at);
      });
    } catch (err) {
      this.onError(err);
    }
  }
}
