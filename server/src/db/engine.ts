import { PostgresAdapter, sql, type Kysely } from 'kysely';

import type { Trx } from './types.js';

/** Which engine a handle talks to. */
export type Engine = 'sqlite' | 'postgres';

/** The engine behind a Kysely handle (or transaction). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function engineOf(db: Kysely<any>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * Locks the given users' rows until the transaction ends, in id order so two transactions
 * never wait on each other in a circle. PostgreSQL needs this where a transaction decides on
 * rows another may be writing (two people liking each other at once); SQLite already runs one
 * write transaction at a time, so there it does nothing.
 */
export async function lockUsers(trx: Trx, ids: number[]): Promise<void> {
  if (engineOf(trx) !== 'postgres' || ids.length === 0) return;
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  await sql`select id from users where id in (${sql.join(sorted)}) order by id for update`.execute(
    trx,
  );
}
