import type { Kysely } from 'kysely';

/**
 * Unread state: per room the id of the last message each of its two people has fetched, and
 * per person when the 매칭 tab was last opened (likes received since then are new).
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (const column of ['read_a', 'read_b']) {
    await db.schema
      .alterTable('rooms')
      .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await db.schema
    .alterTable('users')
    .addColumn('likes_seen_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('likes_seen_at').execute();
  for (const column of ['read_b', 'read_a']) {
    await db.schema.alterTable('rooms').dropColumn(column).execute();
  }
}
