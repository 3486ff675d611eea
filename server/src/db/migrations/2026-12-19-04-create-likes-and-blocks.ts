/*
 * Creates two tables of the same shape, one row per direction: 3→8 and 8→3 can coexist, but a
 * second 3→8 violates the primary key.
 */
import type { Kysely } from 'kysely';

/** Likes and blocks: directed pairs, looked up from either end. */
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of ['likes', 'blocks']) {
    await db.schema
      .createTable(table)
      .addColumn('from_id', 'integer', (c) => c.notNull())
      .addColumn('to_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['from_id', 'to_id'])
      .execute();
    // The primary key starts with from_id, so finding rows by to_id needs this reversed index.
    await db.schema.createIndex(`${table}_to`).on(table).columns(['to_id', 'from_id']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('blocks').execute();
  await db.schema.dropTable('likes').execute();
}
