import type { Kysely } from 'kysely';

/** Leaving clears the person's id from reports; these indexes find those reports. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('reports_reporter').on('reports').column('reporter_id').execute();
  await db.schema.createIndex('reports_reported').on('reports').column('reported_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('reports_reported').execute();
  await db.schema.dropIndex('reports_reporter').execute();
}
