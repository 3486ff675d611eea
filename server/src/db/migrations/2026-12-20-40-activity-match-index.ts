import type { Kysely } from 'kysely';

/**
 * The candidate search's index with activity time right after the cell and the two equality
 * filters: a seek per cell then reads people in order of when they were last active, so a
 * crowded place yields its most recently active without reading everyone there. Every column
 * the search filters on is inside, so it never reads the wide user rows.
 */
export const USERS_NEAR_COLUMNS = [
  'lat_cell',
  'lng_cell',
  'hidden',
  'gender',
  'last_active_at',
  'seek',
  'birth_year',
  'seek_age_min',
  'seek_age_max',
  'id',
] as const;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('users_near')
    .on('users')
    .columns([...USERS_NEAR_COLUMNS])
    .execute();
  await db.schema.dropIndex('users_match').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('users_match')
    .on('users')
    .columns([
      'lat_cell',
      'lng_cell',
      'hidden',
      'gender',
      'seek',
      'birth_year',
      'seek_age_min',
      'seek_age_max',
      'last_active_at',
    ])
    .execute();
  await db.schema.dropIndex('users_near').execute();
}
