import type { Kysely } from 'kysely';

/**
 * Replaces the cell index by one that also holds every column the candidate search filters
 * and sorts on, so the search reads only the index and never the wide user rows.
 */
export async function up(db: Kysely<any>): Promise<void> {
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
  await db.schema.dropIndex('users_cell').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('users_cell').on('users').columns(['lat_cell', 'lng_cell']).execute();
  await db.schema.dropIndex('users_match').execute();
}
