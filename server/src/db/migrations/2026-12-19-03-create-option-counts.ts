import type { Kysely } from 'kysely';

/** Running count of each chosen option, so "rarest first" needs no scan of all answers. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('option_counts')
    .addColumn('question_id', 'text', (c) => c.notNull())
    .addColumn('option', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('option_counts_pk', ['question_id', 'option'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('option_counts').execute();
}
