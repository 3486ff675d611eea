import { sql, type Kysely } from 'kysely';

import { engineOf } from '../engine.js';

/**
 * The shared rate-limit store (PostgreSQL only): one row per key with the times of its counted
 * events. Unlogged: the counts need no crash safety or replica, and skip the write-ahead log.
 * Likes are counted per day from `likes` itself, by liker and time.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await db.schema
      .createTable('rate_limit_hits')
      .modifyFront(sql`unlogged`)
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('times', sql`bigint[]`, (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('rate_limit_hits_expiry')
      .on('rate_limit_hits')
      .column('expires_at')
      .execute();
  }
  await db.schema
    .createIndex('likes_from_time')
    .on('likes')
    .columns(['from_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('likes_from_time').execute();
  if (engineOf(db) === 'postgres') await db.schema.dropTable('rate_limit_hits').execute();
}
