/*
 * Creates the users table and a two-column index over its location cells; down removes both, since
 * dropping a table drops its indexes. Later migrations build on this table: one adds the answer
 * text, others replace the cell index with wider ones.
 */
import type { Kysely } from 'kysely';

import { withIdColumn } from './portable.js';

/** People: profile, a coarse location cell and activity times. */
export async function up(db: Kysely<any>): Promise<void> {
  // The id goes in first because withIdColumn takes a builder that has no columns yet. Optional
  // profile fields default to '' or 0 rather than null, while the cell and located_at stay null
  // without a location.
  await withIdColumn(db, db.schema.createTable('users'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull())
    .addColumn('seek', 'text', (c) => c.notNull())
    .addColumn('birth_year', 'integer', (c) => c.notNull())
    .addColumn('seek_age_min', 'integer', (c) => c.notNull())
    .addColumn('seek_age_max', 'integer', (c) => c.notNull())
    .addColumn('mbti', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('height', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lat_cell', 'integer')
    .addColumn('lng_cell', 'integer')
    .addColumn('located_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_active_at', 'bigint', (c) => c.notNull())
    .addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Matching scans a box of cells around the caller.
  await db.schema.createIndex('users_cell').on('users').columns(['lat_cell', 'lng_cell']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('users').execute();
}
