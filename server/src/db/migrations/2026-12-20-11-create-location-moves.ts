import type { Kysely } from 'kysely';

/** When each person last changed their cell: how often a location may move is counted here. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('location_moves')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('moved_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('location_moves_user')
    .on('location_moves')
    .columns(['user_id', 'moved_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('location_moves').execute();
}
