import { sql } from 'kysely';

import { driverOf } from './direct.js';
import type { Db, DbOrTrx } from './types.js';

/**
 * Runs the reads of `work` so that aborting `signal` ends them: on PostgreSQL on one
 * connection (a transaction), whose running statement is cancelled when the signal aborts, so
 * the database stops then rather than when the statement would have ended; on SQLite as they
 * are (its statements are short, and `work` looks at the signal between them). Rejects with the
 * signal's reason once it has aborted, whatever the interrupted statement threw.
 */
export async function cancellableReads<T>(
  db: Db,
  signal: AbortSignal,
  work: (db: DbOrTrx) => Promise<T>,
): Promise<T> {
  signal.throwIfAborted();
  if (driverOf(db)?.engine !== 'postgres') return work(db);
  try {
    return await db.transaction().execute(async (trx) => {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx);
      const pid = rows[0]?.pid;
      let cancelled: Promise<unknown> | null = null;
      // Sent on another connection of the pool. A cancel reaching a connection between
      // statements is ignored by the server.
      const cancel = () => {
        cancelled = sql`select pg_cancel_backend(${pid})`.execute(db).catch(() => undefined);
      };
      signal.addEventListener('abort', cancel, { once: true });
      try {
        return await work(trx);
      } finally {
        signal.removeEventListener('abort', cancel);
        // Kept until the cancel has been delivered, so it can never reach the connection once
        // the pool has given it to someone else.
        await cancelled;
      }
    });
  } catch (err) {
    if (signal.aborted) throw signal.reason;
    throw err;
  }
}
