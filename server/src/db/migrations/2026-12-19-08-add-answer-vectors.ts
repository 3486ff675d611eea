import type { Kysely } from 'kysely';

import { withIdColumn } from './portable.js';

/**
 * A small number for every question id of the bank, and per user a text whose character at
 * that number is the chosen option ('.' for none): matching compares thousands of people in
 * memory instead of joining their answer rows.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('question_keys'))
    .addColumn('question_id', 'text', (c) => c.notNull().unique())
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('answer_vec', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('answer_vec').execute();
  await db.schema.dropTable('question_keys').execute();
}
