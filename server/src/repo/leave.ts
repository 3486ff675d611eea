import { lockRoomsOf, lockUsers } from '../db/engine.js';
import { roomsChanged } from '../db/room-changes.js';
import type { Db, Trx } from '../db/types.js';
import { removeAnswers } from './answers.js';
import { roomsOf } from './rooms.js';
import { banTokenHash } from './users.js';

/**
 * Removes a person completely: answers (and their share of option counts), likes and blocks
 * either way, their rooms with all messages, and the user row. Reports stay for moderation
 * with this id cleared. Needs a transaction. Returns false when there was no such user.
 */
export async function deleteUser(trx: Trx, userId: number): Promise<boolean> {
  // The person first, then their rooms: a like or send waiting on either finds them gone,
  // and one already holding a room finishes before its messages are deleted.
  if (!(await lockUsers(trx, [userId])).has(userId)) return false;
  await lockRoomsOf(trx, userId);
  const roomIds = (await roomsOf(trx, userId)).map((r) => r.id);
  if (roomIds.length > 0) {
    await trx.deleteFrom('messages').where('room_id', 'in', roomIds).execute();
    await trx.deleteFrom('rooms').where('id', 'in', roomIds).execute();
    await roomsChanged(trx, roomIds);
  }
  await removeAnswers(trx, userId);
  await trx.deleteFrom('location_moves').where('user_id', '=', userId).execute();
  await trx.deleteFrom('push_subscriptions').where('user_id', '=', userId).execute();
  for (const table of ['likes', 'blocks'] as const) {
    await trx
      .deleteFrom(table)
      .where((eb) => eb.or([eb('from_id', '=', userId), eb('to_id', '=', userId)]))
      .execute();
  }
  await trx
    .updateTable('reports')
    .set({ reporter_id: null })
    .where('reporter_id', '=', userId)
    .execute();
  await trx
    .updateTable('reports')
    .set({ reported_id: null })
    .where('reported_id', '=', userId)
    .execute();
  await trx.deleteFrom('users').where('id', '=', userId).execute();
  return true;
}

/**
 * Bans a user: removes them as `leave` does and keeps their token hash from registering again.
 * Returns false when there was no such user (nothing changes then).
 */
export async function banUser(db: Db, userId: number, nowSec: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('token_hash')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (user === undefined) return false;
    await banTokenHash(trx, user.token_hash, nowSec);
    return deleteUser(trx, userId);
  });
}
