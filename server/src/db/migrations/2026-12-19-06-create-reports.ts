/*
 * Creates the reports table and an index that groups reports by closing time, so those still open,
 * with closed_at null, can be read in id order.
 */
import type { Kysely } from 'kysely';

import { withIdColumn } from './portable.js';

/** Reports kept for moderation, with a copy of the room's last messages. */
export async function up(db: Kysely<any>): Promise<void> {
  // The two person ids are nullable so they can be cleared when someone leaves while the report
  // remains.
  await withIdColumn(db, db.schema.createTable('reports'))
    .addColumn('reporter_id', 'integer')
    .addColumn('reported_id', 'integer')
    .addColumn('room_id', 'integer')
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('messages_json', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('closed_at', 'bigint')
    .execute();
  await db.schema.createIndex('reports_open').on('reports').columns(['closed_at', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('reports').execute();
}
