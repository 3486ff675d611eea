import type { Kysely } from 'kysely';

import { withIdColumn } from './portable.js';

/**
 * Web Push: each device's subscriptions (endpoint and keys), the server's VAPID key pair when
 * no setting gives one, the message preview switch per person, and per room the last message
 * each of its two people was notified of (one notification while the room stays unread).
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withIdColumn(db, db.schema.createTable('push_subscriptions'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('push_subscriptions_user')
    .on('push_subscriptions')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createTable('push_keys')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('public_key', 'text', (c) => c.notNull())
    .addColumn('private_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('push_preview', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  for (const column of ['pushed_a', 'pushed_b']) {
    await db.schema
      .alterTable('rooms')
      .addColumn(column, 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const column of ['pushed_b', 'pushed_a']) {
    await db.schema.alterTable('rooms').dropColumn(column).execute();
  }
  await db.schema.alterTable('users').dropColumn('push_preview').execute();
  await db.schema.dropTable('push_keys').execute();
  await db.schema.dropTable('push_subscriptions').execute();
}
