/*
 * Creates the answers table, whose composite key makes the database reject a second row for the
 * same user and question, so changing an answer means updating the stored row.
 */
import type { Kysely } from 'kysely';

/** One answer per person and question. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('answers')
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('question_id', 'text', (c) => c.notNull())
    .addColumn('option', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('answers_pk', ['user_id', 'question_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('answers').execute();
}
