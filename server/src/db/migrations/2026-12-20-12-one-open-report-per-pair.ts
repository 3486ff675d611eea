import { sql, type Kysely } from 'kysely';

/**
 * One open report per reporter and reported person: a repeat updates the reason instead of
 * storing another copy of the room. Open repeats already stored are closed but the newest
 * (they stay listed with `--all`).
 */
export async function up(db: Kysely<any>): Promise<void> {
  await sql`update reports set closed_at = created_at
    where closed_at is null and reporter_id is not null and reported_id is not null
      and exists (select 1 from reports later
        where later.reporter_id = reports.reporter_id and later.reported_id = reports.reported_id
          and later.closed_at is null and later.id > reports.id)`.execute(db);
  await db.schema
    .createIndex('reports_open_pair')
    .on('reports')
    .columns(['reporter_id', 'reported_id'])
    .unique()
    .where(sql.ref('closed_at'), 'is', null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('reports_open_pair').execute();
}
