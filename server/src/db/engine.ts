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
 * never wait on each other in a circle, and returns the ids whose rows exist. PostgreSQL needs
 * the lock where a transaction decides on rows another may be writing (two people liking each
 * other at once, a like or send racing `leave`): a row deleted while it waited is then missing
 * from the answer. SQLite already runs one write transaction at a time, so there it only reads.
 */
export async function lockUsers(trx: Trx, ids: number[]): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  const lock = engineOf(trx) === 'postgres' ? sql` for update` : sql``;
  const { rows } = await sql<{
    id: number;
  }>`select id from users where id in (${sql.join(sorted)}) order by id${lock}`.execute(trx);
  return new Set(rows.map((r) => Number(r.id)));
}

/**
 * Locks every room of `userId` (open or closed) until the transaction ends, so a send that
 * has not yet written its message finishes first and one that comes later finds no room.
 * Nothing to do on SQLite.
 */
export async function lockRoomsOf(trx: Trx, userId: number): Promise<void> {
  if (engineOf(trx) !== 'postgres') return;
  await sql`select id from rooms where user_a = ${userId} or user_b = ${userId} order by id for update`.execute(
    trx,
  );
}
