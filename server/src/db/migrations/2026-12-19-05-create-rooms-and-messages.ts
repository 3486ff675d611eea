/*
 * Creates rooms and the messages that point to them by room_id. No foreign key links the two, so
 * deleting a room leaves its messages unless the caller removes them.
 */
import type { Kysely } from 'kysely';

import { withIdColumn } from './portable.js';

/** Chat rooms of two people, and their messages in increasing id order. */
export async function up(db: Kysely<any>): Promise<void> {
  // rooms_pair compares the columns in order, so (3, 8) and (8, 3) would both be accepted; writers
  // must store the smaller id in user_a to keep one room per pair.
  await withIdColumn(db, db.schema.createTable('rooms'))
    .addColumn('user_a', 'integer', (c) => c.notNull())
    .addColumn('user_b', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('closed_at', 'bigint')
    .addColumn('last_activity_at', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('rooms_pair', ['user_a', 'user_b'])
    .execute();
  await db.schema.createIndex('rooms_user_b').on('rooms').columns(['user_b', 'user_a']).execute();
  await withIdColumn(db, db.schema.createTable('messages'), true)
    .addColumn('room_id', 'integer', (c) => c.notNull())
    .addColumn('sender_id', 'integer', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Keeps a room's messages together in id order, so reading on from a known id needs no sort.
  await db.schema.createIndex('messages_room').on('messages').columns(['room_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('messages').execute();
  await db.schema.dropTable('rooms').execute();
}
