/*
 * Creates a table keyed by token hash, so a hash is stored at most once and lookups use the
 * primary key's index.
 */
import type { Kysely } from 'kysely';

/** Token hashes of banned devices, refused by `register`. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('banned_tokens')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('banned_tokens').execute();
}
